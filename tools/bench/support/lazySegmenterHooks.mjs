// Loader hooks for lazySegmenter.mjs: the segmenter module with an empty `loadSegmenter` (the hook sees the
// module's source before or after it is compiled to JavaScript, so the return type is optional).
const target = '/server/src/services/judge/segment.ts';
const loadAtStart = /export function loadSegmenter\(\)(\s*:\s*void)?\s*\{\s*segmenter\(\);\s*\}/;

export async function load(url, context, nextLoad) {
  const result = await nextLoad(url, context);
  if (!url.split('?')[0].endsWith(target)) return result;
  const source = typeof result.source === 'string' ? result.source : new TextDecoder().decode(result.source);
  // A changed module must fail the bench rather than let it measure the current way twice.
  if (!loadAtStart.test(source)) throw new Error(`the old way cannot be set up: no loadSegmenter in ${url}`);
  return { ...result, source: source.replace(loadAtStart, 'export function loadSegmenter() {}') };
}
