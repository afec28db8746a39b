import { cloneNode } from 'html-to-image/es/clone-node';
import type { Options } from 'html-to-image/es/types';

/**
 * About this long (ms) in one task: short enough for the main thread to answer input and draw between slices,
 * long enough that those pauses do not add much to the whole.
 */
const SLICE_MS = 30;
/** Clones made before the last one is kept though the region changed again while it was cloned. */
const ATTEMPTS = 3;

/** Elements html-to-image clones in ways of their own (contents of another document, assigned nodes, frames). */
const CLONED_WHOLE = new Set(['IFRAME', 'SLOT', 'VIDEO', 'CANVAS']);

/** Every change inside a capture region: what makes a clone of it out of date. */
export const WATCHED: MutationObserverInit = {
  subtree: true,
  childList: true,
  attributes: true,
  characterData: true,
};

/**
 * html-to-image's clone of `root` (styles copied, pseudo-elements as rules), built element by element and
 * letting other tasks run (`yieldTask`, which resolves in a later task) whenever a slice of time is used up:
 * done in one go, a long image's few hundred elements hold a slow phone's main thread for a quarter of a
 * second. When the region changes meanwhile it is cloned again, so that the clone shows it as it was at one
 * moment; after three changes in a row the last clone is kept.
 */
export async function cloneInSlices(
  root: HTMLElement,
  options: Options,
  yieldTask: () => Promise<void>,
  sliceMs = SLICE_MS,
): Promise<HTMLElement | null> {
  let sliceStart = performance.now();
  const shallow: Options = { ...options, filter: () => false };
  const clone = async (node: Node, isRoot: boolean): Promise<Node | null> => {
    if (
      !(node instanceof HTMLElement) ||
      node.childNodes.length === 0 ||
      node.shadowRoot ||
      CLONED_WHOLE.has(node.tagName)
    )
      // Any node: text and SVG too, whatever the declared type says.
      return cloneNode(node as HTMLElement, options, isRoot);
    if (!isRoot && options.filter && !options.filter(node)) return null;
    // The element alone, styled; what html-to-image adds to it (its pseudo-elements' rules) follows the
    // children, as in its own clone.
    const shell = await cloneNode(node, shallow, true);
    if (!shell) return null;
    const added = [...shell.childNodes];
    for (const child of [...node.childNodes]) {
      if (performance.now() - sliceStart >= sliceMs) {
        await yieldTask();
        sliceStart = performance.now();
      }
      const c = await clone(child, false);
      if (c) shell.appendChild(c);
    }
    for (const n of added) shell.appendChild(n);
    return shell;
  };

  let changes = 0;
  const watch = new MutationObserver(() => void changes++);
  watch.observe(root, WATCHED);
  try {
    for (let attempt = 1; ; attempt++) {
      const before = changes;
      const result = (await clone(root, true)) as HTMLElement | null;
      const changed = changes !== before || watch.takeRecords().length > 0;
      if (!changed || attempt === ATTEMPTS) return result;
    }
  } finally {
    watch.disconnect();
  }
}
