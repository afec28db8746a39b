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

export interface ShareCardCell {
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
