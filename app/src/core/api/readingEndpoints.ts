import type { DataRequestCore } from './DataRequestCore';
import { fixedAnswerFailure, plainFailure } from './decodeAnswer';
import { RandomCardsResponse } from './RandomCardsResponse';
import { RewriteQuestionResponse } from './RewriteQuestionResponse';
import { SpreadListResponse, SpreadRecommendationResponse } from './SpreadResponses';

/** Endpoints of the reading flow: question check, spreads, the server's draw. No dumps. */

/** Failures carry the error's text as message (e.g. "HTTP 500: …", "Request timeout after 30 seconds"). */
export function rewriteQuestion(core: DataRequestCore, question: string): Promise<RewriteQuestionResponse> {
  return core.request({
    send: () => core.makeGetRequest('api/biz/rewriteQuestion', { question }, true),
    decode: RewriteQuestionResponse.fromJson,
    failed: plainFailure('rewriteQuestion 请求失败:', RewriteQuestionResponse.failure),
  });
}

/** Always a record, so the caller can fall back to its default spread. */
export function getRecommendedSpread(
  core: DataRequestCore,
  question: string,
): Promise<SpreadRecommendationResponse> {
  const failure = () => SpreadRecommendationResponse.failure();
  return core.request({
    send: () => core.makeGetRequest('api/biz/recommendSpread', { question }, true),
    decode: SpreadRecommendationResponse.fromJson,
    failed: fixedAnswerFailure('getRecommendedSpread', failure, 'getRecommendedSpread 请求异常:', failure),
  });
}

export function getAllSpreads(core: DataRequestCore): Promise<SpreadListResponse> {
  return core.request({
    send: () => core.makePostRequest('api/biz/spreads', null, true),
    decode: SpreadListResponse.fromJson,
    failed: fixedAnswerFailure(
      'getAllSpreads',
      () => SpreadListResponse.failure(),
      'getAllSpreads 请求异常:',
      (text) => SpreadListResponse.failure(`网络请求失败: ${text}`),
    ),
  });
}

export function getRandomCards(core: DataRequestCore): Promise<RandomCardsResponse> {
  return core.request({
    send: () => core.makeGetRequest('api/biz/getRandomCards', null, true),
    decode: RandomCardsResponse.fromJson,
    failed: plainFailure('getRandomCards 请求失败:', () => RandomCardsResponse.failure()),
  });
}
