import { DataRequestService } from '../../../core/api/DataRequestService';
import { TarotDrawResult } from '../../../core/api/RandomCardsResponse';
import type { SseStream } from '../../../core/api/SseStream';
import type { TarotInterpretationChunk } from '../../../core/api/TarotInterpretationChunk';
import type { ReadingBackend } from './TarotChatController';

function tied(
  stream: SseStream<TarotInterpretationChunk>,
  signal: AbortSignal,
): SseStream<TarotInterpretationChunk> {
  if (signal.aborted) stream.cancel();
  else signal.addEventListener('abort', () => stream.cancel(), { once: true });
  return stream;
}

/** The reading chat's server: the two streams and the stored questions and answers. */
export const readingBackend: ReadingBackend = {
  interpretCards: (cards, meanings, positionNames, question, signal) =>
    tied(
      DataRequestService.interpretCardsSSE(
        cards.map((c) => new TarotDrawResult(c.cardNumber, c.direction)),
        meanings,
        positionNames,
        question,
      ),
      signal,
    ),
  followUp: (question, sessionId, signal) =>
    tied(DataRequestService.followUpQuestionSSE(question, sessionId), signal),
  getQARecords: (sessionId, pageNo) => DataRequestService.getQARecords(sessionId, pageNo),
};
