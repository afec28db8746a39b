import {
  asJsonObject,
  defaultingCode,
  defaultingMessage,
  optionalInt,
  textForm,
  type JsonObject,
} from './envelope';

export class HistoryRequest {
  constructor(
    readonly pageNo: number,
    readonly pageSize: number,
  ) {}

  toJson(): { pageNo: number; pageSize: number } {
    return { pageNo: this.pageNo, pageSize: this.pageSize };
  }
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
  ) {}

  static fromJson(json: JsonObject): HistoryRecord {
    return new HistoryRecord(
      optionalInt(json, 'sessionId') ?? 0,
      optionalInt(json, 'drawTime') ?? 0,
      textForm(json.question) ?? '',
      textForm(json.cardDraw) ?? '',
      textForm(json.explanation) ?? '',
      textForm(json.aiSummary) ?? '',
      positionNamesOf(json.positionNames),
    );
  }
}

export class HistoryData {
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
