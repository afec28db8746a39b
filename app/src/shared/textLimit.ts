/** The longest question and follow-up the server accepts. */
export const QUESTION_MAX_CHARS = 200;
export const FOLLOW_UP_MAX_CHARS = 500;

/** Characters as the server counts them: code points, so that an emoji or a rare hanzi counts once. */
export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first `max` code points of `text` (never half of a surrogate pair). */
export function clampCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  let n = 0;
  let end = 0;
  for (const ch of text) {
    if (n === max) break;
    n++;
    end += ch.length;
  }
  return text.slice(0, end);
}
