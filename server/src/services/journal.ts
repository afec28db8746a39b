// What a user keeps beside their readings: a note and a mark on each, the card of the day, the figures that look
// back over them, and the export of everything held for them. Always scoped to the calling user.
import { randomInt } from 'node:crypto';
import type { Accuracy, Db } from '../db/schema.ts';
import { cardFacts, cardType, deckSize, type Direction } from './deck.ts';
import { decodeCards, historyRecordOf, parseList, type HistoryRecord } from './readings.ts';

interface Note {
  note: string;
  accuracy: Accuracy | null;
  noteTime: number;
}

interface DailyCard {
  cardNumber: number;
  direction: Direction;
  date: string;
  message: string;
}

interface CardStat {
  cardNumber: number;
  count: number;
  sessionIds: number[];
  dailyCount: number;
}

interface Stats {
  readings: number;
  marks: Record<Accuracy, number>;
  cards: { cardNumber: number; count: number; sessionIds: number[] }[];
  suits: Record<'majorArcana' | 'wands' | 'cups' | 'swords' | 'pentacles', number>;
}

const dayMs = 86_400_000;
/** The product's home time zone, UTC+8 all year. */
const shanghaiOffsetMs = 8 * 3_600_000;

/** Today's date in Asia/Shanghai, YYYY-MM-DD. */
export function shanghaiDate(now: number): string {
  return new Date(now + shanghaiOffsetMs).toISOString().slice(0, 10);
}

/** Milliseconds of a real calendar date's UTC midnight, or null for anything that is not one. */
function dateValue(date: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const t = Date.parse(`${date}T00:00:00Z`);
  return Number.isNaN(t) || new Date(t).toISOString().slice(0, 10) !== date ? null : t;
}

/**
 * The device's date is accepted when it is a real date at most one day from the server's own in Asia/Shanghai:
 * every time zone's date lies within that, and nobody draws next week's card in advance.
 */
export function acceptableDay(date: string, now: number): boolean {
  const t = dateValue(date);
  const today = dateValue(shanghaiDate(now))!;
  return t !== null && Math.abs(t - today) <= dayMs;
}

/** A short message for the day from the card's own texts. */
function dailyMessage(cardNumber: number, direction: Direction): string {
  const f = cardFacts(cardNumber, direction);
  if (f.reversed) {
    const [a, b] = f.phrases;
    return `今天的${f.name}是逆位，提醒你留意「${a}」与「${b}」。放慢一点，给自己留些调整的余地。`;
  }
  return `今天的关键词是「${f.keywords[0]}」与「${f.keywords[1]}」。${f.summary}`;
}

export class JournalService {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Null when the reading is not the user's finished reading. */
  async saveNote(
    userId: number,
    sessionId: number,
    patch: { note?: string; accuracy?: Accuracy | null },
  ): Promise<Note | null> {
    const set: { note?: string; note_time?: number; accuracy?: Accuracy | null } = {};
    if (patch.note !== undefined) {
      set.note = patch.note;
      set.note_time = patch.note ? this.now() : 0;
    }
    if (patch.accuracy !== undefined) set.accuracy = patch.accuracy;
    const owned = this.db
      .selectFrom('talk_sessions')
      .select(['note', 'accuracy', 'note_time'])
      .where('id', '=', sessionId)
      .where('user_id', '=', userId)
      .where('status', '=', 'complete');
    if (Object.keys(set).length > 0) {
      const r = await this.db
        .updateTable('talk_sessions')
        .set(set)
        .where('id', '=', sessionId)
        .where('user_id', '=', userId)
        .where('status', '=', 'complete')
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) return null;
    }
    const row = await owned.executeTakeFirst();
    return row ? { note: row.note, accuracy: row.accuracy, noteTime: row.note_time } : null;
  }

  /** The user's card for the day, drawn once and then kept. */
  async dailyCard(userId: number, day: string): Promise<DailyCard> {
    const cardNumber = randomInt(0, deckSize);
    const direction: Direction = randomInt(0, 2) === 1 ? 'REVERSED' : 'UPRIGHT';
    // Two loads at once both insert; the first wins and both answer it.
    await this.db
      .insertInto('daily_cards')
      .values({
        user_id: userId,
        day,
        card_number: cardNumber,
        direction,
        message: dailyMessage(cardNumber, direction),
        created_at: this.now(),
      })
      .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
      .execute();
    const row = await this.db
      .selectFrom('daily_cards')
      .select(['card_number', 'direction', 'message'])
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .executeTakeFirstOrThrow();
    return {
      cardNumber: row.card_number,
      direction: row.direction === 'REVERSED' ? 'REVERSED' : 'UPRIGHT',
      date: day,
      message: row.message,
    };
  }

  /** Every card the user has met, in readings (newest first) and as the card of the day. */
  async cardStats(userId: number): Promise<CardStat[]> {
    const readings = await this.finishedCards(userId, 0);
    const daily = await this.db
      .selectFrom('daily_cards')
      .select(['card_number', (eb) => eb.fn.countAll<number>().as('n')])
      .where('user_id', '=', userId)
      .groupBy('card_number')
      .execute();
    const stats = new Map<number, CardStat>();
    const of = (cardNumber: number) => {
      let s = stats.get(cardNumber);
      if (!s) stats.set(cardNumber, (s = { cardNumber, count: 0, sessionIds: [], dailyCount: 0 }));
      return s;
    };
    for (const r of readings)
      for (const n of new Set(r.cards)) {
        const s = of(n);
        s.count += 1;
        s.sessionIds.push(r.id);
      }
    for (const d of daily) of(d.card_number).dailyCount = Number(d.n);
    return [...stats.values()].sort((a, b) => a.cardNumber - b.cardNumber);
  }

  /** Figures over the readings of the last `days` days. */
  async stats(userId: number, days: number): Promise<Stats> {
    const since = this.now() - days * dayMs;
    const readings = await this.finishedCards(userId, since);
    const marks: Stats['marks'] = { accurate: 0, partly: 0, inaccurate: 0 };
    const suits: Stats['suits'] = { majorArcana: 0, wands: 0, cups: 0, swords: 0, pentacles: 0 };
    const cards = new Map<number, { cardNumber: number; count: number; sessionIds: number[] }>();
    for (const r of readings) {
      if (r.accuracy) marks[r.accuracy] += 1;
      for (const n of new Set(r.cards)) {
        let c = cards.get(n);
        if (!c) cards.set(n, (c = { cardNumber: n, count: 0, sessionIds: [] }));
        c.count += 1;
        c.sessionIds.push(r.id);
        const type = cardType(n);
        if (type) suits[type] += 1;
      }
    }
    return {
      readings: readings.length,
      marks,
      cards: [...cards.values()].sort((a, b) => b.count - a.count || a.cardNumber - b.cardNumber),
      suits,
    };
  }

  /** The user's finished readings since a time, newest first, with their card numbers. */
  private async finishedCards(userId: number, since: number) {
    const rows = await this.db
      .selectFrom('talk_sessions')
      .select(['id', 'card_draw', 'accuracy'])
      .where('user_id', '=', userId)
      .where('status', '=', 'complete')
      .where('created_at', '>=', since)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map((r) => ({
      id: r.id,
      accuracy: r.accuracy,
      cards: decodeCards(r.card_draw)
        .map((c) => c.cardNumber)
        .filter((n) => Number.isInteger(n) && n >= 0 && n < deckSize),
    }));
  }

  /** Everything held for the user, as one document; null when the account is gone. */
  async exportAll(userId: number): Promise<Record<string, unknown> | null> {
    const user = await this.db
      .selectFrom('users')
      .select(['id', 'phone', 'name', 'gender', 'created_at'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) return null;
    const [readings, qa, daily, feedback, sessions] = await Promise.all([
      this.db
        .selectFrom('talk_sessions')
        .select([
          'id',
          'created_at',
          'question',
          'card_draw',
          'explanation',
          'ai_summary',
          'position_names',
          'position_meanings',
          'note',
          'accuracy',
          'note_time',
          'tone',
          'model',
          'interrupted',
        ])
        .where('user_id', '=', userId)
        .where('status', '=', 'complete')
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
      this.db
        .selectFrom('qa')
        .select(['id', 'session_id', 'question', 'answer', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .orderBy('id')
        .execute(),
      this.db
        .selectFrom('daily_cards')
        .select(['day', 'card_number', 'direction', 'message'])
        .where('user_id', '=', userId)
        .orderBy('day')
        .execute(),
      this.db
        .selectFrom('feedback')
        .select(['content', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .execute(),
      this.db
        .selectFrom('sessions')
        .select(['created_at', 'expires_at'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .execute(),
    ]);
    const followUps = new Map<
      number,
      { id: number; question: string; answer: string; createdAt: number }[]
    >();
    for (const q of qa) {
      const list = followUps.get(q.session_id) ?? [];
      list.push({ id: q.id, question: q.question, answer: q.answer, createdAt: q.created_at });
      followUps.set(q.session_id, list);
    }
    return {
      exportedAt: this.now(),
      profile: {
        id: user.id,
        mobile: user.phone,
        name: user.name,
        gender: user.gender,
        createdAt: user.created_at,
      },
      readings: readings.map((r) => {
        const record: HistoryRecord = historyRecordOf(r);
        return {
          ...record,
          cards: decodeCards(r.card_draw),
          positionMeanings: parseList(r.position_meanings),
          tone: r.tone,
          followUps: followUps.get(r.id) ?? [],
        };
      }),
      dailyCards: daily.map((d) => ({
        date: d.day,
        cardNumber: d.card_number,
        direction: d.direction,
        message: d.message,
      })),
      feedback: feedback.map((f) => ({ content: f.content, createdAt: f.created_at })),
      loginSessions: sessions.map((s) => ({ createdAt: s.created_at, expiresAt: s.expires_at })),
    };
  }
}
