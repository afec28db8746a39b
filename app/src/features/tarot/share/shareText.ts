import type { TarotShareContent } from '../../../core/services/TarotShareContent';

const LINE_BREAK = /\r?\n/;
const RULE_LINE = /^\s*([*_-])\1{2,}\s*$/;
const BLANK_LINE = /\n\s*\n/;

function firstParagraph(text: string): string {
  const paragraphs = text
    .split(BLANK_LINE)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return paragraphs[0] ?? text;
}

/** The poster's part of an interpretation: the first paragraph of the text before the first rule. */
export function firstInterpretationSection(text: string): string {
  if (text.trim() === '') return '';
  const lines = text.split(LINE_BREAK);
  const rule = lines.findIndex((l) => RULE_LINE.test(l));
  if (rule >= 0) return firstParagraph(lines.slice(0, rule).join('\n').trim());
  return firstParagraph(text.trim());
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local month and day as "MM/DD". */
export function todayMD(now: Date = new Date()): string {
  return `${two(now.getMonth() + 1)}/${two(now.getDate())}`;
}

interface ShareCardCell {
  imagePath: string;
  name: string;
  reversed: boolean;
  caption: string;
}

/** At most the first three cards, each captioned with its position name ("" where there is none). */
export function shareCardCells(content: Pick<TarotShareContent, 'cards' | 'positionNames'>): ShareCardCell[] {
  return content.cards.slice(0, 3).map((card, i) => ({
    imagePath: card.imagePath,
    name: card.name,
    reversed: card.direction === 'REVERSED',
    caption: content.positionNames[i] ?? '',
  }));
}

/** Network avatars only for http(s) addresses; anything else is the built-in picture. */
export const BUILT_IN_AVATAR = 'assets/images/userImage.png';

export function avatarSource(userAvatar: string | null | undefined): string {
  return userAvatar && /^https?:\/\//i.test(userAvatar) ? userAvatar : BUILT_IN_AVATAR;
}

/**
 * Neutral words for the question, in order of preference. The one used shares no character with the question,
 * so that no piece of the question can form again where a stand-in meets the text beside it.
 */
const STAND_INS = ['这个问题', '此事', '所问之事', '那件事'] as const;

function standInFor(question: string): string {
  return STAND_INS.find((w) => !Array.from(w).some((c) => question.includes(c))) ?? STAND_INS[0];
}

/** The forms in which a reading may repeat the question: as asked, tidied as a quote, without its end mark. */
function questionForms(question: string): string[] {
  const asked = question.trim();
  const tidy = asked
    .replace(/\s+/g, ' ')
    .replace(/[*_`#>「」]/g, '')
    .trim();
  const bare = tidy.replace(/[？?。.!！…~～]+$/u, '').trim();
  // Longest first, so that a shorter form never leaves the rest of a longer one behind.
  return [...new Set([asked, tidy, bare])]
    .filter((f) => Array.from(f).length >= 2)
    .sort((a, b) => b.length - a.length);
}

/**
 * The share content with the question left out ("隐藏问题"): no question line, and wherever the interpretation
 * repeats it ("关于「…」"), a neutral stand-in.
 */
export function withoutQuestion(content: TarotShareContent): TarotShareContent {
  let text = content.interpretation;
  const standIn = standInFor(content.question);
  for (const form of questionForms(content.question)) {
    for (const quoted of [`「${form}」`, `“${form}”`, `"${form}"`]) text = text.split(quoted).join(standIn);
    text = text.split(form).join(standIn);
  }
  return { ...content, question: '', interpretation: text };
}
