/** One fan position: up in the reveal dialog, or gone to a slot. */
export class CardState {
  constructor(
    public isSelected = false,
    public isDrawn = false,
  ) {}

  static fresh(count: number): CardState[] {
    return Array.from({ length: count }, () => new CardState());
  }
}
