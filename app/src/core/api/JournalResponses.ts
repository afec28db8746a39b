import {
  asJsonObject,
  defaultingCode,
  defaultingMessage,
  isJsonObject,
  optionalInt,
  requiredInt,
  requiredString,
  textForm,
  type JsonObject,
} from './envelope';
import { accuracyOf, HistoryRecord, type ReadingAccuracy } from './HistoryResponse';

/** The records of the journal endpoints: defaulting envelopes, `data` decoded when present and not null. */

function dataOf<T>(json: JsonObject, decode: (d: JsonObject) => T): T | null {
  const d = json.data;
  return d === undefined || d === null ? null : decode(asJsonObject(d));
}

function idList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is number => typeof v === 'number' && Number.isSafeInteger(v));
}

abstract class JournalResponse<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T | null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }
}

/** A note and a mark as the server keeps them. */
export class ReadingNote {
  constructor(
    readonly note: string,
    readonly accuracy: ReadingAccuracy | null,
    /** Milliseconds since 1970; 0 without a note. */
    readonly noteTime: number,
  ) {}

  static fromJson(json: JsonObject): ReadingNote {
    return new ReadingNote(
      textForm(json.note) ?? '',
      accuracyOf(json.accuracy),
      optionalInt(json, 'noteTime') ?? 0,
    );
  }
}

/** What to change: an omitted field keeps its value, `note: ""` clears the note, `accuracy: null` the mark. */
export interface ReadingNotePatch {
  note?: string;
  accuracy?: ReadingAccuracy | null;
}

export class ReadingNoteResponse extends JournalResponse<ReadingNote> {
  static fromJson(json: JsonObject): ReadingNoteResponse {
    return new ReadingNoteResponse(
      defaultingCode(json),
      defaultingMessage(json),
      dataOf(json, ReadingNote.fromJson),
    );
  }

  static failure(message: string): ReadingNoteResponse {
    return new ReadingNoteResponse(-1, message, null);
  }
}

/** One stored reading by id, in the history's form. */
export class TalkSessionResponse extends JournalResponse<HistoryRecord> {
  static fromJson(json: JsonObject): TalkSessionResponse {
    return new TalkSessionResponse(
      defaultingCode(json),
      defaultingMessage(json),
      dataOf(json, HistoryRecord.fromJson),
    );
  }

  static failure(message: string): TalkSessionResponse {
    return new TalkSessionResponse(-1, message, null);
  }
}

class DailyCardData {
  constructor(
    readonly cardNumber: number,
    readonly direction: string,
    /** The local date it is the card of, YYYY-MM-DD. */
    readonly date: string,
    readonly message: string,
  ) {}

  get isReversed(): boolean {
    return this.direction === 'REVERSED';
  }

  static fromJson(json: JsonObject): DailyCardData {
    return new DailyCardData(
      requiredInt(json, 'cardNumber'),
      requiredString(json, 'direction'),
      requiredString(json, 'date'),
      textForm(json.message) ?? '',
    );
  }
}

export class DailyCardResponse extends JournalResponse<DailyCardData> {
  static fromJson(json: JsonObject): DailyCardResponse {
    return new DailyCardResponse(
      defaultingCode(json),
      defaultingMessage(json),
      dataOf(json, DailyCardData.fromJson),
    );
  }

  static failure(message: string): DailyCardResponse {
    return new DailyCardResponse(-1, message, null);
  }
}

/** How often a card came up: in readings (with their sessions, newest first) and as the card of the day. */
export class CardStat {
  constructor(
    readonly cardNumber: number,
    readonly count: number,
    readonly sessionIds: readonly number[],
    readonly dailyCount: number,
  ) {}

  static fromJson(json: JsonObject): CardStat {
    return new CardStat(
      requiredInt(json, 'cardNumber'),
      optionalInt(json, 'count') ?? 0,
      idList(json.sessionIds),
      optionalInt(json, 'dailyCount') ?? 0,
    );
  }
}

export class CardStatsResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: readonly CardStat[],
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  /** The stat of one card; a card never met counts zero. */
  statOf(cardNumber: number): CardStat {
    return this.data.find((s) => s.cardNumber === cardNumber) ?? new CardStat(cardNumber, 0, [], 0);
  }

  static fromJson(json: JsonObject): CardStatsResponse {
    const data = Array.isArray(json.data) ? json.data.map((e) => CardStat.fromJson(asJsonObject(e))) : [];
    return new CardStatsResponse(defaultingCode(json), defaultingMessage(json), data);
  }

  static failure(message: string): CardStatsResponse {
    return new CardStatsResponse(-1, message, []);
  }
}

export type SuitKey = 'majorArcana' | 'wands' | 'cups' | 'swords' | 'pentacles';
export const SUIT_KEYS: readonly SuitKey[] = ['majorArcana', 'wands', 'cups', 'swords', 'pentacles'];

/** Figures over the last 30 or 90 days. */
export class ReadingStats {
  constructor(
    readonly readings: number,
    readonly marks: Readonly<Record<ReadingAccuracy, number>>,
    /** Most frequent first. */
    readonly cards: readonly { cardNumber: number; count: number; sessionIds: readonly number[] }[],
    readonly suits: Readonly<Record<SuitKey, number>>,
  ) {}

  /** The share of the readings marked 准, 0 without readings. */
  get accurateShare(): number {
    return this.readings === 0 ? 0 : this.marks.accurate / this.readings;
  }

  static fromJson(json: JsonObject): ReadingStats {
    const marks = isJsonObject(json.marks) ? json.marks : {};
    const suits = isJsonObject(json.suits) ? json.suits : {};
    const cards = Array.isArray(json.cards) ? json.cards.map((e) => asJsonObject(e)) : [];
    return new ReadingStats(
      optionalInt(json, 'readings') ?? 0,
      {
        accurate: optionalInt(marks, 'accurate') ?? 0,
        partly: optionalInt(marks, 'partly') ?? 0,
        inaccurate: optionalInt(marks, 'inaccurate') ?? 0,
      },
      cards.map((c) => ({
        cardNumber: requiredInt(c, 'cardNumber'),
        count: optionalInt(c, 'count') ?? 0,
        sessionIds: idList(c.sessionIds),
      })),
      Object.fromEntries(SUIT_KEYS.map((k) => [k, optionalInt(suits, k) ?? 0])) as Record<SuitKey, number>,
    );
  }
}

export class ReadingStatsResponse extends JournalResponse<ReadingStats> {
  static fromJson(json: JsonObject): ReadingStatsResponse {
    return new ReadingStatsResponse(
      defaultingCode(json),
      defaultingMessage(json),
      dataOf(json, ReadingStats.fromJson),
    );
  }

  static failure(message: string): ReadingStatsResponse {
    return new ReadingStatsResponse(-1, message, null);
  }
}

/** Everything the server holds for the user, kept as the server wrote it: it is saved to a file as is. */
export class ExportResponse extends JournalResponse<JsonObject> {
  static fromJson(json: JsonObject): ExportResponse {
    return new ExportResponse(
      defaultingCode(json),
      defaultingMessage(json),
      dataOf(json, (d) => d),
    );
  }

  static failure(message: string): ExportResponse {
    return new ExportResponse(-1, message, null);
  }
}
