import { DataRequestService } from '../data/DataRequestService';
import { SpreadInfo, SpreadRecommendationData } from './SpreadInfo';

export interface RewriteQuestionRecord {
  code: number;
  message: string;
  data?: { isSuitable: boolean; reason: string; rewrittenQuestion: string } | null;
}

export interface RecommendationRecord {
  code: number;
  message: string;
  data?: SpreadRecommendationLike | null;
}

interface SpreadLike {
  title: string;
  description: string;
  shortDescription: string;
  positionNames: readonly string[];
  reason?: string | null;
}
interface SpreadRecommendationLike extends SpreadLike {
  positionMeanings?: readonly string[];
}

export interface SpreadListRecord {
  code: number;
  message: string;
  data: readonly SpreadLike[];
}

export interface RandomCardsRecord {
  code: number;
  message: string;
  data: readonly { cardNumber: number; direction: string }[];
}

interface DivinationEndpoints {
  rewriteQuestion(question: string): Promise<RewriteQuestionRecord>;
  getRecommendedSpread(question: string): Promise<RecommendationRecord>;
  getAllSpreads(): Promise<SpreadListRecord>;
  getRandomCards(): Promise<RandomCardsRecord>;
}

const endpoints = DataRequestService as unknown as DivinationEndpoints;

const asSpread = (s: SpreadLike): SpreadInfo =>
  s instanceof SpreadInfo
    ? s
    : new SpreadInfo(s.title, s.description, s.shortDescription, [...s.positionNames], s.reason ?? undefined);

const asRecommendation = (s: SpreadRecommendationLike): SpreadRecommendationData =>
  s instanceof SpreadRecommendationData
    ? s
    : new SpreadRecommendationData(
        s.title,
        s.description,
        s.shortDescription,
        [...s.positionNames],
        [...(s.positionMeanings ?? [])],
        s.reason ?? undefined,
      );

/** The four server calls of the reading flow, answered as this flow's own spread records. */
export const divinationApi = {
  rewriteQuestion: (q: string) => endpoints.rewriteQuestion(q),
  async getRecommendedSpread(
    q: string,
  ): Promise<{ code: number; message: string; data: SpreadRecommendationData | null }> {
    const r = await endpoints.getRecommendedSpread(q);
    return { code: r.code, message: r.message, data: r.data ? asRecommendation(r.data) : null };
  },
  async getAllSpreads(): Promise<{ code: number; message: string; data: SpreadInfo[] }> {
    const r = await endpoints.getAllSpreads();
    return { code: r.code, message: r.message, data: (r.data ?? []).map(asSpread) };
  },
  getRandomCards: () => endpoints.getRandomCards(),
};
