import { DataRequestService } from '../../divination/data/DataRequestService';
import type { ChatChunk, ChatQAResponse, DrawResult, ReadingBackend } from './TarotChatController';

interface CancellableStream extends AsyncIterable<ChatChunk> {
  cancel(): void;
}

// Typed loosely until the stream endpoints are in DataRequestService.
const api = DataRequestService as unknown as {
  interpretCardsSSE?: (
    cards: readonly DrawResult[],
    meanings: readonly string[],
    positionNames: readonly string[],
    question: string,
  ) => CancellableStream;
  followUpQuestionSSE?: (question: string, sessionId: number) => CancellableStream;
  getQARecords?: (sessionId: number, pageNo: number) => Promise<ChatQAResponse>;
};

function tied(stream: CancellableStream, signal: AbortSignal): CancellableStream {
  if (signal.aborted) stream.cancel();
  else signal.addEventListener('abort', () => stream.cancel(), { once: true });
  return stream;
}

/** The reading chat's server: the two streams and the stored questions and answers. */
export const readingBackend: ReadingBackend = {
  interpretCards: (cards, meanings, positionNames, question, signal) =>
    tied(api.interpretCardsSSE!(cards, meanings, positionNames, question), signal),
  followUp: (question, sessionId, signal) => tied(api.followUpQuestionSSE!(question, sessionId), signal),
  getQARecords: (sessionId, pageNo) => api.getQARecords!(sessionId, pageNo),
};

/** The home tab's unsent question draft is dropped once a reading opens. */
export function clearSavedQuestionDraft(): void {}
