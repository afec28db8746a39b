export { TarotCard } from './TarotCard';
export type { TarotCardFields } from './TarotCard';
export { TarotCardType } from './TarotCardType';
export { TarotCardsData } from './TarotCardsData';
