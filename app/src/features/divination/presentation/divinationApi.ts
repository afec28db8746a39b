import { DataRequestService } from '../../../core/api/DataRequestService';

/** The four server calls of the reading flow; each answers a record, never an exception. */
export const divinationApi = {
  rewriteQuestion: (question: string) => DataRequestService.rewriteQuestion(question),
  getRecommendedSpread: (question: string) => DataRequestService.getRecommendedSpread(question),
  getAllSpreads: () => DataRequestService.getAllSpreads(),
  getRandomCards: () => DataRequestService.getRandomCards(),
};

export type RewriteQuestionRecord = Awaited<ReturnType<typeof DataRequestService.rewriteQuestion>>;
export type RandomCardsRecord = Awaited<ReturnType<typeof DataRequestService.getRandomCards>>;
