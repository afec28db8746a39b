const DEFAULT_CARD_POSITIONS: readonly string[] = ['心灵', '关系', '未来'];

/** The three draws of one card-draw page. */
export class GameState {
  /** The draw in progress, 1 to 3; 4 once all three are drawn. */
  currentCardIndex = 1;
  cardPositions: string[] = [...DEFAULT_CARD_POSITIONS];
  /** Slot k holds the fan position drawn k-th. */
  selectedCards: (number | null)[] = [null, null, null];
  /** Drawn fan positions in drawing order (a Set keeps insertion order). */
  readonly selectedCardIndices = new Set<number>();

  /** Takes the first three names; a shorter list keeps the current labels. */
  setCardPositions(names: readonly string[]): void {
    if (names.length > 2) this.cardPositions = names.slice(0, 3);
  }

  selectCard(index: number): void {
    const slot = this.currentCardIndex - 1;
    if (slot >= 0 && slot < this.selectedCards.length) this.selectedCards[slot] = index;
    this.selectedCardIndices.add(index);
    this.currentCardIndex++;
  }

  get isComplete(): boolean {
    return this.currentCardIndex > 3;
  }

  get drawnCount(): number {
    return this.selectedCardIndices.size;
  }

  reset(): void {
    this.currentCardIndex = 1;
    this.selectedCards = [null, null, null];
    this.selectedCardIndices.clear();
  }
}
