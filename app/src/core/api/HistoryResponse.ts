import {
  asJsonObject,
  defaultingCode,
  defaultingMessage,
  optionalInt,
  textForm,
  type JsonObject,
  writerOf,
} from './envelope';

export interface HistoryFilter {
  /** Only readings that carry a note. */
  withNotes?: boolean;
  /** The last session of the previous page: the server continues right after it. */
  after?: number;
}

export class HistoryRequest {
  constructor(
    readonly pageNo: number,
    readonly pageSize: number,
    readonly filter: HistoryFilter = {},
  ) {}

  /** The two optional keys only when set, so a plain request stays as it always was. */
  toJson(): { pageNo: number; pageSize: number; withNotes?: true; after?: number } {
    const json: { pageNo: number; pageSize: number; withNotes?: true; after?: number } = {
      pageNo: this.pageNo,
      pageSize: this.pageSize,
    };
    if (this.filter.withNotes) json.withNotes = true;
    if (this.filter.after !== undefined) json.after = this.filter.after;
    return json;
  }
}

/** The user's mark on a reading. */
export type ReadingAccuracy = 'accurate' | 'partly' | 'inaccurate';

const ACCURACIES: readonly string[] = ['accurate', 'partly', 'inaccurate'];

/** A mark as the server sends it; anything else (absent, null, unknown) is no mark. */
export function accuracyOf(value: unknown): ReadingAccuracy | null {
  return typeof value === 'string' && ACCURACIES.includes(value) ? (value as ReadingAccuracy) : null;
}

/** Position names as a list, or as one comma-separated string (pieces trimmed, empty ones dropped). */
function positionNamesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((e) => textForm(e) ?? '');
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
  }
  return [];
}

/** One stored reading. */
export class HistoryRecord {
  constructor(
    readonly sessionId: number,
    /** Milliseconds since 1970-01-01 UTC. */
    readonly drawTime: number,
    readonly question: string,
    /** The compact card string read by `CardDrawParser`. */
    readonly cardDraw: string,
    /** The reading's interpretation text. */
    readonly explanation: string,
    readonly aiSummary: string,
    readonly positionNames: readonly string[],
    /** The user's note, "" for none. */
    readonly note: string = '',
    readonly accuracy: ReadingAccuracy | null = null,
    /** Milliseconds since 1970 of the note's last change; 0 without a note. */
    readonly noteTime: number = 0,
    /** Who wrote the reading: a model's name, or "builtin"; null for readings kept before it was recorded. */
    readonly model: string | null = null,
    /** The reading is a care message; such a reading is not offered for sharing. */
    readonly care: boolean = false,
    /** The reading stopped before its end and was kept as far as it got. */
    readonly interrupted: boolean = false,
  ) {}

  /** The same reading with another note and mark, as the note endpoint answers them. */
  withNote(note: string, accuracy: ReadingAccuracy | null, noteTime: number): HistoryRecord {
    return new HistoryRecord(
      this.sessionId,
      this.drawTime,
      this.question,
      this.cardDraw,
      this.explanation,
      this.aiSummary,
      this.positionNames,
      note,
      accuracy,
      noteTime,
      this.model,
      this.care,
      this.interrupted,
    );
  }

  static fromJson(json: JsonObject): HistoryRecord {
    return new HistoryRecord(
      optionalInt(json, 'sessionId') ?? 0,
      optionalInt(json, 'drawTime') ?? 0,
      textForm(json.question) ?? '',
      textForm(json.cardDraw) ?? '',
      textForm(json.explanation) ?? '',
      textForm(json.aiSummary) ?? '',
      positionNamesOf(json.positionNames),
      textForm(json.note) ?? '',
      accuracyOf(json.accuracy),
      optionalInt(json, 'noteTime') ?? 0,
      writerOf(json.model),
      json.care === true,
      json.interrupted === true,
    );
  }
}

class HistoryData {
  constructor(
    readonly records: readonly HistoryRecord[],
    readonly total: number,
    readonly size: number,
    readonly current: number,
    readonly pages: number,
  ) {}

  static fromJson(json: JsonObject): HistoryData {
    const raw = json.records;
    const records =
      raw === undefined || raw === null
        ? []
        : listOf(raw).map((r) => HistoryRecord.fromJson(asJsonObject(r)));
    return new HistoryData(
      records,
      optionalInt(json, 'total') ?? 0,
      optionalInt(json, 'size') ?? 10,
      optionalInt(json, 'current') ?? 1,
      optionalInt(json, 'pages') ?? 0,
    );
  }
}

function listOf(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError('records: expected a list');
  return value;
}

/** Defaulting envelope over one page of readings. */
export class HistoryResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: HistoryData | null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  static fromJson(json: JsonObject): HistoryResponse {
    const d = json.data;
    const data = d === undefined || d === null ? null : HistoryData.fromJson(asJsonObject(d));
    return new HistoryResponse(defaultingCode(json), defaultingMessage(json), data);
  }

  static failure(message: string): HistoryResponse {
    return new HistoryResponse(-1, message, null);
  }
}
