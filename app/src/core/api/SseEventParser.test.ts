import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SseEventParser } from './SseEventParser';

const STREAM = new TextEncoder().encode(
  [
    'event: message\ndata: {"choices":[{"delta":{"content":"命运之轮"}}]}\n\n',
    ': heartbeat\n\n',
    'data:{"choices":[{"delta":{"content":"逆位😀"}}]}\n\n',
    'data: first\ndata: second\n\n',
    'data: \n\n',
    'data: 结尾\n\n',
    'data: [DONE]\n\n',
    'data: ignored\n\n',
  ].join(''),
);

/** Feeds the bytes cut at the given offsets, as the stream reader does. */
function parse(bytes: Uint8Array, cuts: number[]): string[] {
  const parser = new SseEventParser();
  const out: string[] = [];
  const points = [0, ...[...new Set(cuts)].sort((a, b) => a - b), bytes.length];
  for (let i = 0; i + 1 < points.length; i++) {
    if (parser.push(parser.decode(bytes.subarray(points[i], points[i + 1])), out)) return out;
  }
  parser.push(parser.decode(null), out);
  return out;
}

describe('SseEventParser', () => {
  const whole = parse(STREAM, []);

  it('splits the events', () => {
    expect(whole).toEqual([
      '{"choices":[{"delta":{"content":"命运之轮"}}]}',
      '{"choices":[{"delta":{"content":"逆位😀"}}]}',
      'first',
      '结尾',
    ]);
  });

  it('gives the same items for every single cut', () => {
    for (let cut = 1; cut < STREAM.length; cut++) expect(parse(STREAM, [cut])).toEqual(whole);
  });

  it('gives the same items for any chunking of the bytes', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 1, max: STREAM.length - 1 }), { maxLength: 40 }), (cuts) => {
        expect(parse(STREAM, cuts)).toEqual(whole);
      }),
      { numRuns: 300 },
    );
  });

  it('ignores everything after "[DONE]"', () => {
    const parser = new SseEventParser();
    const out: string[] = [];
    expect(parser.push('data: a\n\ndata: [DONE]\n\ndata: b\n\n', out)).toBe(true);
    expect(parser.push('data: c\n\n', out)).toBe(true);
    expect(out).toEqual(['a']);
  });
});
