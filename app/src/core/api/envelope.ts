/**
 * Decoding of the server's `{code, message, data}` envelope and of record fields. Three ways occur:
 * lenient (anything is turned into a value), defaulting (absent values get defaults, present ones must have
 * their type) and strict (both `code` and `message` required). A decoding failure throws, and the endpoint
 * answers its failure record.
 */

export type JsonObject = Record<string, unknown>;

class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`expected a JSON object, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** The text form of a value; null for an absent or null one. */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Who wrote a stored text; it only informs, so a value of another type means not known, not a bad record. */
export function writerOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

const DECIMAL = /^[+-]?\d+$/;

/** An integer as is, else its text parsed as a decimal integer; null when that fails. */
export function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textForm(value)?.trim();
  if (text === undefined || !DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function lenientCode(json: JsonObject): number {
  return lenientInt(json.code) ?? -1;
}

export function lenientMessage(json: JsonObject): string {
  return textForm(json.message) ?? '';
}

/** An integer when present (null counts as absent), else the fallback; another type fails. */
export function optionalInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(`${key}: expected an integer`);
  return v;
}

export function optionalString(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new DecodeError(`${key}: expected a string`);
  return v;
}

export function optionalBool(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new DecodeError(`${key}: expected a boolean`);
  return v;
}

export function requiredInt(json: JsonObject, key: string): number {
  const v = optionalInt(json, key);
  if (v === null) throw new DecodeError(`${key}: required`);
  return v;
}

export function requiredString(json: JsonObject, key: string): string {
  const v = optionalString(json, key);
  if (v === null) throw new DecodeError(`${key}: required`);
  return v;
}

export function defaultingCode(json: JsonObject): number {
  return optionalInt(json, 'code') ?? -1;
}

export function defaultingMessage(json: JsonObject): string {
  return optionalString(json, 'message') ?? '';
}

export function strictCode(json: JsonObject): number {
  return requiredInt(json, 'code');
}

export function strictMessage(json: JsonObject): string {
  return requiredString(json, 'message');
}

/** A list of the elements' text forms ("" for null) when the value is a list, else empty. */
export function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => textForm(e) ?? '');
}
