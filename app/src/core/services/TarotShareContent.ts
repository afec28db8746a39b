import type { TarotCard } from '@sorrela/deck';

/** What the reading chat hands to the share screen. */
export interface TarotShareContent {
  /** "" when unknown. */
  question: string;
  /** Drawn cards in position order, each with its direction. */
  cards: readonly TarotCard[];
  /** Same order as the cards; may be shorter. */
  positionNames: readonly string[];
  /** Markdown. */
  interpretation: string;
  /** Who wrote the interpretation: a model's name, "builtin", or null when not known. */
  model?: string | null;
}
