import { log } from '../utils/log';
import { asJsonObject, type JsonObject } from './envelope';
import { bodyText, type HttpResponse } from './HttpClient';
import { logParsedBlock, logResultBlock } from './requestLog';

/** The text of a failure as endpoint messages carry it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Where an answer failed. `text` is what a failure record carries: the error's message, or
 * "HTTP <status>: <body>" for a status other than 200 (`error` is then an error with that message).
 */
type Failure =
  | { readonly stage: 'transport'; readonly text: string; readonly error: unknown }
  | {
      readonly stage: 'status';
      readonly text: string;
      readonly error: Error;
      readonly status: number;
      readonly body: string;
    }
  | { readonly stage: 'decode'; readonly text: string; readonly error: unknown };

/** One endpoint: its request, its record's decoder, and how it words and logs each failure. */
export interface Endpoint<T> {
  send: () => Promise<HttpResponse>;
  decode: (json: JsonObject) => T;
  failed: (failure: Failure) => T;
  /** Asked by the app on its own, not by the user: an expired session answers a failure, not a login. */
  passive?: boolean;
  /** The response dump under this title (without the body when it carries a token); with `fields`, also the
   *  parsed envelope and the record's fields. */
  dump?: { title: string; body?: boolean; fields?: (record: T) => Record<string, unknown> };
}

type Outcome<T> = { ok: true; value: T } | { ok: false; failure: Failure };

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function transportFailure(error: unknown): Failure {
  return { stage: 'transport', text: errorText(error), error };
}

/**
 * The one way an answer becomes a record: only status 200 counts; the body is strict UTF-8 JSON, an object;
 * an integer `code` goes to `passCode` (the 401 rule) before the record is decoded.
 */
export function decodeAnswer<T>(
  response: HttpResponse,
  endpoint: Pick<Endpoint<T>, 'decode' | 'dump'>,
  passCode: (code: number) => void,
): Outcome<T> {
  if (response.status !== 200) {
    const body = bodyText(response);
    const text = `HTTP ${response.status}: ${body}`;
    return {
      ok: false,
      failure: { stage: 'status', text, error: new Error(text), status: response.status, body },
    };
  }
  const fields = endpoint.dump?.fields;
  try {
    const json = asJsonObject(JSON.parse(strictUtf8.decode(response.bodyBytes)));
    if (fields) logParsedBlock(json);
    if (typeof json.code === 'number' && Number.isInteger(json.code)) passCode(json.code);
    const value = endpoint.decode(json);
    if (fields) logResultBlock(fields(value));
    return { ok: true, value };
  } catch (error) {
    return { ok: false, failure: { stage: 'decode', text: errorText(error), error } };
  }
}

/** The usual failure message of each stage: "HTTP …", "JSON解析失败: …", "网络请求失败: …". */
export function stageMessage(failure: Failure): string {
  switch (failure.stage) {
    case 'status':
      return failure.text;
    case 'decode':
      return `JSON解析失败: ${failure.text}`;
    case 'transport':
      return `网络请求失败: ${failure.text}`;
  }
}

/**
 * Endpoints with one fixed record for a refused or unreadable answer, logged under `tag`; a transport
 * failure is logged by `line` with the error and answers `onTransport(text)`.
 */
export function fixedAnswerFailure<T>(
  tag: string,
  onAnswer: () => T,
  line: string,
  onTransport: (text: string) => T,
): (failure: Failure) => T {
  return (failure) => {
    if (failure.stage === 'transport') {
      log(line, failure.error);
      return onTransport(failure.text);
    }
    log(`${tag} 请求处理失败: ${failure.text}`);
    return onAnswer();
  };
}

/** Endpoints that answer each stage's usual message; only a transport failure is logged, by `line`. */
export function stagedFailure<T>(failure: (message: string) => T, line: string): (failure: Failure) => T {
  return (f) => {
    if (f.stage === 'transport') log(line, f.text);
    return failure(stageMessage(f));
  };
}

/**
 * The endpoints with full dumps: the usual messages; a refused answer logged with status and body, a
 * transport failure by `exceptionLine` with the error's text and stack.
 */
export function dumpedFailure<T>(
  failure: (message: string) => T,
  exceptionLine: string,
): (failure: Failure) => T {
  return (f) => {
    if (f.stage === 'status') log(`HTTP请求失败: ${f.status} - ${f.body}`);
    if (f.stage === 'transport') {
      log(exceptionLine + f.text, f.error instanceof Error ? (f.error.stack ?? '') : '');
    }
    return failure(stageMessage(f));
  };
}

/** Endpoints that answer the failure's own text (or a fixed record), after logging `line` with the error. */
export function plainFailure<T>(line: string, failure: (text: string) => T): (failure: Failure) => T {
  return (f) => {
    log(line, f.error);
    return failure(f.text);
  };
}
