export { TarotCard } from './TarotCard';
export type { TarotCardFields } from './TarotCard';
export { TarotCardType } from './TarotCardType';
export { TarotCardsData } from './TarotCardsData';
export { positionKindList } from './CardReadingMaterial';
export type { CardReadingMaterial, CardSide, CardWeight, PositionKind } from './CardReadingMaterial';
export { cardPositionText, cardReadingMaterial, cardWeight } from './cardPositionTexts';
export { tarotCardLore } from './TarotCardLore';
export type { TarotCardLore, TarotCorrespondence, TarotElement } from './TarotCardLore';
