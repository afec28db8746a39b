import type { TarotCardType } from './TarotCardType';

export interface TarotCardFields {
  cardNumber: number;
  name: string;
  englishName: string;
  imagePath: string;
  uprightMeaning: string;
  summary: string;
  reversedMeaning: string;
  keywords: readonly string[];
  type: TarotCardType;
  direction: string;
}

/** An immutable deck card; a drawn card is a copy carrying the server's direction. */
export class TarotCard {
  static readonly UPRIGHT = 'UPRIGHT';
  static readonly REVERSED = 'REVERSED';

  readonly cardNumber: number;
  readonly name: string;
  readonly englishName: string;
  readonly imagePath: string;
  readonly uprightMeaning: string;
  readonly summary: string;
  readonly reversedMeaning: string;
  readonly keywords: readonly string[];
  readonly type: TarotCardType;
  readonly direction: string;

  constructor(fields: TarotCardFields) {
    this.cardNumber = fields.cardNumber;
    this.name = fields.name;
    this.englishName = fields.englishName;
    this.imagePath = fields.imagePath;
    this.uprightMeaning = fields.uprightMeaning;
    this.summary = fields.summary;
    this.reversedMeaning = fields.reversedMeaning;
    this.keywords = Object.freeze([...fields.keywords]);
    this.type = fields.type;
    this.direction = fields.direction;
    Object.freeze(this);
  }

  /** Only the exact string "REVERSED" turns a card; any other value, including "reversed", shows it upright. */
  get isReversed(): boolean {
    return this.direction === TarotCard.REVERSED;
  }

  /** The name as the reading screens show it. */
  get displayName(): string {
    return this.isReversed ? `${this.name}-逆位` : this.name;
  }

  copyWith(direction: string): TarotCard {
    return new TarotCard({ ...this, direction });
  }

  /** Ignores `englishName` and compares `keywords` only by length. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof TarotCard &&
      other.cardNumber === this.cardNumber &&
      other.name === this.name &&
      other.imagePath === this.imagePath &&
      other.uprightMeaning === this.uprightMeaning &&
      other.summary === this.summary &&
      other.reversedMeaning === this.reversedMeaning &&
      other.type === this.type &&
      other.direction === this.direction &&
      other.keywords.length === this.keywords.length
    );
  }

  /** Combines exactly the values `equals` compares, so equal cards hash alike. */
  hashCode(): number {
    let hash = 17;
    const mix = (value: string | number): void => {
      const text = String(value);
      let h = 0;
      for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 37) + h) | 0;
    };
    mix(this.cardNumber);
    mix(this.name);
    mix(this.imagePath);
    mix(this.uprightMeaning);
    mix(this.summary);
    mix(this.reversedMeaning);
    mix(this.type);
    mix(this.direction);
    mix(this.keywords.length);
    return hash;
  }

  toString(): string {
    return `TarotCard(cardNumber: ${this.cardNumber}, name: ${this.name}, type: TarotCardType.${this.type}, direction: ${this.direction})`;
  }
}
