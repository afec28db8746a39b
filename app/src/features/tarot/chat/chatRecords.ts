import type { HistoryRecord } from '../../../core/api/HistoryResponse';
import type { QAPageData, QARecord, QAResponse } from '../../../core/api/QAResponse';
import type { TarotDrawResult } from '../../../core/api/RandomCardsResponse';
import type { SpreadInfo, SpreadRecommendationData } from '../../../core/api/SpreadInfo';
import type { Choice, TarotInterpretationChunk } from '../../../core/api/TarotInterpretationChunk';

// The chat reads only these parts of the API client's records, so tests and other sources can hand it plain
// objects of the same shape.

/** The parts of an interpretation chunk the chat reads. */
export type ChatChunk = {
  readonly choices: readonly (Pick<Choice, 'delta'> & Partial<Pick<Choice, 'finishReason'>>)[];
} & Partial<Pick<TarotInterpretationChunk, 'customMetadata' | 'model'>>;

export type DrawResult = Pick<TarotDrawResult, 'cardNumber' | 'direction'>;

export type ChatSpread = Pick<SpreadInfo, 'getEffectivePositionNames'> &
  Partial<Pick<SpreadRecommendationData, 'getEffectivePositionMeanings'>>;

/**
 * A stored reading reopened in history mode; the note, writer, care mark and interruption where the source has
 * them.
 */
export type ChatHistoryRecord = Pick<
  HistoryRecord,
  'sessionId' | 'question' | 'cardDraw' | 'explanation' | 'positionNames'
> &
  Partial<Pick<HistoryRecord, 'model' | 'note' | 'accuracy' | 'noteTime' | 'care' | 'interrupted'>>;

export type ChatQARecord = Pick<QARecord, 'question' | 'answer' | 'createdAt'> &
  Partial<Pick<QARecord, 'model' | 'care'>>;

export type ChatQAResponse = Pick<QAResponse, 'code' | 'message'> & {
  readonly data?:
    (Pick<QAPageData, 'current' | 'pages'> & { readonly records: readonly ChatQARecord[] }) | null;
};

/** What the chat needs from the server; each stream is consumed once and cancelled through `signal`. */
export interface ReadingBackend {
  interpretCards(
    cards: readonly DrawResult[],
    meanings: readonly string[],
    positionNames: readonly string[],
    question: string,
    signal: AbortSignal,
  ): AsyncIterable<ChatChunk>;
  followUp(question: string, sessionId: number, signal: AbortSignal): AsyncIterable<ChatChunk>;
  getQARecords(sessionId: number, pageNo: number): Promise<ChatQAResponse>;
}
