import { tarotCardLore, type TarotCard } from '@sorrela/deck';

const GROUP_NAMES: Record<TarotCard['type'], string> = {
  majorArcana: '大阿卡纳',
  wands: '权杖',
  cups: '圣杯',
  swords: '宝剑',
  pentacles: '星币',
};

/** "大阿卡纳" for the major arcana, "小阿卡纳 · 圣杯" for a suit card. */
export function arcanaLabel(card: TarotCard): string {
  return card.type === 'majorArcana' ? GROUP_NAMES.majorArcana : `小阿卡纳 · ${GROUP_NAMES[card.type]}`;
}

export function groupName(type: TarotCard['type']): string {
  return GROUP_NAMES[type];
}

/** The facts beside the meanings: element, number and correspondences, as label and value. */
export function cardFactRows(card: TarotCard): { label: string; value: string }[] {
  const lore = tarotCardLore(card.cardNumber);
  if (!lore) return [];
  const number =
    card.type === 'majorArcana'
      ? `${lore.numeral}（${lore.number}）`
      : lore.number > 10
        ? lore.numeral
        : String(lore.number);
  // A suit card's own element line ("火元素之根", "火中之水") says more than the bare element, and takes its row.
  const elementLine = lore.correspondences.find((c) => c.label === '元素')?.value;
  return [
    {
      label: '元素',
      value: elementLine && elementLine !== `${lore.element}元素` ? elementLine : lore.element,
    },
    { label: card.type === 'majorArcana' || lore.number <= 10 ? '数字' : '宫廷', value: number },
    ...lore.correspondences.filter((c) => c.label !== '元素'),
  ];
}

const phrases = (text: string) =>
  text
    .split('、')
    .map((p) => p.trim())
    .filter(Boolean);

/** One or two sentences on what the card says in this position of this spread, in the drawn orientation. */
export function positionLine(card: TarotCard, position: { name: string; meaning?: string }): string {
  const [a, b] = phrases(card.isReversed ? card.reversedMeaning : card.uprightMeaning);
  const about = position.meaning && position.meaning !== position.name ? `（${position.meaning}）` : '';
  const orientation = card.isReversed ? '逆位的' : '正位的';
  return card.isReversed
    ? `「${position.name}」${about}这里出现${orientation}${card.name}，提醒你留意${a}与${b}的倾向。`
    : `「${position.name}」${about}这里出现${orientation}${card.name}，说的是${a}与${b}。`;
}
