import { TarotCard, TarotCardsData } from '@sorrela/deck';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { log } from '../../../core/utils/log';
import { CardDrawParser } from '../../../core/api/CardDrawParser';
import { ChatMessage } from './ChatMessage';
import { FollowUpThread } from './FollowUpThread';
import { listenStream, type Subscription } from './listenStream';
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

export { THINKING } from './FollowUpThread';
export const NO_CARDS_TEXT = '无法获取卡牌信息或牌阵信息，无法进行解读';
export const SESSION_ID_FAILURE = 'sessionId获取失败，可能是网络连接不稳定导致的。请重试解读。';
export const DEFAULT_POSITIONS = ['心灵', '关系', '未来'];

const deckCardFor = (result: DrawResult): TarotCard => {
  const card = TarotCardsData.findCard(result.cardNumber) ?? TarotCardsData.firstCard();
  return card.copyWith(result.direction);
};

/**
 * The reading chat's state: the streamed interpretation, follow-up answers addressed by position,
 * and history mode with its paged questions and answers. The view only reads it and forwards input.
 */
export class TarotChatController extends ChangeNotifier {
  readonly spread?: ChatSpread;
  readonly historyRecord?: ChatHistoryRecord;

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
  /** Set when the opening found no question; the screen shows the divination error dialog. */
  questionMissing = false;

  /** Called after a follow-up placeholder is added. */
  onScrollToBottom: () => void = () => {};
  /** Called when a follow-up cannot be sent for lack of a session. */
  onSessionError: () => void = () => {};

  private interpretationSub: Subscription | null = null;
  private disposed = false;
  private readonly env: ChatEnvironment;
  private readonly questionParam?: string;
  /** History mode: the reading's stored follow-ups, page by page. */
  private readonly qa: StoredQAPages;
  /** The messages below the reading: stored and new follow-ups with their answers. */
  private readonly thread: FollowUpThread;
  /** A reopened reading read again: the chat now holds a new, live session. */
  private reread = false;

  /** A stored reading and its stored follow-ups are shown (until it is read again). */
  get isHistoryMode(): boolean {
    return this.historyRecord !== undefined && !this.reread;
  }

  get messages(): readonly ChatMessage[] {
    return this.thread.messages;
  }
  set messages(messages: readonly ChatMessage[]) {
    this.thread.messages = messages;
  }
  get followUpInProgress(): boolean {
    return this.thread.inProgress;
  }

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
    this.qa = new StoredQAPages(env.backend);
    this.thread = new FollowUpThread({
      backend: env.backend,
      now: () => this.now(),
      changed: () => this.changed(),
      scrollToBottom: () => this.onScrollToBottom(),
      sessionId: () => this.sessionId,
      send: (question) => this.handleSend(question),
    });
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
    this.thread.cancel();
    this.interpretationSub = null;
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
    // A reopened reading has no spread; its record's positions (checked on loading) stand in for it.
    if (this.drawnCardResults.length === 0 || (!this.spread && !this.historyRecord)) {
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
    const positionNames = this.spread?.getEffectivePositionNames() ?? this.cardPositions;
    const meanings = this.spread?.getEffectivePositionMeanings?.() ?? this.cardPositions;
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
    this.interpretationSub = listenStream(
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
      this.thread.cancel();
      this.messages = [];
      this.reread = this.historyRecord !== undefined;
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
    this.thread.ask(text);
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
    // Read again only from what was stored: the cards, the question and a position for each card; shown
    // positions that were filled in for an old record would ask about a spread the user never chose.
    this.interpretationInterrupted =
      record.interrupted === true &&
      record.question.trim() !== '' &&
      this.drawnCardResults.length > 0 &&
      record.positionNames.length === this.drawnCardResults.length;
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
    // Stored follow-ups that arrive after the reading was read again belong to the old session.
    const arrived = await this.qa.load(
      this.sessionId,
      loadMore,
      () => this.changed(),
      () => !this.disposed && this.isHistoryMode,
    );
    if (arrived === null) return;
    if (arrived) this.convertQARecordsToMessages();
    this.changed();
  }

  convertQARecordsToMessages(): void {
    this.messages = this.qa.messages(() => this.now());
  }
}
