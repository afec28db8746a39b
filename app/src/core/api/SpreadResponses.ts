import { log } from '../utils/log';
import { asJsonObject, defaultingCode, defaultingMessage, textForm, type JsonObject } from './envelope';
import { SpreadInfo, SpreadRecommendationData } from './SpreadInfo';

/** Defaulting envelope; without data the caller falls back to its default spread. */
export class SpreadRecommendationResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: SpreadRecommendationData | null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  static fromJson(json: JsonObject): SpreadRecommendationResponse {
    const d = json.data;
    const data = d === undefined || d === null ? null : SpreadRecommendationData.fromJson(asJsonObject(d));
    return new SpreadRecommendationResponse(defaultingCode(json), defaultingMessage(json), data);
  }

  static failure(message = '网络请求失败，使用默认牌阵'): SpreadRecommendationResponse {
    return new SpreadRecommendationResponse(-1, message, null);
  }
}

/** Defaulting `code`; the message comes from `msg`, else `message`. */
export class SpreadListResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: readonly SpreadInfo[],
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  static fromJson(json: JsonObject): SpreadListResponse {
    const data = Array.isArray(json.data)
      ? json.data.map((e) => {
          const entry = asJsonObject(e);
          if (Array.isArray(entry.positionMeanings)) {
            log(`SpreadListResponse: 解析到positionMeanings: ${entry.positionMeanings.length}个`);
          }
          return SpreadInfo.fromJson(entry);
        })
      : [];
    const message = json.msg !== undefined ? textForm(json.msg) : textForm(json.message);
    return new SpreadListResponse(defaultingCode(json), message ?? '', data);
  }

  static failure(message = '网络请求失败'): SpreadListResponse {
    return new SpreadListResponse(-1, message, []);
  }
}
