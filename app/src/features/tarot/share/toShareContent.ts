import type { TarotCard } from '@sorrela/deck';
import type { TarotShareContent } from './TarotShareContent';

/** A share content as the reading chat may hand it over: its own field names are accepted as well. */
export type ShareContentInput =
  | TarotShareContent
  | {
      question?: string | null;
      drawnCards: readonly TarotCard[];
      cardPositions: readonly string[];
      interpretation: string;
    };

export function toShareContent(input: ShareContentInput): TarotShareContent {
  if ('cards' in input) return input;
  return {
    question: input.question ?? '',
    cards: input.drawnCards,
    positionNames: input.cardPositions,
    interpretation: input.interpretation,
  };
}
