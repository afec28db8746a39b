// Checks of the texts users type: lengths as a person counts them, and no broken characters stored.
import { ApiError } from './envelope.ts';

const brokenTextMessage = '内容包含无法识别的字符，请修改后重试';

/** Characters as a person counts them: code points, so an emoji or a rare Han character is one. */
function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** A half of a surrogate pair on its own: it cannot be stored or shown as a character. */
function hasLoneSurrogate(text: string): boolean {
  return /\p{Cs}/u.test(text);
}

interface TextRule {
  min: number;
  max: number;
  tooShort: string;
  tooLong: string;
}

/** The text trimmed, or an ApiError (with `httpStatus` for the streams) naming what is wrong with it. */
export function checkText(raw: string, rule: TextRule, httpStatus = 200): string {
  const text = raw.trim();
  if (hasLoneSurrogate(text)) throw new ApiError(400, brokenTextMessage, httpStatus);
  const n = charCount(text);
  if (n < rule.min) throw new ApiError(400, rule.tooShort, httpStatus);
  if (n > rule.max) throw new ApiError(400, rule.tooLong, httpStatus);
  return text;
}
