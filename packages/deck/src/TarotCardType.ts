/** A card's group. The values are the member names, so they survive JSON and logs unchanged. */
export const TarotCardType = {
  majorArcana: 'majorArcana',
  wands: 'wands',
  cups: 'cups',
  swords: 'swords',
  pentacles: 'pentacles',
} as const;

export type TarotCardType = (typeof TarotCardType)[keyof typeof TarotCardType];
