import type { TarotCard } from '@sorrela/deck';
import { CardDrawParser } from '../../../core/api/CardDrawParser';
import { log } from '../../../core/utils/log';
import type { ChatHistoryRecord, DrawResult, ReadingBackend } from './chatRecords';
import type { ChatMessage } from './ChatMessage';
import { deckCardFor, DEFAULT_POSITIONS, type ShownReading } from './shownReading';
import { StoredQAPages } from './StoredQAPages';

/** What the history reading needs of the chat that holds it. */
interface HistoryReadingHost {
  readonly backend: Pick<ReadingBackend, 'getQARecords'>;
  now(): Date;
  changed(): void;
  /** The stored follow-ups, as messages, replace those below the reading. */
  showStored(messages: ChatMessage[]): void;
}

/** A stored reading reopened: its record as it was kept, and its stored follow-ups, a page at a time. */
export class HistoryReadingController implements ShownReading {
  drawnCards: TarotCard[] = [];
  drawnCardResults: DrawResult[] = [];
  cardPositions: string[] = [];
  interpretation = '';
  interpretationComplete = false;
  readonly interpretationError: unknown = null;
  interpretationModel: string | null = null;
  /** Read again only from what was stored: the cards, the question and a position for each card. */
  interpretationInterrupted = false;
  interpretationCare = false;
  sessionId: string;
  readonly closedHint = '加载历史记录中...';
  readonly closedLine = '问答记录加载中，暂时禁止输入';
  private readonly qa: StoredQAPages;
  private disposed = false;

  constructor(
    private readonly host: HistoryReadingHost,
    readonly record: ChatHistoryRecord,
  ) {
    this.sessionId = String(record.sessionId);
    this.qa = new StoredQAPages(host.backend);
  }

  get question(): string {
    return this.record.question;
  }
  get inputClosed(): boolean {
    return !this.qa.complete;
  }
  get qaLoading(): boolean {
    return this.qa.loading;
  }
  get qaHasMore(): boolean {
    return this.qa.hasMore;
  }
  get qaComplete(): boolean {
    return this.qa.complete;
  }

  start(): void {
    log(`TarotChatHistoryScreen - 从历史记录创建，sessionId: ${this.record.sessionId}`);
    this.loadHistoryData();
    void this.loadQARecords();
  }

  /** Stored follow-ups that arrive after this ends (closed, or read again) are dropped. */
  dispose(): void {
    this.disposed = true;
  }

  loadHistoryData(): void {
    const record = this.record;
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
    // Shown positions that were filled in for an old record would ask about a spread the user never chose.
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
    this.host.changed();
  }

  /** The list reached its very end. */
  onScrolledToEnd(): void {
    if (!this.qaLoading && this.qaHasMore) void this.loadQARecords(true);
  }

  async loadQARecords(loadMore = false): Promise<void> {
    const arrived = await this.qa.load(
      this.sessionId,
      loadMore,
      () => this.host.changed(),
      () => !this.disposed,
    );
    if (arrived === null) return;
    if (arrived) this.host.showStored(this.qa.messages(() => this.host.now()));
    this.host.changed();
  }
}
