import { log } from '../utils/log';
import { DataRequestCore as Core, errorText } from './DataRequestCore';
import { bodyText } from './HttpClient';
import { RandomCardsResponse } from './RandomCardsResponse';
import { RewriteQuestionResponse } from './RewriteQuestionResponse';
import { SpreadListResponse, SpreadRecommendationResponse } from './SpreadResponses';

/** Endpoints of the reading flow: question check, spreads, the server's draw. No dumps. */

/** Failures carry the error's text as message (e.g. "HTTP 500: …", "Request timeout after 30 seconds"). */
export async function rewriteQuestion(question: string): Promise<RewriteQuestionResponse> {
  try {
    const response = await Core.makeGetRequest('api/biz/rewriteQuestion', { question }, true);
    if (response.status !== 200) throw new Error(`HTTP ${response.status}: ${bodyText(response)}`);
    const json = Core.parseEnvelope(response);
    Core.checkEnvelopeCode(json);
    return RewriteQuestionResponse.fromJson(json);
  } catch (error) {
    log('rewriteQuestion 请求失败:', error);
    return RewriteQuestionResponse.failure(errorText(error));
  }
}

/** Always a record, so the caller can fall back to its default spread. */
export async function getRecommendedSpread(question: string): Promise<SpreadRecommendationResponse> {
  try {
    const response = await Core.makeGetRequest('api/biz/recommendSpread', { question }, true);
    return Core.handleResponse(
      response,
      SpreadRecommendationResponse.fromJson,
      () => SpreadRecommendationResponse.failure(),
      'getRecommendedSpread',
    );
  } catch (error) {
    log('getRecommendedSpread 请求异常:', error);
    return SpreadRecommendationResponse.failure();
  }
}

export async function getAllSpreads(): Promise<SpreadListResponse> {
  try {
    const response = await Core.makePostRequest('api/biz/spreads', null, true);
    return Core.handleResponse(
      response,
      SpreadListResponse.fromJson,
      () => SpreadListResponse.failure(),
      'getAllSpreads',
    );
  } catch (error) {
    log('getAllSpreads 请求异常:', error);
    return SpreadListResponse.failure(`网络请求失败: ${errorText(error)}`);
  }
}

export async function getRandomCards(): Promise<RandomCardsResponse> {
  try {
    const response = await Core.makeGetRequest('api/biz/getRandomCards', null, true);
    if (response.status !== 200) throw new Error(`HTTP ${response.status}: ${bodyText(response)}`);
    const json = Core.parseEnvelope(response);
    Core.checkEnvelopeCode(json);
    return RandomCardsResponse.fromJson(json);
  } catch (error) {
    log('getRandomCards 请求失败:', error);
    return RandomCardsResponse.failure();
  }
}
