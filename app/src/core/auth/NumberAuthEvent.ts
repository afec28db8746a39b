/** One event of the native one-click channel. */
export class NumberAuthEvent {
  readonly eventType: string;
  readonly code: number;
  readonly message: string;
  readonly data: Record<string, unknown> | undefined;

  constructor(eventType: string, code: number, message: string, data?: Record<string, unknown>) {
    this.eventType = eventType;
    this.code = code;
    this.message = message;
    this.data = data;
  }

  /** A payload that is not a map counts as an empty map. */
  static fromMap(raw: unknown): NumberAuthEvent {
    const map =
      raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    const type = map.eventType;
    const code = map.code;
    const message = map.message;
    const data = map.data;
    return new NumberAuthEvent(
      typeof type === 'string' ? type : type === undefined || type === null ? '' : String(type),
      typeof code === 'number' && Number.isInteger(code)
        ? code
        : Number.parseInt(String(code ?? ''), 10) || 0,
      typeof message === 'string'
        ? message
        : message === undefined || message === null
          ? ''
          : String(message),
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? { ...(data as Record<string, unknown>) }
        : undefined,
    );
  }

  get token(): string | undefined {
    const t = this.data?.token;
    return t === undefined || t === null ? undefined : String(t);
  }

  get carrier(): string | undefined {
    const c = this.data?.carrier;
    return c === undefined || c === null ? undefined : String(c);
  }

  /** For logs: never the token itself. */
  toString(): string {
    const data = this.data
      ? Object.fromEntries(
          Object.entries(this.data).map(([k, v]) => [k, k === 'token' ? `<${String(v ?? '').length}>` : v]),
        )
      : undefined;
    return `NumberAuthEvent(eventType: ${this.eventType}, code: ${this.code}, message: ${this.message}, data: ${
      data ? JSON.stringify(data) : 'null'
    })`;
  }
}
