import { TarotCard, TarotCardsData } from '@sorrela/deck';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { log } from '../../../core/utils/log';
import { CardDrawParser } from '../../../core/api/CardDrawParser';
import { ChatMessage } from './ChatMessage';
import { StoredQAPages } from './StoredQAPages';
import type {
  ChatChunk,
  ChatHistoryRecord,
  ChatQARecord,
  ChatSpread,
  DrawResult,
  ReadingBackend,
} from './chatRecords';

export type {
  ChatChunk,
  ChatHistoryRecord,
  ChatQARecord,
  ChatQAResponse,
  ChatSpread,
  DrawResult,
  ReadingBackend,
} from './chatRecords';

export interface ReadingTexts {
  divinationQuestionAccuracy: string;
  restartDivinationProcess: string;
}

export interface ChatOpening {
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

export const THINKING = '正在思考中...';
export const NO_CARDS_TEXT = '无法获取卡牌信息或牌阵信息，无法进行解读';
export const SESSION_ID_FAILURE = 'sessionId获取失败，可能是网络连接不稳定导致的。请重试解读。';
export const DEFAULT_POSITIONS = ['心灵', '关系', '未来'];

interface Subscription {
  cancel(): void;
}

/** Feeds a stream to handlers until it ends or is cancelled; nothing reaches them after cancel. */
function listen<T>(
  open: (signal: AbortSignal) => AsyncIterable<T>,
  handlers: { chunk: (c: T) => void; error: (e: unknown) => void; done: () => void },
): Subscription {
  const abort = new AbortController();
  let cancelled = false;
  let iterator: AsyncIterator<T> | undefined;
  void (async () => {
    try {
      iterator = open(abort.signal)[Symbol.asyncIterator]();
      for (;;) {
        const r = await iterator.next();
        if (cancelled) return;
        if (r.done) break;
        handlers.chunk(r.value);
        if (cancelled) return;
      }
      handlers.done();
    } catch (e) {
      if (!cancelled) handlers.error(e);
    }
  })();
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      abort.abort();
      void Promise.resolve(iterator?.return?.()).catch(() => {});
    },
  };
}

const deckCardFor = (result: DrawResult): TarotCard => {
  const card = TarotCardsData.findCard(result.cardNumber) ?? TarotCardsData.firstCard();
  return card.copyWith(result.direction);
};

/**
 * The reading chat's state: the streamed interpretation, follow-up answers addressed by position,
 * and history mode with its paged questions and answers. The view only reads it and forwards input.
 */
export class TarotChatController extends ChangeNotifier {
  readonly isHistoryMode: boolean;
  readonly spread?: ChatSpread;
  readonly historyRecord?: ChatHistoryRecord;

  messages: readonly ChatMessage[] = [];
  drawnCards: TarotCard[] = [];
  drawnCardResults: DrawResult[] = [];
  cardPositions: string[] = [];
  interpretation = '';
  interpretationComplete = false;
  interpretationError: unknown = null;
  /** Who wrote the interpretation, as its stream or its record says; null when not known. */
  interpretationModel: string | null = null;
  /**
   * The interpretation stopped before its end (the server's "error" finish, or a stream that ended without a
   * finish) and is shown as far as it got, with a new reading of the same cards offered.
   */
  interpretationInterrupted = false;
  /** The server answered the reading with a care message instead of an interpretation. */
  interpretationCare = false;
  sessionId = '';
  followUpInProgress = false;
  /** Set when the opening found no question; the screen shows the divination error dialog. */
  questionMissing = false;

  /** Called after a follow-up placeholder is added. */
  onScrollToBottom: () => void = () => {};
  /** Called when a follow-up cannot be sent for lack of a session. */
  onSessionError: () => void = () => {};

  private interpretationSub: Subscription | null = null;
  private followUpSub: Subscription | null = null;
  private disposed = false;
  private readonly env: ChatEnvironment;
  private readonly questionParam?: string;
  /** History mode: the reading's stored follow-ups, page by page. */
  private readonly qa: StoredQAPages;

  get qaRecords(): readonly ChatQARecord[] {
    return this.qa.records;
  }
  get qaLoading(): boolean {
    return this.qa.loading;
  }
  get qaHasMore(): boolean {
    return this.qa.hasMore;
  }
  get qaPage(): number {
    return this.qa.page;
  }
  get qaComplete(): boolean {
    return this.qa.complete;
  }

  constructor(opening: ChatOpening, env: ChatEnvironment) {
    super();
    this.env = env;
    this.spread = opening.spread;
    this.questionParam = opening.question;
    this.historyRecord = opening.historyRecord;
    this.isHistoryMode = opening.historyRecord !== undefined;
    this.qa = new StoredQAPages(env.backend);
  }

  private now(): Date {
    return this.env.now?.() ?? new Date();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The question shown above the cards; null when none can be found. */
  get question(): string | null {
    if (this.historyRecord) return this.historyRecord.question;
    const q = this.questionParam ?? this.env.globalQuestion();
    return q ? q : null;
  }

  /** Runs the opening of either mode. */
  start(): void {
    if (this.historyRecord) {
      log(`TarotChatHistoryScreen - 从历史记录创建，sessionId: ${this.historyRecord.sessionId}`);
      this.sessionId = String(this.historyRecord.sessionId);
      this.loadHistoryData();
      void this.loadQARecords();
      return;
    }
    const q = this.question;
    log(`TarotReadingChatScreen - 初始化检查问题: ${q ?? ''}`);
    if (!q) {
      log('错误：TarotReadingChatScreen - 问题为空');
      this.questionMissing = true;
      this.changed();
      return;
    }
    this.loadDrawnCards();
    this.initializeCardPositions();
    this.startAIInterpretation();
  }

  dispose(): void {
    this.interpretationSub?.cancel();
    this.followUpSub?.cancel();
    this.interpretationSub = this.followUpSub = null;
    this.disposed = true;
  }

  loadDrawnCards(): void {
    const random = this.env.randomCards();
    this.drawnCardResults = [];
    this.drawnCards = [];
    for (const i of this.env.drawnCardIndices()) {
      const result = random && i >= 0 && i < random.length ? random[i] : null;
      if (result) {
        this.drawnCardResults.push(result);
        this.drawnCards.push(deckCardFor(result));
      } else {
        this.drawnCardResults.push({ cardNumber: i + 1, direction: TarotCard.UPRIGHT });
        this.drawnCards.push(TarotCardsData.firstCard());
      }
    }
  }

  initializeCardPositions(): void {
    this.cardPositions = this.spread ? this.spread.getEffectivePositionNames() : [...DEFAULT_POSITIONS];
  }

  startAIInterpretation(): void {
    if (this.drawnCardResults.length === 0 || !this.spread) {
      this.interpretation = NO_CARDS_TEXT;
      this.interpretationComplete = true;
      this.changed();
      return;
    }
    this.interpretationComplete = false;
    this.interpretation = '';
    this.interpretationCare = false;
    this.sessionId = '';
    this.interpretationError = null;
    this.interpretationModel = null;
    this.interpretationInterrupted = false;
    const positionNames = this.spread.getEffectivePositionNames();
    const meanings = this.spread.getEffectivePositionMeanings?.() ?? this.cardPositions;
    const question = this.question;
    log(`TarotReadingChatScreen - 开始解读问题: ${question ?? ''}`);
    if (!question) {
      const texts = this.env.texts();
      this.interpretationComplete = true;
      this.interpretation = texts.divinationQuestionAccuracy;
      this.messages = [
        ...this.messages,
        new ChatMessage({ content: texts.restartDivinationProcess, isUser: false, timestamp: this.now() }),
      ];
      this.changed();
      return;
    }
    this.changed();
    const cards = [...this.drawnCardResults];
    this.interpretationSub?.cancel();
    this.interpretationSub = listen(
      (signal) => this.env.backend.interpretCards(cards, meanings, positionNames, question, signal),
      {
        chunk: (c) => this.handleSSEChunk(c),
        error: (e) => this.handleSSEError(e),
        done: () => this.handleSSEComplete(null),
      },
    );
  }

  handleSSEChunk(chunk: ChatChunk): void {
    if (chunk.model) this.interpretationModel = chunk.model;
    const choice = chunk.choices[0];
    if (!choice) return;
    const content = choice.delta.content;
    if (choice.finishReason != null) {
      const id = chunk.customMetadata?.['session_id'];
      if (this.sessionId === '' && id !== undefined && id !== null) {
        this.sessionId = String(id);
        log(`从custom_metadata获取到sessionId: ${this.sessionId}`);
      }
      this.interpretationCare = chunk.customMetadata?.['care'] === true;
      this.interpretationSub?.cancel();
      this.interpretationSub = null;
      this.handleSSEComplete(choice.finishReason);
      return;
    }
    if (content) {
      this.interpretation += content;
      this.changed();
    }
  }

  /** `finishReason` is null when the stream ended without a finishing chunk. */
  handleSSEComplete(finishReason: string | null): void {
    this.interpretationSub = null;
    this.interpretationComplete = true;
    log('=== 完整塔罗解读内容 ===');
    log(this.interpretation);
    log('=== 解读内容结束 ===');
    if (finishReason === 'error' || (finishReason === null && this.interpretation !== '')) {
      // A cut reading is kept in view, not dropped: the user sees how far it got and can read the cards again.
      this.interpretationInterrupted = true;
      log(`塔罗解读中断，sessionId: ${this.sessionId || '无'}`);
    } else if (this.sessionId !== '') {
      log(`塔罗解读完成，sessionId: ${this.sessionId}`);
    } else {
      log('塔罗解读完成，但未获取到sessionId');
      // Without its session the reading can be neither continued nor found again.
      this.interpretation = '';
      this.interpretationError = SESSION_ID_FAILURE;
    }
    this.changed();
  }

  handleSSEError(error: unknown): void {
    this.interpretationSub = null;
    if (String(error).includes('Connection closed') && this.interpretation !== '') {
      this.handleSSEComplete(null);
      return;
    }
    this.interpretationComplete = true;
    this.interpretation = '';
    this.interpretationError = error;
    this.changed();
  }

  /** Reads the same cards again; after an interruption that is a new session, the cut one stays in history. */
  retryInterpretation(): void {
    if (this.interpretationInterrupted) {
      // The follow-ups so far belong to the cut session; they stay with it in history, not under the new reading.
      this.followUpSub?.cancel();
      this.followUpSub = null;
      this.followUpInProgress = false;
      this.messages = [];
    }
    this.interpretationComplete = false;
    this.interpretation = '';
    this.interpretationError = null;
    this.interpretationInterrupted = false;
    this.startAIInterpretation();
  }

  /**
   * Only a finished reading the server wrote and kept can be posted: not one still streaming, failed, empty or
   * without its session (a poster of bare cards), and not one that holds a care message.
   */
  get shareable(): boolean {
    const written =
      this.interpretationComplete &&
      this.interpretationError == null &&
      this.interpretation.trim() !== '' &&
      /^\d+$/.test(this.sessionId);
    return written && !this.interpretationCare && !this.messages.some((m) => m.care);
  }

  getInputProcessingState(): boolean {
    if (this.followUpInProgress) return true;
    return this.isHistoryMode ? !this.qaComplete : !this.interpretationComplete;
  }

  getInputHintText(): string {
    if (this.isHistoryMode && !this.qaComplete) return '加载历史记录中...';
    if (!this.isHistoryMode && !this.interpretationComplete) return '塔罗解读进行中...';
    return '请进一步补充背景或详细信息';
  }

  /** The input bar's send. */
  handleSend(text: string): void {
    if (this.sessionId === '') {
      log('追问失败：sessionId为空');
      this.onSessionError();
      return;
    }
    if (!this.isHistoryMode && !this.interpretationComplete) {
      log('塔罗解读进行中，暂时禁止输入');
      return;
    }
    if (this.isHistoryMode && !this.qaComplete) {
      log('问答记录加载中，暂时禁止输入');
      return;
    }
    if (this.followUpInProgress) return;
    log(`开始追问，使用sessionId: ${this.sessionId}`);
    this.messages = [
      ...this.messages,
      new ChatMessage({ content: text, isUser: true, timestamp: this.now() }),
    ];
    this.followUpInProgress = true;
    this.changed();
    this.startFollowUpQuestion(text);
  }

  private replaceAt(position: number, message: ChatMessage): void {
    const next = [...this.messages];
    next[position] = message;
    this.messages = next;
  }

  startFollowUpQuestion(question: string): void {
    const position = this.messages.length;
    this.messages = [
      ...this.messages,
      new ChatMessage({ content: THINKING, isUser: false, isStreaming: true, timestamp: this.now() }),
    ];
    this.changed();
    this.onScrollToBottom();
    if (!/^-?\d+$/.test(this.sessionId)) {
      this.handleFollowUpError(new Error('会话ID格式错误'));
      return;
    }
    const sessionId = Number(this.sessionId);
    this.followUpSub?.cancel();
    this.followUpSub = listen((signal) => this.env.backend.followUp(question, sessionId, signal), {
      chunk: (c) => this.handleFollowUpChunk(c, position),
      error: (e) => this.handleFollowUpError(e),
      done: () => this.handleFollowUpComplete(position, null),
    });
  }

  handleFollowUpChunk(chunk: ChatChunk, position: number): void {
    const choice = chunk.choices[0];
    if (!choice) return;
    if (choice.finishReason != null) {
      const id = chunk.customMetadata?.['session_id'];
      if (id !== undefined && id !== null) log(`追问流结束时获取到sessionId: ${String(id)}`);
      this.followUpSub?.cancel();
      this.followUpSub = null;
      this.handleFollowUpComplete(position, choice.finishReason, chunk.customMetadata?.['care'] === true);
      return;
    }
    const content = choice.delta.content;
    const old = this.messages[position];
    if (!content || !old) return;
    this.replaceAt(
      position,
      new ChatMessage({
        content: old.content === THINKING ? content : old.content + content,
        isUser: false,
        isStreaming: true,
        timestamp: old.timestamp,
        model: chunk.model || old.model,
      }),
    );
    this.changed();
  }

  /** `finishReason` is null when the stream ended without a finishing chunk. */
  handleFollowUpComplete(position: number, finishReason: string | null, care = false): void {
    const old = this.messages[position];
    const cut = finishReason === 'error' || finishReason === null;
    if (cut && old && !old.isError && old.content === THINKING) {
      // Nothing arrived before the end: that is a failed answer, not an empty one.
      this.handleFollowUpError(new Error('网络请求失败: 回答中断'));
      return;
    }
    this.followUpSub = null;
    this.followUpInProgress = false;
    if (old && !old.isError) {
      const question = this.questionBefore(position);
      this.replaceAt(
        position,
        new ChatMessage({
          content: old.content,
          isUser: false,
          timestamp: old.timestamp,
          model: old.model,
          care,
          interrupted: cut,
          onRetry: cut && question !== null ? () => this.askAgain(position, question) : undefined,
        }),
      );
    }
    this.changed();
  }

  private questionBefore(position: number): string | null {
    for (let i = position - 1; i >= 0; i--) if (this.messages[i]?.isUser) return this.messages[i]!.content;
    return null;
  }

  /** Asks a cut follow-up again as a new turn; the cut answer stays, without its button. */
  private askAgain(position: number, question: string): void {
    if (this.followUpInProgress) return;
    const old = this.messages[position];
    if (old)
      this.replaceAt(
        position,
        new ChatMessage({
          content: old.content,
          isUser: false,
          timestamp: old.timestamp,
          care: old.care,
          interrupted: true,
        }),
      );
    this.handleSend(question);
  }

  handleFollowUpError(error: unknown): void {
    this.followUpSub = null;
    this.followUpInProgress = false;
    const last = this.messages[this.messages.length - 1];
    const bubble = (timestamp: Date) =>
      new ChatMessage({
        content: '',
        isUser: false,
        timestamp,
        isError: true,
        error,
        onRetry: () => this.retryLastQuestion(),
      });
    if (last && !last.isUser) this.replaceAt(this.messages.length - 1, bubble(last.timestamp));
    else this.messages = [...this.messages, bubble(this.now())];
    this.changed();
  }

  retryLastQuestion(): void {
    if (this.followUpInProgress) return;
    const lastUser = [...this.messages].reverse().find((m) => m.isUser);
    if (!lastUser) return;
    this.messages = this.messages.filter((m) => !m.isError);
    this.followUpInProgress = true;
    this.startFollowUpQuestion(lastUser.content);
  }

  loadHistoryData(): void {
    const record = this.historyRecord;
    if (!record) return;
    this.interpretation = record.explanation;
    this.interpretationModel = record.model ?? null;
    this.interpretationCare = record.care === true;
    this.interpretationComplete = true;
    this.drawnCardResults = CardDrawParser.parseCardDraw(record.cardDraw);
    this.drawnCards = this.drawnCardResults.map(deckCardFor);
    if (record.positionNames.length > 0) this.cardPositions = [...record.positionNames];
    else if (this.drawnCards.length === 1) this.cardPositions = ['当前状况'];
    else if (this.drawnCards.length === 2) this.cardPositions = ['现状', '建议'];
    else this.cardPositions = [...DEFAULT_POSITIONS];
    log(
      [
        '历史记录数据加载完成：',
        `- 问题: ${record.question}`,
        `- 卡牌数量: ${this.drawnCards.length}`,
        `- 牌阵位置: ${this.cardPositions.join(', ')}`,
        `- 会话ID: ${this.sessionId}`,
      ].join('\n'),
    );
    this.changed();
  }

  /** The list reached its very end. */
  onScrolledToEnd(): void {
    if (this.isHistoryMode && !this.qaLoading && this.qaHasMore) void this.loadQARecords(true);
  }

  async loadQARecords(loadMore = false): Promise<void> {
    if (!this.isHistoryMode) return;
    const arrived = await this.qa.load(
      this.sessionId,
      loadMore,
      () => this.changed(),
      () => !this.disposed,
    );
    if (arrived === null) return;
    if (arrived) this.convertQARecordsToMessages();
    this.changed();
  }

  convertQARecordsToMessages(): void {
    this.messages = this.qa.messages(() => this.now());
  }
}
