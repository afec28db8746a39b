import {
  asJsonObject,
  defaultingCode,
  defaultingMessage,
  optionalInt,
  optionalString,
  type JsonObject,
  writerOf,
} from './envelope';

export class QARequest {
  constructor(
    readonly sessionId: number,
    readonly pageNo: number,
    readonly pageSize: number,
  ) {}

  toJson(): { sessionId: number; pageNo: number; pageSize: number } {
    return { sessionId: this.sessionId, pageNo: this.pageNo, pageSize: this.pageSize };
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** A stored follow-up question with its answer. */
export class QARecord {
  constructor(
    readonly id: number,
    readonly question: string,
    readonly answer: string,
    /** As received: milliseconds since the epoch, or a text. */
    readonly createdAt: number | string | null,
    /** Who wrote the answer; null when not recorded. */
    readonly model: string | null = null,
    /** The answer is a care message. */
    readonly care: boolean = false,
  ) {}

  static fromJson(json: JsonObject): QARecord {
    const c = json.createdAt;
    return new QARecord(
      optionalInt(json, 'id') ?? 0,
      optionalString(json, 'question') ?? '',
      optionalString(json, 'answer') ?? '',
      typeof c === 'number' || typeof c === 'string' ? c : null,
      writerOf(json.model),
      json.care === true,
    );
  }

  /** Local time as 2025-03-07 09:05:02 for a number, the text itself for a text, else "". */
  getFormattedCreatedAt(): string {
    const c = this.createdAt;
    if (typeof c === 'string') return c;
    if (typeof c !== 'number' || !Number.isFinite(c)) return '';
    const d = new Date(c);
    return (
      `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    );
  }
}

export class QAPageData {
  constructor(
    readonly records: readonly QARecord[],
    readonly total: number,
    readonly size: number,
    readonly current: number,
    readonly pages: number,
  ) {}

  static fromJson(json: JsonObject): QAPageData {
    const raw = json.records;
    if (raw !== undefined && raw !== null && !Array.isArray(raw))
      throw new TypeError('records: expected a list');
    const records = (raw ?? []).map((r: unknown) => QARecord.fromJson(asJsonObject(r)));
    return new QAPageData(
      records,
      optionalInt(json, 'total') ?? 0,
      optionalInt(json, 'size') ?? 0,
      optionalInt(json, 'current') ?? 0,
      optionalInt(json, 'pages') ?? 0,
    );
  }
}

/** Defaulting envelope over one page of follow-ups of a reading. */
export class QAResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: QAPageData | null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  get hasData(): boolean {
    return this.data !== null && this.data.records.length > 0;
  }

  static fromJson(json: JsonObject): QAResponse {
    const d = json.data;
    const data = d === undefined || d === null ? null : QAPageData.fromJson(asJsonObject(d));
    return new QAResponse(defaultingCode(json), defaultingMessage(json), data);
  }

  static failure(message: string): QAResponse {
    return new QAResponse(-1, message, null);
  }
}
