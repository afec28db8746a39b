import { TarotCard, TarotCardsData } from '@sorrela/deck';
import { log } from '../../../core/utils/log';
import type { ChatChunk, ChatSpread, DrawResult, ReadingBackend } from './chatRecords';
import { ChatMessage } from './ChatMessage';
import { listenStream, type Subscription } from './listenStream';
import { deckCardFor, DEFAULT_POSITIONS, type ShownReading } from './shownReading';

export const NO_CARDS_TEXT = '无法获取卡牌信息或牌阵信息，无法进行解读';
export const SESSION_ID_FAILURE = 'sessionId获取失败，可能是网络连接不稳定导致的。请重试解读。';

export interface ReadingTexts {
  divinationQuestionAccuracy: string;
  restartDivinationProcess: string;
}

/** What the live reading needs of the chat that holds it. */
interface LiveReadingHost {
  readonly backend: Pick<ReadingBackend, 'interpretCards'>;
  texts(): ReadingTexts;
  now(): Date;
  changed(): void;
  /** Adds a message below the reading. */
  say(message: ChatMessage): void;
}

/** The cards to read: drawn just now for a spread, or those of a stored reading read again. */
type LiveCards =
  | {
      kind: 'drawn';
      spread?: ChatSpread;
      /** The server's cards and the fan positions picked, in drawing order; read when the reading starts. */
      randomCards: () => readonly DrawResult[] | null | undefined;
      indices: () => readonly number[];
    }
  | {
      kind: 'stored';
      results: readonly DrawResult[];
      cards: readonly TarotCard[];
      positions: readonly string[];
    };

/**
 * A reading streamed from the server: the interpretation as it arrives, the session id its finishing chunk
 * brings, and a new reading of the same cards after a failure or a cut. One stream at a time.
 */
export class LiveReadingController implements ShownReading {
  drawnCards: TarotCard[] = [];
  drawnCardResults: DrawResult[] = [];
  cardPositions: string[] = [];
  interpretation = '';
  interpretationComplete = false;
  interpretationError: unknown = null;
  interpretationModel: string | null = null;
  interpretationInterrupted = false;
  interpretationCare = false;
  sessionId = '';
  /** Set when the opening found no question; the screen shows the divination error dialog. */
  questionMissing = false;
  readonly closedHint = '塔罗解读进行中...';
  readonly closedLine = '塔罗解读进行中，暂时禁止输入';

  private sub: Subscription | null = null;
  private readonly spread?: ChatSpread;

  constructor(
    private readonly host: LiveReadingHost,
    private readonly cards: LiveCards,
    private readonly questionSource: () => string | null,
  ) {
    if (cards.kind === 'drawn') this.spread = cards.spread;
    else {
      this.drawnCardResults = [...cards.results];
      this.drawnCards = [...cards.cards];
      this.cardPositions = [...cards.positions];
    }
  }

  get question(): string | null {
    return this.questionSource();
  }

  get inputClosed(): boolean {
    return !this.interpretationComplete;
  }

  /** Checks the question, lays out the cards and starts the stream. */
  start(): void {
    if (this.cards.kind === 'stored') {
      this.read();
      return;
    }
    const q = this.question;
    log(`TarotReadingChatScreen - 初始化检查问题: ${q ?? ''}`);
    if (!q) {
      log('错误：TarotReadingChatScreen - 问题为空');
      this.questionMissing = true;
      this.host.changed();
      return;
    }
    this.layOut(this.cards);
    this.read();
  }

  dispose(): void {
    this.sub?.cancel();
    this.sub = null;
  }

  private layOut(cards: Extract<LiveCards, { kind: 'drawn' }>): void {
    const random = cards.randomCards();
    this.drawnCardResults = [];
    this.drawnCards = [];
    for (const i of cards.indices()) {
      const result = random && i >= 0 && i < random.length ? random[i] : null;
      if (result) {
        this.drawnCardResults.push(result);
        this.drawnCards.push(deckCardFor(result));
      } else {
        this.drawnCardResults.push({ cardNumber: i + 1, direction: TarotCard.UPRIGHT });
        this.drawnCards.push(TarotCardsData.firstCard());
      }
    }
    this.cardPositions = this.spread ? this.spread.getEffectivePositionNames() : [...DEFAULT_POSITIONS];
  }

  /** Reads the same cards again, from an empty interpretation. */
  retry(): void {
    this.interpretationComplete = false;
    this.interpretation = '';
    this.interpretationError = null;
    this.interpretationInterrupted = false;
    this.read();
  }

  private read(): void {
    // A stored reading read again has no spread; its record's positions (checked on loading) stand in for it.
    if (this.drawnCardResults.length === 0 || (!this.spread && this.cards.kind === 'drawn')) {
      this.interpretation = NO_CARDS_TEXT;
      this.interpretationComplete = true;
      this.host.changed();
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
      const texts = this.host.texts();
      this.interpretationComplete = true;
      this.interpretation = texts.divinationQuestionAccuracy;
      this.host.say(
        new ChatMessage({
          content: texts.restartDivinationProcess,
          isUser: false,
          timestamp: this.host.now(),
        }),
      );
      this.host.changed();
      return;
    }
    this.host.changed();
    const cards = [...this.drawnCardResults];
    this.sub?.cancel();
    this.sub = listenStream(
      (signal) => this.host.backend.interpretCards(cards, meanings, positionNames, question, signal),
      {
        chunk: (c) => this.chunk(c),
        error: (e) => this.fail(e),
        done: () => this.complete(null),
      },
    );
  }

  private chunk(chunk: ChatChunk): void {
    if (chunk.model) this.interpretationModel = chunk.model;
    const choice = chunk.choices[0];
    if (!choice) return;
    if (choice.finishReason != null) {
      const id = chunk.customMetadata?.['session_id'];
      if (this.sessionId === '' && id !== undefined && id !== null) {
        this.sessionId = String(id);
        log(`从custom_metadata获取到sessionId: ${this.sessionId}`);
      }
      this.interpretationCare = chunk.customMetadata?.['care'] === true;
      this.sub?.cancel();
      this.complete(choice.finishReason);
      return;
    }
    const content = choice.delta.content;
    if (content) {
      this.interpretation += content;
      this.host.changed();
    }
  }

  /** `finishReason` is null when the stream ended without a finishing chunk. */
  private complete(finishReason: string | null): void {
    this.sub = null;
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
    this.host.changed();
  }

  private fail(error: unknown): void {
    this.sub = null;
    if (String(error).includes('Connection closed') && this.interpretation !== '') {
      this.complete(null);
      return;
    }
    this.interpretationComplete = true;
    this.interpretation = '';
    this.interpretationError = error;
    this.host.changed();
  }
}
