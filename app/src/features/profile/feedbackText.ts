/** The minimum length of a feedback text, in UTF-16 code units after trimming. */
const MIN_FEEDBACK_LENGTH = 5;

/**
 * Content and contact travel in one string: the content alone, or content + "_" + contact. `tooShort` when
 * the trimmed content is under the minimum, in which case nothing is sent.
 */
export function joinFeedback(content: string, contact: string): { text: string; tooShort: boolean } {
  const c = content.trim();
  const k = contact.trim();
  return { text: k === '' ? c : `${c}_${k}`, tooShort: c.length < MIN_FEEDBACK_LENGTH };
}
