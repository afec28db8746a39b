/** One card as the deck files write it; the image path and group are derived when the deck is built. */
export interface TarotCardContent {
  readonly cardNumber: number;
  readonly name: string;
  readonly englishName: string;
  readonly uprightMeaning: string;
  readonly summary: string;
  readonly reversedMeaning: string;
  readonly keywords: readonly string[];
}
