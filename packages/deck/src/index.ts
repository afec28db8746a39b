export { TarotCard } from './TarotCard';
export type { TarotCardFields } from './TarotCard';
export { TarotCardType } from './TarotCardType';
export { TarotCardsData } from './TarotCardsData';
export { tarotCardLore } from './TarotCardLore';
export type { TarotCardLore, TarotCorrespondence, TarotElement } from './TarotCardLore';
