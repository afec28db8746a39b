import { api } from '../../../core/api/api';
import type { ReaderTone } from '../../../core/api/interpretationStreams';
import { TarotDrawResult } from '../../../core/api/RandomCardsResponse';
import type { SseStream } from '../../../core/api/SseStream';
import type { TarotInterpretationChunk } from '../../../core/api/TarotInterpretationChunk';
import { ReaderToneService } from '../../../core/services/ReaderToneService';
import type { ReadingBackend } from './TarotChatController';

function tied(
  stream: SseStream<TarotInterpretationChunk>,
  signal: AbortSignal,
): SseStream<TarotInterpretationChunk> {
  if (signal.aborted) stream.cancel();
  else signal.addEventListener('abort', () => stream.cancel(), { once: true });
  return stream;
}

/** The stream `open` answers for the chosen reader tone, once the stored choice is read. */
async function* withTone(
  open: (tone: ReaderTone) => SseStream<TarotInterpretationChunk>,
  signal: AbortSignal,
): AsyncIterable<TarotInterpretationChunk> {
  await ReaderToneService.instance.load();
  if (signal.aborted) return;
  yield* tied(open(ReaderToneService.instance.tone), signal);
}

/** The reading chat's server: the two streams (in the chosen tone) and the stored questions and answers. */
export const readingBackend: ReadingBackend = {
  interpretCards: (cards, meanings, positionNames, question, signal) =>
    withTone(
      (tone) =>
        api().interpretCardsSSE(
          cards.map((c) => new TarotDrawResult(c.cardNumber, c.direction)),
          meanings,
          positionNames,
          question,
          tone,
        ),
      signal,
    ),
  followUp: (question, sessionId, signal) =>
    withTone((tone) => api().followUpQuestionSSE(question, sessionId, tone), signal),
  getQARecords: (sessionId, pageNo) => api().getQARecords(sessionId, pageNo),
};
