// What each card means in each kind of position, upright and reversed: one table for the reading and for the
// card sheet. The texts are composed from the card's own material, so that every card reads as itself.
import type { CardReadingMaterial, CardSide, CardWeight, PositionKind } from './CardReadingMaterial';
import { readingMaterialCups } from './readingMaterialCups';
import { readingMaterialMajor } from './readingMaterialMajor';
import { readingMaterialPentacles } from './readingMaterialPentacles';
import { readingMaterialSwords } from './readingMaterialSwords';
import { readingMaterialWands } from './readingMaterialWands';

const byNumber = new Map<number, CardReadingMaterial>(
  [
    ...readingMaterialMajor,
    ...readingMaterialWands,
    ...readingMaterialCups,
    ...readingMaterialSwords,
    ...readingMaterialPentacles,
  ].map((m) => [m.cardNumber, m]),
);

export function cardReadingMaterial(cardNumber: number): CardReadingMaterial {
  const m = byNumber.get(cardNumber);
  if (!m) throw new RangeError(`no reading material for card ${cardNumber}`);
  return m;
}

export function cardWeight(cardNumber: number): CardWeight {
  return cardReadingMaterial(cardNumber).weight;
}

const frames: Record<PositionKind, (s: CardSide) => string> = {
  situation: (s) => `${s.core}。`,
  obstacle: (s) => `卡住你的，是${s.shadow}。`,
  advice: (s) => `${s.step}。`,
  outcome: (s) => `照现在的方向走下去，${s.turn}。`,
  self: (s) => `你${s.person}。`,
  other: (s) => `对方${s.person}。`,
  option: (s) => `选这条路，${s.core}；走下去，${s.turn}。`,
};

/** The card's text for a position of the given kind, in the drawn orientation. */
export function cardPositionText(cardNumber: number, reversed: boolean, kind: PositionKind): string {
  const m = cardReadingMaterial(cardNumber);
  return frames[kind](reversed ? m.reversed : m.upright);
}
