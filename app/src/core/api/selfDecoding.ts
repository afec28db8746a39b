import { log } from '../utils/log';
import { DataRequestCore as Core, errorText } from './DataRequestCore';
import type { JsonObject } from './envelope';
import { bodyText, type HttpResponse } from './HttpClient';
import { logParsedBlock, logResponseBlock, logResultBlock } from './requestLog';

interface SelfDecodingEndpoint<T> {
  /** Title of the dumps, e.g. "获取用户资料接口". */
  title: string;
  /** The exception log line, e.g. "获取用户资料异常: ". */
  exceptionLine: string;
  send: () => Promise<HttpResponse>;
  decode: (json: JsonObject) => T;
  failure: (message: string) => T;
  /** The record's fields for the "result." block. */
  fields: (record: T) => Record<string, unknown>;
}

/** The endpoints that decode their answer themselves, with the full dumps and their own failure texts. */
export async function requestSelfDecoding<T>(endpoint: SelfDecodingEndpoint<T>): Promise<T> {
  try {
    const response = await endpoint.send();
    logResponseBlock(endpoint.title, response);
    if (response.status !== 200) {
      const body = bodyText(response);
      log(`HTTP请求失败: ${response.status} - ${body}`);
      return endpoint.failure(`HTTP ${response.status}: ${body}`);
    }
    try {
      const json = Core.parseEnvelope(response);
      logParsedBlock(json);
      Core.checkEnvelopeCode(json);
      const record = endpoint.decode(json);
      logResultBlock(endpoint.fields(record));
      return record;
    } catch (error) {
      return endpoint.failure(`JSON解析失败: ${errorText(error)}`);
    }
  } catch (error) {
    log(endpoint.exceptionLine + errorText(error), error instanceof Error ? (error.stack ?? '') : '');
    return endpoint.failure(`网络请求失败: ${errorText(error)}`);
  }
}
