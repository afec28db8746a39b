import { DivinationTab } from '../../../quarn_main/DivinationTab';
import { DataRequestService } from '../../divination/data/DataRequestService';
import { TarotDrawResult } from '../../divination/data/RandomCardsResponse';
import type { SseStream } from '../../divination/data/SseStream';
import type { TarotInterpretationChunk } from '../../divination/data/TarotInterpretationChunk';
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

/** The home tab's unsent question draft is dropped once a reading opens. */
export function clearSavedQuestionDraft(): void {
  DivinationTab.savedQuestionText = '';
}
