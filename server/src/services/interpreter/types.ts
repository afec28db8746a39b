// What every interpreter receives and how it answers: text pieces, in order, until done or aborted.
import type { Direction } from '../deck.ts';

export interface ReadingCard {
  cardNumber: number;
  direction: Direction;
  position: string;
  meaning: string;
}

/** How the reader speaks, chosen by the user: gentle (the default), direct or rational. */
export type ReaderTone = 'gentle' | 'direct' | 'rational';

export interface ReadingInput {
  question: string;
  cards: ReadingCard[];
  tone?: ReaderTone;
}

export interface FollowUpInput {
  reading: ReadingInput;
  explanation: string;
  earlier: { question: string; answer: string }[];
  question: string;
  tone?: ReaderTone;
}

export interface Interpreter {
  readonly name: string;
  interpret(input: ReadingInput, signal: AbortSignal): AsyncIterable<string>;
  followUp(input: FollowUpInput, signal: AbortSignal): AsyncIterable<string>;
}

/** A short plain-text summary for the history list: the first sentences of the synthesis. */
export function summarize(text: string): string {
  const sections = text.split(/\n-{3,}\n/).map((s) => s.trim());
  const synthesis =
    sections.find((s) => /综合|整体|串联|合在一起/.test(s.split('\n')[0] ?? '')) ??
    sections[Math.max(0, sections.length - 2)] ??
    text;
  const plain = synthesis
    .split('\n')
    .filter((l) => !/^#{1,6}\s/.test(l))
    .join('')
    .replace(/[*_>#`]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const sentences = plain.match(/[^。！？!?]+[。！？!?]?/g) ?? [plain];
  let out = '';
  for (const s of sentences) {
    if (out.length + s.length > 90 && out) break;
    out += s;
  }
  return out.slice(0, 120);
}

/** Resolves after `ms`, or rejects at once when the signal aborts. */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const t = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(t);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** Cuts a text into small pieces (whole code points) and yields them at the given pace. */
export async function* paced(
  text: string,
  paceMs: number,
  signal: AbortSignal,
  sizes: readonly [number, number] = [3, 8],
): AsyncIterable<string> {
  const chars = Array.from(text);
  let i = 0;
  while (i < chars.length) {
    if (signal.aborted) throw signal.reason;
    const n = sizes[0] + Math.floor(Math.random() * (sizes[1] - sizes[0] + 1));
    yield chars.slice(i, i + n).join('');
    i += n;
    if (i < chars.length && paceMs > 0) await pause(paceMs, signal);
  }
}
