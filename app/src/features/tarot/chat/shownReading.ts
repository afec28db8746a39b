import { TarotCardsData, type TarotCard } from '@sorrela/deck';
import type { DrawResult } from './chatRecords';

export const DEFAULT_POSITIONS = ['心灵', '关系', '未来'];

/** The deck card of a drawn result, turned as drawn; an unknown number falls back to the first card. */
export function deckCardFor(result: DrawResult): TarotCard {
  const card = TarotCardsData.findCard(result.cardNumber) ?? TarotCardsData.firstCard();
  return card.copyWith(result.direction);
}

/** What the reading screen shows above the follow-ups, whether the reading streams or was stored. */
export interface ShownReading {
  readonly question: string | null;
  readonly drawnCards: readonly TarotCard[];
  readonly drawnCardResults: readonly DrawResult[];
  readonly cardPositions: readonly string[];
  readonly interpretation: string;
  readonly interpretationComplete: boolean;
  readonly interpretationError: unknown;
  /** Who wrote the interpretation, as its stream or its record says; null when not known. */
  readonly interpretationModel: string | null;
  /**
   * The interpretation stopped before its end (the server's "error" finish, or a stream that ended without a
   * finish) and is shown as far as it got, with a new reading of the same cards offered.
   */
  readonly interpretationInterrupted: boolean;
  /** The server answered the reading with a care message instead of an interpretation. */
  readonly interpretationCare: boolean;
  /** The server session the follow-ups are addressed to; '' while none is known. */
  sessionId: string;
  /** The input is closed for now (the reading still streams, or its stored follow-ups still load). */
  readonly inputClosed: boolean;
  /** The input's hint while it is closed. */
  readonly closedHint: string;
  /** The log line of a send refused while the input is closed. */
  readonly closedLine: string;
  start(): void;
  dispose(): void;
}
