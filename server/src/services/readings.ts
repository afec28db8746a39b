// Draws, reading sessions, their follow-up questions and the history, always scoped to the calling user.
import { randomInt } from 'node:crypto';
import type { Storage } from '../db/connect.ts';
import type { Accuracy, Db } from '../db/schema.ts';
import { randomId } from '../ids.ts';
import { deckSize, type Direction } from './deck.ts';

interface DrawnCard {
  cardNumber: number;
  direction: Direction;
}

interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export interface HistoryRecord {
  sessionId: number;
  drawTime: number;
  question: string;
  cardDraw: string;
  explanation: string;
  aiSummary: string;
  positionNames: string[];
  /** Which reader wrote it: "builtin" or the model's name; absent for readings from before it was kept. */
  model?: string;
  /** Present (true) only for a reading that was cut off and kept as far as it got. */
  interrupted?: true;
  note: string;
  accuracy: Accuracy | null;
  /** Milliseconds since 1970 of the note's last change; 0 without a note. */
  noteTime: number;
}

interface HistoryQuery {
  pageNo: number;
  size: number;
  /** Only readings that carry a note. */
  withNotes?: boolean;
  /** The last session of the previous page: the page starts right after it (by key, not by offset). */
  after?: number;
}

const historyColumns = [
  'id',
  'created_at',
  'question',
  'card_draw',
  'explanation',
  'ai_summary',
  'position_names',
  'note',
  'accuracy',
  'note_time',
  'model',
  'interrupted',
] as const;

type HistoryRow = {
  id: number;
  created_at: number;
  question: string;
  card_draw: string;
  explanation: string;
  ai_summary: string;
  position_names: string;
  note: string;
  accuracy: Accuracy | null;
  note_time: number;
  model: string | null;
  interrupted: number;
};

export function historyRecordOf(r: HistoryRow): HistoryRecord {
  return {
    sessionId: r.id,
    drawTime: r.created_at,
    question: r.question,
    cardDraw: r.card_draw,
    explanation: r.explanation,
    aiSummary: r.ai_summary,
    positionNames: parseList(r.position_names),
    note: r.note,
    accuracy: r.accuracy,
    noteTime: r.note_time,
    ...originFields(r.model, r.interrupted),
  };
}

interface QaRecord {
  id: number;
  question: string;
  answer: string;
  createdAt: number;
  model?: string;
  interrupted?: true;
}

/** How an answer came to its end: which reader wrote it and whether it was cut off. */
export interface AnswerOrigin {
  model: string;
  interrupted: boolean;
}

/** The optional record fields: only what is known, and `interrupted` only when it holds. */
function originFields(model: string | null, interrupted: number): { model?: string; interrupted?: true } {
  return { ...(model ? { model } : {}), ...(interrupted ? { interrupted: true as const } : {}) };
}

interface StoredReading {
  id: number;
  question: string;
  cards: DrawnCard[];
  positionNames: string[];
  positionMeanings: string[];
  explanation: string;
}

/** A uniformly random order of the 78 cards (Fisher–Yates on the CSPRNG), each direction a fair coin. */
export function shuffleDeck(): DrawnCard[] {
  const order = Array.from({ length: deckSize }, (_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1);
    // Both indices lie within the list.
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order.map((cardNumber) => ({
    cardNumber,
    direction: randomInt(0, 2) === 1 ? 'REVERSED' : 'UPRIGHT',
  }));
}

function encodeCards(cards: DrawnCard[]): string {
  return cards.map((c) => `${c.cardNumber}:${c.direction === 'REVERSED' ? 1 : 0}`).join(',');
}

export function decodeCards(text: string): DrawnCard[] {
  if (!text) return [];
  return text.split(',').map((p) => {
    const [n, d] = p.split(':');
    return { cardNumber: Number(n), direction: d === '1' ? 'REVERSED' : 'UPRIGHT' };
  });
}

export function parseList(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

function page<T>(records: T[], total: number, size: number, current: number): Page<T> {
  return { records, total, size, current, pages: Math.ceil(total / size) };
}

/**
 * Group commit: durable writes that arrive together share one transaction and so one sync of the log, which
 * is what keeps many readings finishing at once from stalling the server.
 */
class GroupCommit {
  private queue: {
    run: (tx: Db) => Promise<unknown>;
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
  }[] = [];

  constructor(private readonly storage: Storage) {}

  add<T>(run: (tx: Db) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.queue.length === 0) setImmediate(() => void this.flush());
      this.queue.push({ run, resolve: resolve as (v: unknown) => void, reject });
    });
  }

  private async flush(): Promise<void> {
    const batch = this.queue;
    this.queue = [];
    const results: unknown[] = [];
    try {
      await this.storage.durable(() =>
        this.storage.db.transaction().execute(async (tx) => {
          for (const item of batch) results.push(await item.run(tx));
        }),
      );
      batch.forEach((item, i) => item.resolve(results[i]));
    } catch {
      // One bad write must not sink the others: retry each on its own.
      for (const item of batch) {
        await this.storage.durable(() => item.run(this.storage.db)).then(item.resolve, item.reject);
      }
    }
  }
}

export class ReadingService {
  private readonly db: Db;
  private readonly commits: GroupCommit;

  constructor(
    private readonly storage: Storage,
    private readonly now: () => number,
  ) {
    this.db = storage.db;
    this.commits = new GroupCommit(storage);
  }

  async draw(userId: number): Promise<DrawnCard[]> {
    const cards = shuffleDeck();
    const row = { user_id: userId, cards: encodeCards(cards), created_at: this.now() };
    await this.db
      .insertInto('draws')
      .values(row)
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ cards: row.cards, created_at: row.created_at }))
      .execute();
    return cards;
  }

  /** True when every card is distinct and part of the user's latest draw with the direction it was drawn in. */
  async matchesLatestDraw(userId: number, cards: DrawnCard[]): Promise<boolean> {
    const row = await this.db
      .selectFrom('draws')
      .select('cards')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) return false;
    const drawn = new Map(decodeCards(row.cards).map((c) => [c.cardNumber, c.direction]));
    const seen = new Set<number>();
    for (const c of cards) {
      if (seen.has(c.cardNumber) || drawn.get(c.cardNumber) !== c.direction) return false;
      seen.add(c.cardNumber);
    }
    return true;
  }

  async start(
    userId: number,
    r: {
      question: string;
      cards: DrawnCard[];
      positionNames: string[];
      positionMeanings: string[];
      tone: string;
    },
  ): Promise<number> {
    const id = randomId();
    await this.db
      .insertInto('talk_sessions')
      .values({
        id,
        user_id: userId,
        question: r.question,
        card_draw: encodeCards(r.cards),
        position_names: JSON.stringify(r.positionNames),
        position_meanings: JSON.stringify(r.positionMeanings),
        explanation: '',
        ai_summary: '',
        status: 'streaming',
        created_at: this.now(),
        completed_at: null,
        model: null,
        interrupted: 0,
        note: '',
        accuracy: null,
        note_time: 0,
        tone: r.tone,
      })
      .execute();
    return id;
  }

  /** Turns the session into a history entry; false when it no longer exists (account or session deleted). */
  async complete(
    userId: number,
    id: number,
    explanation: string,
    aiSummary: string,
    origin: AnswerOrigin,
  ): Promise<boolean> {
    const r = await this.commits.add((tx) =>
      tx
        .updateTable('talk_sessions')
        .set({
          explanation,
          ai_summary: aiSummary,
          status: 'complete',
          completed_at: this.now(),
          model: origin.model,
          interrupted: origin.interrupted ? 1 : 0,
        })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('status', '=', 'streaming')
        .executeTakeFirst(),
    );
    return Number(r.numUpdatedRows) === 1;
  }

  async abandon(userId: number, id: number): Promise<void> {
    await this.db
      .deleteFrom('talk_sessions')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('status', '=', 'streaming')
      .execute();
  }

  /** Interpretations left unfinished by a crash: they never became history entries. */
  async purgeStale(olderThanMs: number): Promise<void> {
    await this.db
      .deleteFrom('talk_sessions')
      .where('status', '=', 'streaming')
      .where('created_at', '<', this.now() - olderThanMs)
      .execute();
  }

  async get(userId: number, id: number): Promise<StoredReading | null> {
    const row = await this.db
      .selectFrom('talk_sessions')
      .select(['id', 'question', 'card_draw', 'position_names', 'position_meanings', 'explanation'])
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('status', '=', 'complete')
      .executeTakeFirst();
    if (!row) return null;
    return {
      id: row.id,
      question: row.question,
      cards: decodeCards(row.card_draw),
      positionNames: parseList(row.position_names),
      positionMeanings: parseList(row.position_meanings),
      explanation: row.explanation,
    };
  }

  async addQa(
    userId: number,
    sessionId: number,
    question: string,
    answer: string,
    origin: AnswerOrigin,
  ): Promise<number> {
    const id = randomId();
    await this.commits.add((tx) =>
      tx
        .insertInto('qa')
        .values({
          id,
          session_id: sessionId,
          user_id: userId,
          question,
          answer,
          created_at: this.now(),
          model: origin.model,
          interrupted: origin.interrupted ? 1 : 0,
        })
        .execute(),
    );
    return id;
  }

  async recentQa(
    userId: number,
    sessionId: number,
    n: number,
  ): Promise<{ question: string; answer: string }[]> {
    const rows = await this.db
      .selectFrom('qa')
      .select(['question', 'answer'])
      .where('session_id', '=', sessionId)
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .limit(n)
      .execute();
    return rows.reverse();
  }

  /**
   * One page of the user's finished readings, newest first. The page's keys come from the index alone (by
   * offset, or after a given session by key), and only those rows are read; the total is counted only when
   * the page itself cannot tell it.
   */
  async history(userId: number, q: HistoryQuery): Promise<Page<HistoryRecord>> {
    const { pageNo, size } = q;
    let base = this.db
      .selectFrom('talk_sessions')
      .where('user_id', '=', userId)
      .where('status', '=', 'complete');
    if (q.withNotes) base = base.where('note_time', '>', 0);
    let keys = base.select('id').orderBy('created_at', 'desc').orderBy('id', 'desc').limit(size);
    let offset: number | null = (pageNo - 1) * size;
    if (q.after !== undefined) {
      const anchor = await this.db
        .selectFrom('talk_sessions')
        .select(['created_at', 'id'])
        .where('id', '=', q.after)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (anchor) {
        // A row-value comparison, which both databases seek in the index instead of filtering.
        keys = keys.where((eb) =>
          eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(anchor.created_at, anchor.id)),
        );
        offset = null;
      }
    }
    if (offset) keys = keys.offset(offset);
    const rows = await this.db
      .selectFrom('talk_sessions')
      .select(historyColumns)
      .where('id', 'in', keys)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    // A short page that is not past the end ends the list, so it also gives the total.
    const total =
      offset !== null && rows.length < size && (rows.length > 0 || offset === 0)
        ? offset + rows.length
        : Number((await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
    return page(rows.map(historyRecordOf), total, size, pageNo);
  }

  /** One finished reading as the history gives it; null when it is not the user's. */
  async record(userId: number, id: number): Promise<HistoryRecord | null> {
    const row = await this.db
      .selectFrom('talk_sessions')
      .select(historyColumns)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('status', '=', 'complete')
      .executeTakeFirst();
    return row ? historyRecordOf(row) : null;
  }

  /** Null when the session is not the user's (or does not exist). */
  async qa(userId: number, sessionId: number, pageNo: number, size: number): Promise<Page<QaRecord> | null> {
    if (!(await this.get(userId, sessionId))) return null;
    const base = this.db.selectFrom('qa').where('session_id', '=', sessionId).where('user_id', '=', userId);
    const { n } = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const rows = await base
      .select(['id', 'question', 'answer', 'created_at', 'model', 'interrupted'])
      .orderBy('created_at', 'asc')
      .orderBy('id', 'asc')
      .limit(size)
      .offset((pageNo - 1) * size)
      .execute();
    return page(
      rows.map((r) => ({
        id: r.id,
        question: r.question,
        answer: r.answer,
        createdAt: r.created_at,
        ...originFields(r.model, r.interrupted),
      })),
      Number(n),
      size,
      pageNo,
    );
  }

  async remove(userId: number, id: number): Promise<boolean> {
    return this.db.transaction().execute(async (tx) => {
      await tx.deleteFrom('qa').where('session_id', '=', id).where('user_id', '=', userId).execute();
      const r = await tx
        .deleteFrom('talk_sessions')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return Number(r.numDeletedRows) === 1;
    });
  }
}
