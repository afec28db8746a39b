import { log } from '../utils/log';
import { DataRequestCore as Core, errorText } from './DataRequestCore';
import type { JsonObject } from './envelope';
import { bodyText, type HttpResponse } from './HttpClient';
import {
  CardStatsResponse,
  DailyCardResponse,
  ExportResponse,
  ReadingNoteResponse,
  ReadingStatsResponse,
  TalkSessionResponse,
  type ReadingNotePatch,
} from './JournalResponses';

/**
 * Beside the readings: one reading by id, its note and mark, the card of the day, the figures and the export.
 * Each answers its record; HTTP and decoding failures and exceptions become failure records with code −1.
 */

async function request<T>(
  tag: string,
  send: () => Promise<HttpResponse>,
  decode: (json: JsonObject) => T,
  failure: (message: string) => T,
  /** Asked by the app on its own, not by the user: an expired session answers a failure, not a login. */
  passive = false,
): Promise<T> {
  try {
    const response = await send();
    if (response.status !== 200) return failure(`HTTP ${response.status}: ${bodyText(response)}`);
    try {
      const json = Core.parseEnvelope(response);
      if (!passive) Core.checkEnvelopeCode(json);
      return decode(json);
    } catch (error) {
      return failure(`JSON解析失败: ${errorText(error)}`);
    }
  } catch (error) {
    log(`${tag} 请求异常:`, errorText(error));
    return failure(`网络请求失败: ${errorText(error)}`);
  }
}

export function getTalkSession(sessionId: number): Promise<TalkSessionResponse> {
  return request(
    'getTalkSession',
    () => Core.makeGetRequest(`api/biz/talkSession/${sessionId}`, null, true),
    TalkSessionResponse.fromJson,
    TalkSessionResponse.failure,
  );
}

export function saveReadingNote(sessionId: number, patch: ReadingNotePatch): Promise<ReadingNoteResponse> {
  const body: Record<string, unknown> = {};
  if (patch.note !== undefined) body.note = patch.note;
  if (patch.accuracy !== undefined) body.accuracy = patch.accuracy;
  return request(
    'saveReadingNote',
    () => Core.makePostRequest(`api/biz/talkSession/${sessionId}/note`, body, true),
    ReadingNoteResponse.fromJson,
    ReadingNoteResponse.failure,
  );
}

/** `date` is the device's local date, YYYY-MM-DD. */
export function getDailyCard(date: string): Promise<DailyCardResponse> {
  return request(
    'getDailyCard',
    () => Core.makeGetRequest('api/biz/dailyCard', { date }, true),
    DailyCardResponse.fromJson,
    DailyCardResponse.failure,
    // The home tab asks for it by itself; a login screen popping up over the tab for it would be in the way.
    true,
  );
}

export function getCardStats(): Promise<CardStatsResponse> {
  return request(
    'getCardStats',
    () => Core.makeGetRequest('api/biz/cardStats', null, true),
    CardStatsResponse.fromJson,
    CardStatsResponse.failure,
  );
}

export function getReadingStats(days: 30 | 90): Promise<ReadingStatsResponse> {
  return request(
    'getReadingStats',
    () => Core.makeGetRequest('api/biz/stats', { days: String(days) }, true),
    ReadingStatsResponse.fromJson,
    ReadingStatsResponse.failure,
  );
}

export function exportMyData(): Promise<ExportResponse> {
  return request(
    'exportMyData',
    () => Core.makeGetRequest('api/profile/export', null, true),
    ExportResponse.fromJson,
    ExportResponse.failure,
  );
}
