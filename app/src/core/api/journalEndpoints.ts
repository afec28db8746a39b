import type { DataRequestCore } from './DataRequestCore';
import { stagedFailure, type Endpoint } from './decodeAnswer';
import type { JsonObject } from './envelope';
import type { HttpResponse } from './HttpClient';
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

function journal<T>(
  tag: string,
  send: () => Promise<HttpResponse>,
  decode: (json: JsonObject) => T,
  failure: (message: string) => T,
  passive = false,
): Endpoint<T> {
  return { send, decode, failed: stagedFailure(failure, `${tag} 请求异常:`), passive };
}

export function getTalkSession(core: DataRequestCore, sessionId: number): Promise<TalkSessionResponse> {
  return core.request(
    journal(
      'getTalkSession',
      () => core.makeGetRequest(`api/biz/talkSession/${sessionId}`, null, true),
      TalkSessionResponse.fromJson,
      TalkSessionResponse.failure,
    ),
  );
}

export function saveReadingNote(
  core: DataRequestCore,
  sessionId: number,
  patch: ReadingNotePatch,
): Promise<ReadingNoteResponse> {
  const body: Record<string, unknown> = {};
  if (patch.note !== undefined) body.note = patch.note;
  if (patch.accuracy !== undefined) body.accuracy = patch.accuracy;
  return core.request(
    journal(
      'saveReadingNote',
      () => core.makePostRequest(`api/biz/talkSession/${sessionId}/note`, body, true),
      ReadingNoteResponse.fromJson,
      ReadingNoteResponse.failure,
    ),
  );
}

/** `date` is the device's local date, YYYY-MM-DD. */
export function getDailyCard(core: DataRequestCore, date: string): Promise<DailyCardResponse> {
  return core.request(
    journal(
      'getDailyCard',
      () => core.makeGetRequest('api/biz/dailyCard', { date }, true),
      DailyCardResponse.fromJson,
      DailyCardResponse.failure,
      // The home tab asks for it by itself; a login screen popping up over the tab for it would be in the way.
      true,
    ),
  );
}

export function getCardStats(core: DataRequestCore): Promise<CardStatsResponse> {
  return core.request(
    journal(
      'getCardStats',
      () => core.makeGetRequest('api/biz/cardStats', null, true),
      CardStatsResponse.fromJson,
      CardStatsResponse.failure,
    ),
  );
}

export function getReadingStats(core: DataRequestCore, days: 30 | 90): Promise<ReadingStatsResponse> {
  return core.request(
    journal(
      'getReadingStats',
      () => core.makeGetRequest('api/biz/stats', { days: String(days) }, true),
      ReadingStatsResponse.fromJson,
      ReadingStatsResponse.failure,
    ),
  );
}

export function exportMyData(core: DataRequestCore): Promise<ExportResponse> {
  return core.request(
    journal(
      'exportMyData',
      () => core.makeGetRequest('api/profile/export', null, true),
      ExportResponse.fromJson,
      ExportResponse.failure,
    ),
  );
}
