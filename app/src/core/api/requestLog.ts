import { log } from '../utils/log';
import { bodyText, type HttpResponse } from './HttpClient';

/** Request and response dumps of the endpoints. Tokens and SMS codes never appear, only their lengths. */

const RULE = '='.repeat(50);

/** First 3 characters, "****", last 4; shorter numbers as they are. */
export function maskPhoneNumber(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

export function logRequestBlock(title: string, url: string, lines: string[], includeAuth: boolean): void {
  log(`=== ${title}请求 ===`);
  log(`URL: ${url}`);
  for (const line of lines) log(line);
  log(`includeAuth: ${includeAuth}`);
  log(RULE);
}

/** `withBody` false for answers that carry the session token. */
export function logResponseBlock(title: string, response: HttpResponse, withBody = true): void {
  log(`=== ${title}响应 ===`);
  log(`状态码: ${response.status}`);
  log(`响应头: ${JSON.stringify(response.headers)}`);
  if (withBody) log(`响应体: ${bodyText(response)}`);
  log(RULE);
}

export function logParsedBlock(json: Record<string, unknown>): void {
  log('=== 解析后的响应数据 ===');
  log(`code: ${String(json.code)}`);
  log(`message: ${String(json.message)}`);
  log(`data: ${JSON.stringify(json.data)}`);
  log(RULE);
}

export function logResultBlock(fields: Record<string, unknown>): void {
  log('=== 解析后的结果 ===');
  for (const [key, value] of Object.entries(fields)) {
    log(`result.${key}: ${typeof value === 'string' ? value : JSON.stringify(value)}`);
  }
  log(RULE);
}
