/** One drawn card as the server sends it. */
interface DrawnCardRecord {
  cardNumber: number;
  direction: string;
}

interface RandomCardsRecord {
  code: number;
  message: string;
  data: readonly DrawnCardRecord[];
}

/** The server-drawn cards of the current reading and the fan positions picked so far. */
export class GlobalRandomCardsService<R extends RandomCardsRecord = RandomCardsRecord> {
  private static _instance: GlobalRandomCardsService | null = null;
  static get instance(): GlobalRandomCardsService {
    return (this._instance ??= new GlobalRandomCardsService());
  }

  randomCards: R | undefined;
  private drawn: number[] = [];

  get drawnCardIndices(): readonly number[] {
    return Object.freeze([...this.drawn]);
  }

  addDrawnCardIndex(i: number): void {
    if (!this.drawn.includes(i)) this.drawn.push(i);
  }

  clearDrawnCardIndices(): void {
    this.drawn = [];
  }

  /** The entry at fan position i, or undefined beyond the list (or with no record). */
  cardAt(i: number): DrawnCardRecord | undefined {
    const data = this.randomCards?.data;
    return data && i >= 0 && i < data.length ? data[i] : undefined;
  }
}
