import { describe, expect, it } from 'vitest';
import type { ReadingInput } from '../src/services/interpreter/types.ts';
import { shanghaiDate } from '../src/services/journal.ts';
import { harness, kinds, sseItems, type Harness } from './helpers.ts';

type User = { token: string; userId: number; phone: string };

async function reading(h: Harness, u: User, extra: Record<string, unknown> = {}) {
  const cards = (await h.json('GET', '/api/biz/getRandomCards', u.token)).data.slice(0, 3);
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/biz/interpretCardsSSE',
    headers: { authorization: `Bearer ${u.token}`, 'content-type': 'application/json' },
    payload: {
      cards,
      question: '我接下来的工作会顺利吗？',
      positionNames: ['过去', '现在', '未来'],
      ...extra,
    },
  });
  const items = res.statusCode === 200 ? sseItems(res.body) : [];
  const sessionId: number = items.length
    ? JSON.parse(items[items.length - 2]!).custom_metadata.session_id
    : 0;
  return { sessionId, cards: cards as { cardNumber: number; direction: string }[], res };
}

const day = (offsetDays: number, now = Date.now()) => shanghaiDate(now + offsetDays * 86_400_000);

async function withHarness(kind: 'sqlite' | 'postgres', fn: (h: Harness) => Promise<void>) {
  const h = await harness({ kind });
  try {
    await fn(h);
  } finally {
    await h.close();
  }
}

describe('refuses every journal endpoint without a session, as the other endpoints do', () => {
  it.each([
    ['GET', '/api/biz/dailyCard'],
    ['GET', '/api/biz/cardStats'],
    ['GET', '/api/biz/stats?days=30'],
    ['GET', '/api/biz/talkSession/1'],
    ['POST', '/api/biz/talkSession/1/note'],
    ['GET', '/api/profile/export'],
  ] as const)('%s %s', async (method, url) => {
    const h = await harness();
    try {
      for (const token of [null, 'not-a-token'])
        expect(await h.json(method, url, token, method === 'POST' ? { note: 'x' } : undefined)).toEqual({
          status: 200,
          code: 401,
          message: '登录已过期，请重新登录',
          data: null,
        });
    } finally {
      await h.close();
    }
  });
});

describe.each(kinds)('journal on %s', (kind) => {
  it('keeps one daily card per user and date, drawn afresh for a new date and for each user', async () => {
    await withHarness(kind, async (h) => {
      const a = await h.login();
      const b = await h.login();
      const today = day(0, h.clock.now);
      const first = await h.json('GET', `/api/biz/dailyCard?date=${today}`, a.token);
      expect(first).toMatchObject({ code: 0, data: { date: today } });
      expect(first.data.cardNumber).toBeGreaterThanOrEqual(0);
      expect(first.data.cardNumber).toBeLessThan(78);
      expect(['UPRIGHT', 'REVERSED']).toContain(first.data.direction);
      expect(first.data.message).toMatch(/\p{Script=Han}{8,}/u);
      h.clock.now += 3_600_000;
      expect((await h.json('GET', `/api/biz/dailyCard?date=${today}`, a.token)).data).toEqual(first.data);
      // Without a date the server's date in Asia/Shanghai is meant.
      expect((await h.json('GET', '/api/biz/dailyCard', a.token)).data).toEqual({
        ...first.data,
        date: shanghaiDate(h.clock.now),
      });

      await h.json('GET', `/api/biz/dailyCard?date=${today}`, b.token);
      await h.json('GET', `/api/biz/dailyCard?date=${day(1, h.clock.now)}`, a.token);
      const rows = await h.app.services.storage.db
        .selectFrom('daily_cards')
        .select(['user_id', 'day'])
        .orderBy('day')
        .execute();
      expect(rows.map((r) => [r.user_id, r.day]).sort()).toEqual(
        [
          [a.userId, today],
          [a.userId, day(1, h.clock.now)],
          [b.userId, today],
        ].sort(),
      );
      // Another user's card leaves A's as it was, and deleting B removes only B's.
      expect(await h.json('POST', '/auth/deleteAccount', b.token)).toMatchObject({ code: 0 });
      expect((await h.json('GET', `/api/biz/dailyCard?date=${today}`, a.token)).data).toEqual(first.data);
      const left = await h.app.services.storage.db.selectFrom('daily_cards').select('user_id').execute();
      expect(left.every((r) => r.user_id === a.userId)).toBe(true);
    });
  });

  it('counts the cards of the readings and of the daily draws in cardStats', async () => {
    await withHarness(kind, async (h) => {
      const a = await h.login();
      const b = await h.login();
      const r1 = await reading(h, a);
      h.clock.now += 1000;
      const r2 = await reading(h, a);
      await reading(h, b);
      const daily = (await h.json('GET', '/api/biz/dailyCard', a.token)).data;
      const stats: { cardNumber: number; count: number; sessionIds: number[]; dailyCount: number }[] = (
        await h.json('GET', '/api/biz/cardStats', a.token)
      ).data;
      const expected = new Map<number, { count: number; sessionIds: number[]; dailyCount: number }>();
      for (const r of [r2, r1])
        for (const c of r.cards) {
          const e = expected.get(c.cardNumber) ?? { count: 0, sessionIds: [], dailyCount: 0 };
          e.count += 1;
          e.sessionIds.push(r.sessionId);
          expected.set(c.cardNumber, e);
        }
      const d = expected.get(daily.cardNumber) ?? { count: 0, sessionIds: [], dailyCount: 0 };
      expected.set(daily.cardNumber, { ...d, dailyCount: 1 });
      expect(stats).toEqual(
        [...expected.entries()].sort(([x], [y]) => x - y).map(([cardNumber, e]) => ({ cardNumber, ...e })),
      );
    });
  });

  it('answers one reading by id to its owner only, as the history lists it', async () => {
    await withHarness(kind, async (h) => {
      const a = await h.login();
      const b = await h.login();
      const r = await reading(h, a);
      const listed = (await h.json('POST', '/api/biz/history', a.token, { pageNo: 1, pageSize: 10 })).data
        .records[0];
      expect(await h.json('GET', `/api/biz/talkSession/${r.sessionId}`, a.token)).toMatchObject({
        code: 0,
        data: listed,
      });
      const notFound = { status: 200, code: 404, message: '记录不存在', data: null };
      expect(await h.json('GET', `/api/biz/talkSession/${r.sessionId}`, b.token)).toEqual(notFound);
      expect(await h.json('GET', `/api/biz/talkSession/${r.sessionId + 1}`, a.token)).toEqual(notFound);
    });
  });

  it("refuses a note on another user's reading exactly as on a missing one, and leaves it untouched", async () => {
    await withHarness(kind, async (h) => {
      const a = await h.login();
      const b = await h.login();
      const r = await reading(h, a);
      const mine = await reading(h, b);
      await h.json('POST', `/api/biz/talkSession/${r.sessionId}/note`, a.token, {
        note: '我的笔记',
        accuracy: 'accurate',
      });
      const notFound = { status: 200, code: 404, message: '记录不存在', data: null };
      for (const [token, id] of [
        [b.token, r.sessionId],
        [b.token, 999],
        [a.token, mine.sessionId],
      ] as const) {
        for (const body of [{ note: '改掉' }, { accuracy: null }, {}])
          expect(await h.json('POST', `/api/biz/talkSession/${id}/note`, token, body)).toEqual(notFound);
      }
      expect((await h.json('GET', `/api/biz/talkSession/${r.sessionId}`, a.token)).data).toMatchObject({
        note: '我的笔记',
        accuracy: 'accurate',
      });
      expect((await h.json('GET', `/api/biz/talkSession/${mine.sessionId}`, b.token)).data).toMatchObject({
        note: '',
        accuracy: null,
        noteTime: 0,
      });
    });
  });

  it('writes, keeps and clears the note and the mark field by field', async () => {
    await withHarness(kind, async (h) => {
      const a = await h.login();
      const r = await reading(h, a);
      const note = (body: unknown) =>
        h.json('POST', `/api/biz/talkSession/${r.sessionId}/note`, a.token, body);
      const t0 = h.clock.now;
      expect((await note({ note: ' 面试通过了 ', accuracy: 'partly' })).data).toEqual({
        note: '面试通过了',
        accuracy: 'partly',
        noteTime: t0,
      });
      h.clock.now += 5000;
      expect((await note({ accuracy: 'accurate' })).data).toEqual({
        note: '面试通过了',
        accuracy: 'accurate',
        noteTime: t0,
      });
      expect((await note({ note: '后来又变了' })).data).toEqual({
        note: '后来又变了',
        accuracy: 'accurate',
        noteTime: t0 + 5000,
      });
      expect((await note({ accuracy: null })).data).toEqual({
        note: '后来又变了',
        accuracy: null,
        noteTime: t0 + 5000,
      });
      expect((await note({ note: '' })).data).toEqual({ note: '', accuracy: null, noteTime: 0 });
      expect((await note({ note: '字'.repeat(1000) })).code).toBe(0);
      for (const bad of [{ note: '字'.repeat(1001) }, { accuracy: 'maybe' }, { accuracy: 1 }])
        expect((await note(bad)).code).toBe(400);
      expect((await note({})).data.note).toBe('字'.repeat(1000));
    });
  });

  it('shows notes and marks in the history and filters the readings with notes', async () => {
    await withHarness(kind, async (h) => {
      const a = await h.login();
      const ids: number[] = [];
      for (let i = 0; i < 4; i++) {
        ids.push((await reading(h, a)).sessionId);
        h.clock.now += 1000;
      }
      await h.json('POST', `/api/biz/talkSession/${ids[1]}/note`, a.token, {
        note: '一',
        accuracy: 'inaccurate',
      });
      await h.json('POST', `/api/biz/talkSession/${ids[3]}/note`, a.token, { note: '三' });
      await h.json('POST', `/api/biz/talkSession/${ids[2]}/note`, a.token, { accuracy: 'accurate' });
      const all = (await h.json('POST', '/api/biz/history', a.token, { pageNo: 1, pageSize: 10 })).data;
      expect(all.records.map((r: Record<string, unknown>) => [r.sessionId, r.note, r.accuracy])).toEqual([
        [ids[3], '三', null],
        [ids[2], '', 'accurate'],
        [ids[1], '一', 'inaccurate'],
        [ids[0], '', null],
      ]);
      const noted = (
        await h.json('POST', '/api/biz/history', a.token, { pageNo: 1, pageSize: 10, withNotes: true })
      ).data;
      expect(noted).toMatchObject({ total: 2, pages: 1 });
      expect(noted.records.map((r: { sessionId: number }) => r.sessionId)).toEqual([ids[3], ids[1]]);
    });
  });

  it('pages the same readings by offset and by key, with the total on every page', async () => {
    await withHarness(kind, async (h) => {
      const a = await h.login();
      const db = h.app.services.storage.db;
      // Many readings share a time, so the id must break the ties the same way on every page.
      const rows = Array.from({ length: 23 }, (_, i) => ({
        id: 1000 + ((i * 7) % 23),
        user_id: a.userId,
        question: `问题${i}`,
        card_draw: '1:0,2:1,3:0',
        position_names: '[]',
        position_meanings: '[]',
        explanation: '',
        ai_summary: '',
        status: 'complete',
        created_at: 1_700_000_000_000 + Math.floor(i / 4) * 1000,
        completed_at: null,
        note: '',
        accuracy: null,
        note_time: 0,
        tone: null,
      }));
      await db.insertInto('talk_sessions').values(rows).execute();
      const expected = [...rows].sort((x, y) => y.created_at - x.created_at || y.id - x.id).map((r) => r.id);
      const byOffset: number[] = [];
      const byKey: number[] = [];
      let after: number | undefined;
      for (let pageNo = 1; pageNo <= 4; pageNo++) {
        const p = (await h.json('POST', '/api/biz/history', a.token, { pageNo, pageSize: 5 })).data;
        expect(p).toMatchObject({ total: 23, pages: 5, current: pageNo });
        byOffset.push(...p.records.map((r: { sessionId: number }) => r.sessionId));
        const k = (await h.json('POST', '/api/biz/history', a.token, { pageNo, pageSize: 5, after })).data;
        expect(k).toMatchObject({ total: 23, pages: 5 });
        byKey.push(...k.records.map((r: { sessionId: number }) => r.sessionId));
        after = byKey[byKey.length - 1];
      }
      for (const pageNo of [5, 6]) {
        const p = (await h.json('POST', '/api/biz/history', a.token, { pageNo, pageSize: 5 })).data;
        expect(p).toMatchObject({ total: 23, pages: 5 });
        byOffset.push(...p.records.map((r: { sessionId: number }) => r.sessionId));
      }
      expect(byOffset).toEqual(expected);
      expect(byKey).toEqual(expected.slice(0, 20));
    });
  });

  it('counts readings, marks, cards and suits over the last 30 or 90 days', async () => {
    await withHarness(kind, async (h) => {
      let a = await h.login();
      const old = await reading(h, a);
      await h.json('POST', `/api/biz/talkSession/${old.sessionId}/note`, a.token, { accuracy: 'inaccurate' });
      h.clock.now += 40 * 86_400_000;
      // Past the session's lifetime: the same user signs in again.
      a = await h.login(a.phone);
      const recent = await reading(h, a);
      await h.json('POST', `/api/biz/talkSession/${recent.sessionId}/note`, a.token, {
        accuracy: 'accurate',
      });
      await reading(h, await h.login());

      const s30 = (await h.json('GET', '/api/biz/stats?days=30', a.token)).data;
      expect(s30.readings).toBe(1);
      expect(s30.marks).toEqual({ accurate: 1, partly: 0, inaccurate: 0 });
      expect(s30.cards.map((c: { cardNumber: number }) => c.cardNumber).sort()).toEqual(
        recent.cards.map((c) => c.cardNumber).sort(),
      );
      expect(s30.cards.every((c: { sessionIds: number[] }) => c.sessionIds[0] === recent.sessionId)).toBe(
        true,
      );
      const suitOf = (n: number) =>
        n < 22
          ? 'majorArcana'
          : (['wands', 'cups', 'swords', 'pentacles'] as const)[
              n < 62 ? Math.floor((n - 22) / 10) : Math.floor((n - 62) / 4)
            ]!;
      const suits = { majorArcana: 0, wands: 0, cups: 0, swords: 0, pentacles: 0 };
      for (const c of recent.cards) suits[suitOf(c.cardNumber)] += 1;
      expect(s30.suits).toEqual(suits);

      const s90 = (await h.json('GET', '/api/biz/stats?days=90', a.token)).data;
      expect(s90.readings).toBe(2);
      expect(s90.marks).toEqual({ accurate: 1, partly: 0, inaccurate: 1 });
      expect((await h.json('GET', '/api/biz/stats?days=7', a.token)).code).toBe(400);
    });
  });

  it("exports exactly the user's own rows: profile, readings with follow-ups, notes, marks, daily cards", async () => {
    await withHarness(kind, async (h) => {
      const users = [await h.login(), await h.login()];
      const made: { sessionId: number }[][] = [[], []];
      for (const [i, u] of users.entries()) {
        await h.json('POST', '/api/profile/save', u.token, { id: u.userId, name: `用户${i}`, gender: 2 });
        const r = await reading(h, u, { tone: 'direct' });
        made[i]!.push(r);
        await h.app.inject({
          method: 'POST',
          url: '/api/biz/followUpQuestion',
          headers: { authorization: `Bearer ${u.token}`, 'content-type': 'application/json' },
          payload: { sessionId: r.sessionId, question: `追问${i}` },
        });
        await h.json('POST', `/api/biz/talkSession/${r.sessionId}/note`, u.token, {
          note: `笔记${i}`,
          accuracy: 'partly',
        });
        await h.json('GET', '/api/biz/dailyCard', u.token);
        await h.json('POST', '/api/feedback/submit', u.token, { content: `反馈内容${i}号` });
      }
      const exp = (await h.json('GET', '/api/profile/export', users[0]!.token)).data;
      expect(exp.profile).toMatchObject({
        id: users[0]!.userId,
        mobile: users[0]!.phone,
        name: '用户0',
        gender: 2,
      });
      expect(exp.readings).toHaveLength(1);
      expect(exp.readings[0]).toMatchObject({
        sessionId: made[0]![0]!.sessionId,
        note: '笔记0',
        accuracy: 'partly',
        tone: 'direct',
        followUps: [{ question: '追问0' }],
      });
      expect(exp.dailyCards).toHaveLength(1);
      expect(exp.feedback).toEqual([{ content: '反馈内容0号', createdAt: expect.any(Number) }]);
      // Nothing of the other user anywhere in the document.
      const text = JSON.stringify(exp);
      for (const needle of [
        users[1]!.phone,
        String(users[1]!.userId),
        String(made[1]![0]!.sessionId),
        '笔记1',
        '追问1',
        '用户1',
      ])
        expect(text).not.toContain(needle);
      expect(text).not.toMatch(/token|hash/i);
    });
  });

  it('limits exports to a few a minute', async () => {
    await withHarness(kind, async (h) => {
      const a = await h.login();
      const codes: number[] = [];
      for (let i = 0; i < 11; i++) codes.push((await h.json('GET', '/api/profile/export', a.token)).code);
      expect(codes.slice(0, 10).every((c) => c === 0)).toBe(true);
      expect(codes[10]).toBe(429);
    });
  });
});

describe('reader tone', () => {
  it('passes the tone to the interpreter for readings and follow-ups, records it, and refuses unknown ones', async () => {
    const seen: (string | undefined)[] = [];
    const h = await harness({
      overrides: {
        interpreter: {
          name: 'recording',
          async *interpret(input: ReadingInput) {
            seen.push(input.tone);
            yield '解读';
          },
          async *followUp(input) {
            seen.push(input.tone);
            yield '回答';
          },
        },
      },
    });
    try {
      const a = await h.login();
      const plain = await reading(h, a);
      const rational = await reading(h, a, { tone: 'rational' });
      await h.app.inject({
        method: 'POST',
        url: '/api/biz/followUpQuestion',
        headers: { authorization: `Bearer ${a.token}`, 'content-type': 'application/json' },
        payload: { sessionId: plain.sessionId, question: '然后呢？', tone: 'direct' },
      });
      expect(seen).toEqual(['gentle', 'rational', 'direct']);
      const tones = await h.app.services.storage.db
        .selectFrom('talk_sessions')
        .select(['id', 'tone'])
        .execute();
      expect(Object.fromEntries(tones.map((t) => [t.id, t.tone]))).toEqual({
        [plain.sessionId]: 'gentle',
        [rational.sessionId]: 'rational',
      });
      const bad = await reading(h, a, { tone: 'harsh' });
      expect(bad.res.statusCode).toBe(400);
    } finally {
      await h.close();
    }
  });
});
