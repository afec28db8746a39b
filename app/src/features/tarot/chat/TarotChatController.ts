import type { TarotCard } from '@sorrela/deck';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { log } from '../../../core/utils/log';
import type { ChatHistoryRecord, ChatSpread, DrawResult, ReadingBackend } from './chatRecords';
import type { ChatMessage } from './ChatMessage';
import { FollowUpThread } from './FollowUpThread';
import { HistoryReadingController } from './HistoryReadingController';
import { LiveReadingController, type ReadingTexts } from './LiveReadingController';

export type {
  ChatChunk,
  ChatHistoryRecord,
  ChatQARecord,
  ChatQAResponse,
  ChatSpread,
  DrawResult,
  ReadingBackend,
} from './chatRecords';
export { THINKING } from './FollowUpThread';
export { NO_CARDS_TEXT, SESSION_ID_FAILURE, type ReadingTexts } from './LiveReadingController';
export { DEFAULT_POSITIONS } from './shownReading';

interface ChatOpening {
  spread?: ChatSpread;
  question?: string;
  historyRecord?: ChatHistoryRecord;
}

export interface ChatEnvironment {
  backend: ReadingBackend;
  texts: () => ReadingTexts;
  /** The process-wide question, used when the opening names none. */
  globalQuestion: () => string | null | undefined;
  /** The server's cards and the fan positions picked, in drawing order. */
  randomCards: () => readonly DrawResult[] | null | undefined;
  drawnCardIndices: () => readonly number[];
  now?: () => Date;
}

/**
 * The reading chat the screen reads: the reading above (a live one streaming, or a stored one reopened) and
 * the follow-up thread below it, which both share. A stored reading that was cut can be read again: the chat
 * then holds a new live reading of its cards, and the stored follow-ups stay with the old session.
 */
export class TarotChatController extends ChangeNotifier {
  readonly spread?: ChatSpread;
  readonly historyRecord?: ChatHistoryRecord;
  /** Called after a follow-up placeholder is added. */
  onScrollToBottom: () => void = () => {};
  /** Called when a follow-up cannot be sent for lack of a session. */
  onSessionError: () => void = () => {};

  private reading: LiveReadingController | HistoryReadingController;
  private readonly thread: FollowUpThread;
  private disposed = false;

  constructor(
    opening: ChatOpening,
    private readonly env: ChatEnvironment,
  ) {
    super();
    this.spread = opening.spread;
    this.historyRecord = opening.historyRecord;
    this.thread = new FollowUpThread({
      backend: env.backend,
      now: () => this.now(),
      changed: () => this.changed(),
      scrollToBottom: () => this.onScrollToBottom(),
      sessionId: () => this.reading.sessionId,
      send: (question) => this.handleSend(question),
    });
    const record = opening.historyRecord;
    this.reading = record
      ? new HistoryReadingController(
          {
            backend: env.backend,
            now: () => this.now(),
            changed: () => this.changed(),
            showStored: (messages) => (this.thread.messages = messages),
          },
          record,
        )
      : this.live(
          {
            kind: 'drawn',
            spread: opening.spread,
            randomCards: env.randomCards,
            indices: env.drawnCardIndices,
          },
          () => (opening.question ?? env.globalQuestion()) || null,
        );
  }

  private live(
    cards: ConstructorParameters<typeof LiveReadingController>[1],
    question: () => string | null,
  ): LiveReadingController {
    const host = {
      backend: this.env.backend,
      texts: () => this.env.texts(),
      now: () => this.now(),
      changed: () => this.changed(),
      say: (message: ChatMessage) => (this.thread.messages = [...this.thread.messages, message]),
    };
    return new LiveReadingController(host, cards, question);
  }

  private now(): Date {
    return this.env.now?.() ?? new Date();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  // ---- what the screen reads ----------------------------------------------------------------------

  /** A stored reading and its stored follow-ups are shown (until it is read again). */
  get isHistoryMode(): boolean {
    return this.reading instanceof HistoryReadingController;
  }
  private get history(): HistoryReadingController | null {
    return this.reading instanceof HistoryReadingController ? this.reading : null;
  }
  get question(): string | null {
    return this.reading.question;
  }
  get questionMissing(): boolean {
    return this.reading instanceof LiveReadingController && this.reading.questionMissing;
  }
  get drawnCards(): readonly TarotCard[] {
    return this.reading.drawnCards;
  }
  get drawnCardResults(): readonly DrawResult[] {
    return this.reading.drawnCardResults;
  }
  get cardPositions(): readonly string[] {
    return this.reading.cardPositions;
  }
  get interpretation(): string {
    return this.reading.interpretation;
  }
  get interpretationComplete(): boolean {
    return this.reading.interpretationComplete;
  }
  get interpretationError(): unknown {
    return this.reading.interpretationError;
  }
  get interpretationModel(): string | null {
    return this.reading.interpretationModel;
  }
  get interpretationInterrupted(): boolean {
    return this.reading.interpretationInterrupted;
  }
  get interpretationCare(): boolean {
    return this.reading.interpretationCare;
  }
  get sessionId(): string {
    return this.reading.sessionId;
  }
  set sessionId(id: string) {
    this.reading.sessionId = id;
  }
  get messages(): readonly ChatMessage[] {
    return this.thread.messages;
  }
  get followUpInProgress(): boolean {
    return this.thread.inProgress;
  }
  get qaLoading(): boolean {
    return this.history?.qaLoading ?? false;
  }
  get qaHasMore(): boolean {
    return this.history?.qaHasMore ?? false;
  }
  get qaComplete(): boolean {
    return this.history?.qaComplete ?? false;
  }

  /**
   * Only a finished reading the server wrote and kept can be posted: not one still streaming, failed, empty or
   * without its session (a poster of bare cards), and not one that holds a care message.
   */
  get shareable(): boolean {
    const r = this.reading;
    const written =
      r.interpretationComplete &&
      r.interpretationError == null &&
      r.interpretation.trim() !== '' &&
      /^\d+$/.test(r.sessionId);
    return written && !r.interpretationCare && !this.messages.some((m) => m.care);
  }

  getInputProcessingState(): boolean {
    return this.followUpInProgress || this.reading.inputClosed;
  }

  getInputHintText(): string {
    return this.reading.inputClosed ? this.reading.closedHint : '请进一步补充背景或详细信息';
  }

  // ---- what the screen forwards -------------------------------------------------------------------

  /** Runs the opening of the reading shown. */
  start(): void {
    this.reading.start();
  }

  dispose(): void {
    this.reading.dispose();
    this.thread.cancel();
    this.disposed = true;
  }

  /** The input bar's send. */
  handleSend(text: string): void {
    if (this.reading.sessionId === '') {
      log('追问失败：sessionId为空');
      this.onSessionError();
      return;
    }
    if (this.reading.inputClosed) {
      log(this.reading.closedLine);
      return;
    }
    if (this.followUpInProgress) return;
    log(`开始追问，使用sessionId: ${this.reading.sessionId}`);
    this.thread.ask(text);
  }

  /** The list reached its very end. */
  onScrolledToEnd(): void {
    this.history?.onScrolledToEnd();
  }

  /** Reads the same cards again; after an interruption that is a new session, the cut one stays in history. */
  retryInterpretation(): void {
    const reading = this.reading;
    if (reading.interpretationInterrupted) {
      // The follow-ups so far belong to the cut session; they stay with it in history, not under the new reading.
      this.thread.cancel();
      this.thread.messages = [];
    }
    if (reading instanceof LiveReadingController) {
      reading.retry();
      return;
    }
    if (!reading.interpretationInterrupted) return;
    reading.dispose();
    const record = reading.record;
    this.reading = this.live(
      {
        kind: 'stored',
        results: reading.drawnCardResults,
        cards: reading.drawnCards,
        positions: reading.cardPositions,
      },
      () => record.question || null,
    );
    this.reading.start();
  }
}
