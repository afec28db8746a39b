import {
  asJsonObject,
  defaultingCode,
  defaultingMessage,
  requiredInt,
  requiredString,
  type JsonObject,
} from './envelope';

type CardDirection = 'UPRIGHT' | 'REVERSED' | (string & {});

/** A drawn card as the server sends and receives it: deck number 0–77 and direction. */
export class TarotDrawResult {
  constructor(
    readonly cardNumber: number,
    readonly direction: CardDirection,
  ) {}

  get isReversed(): boolean {
    return this.direction === 'REVERSED';
  }

  static fromJson(json: JsonObject): TarotDrawResult {
    return new TarotDrawResult(requiredInt(json, 'cardNumber'), requiredString(json, 'direction'));
  }

  toJson(): { cardNumber: number; direction: string } {
    return { cardNumber: this.cardNumber, direction: this.direction };
  }
}

/** Defaulting envelope; `data` holds one drawn card per fan position. */
export class RandomCardsResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: readonly TarotDrawResult[],
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  static fromJson(json: JsonObject): RandomCardsResponse {
    const data = Array.isArray(json.data)
      ? json.data.map((e) => TarotDrawResult.fromJson(asJsonObject(e)))
      : [];
    return new RandomCardsResponse(defaultingCode(json), defaultingMessage(json), data);
  }

  static failure(message = '网络请求失败'): RandomCardsResponse {
    return new RandomCardsResponse(-1, message, []);
  }
}
