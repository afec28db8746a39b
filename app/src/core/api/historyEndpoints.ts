import { log } from '../utils/log';
import { DeleteSessionResponse } from './ConfirmationResponses';
import type { DataRequestCore } from './DataRequestCore';
import { dumpedFailure, fixedAnswerFailure } from './decodeAnswer';
import { HistoryRequest, HistoryResponse, type HistoryFilter } from './HistoryResponse';
import { QARequest, QAResponse } from './QAResponse';
import { logRequestBlock } from './requestLog';

/** Stored readings: the history list, a reading's follow-ups, deleting a reading. */

export const HISTORY_PAGE_SIZE = 10;
export const QA_PAGE_SIZE = 20;

export function getHistoryRecords(
  core: DataRequestCore,
  pageNo: number,
  filter: HistoryFilter = {},
): Promise<HistoryResponse> {
  const title = '获取历史记录接口';
  const path = 'api/biz/history';
  const request = new HistoryRequest(pageNo, HISTORY_PAGE_SIZE, filter);
  logRequestBlock(title, core.getBaseUrl() + path, [`参数: ${JSON.stringify(request.toJson())}`], true);
  return core.request({
    send: () => core.makePostRequest(path, request.toJson(), true),
    decode: HistoryResponse.fromJson,
    failed: dumpedFailure(HistoryResponse.failure, '获取历史记录异常: '),
    dump: {
      title,
      fields: (r) => ({
        code: r.code,
        message: r.message,
        isSuccess: r.isSuccess,
        'data.records': r.data?.records.length ?? 0,
        'data.total': r.data?.total ?? 0,
        'data.current': r.data?.current ?? 0,
        'data.pages': r.data?.pages ?? 0,
      }),
    },
  });
}

export function getQARecords(core: DataRequestCore, sessionId: number, pageNo: number): Promise<QAResponse> {
  const title = '获取追问问答记录接口';
  const path = 'api/biz/qa';
  const request = new QARequest(sessionId, pageNo, QA_PAGE_SIZE);
  logRequestBlock(title, core.getBaseUrl() + path, [`参数: ${JSON.stringify(request.toJson())}`], true);
  return core.request({
    send: () => core.makePostRequest(path, request.toJson(), true),
    decode: (json) => {
      const record = QAResponse.fromJson(json);
      record.data?.records.forEach((r, i) =>
        log(`记录${i + 1}: ID=${r.id}, 问题="${r.question}", 时间=${r.getFormattedCreatedAt()}`),
      );
      return record;
    },
    failed: dumpedFailure(QAResponse.failure, '获取追问问答记录异常: '),
    dump: {
      title,
      fields: (r) => ({
        code: r.code,
        message: r.message,
        isSuccess: r.isSuccess,
        hasData: r.hasData,
        'data.records': r.data?.records.length ?? 0,
        'data.total': r.data?.total ?? 0,
      }),
    },
  });
}

export function deleteSession(core: DataRequestCore, sessionId: number): Promise<DeleteSessionResponse> {
  const title = '删除对话session接口';
  const path = `api/biz/talkSession/${sessionId}/delete`;
  logRequestBlock(title, core.getBaseUrl() + path, [`sessionId: ${sessionId}`], true);
  return core.request({
    send: () => core.makePostRequest(path, null, true),
    decode: DeleteSessionResponse.fromJson,
    failed: fixedAnswerFailure(
      'deleteSession',
      () => DeleteSessionResponse.failure('会话删除失败'),
      `${title}异常:`,
      (text) => DeleteSessionResponse.failure(`网络请求失败: ${text}`),
    ),
    dump: { title },
  });
}
