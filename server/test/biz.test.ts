import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardName } from '../src/services/deck.ts';
import { harness, sseItems, type Harness } from './helpers.ts';

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(() => h.close());

type Card = { cardNumber: number; direction: 'UPRIGHT' | 'REVERSED' };

async function draw(token: string): Promise<Card[]> {
  return (await h.json('GET', '/api/biz/getRandomCards', token)).data;
}

function stream(token: string, url: string, body: unknown) {
  return h.app.inject({
    method: 'POST',
    url,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json; charset=utf-8',
      accept: 'text/event-stream',
      origin: 'https://localhost',
    },
    payload: JSON.stringify(body),
  });
}

const question = '我接下来能收到心仪的offer吗？';

async function reading(token: string, q = question) {
  const cards = (await draw(token)).slice(0, 3);
  const res = await stream(token, '/api/biz/interpretCardsSSE', {
    cards,
    positionNames: ['优势', '挑战', '机会'],
    meanings: ['你的优势', '你的挑战', '你的机会'],
    question: q,
  });
  const items = sseItems(res.body);
  const chunks = items.filter((i) => i !== '[DONE]').map((i) => JSON.parse(i));
  const last = chunks[chunks.length - 1];
  return {
    res,
    cards,
    items,
    chunks,
    text: chunks.map((c) => c.choices[0].delta.content ?? '').join(''),
    sessionId: last?.custom_metadata?.session_id as number,
  };
}

describe('api/biz/rewriteQuestion', () => {
  it('answers the check record', async () => {
    const { token } = await h.login();
    const ok = await h.json(
      'GET',
      `/api/biz/rewriteQuestion?question=${encodeURIComponent(question)}`,
      token,
    );
    expect(ok).toMatchObject({ code: 0, data: { isSuitable: true, rewrittenQuestion: question } });
    const bad = await h.json('GET', `/api/biz/rewriteQuestion?question=${encodeURIComponent('好')}`, token);
    expect(bad.data.isSuitable).toBe(false);
    expect(bad.data.reason).toMatch(/\p{Script=Han}/u);
    expect(bad.data.rewrittenQuestion.length).toBeGreaterThan(4);
  });
});

describe('api/biz/spreads and recommendSpread', () => {
  it('lists at least eight three-card spreads with the keys the app reads', async () => {
    const { token } = await h.login();
    const r = await h.json('POST', '/api/biz/spreads', token);
    expect(r.code).toBe(0);
    expect(r.data.length).toBeGreaterThanOrEqual(8);
    for (const s of r.data) {
      expect(Object.keys(s).sort()).toEqual([
        'description',
        'positionMeanings',
        'positionNames',
        'shortDescription',
        'spreadName',
      ]);
      expect(s.positionNames).toHaveLength(3);
      expect(s.positionMeanings).toHaveLength(3);
    }
    expect(r.data.map((s: { spreadName: string }) => s.spreadName)).toEqual(
      expect.arrayContaining([
        '心灵-关系-未来',
        '过去-现在-未来',
        '现状-阻碍-建议',
        '你-对方-关系',
        '选择A-选择B-建议',
      ]),
    );
  });

  it('recommends a spread from the list with a reason that speaks of the question', async () => {
    const { token } = await h.login();
    const list = (await h.json('POST', '/api/biz/spreads', token)).data.map(
      (s: { spreadName: string }) => s.spreadName,
    );
    const r = await h.json('GET', `/api/biz/recommendSpread?question=${encodeURIComponent(question)}`, token);
    expect(r.code).toBe(0);
    expect(list).toContain(r.data.spreadName);
    expect(r.data.reason).toContain('offer');
    expect(r.data.positionMeanings).toHaveLength(3);
  });
});

describe('api/biz/getRandomCards', () => {
  it('answers a permutation of the 78 cards with directions', async () => {
    const { token } = await h.login();
    const cards = await draw(token);
    expect(cards).toHaveLength(78);
    expect(new Set(cards.map((c) => c.cardNumber))).toEqual(new Set(Array.from({ length: 78 }, (_, i) => i)));
    expect(cards.every((c) => c.direction === 'UPRIGHT' || c.direction === 'REVERSED')).toBe(true);
    expect(cards.map((c) => c.cardNumber)).not.toEqual((await draw(token)).map((c) => c.cardNumber));
  });
});

describe('api/biz/interpretCardsSSE', () => {
  it('streams chat-completion chunks and finishes with the session id, then [DONE]', async () => {
    const { token } = await h.login();
    const r = await reading(token);
    expect(r.res.statusCode).toBe(200);
    expect(r.res.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(r.res.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(r.res.headers['x-ratelimit-limit']).toBeDefined();
    expect(r.items[r.items.length - 1]).toBe('[DONE]');
    for (const c of r.chunks.slice(0, -1)) {
      expect(c).toMatchObject({
        object: 'chat.completion.chunk',
        choices: [{ index: 0, finish_reason: null }],
      });
      expect(Number.isInteger(c.created)).toBe(true);
    }
    const last = r.chunks[r.chunks.length - 1];
    expect(last.choices[0]).toMatchObject({ finish_reason: 'stop', delta: {} });
    expect(Number.isSafeInteger(r.sessionId)).toBe(true);
    expect(r.chunks.length).toBeGreaterThan(20);
  });

  it('stores the reading as a history entry with its card string and positions', async () => {
    const { token } = await h.login();
    const r = await reading(token);
    const hist = await h.json('POST', '/api/biz/history', token, { pageNo: 1, pageSize: 10 });
    expect(hist.data).toMatchObject({ total: 1, size: 10, current: 1, pages: 1 });
    const rec = hist.data.records[0];
    expect(rec).toMatchObject({
      sessionId: r.sessionId,
      question,
      explanation: r.text,
      positionNames: ['优势', '挑战', '机会'],
      model: 'builtin',
      cardDraw: r.cards.map((c) => `${c.cardNumber}:${c.direction === 'REVERSED' ? 1 : 0}`).join(','),
    });
    expect(rec.aiSummary.length).toBeGreaterThan(10);
    expect(Math.abs(rec.drawTime - Date.now())).toBeLessThan(60_000);
  });

  it.each([
    [
      'a card not drawn in that direction',
      (c: Card[]) => [{ ...c[0], direction: c[0]!.direction === 'UPRIGHT' ? 'REVERSED' : 'UPRIGHT' }],
    ],
    ['the same card twice', (c: Card[]) => [c[0], c[0], c[1]]],
  ])('refuses %s with HTTP 400', async (_, cardsOf) => {
    const { token } = await h.login();
    const cards = cardsOf(await draw(token));
    const res = await stream(token, '/api/biz/interpretCardsSSE', { cards, question });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, message: '卡牌与本次抽牌结果不一致，请重新抽牌' });
  });

  it('refuses cards when the caller has not drawn, or only another user has', async () => {
    const a = await h.login();
    const b = await h.login();
    const cards = (await draw(a.token)).slice(0, 3);
    expect((await stream(b.token, '/api/biz/interpretCardsSSE', { cards, question })).statusCode).toBe(400);
  });

  it.each([
    ['an empty question', ''],
    ['a question over 200 characters', '问'.repeat(201)],
    ['201 characters outside the basic plane', '𠀀'.repeat(201)],
  ])('refuses %s', async (_, q) => {
    const { token } = await h.login();
    const cards = (await draw(token)).slice(0, 3);
    expect((await stream(token, '/api/biz/interpretCardsSSE', { cards, question: q })).statusCode).toBe(400);
  });

  it('counts characters, not UTF-16 units: 200 characters outside the basic plane are 200', async () => {
    const { token } = await h.login();
    const q = `${'🌙'.repeat(100)}${'𠀀'.repeat(100)}`;
    const { res } = await reading(token, q);
    expect(res.statusCode).toBe(200);
  });

  it.each(['interpretCardsSSE', 'followUpQuestion'])(
    '%s refuses a lone surrogate in the question with a clear message',
    async (route) => {
      const { token } = await h.login();
      const r = await reading(token);
      const cards = (await draw(token)).slice(0, 3);
      const body =
        route === 'interpretCardsSSE'
          ? { cards, question: '我的\ud83d运势如何？' }
          : { sessionId: r.sessionId, question: '我的\ud83d运势如何？' };
      const res = await stream(token, `/api/biz/${route}`, body);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ code: 400, message: '内容包含无法识别的字符，请修改后重试' });
    },
  );

  it('allows three live streams per user', async () => {
    const { token, userId } = await h.login();
    const cards = (await draw(token)).slice(0, 3);
    const streams = h.app.services.streams;
    const held = await Promise.all([0, 1, 2].map(() => streams.acquire({ userId, token })));
    expect((await stream(token, '/api/biz/interpretCardsSSE', { cards, question })).statusCode).toBe(429);
    const other = await h.login();
    expect((await reading(other.token)).res.statusCode).toBe(200);
    streams.release(held[0]!);
    expect((await stream(token, '/api/biz/interpretCardsSSE', { cards, question })).statusCode).toBe(200);
  });
});

describe('api/biz/followUpQuestion and api/biz/qa', () => {
  it('streams an answer that refers to the cards, stores it, and lists stored questions oldest first', async () => {
    const { token } = await h.login();
    const r = await reading(token);
    const asks = ['那我应该主动联系HR吗？', '什么时候适合行动？'];
    for (const q of asks) {
      const res = await stream(token, '/api/biz/followUpQuestion', { sessionId: r.sessionId, question: q });
      const chunks = sseItems(res.body)
        .filter((i) => i !== '[DONE]')
        .map((i) => JSON.parse(i));
      const answer = chunks.map((c) => c.choices[0].delta.content ?? '').join('');
      expect(chunks[chunks.length - 1].custom_metadata.session_id).toBe(r.sessionId);
      expect(r.cards.some((c: { cardNumber: number }) => answer.includes(cardName(c.cardNumber)))).toBe(true);
      h.clock.now += 1000;
    }
    const qa = await h.json('POST', '/api/biz/qa', token, {
      sessionId: r.sessionId,
      pageNo: 1,
      pageSize: 20,
    });
    expect(qa.code).toBe(0);
    expect(qa.data).toMatchObject({ total: 2, size: 20, current: 1, pages: 1 });
    expect(qa.data.records.map((x: { question: string }) => x.question)).toEqual(asks);
    const rec = qa.data.records[0];
    expect(Object.keys(rec).sort()).toEqual(['answer', 'createdAt', 'id', 'model', 'question']);
    expect(Number.isSafeInteger(rec.id) && Number.isSafeInteger(rec.createdAt)).toBe(true);
  });

  it('refuses a follow-up over 500 characters', async () => {
    const { token } = await h.login();
    const r = await reading(token);
    const res = await stream(token, '/api/biz/followUpQuestion', {
      sessionId: r.sessionId,
      question: '问'.repeat(501),
    });
    expect(res.statusCode).toBe(400);
  });

  it('pages the history ten at a time, newest first', async () => {
    const { token } = await h.login();
    const ids: number[] = [];
    for (let i = 0; i < 12; i++) {
      ids.push((await reading(token, `问题${i}：我最近的整体运势如何？`)).sessionId);
      h.clock.now += 1000;
    }
    const p1 = await h.json('POST', '/api/biz/history', token, { pageNo: 1, pageSize: 10 });
    const p2 = await h.json('POST', '/api/biz/history', token, { pageNo: 2, pageSize: 10 });
    expect(p1.data).toMatchObject({ total: 12, pages: 2, current: 1 });
    expect([...p1.data.records, ...p2.data.records].map((r: { sessionId: number }) => r.sessionId)).toEqual(
      ids.reverse(),
    );
  });
});

describe("another user's data (BOLA)", () => {
  it('answers "not found" for every id of user A and leaves A untouched', async () => {
    const a = await h.login();
    const b = await h.login();
    const r = await reading(a.token);
    await stream(a.token, '/api/biz/followUpQuestion', {
      sessionId: r.sessionId,
      question: '还需要注意什么？',
    });

    const follow = await stream(b.token, '/api/biz/followUpQuestion', {
      sessionId: r.sessionId,
      question: '我的呢',
    });
    expect(follow.statusCode).toBe(404);
    expect(
      await h.json('POST', '/api/biz/qa', b.token, { sessionId: r.sessionId, pageNo: 1, pageSize: 20 }),
    ).toMatchObject({
      code: 404,
      data: null,
    });
    expect(await h.json('POST', `/api/biz/talkSession/${r.sessionId}/delete`, b.token)).toMatchObject({
      code: 404,
    });
    expect((await h.json('POST', '/api/biz/history', b.token, { pageNo: 1, pageSize: 10 })).data.total).toBe(
      0,
    );
    expect(
      (await h.json('POST', '/api/profile/save', b.token, { id: a.userId, name: '入侵者', gender: 1 })).code,
    ).toBe(404);

    const hist = await h.json('POST', '/api/biz/history', a.token, { pageNo: 1, pageSize: 10 });
    expect(hist.data.records.map((x: { sessionId: number }) => x.sessionId)).toEqual([r.sessionId]);
    expect(
      (await h.json('POST', '/api/biz/qa', a.token, { sessionId: r.sessionId, pageNo: 1, pageSize: 20 })).data
        .total,
    ).toBe(1);
    expect((await h.json('GET', '/api/profile/my', a.token)).data).toEqual({ id: a.userId, mobile: a.phone });
  });
});

describe('api/biz/talkSession/{id}/delete', () => {
  it('deletes the reading and its questions; a second time answers not found', async () => {
    const { token } = await h.login();
    const r = await reading(token);
    await stream(token, '/api/biz/followUpQuestion', { sessionId: r.sessionId, question: '还有呢？' });
    expect(await h.json('POST', `/api/biz/talkSession/${r.sessionId}/delete`, token)).toEqual({
      status: 200,
      code: 0,
      message: 'success',
      data: '删除成功',
    });
    expect((await h.json('POST', '/api/biz/history', token, { pageNo: 1, pageSize: 10 })).data.total).toBe(0);
    expect(await h.app.services.storage.db.selectFrom('qa').selectAll().execute()).toEqual([]);
    expect((await h.json('POST', `/api/biz/talkSession/${r.sessionId}/delete`, token)).code).toBe(404);
  });
});
