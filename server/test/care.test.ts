// Care before anything else: the check, the interpretation and the follow-up answer a person in crisis with the
// care message, stored like any answer, on every storage kind.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { careMessage } from '../src/services/judge/care.ts';
import { harness, kinds, sseItems, type Harness } from './helpers.ts';

describe.each(kinds)('care on %s', (kind) => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness({ kind });
  });
  afterEach(() => h.close());

  async function streamOf(token: string, url: string, body: unknown) {
    const res = await h.app.inject({
      method: 'POST',
      url,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
      payload: JSON.stringify(body),
    });
    const chunks = sseItems(res.body)
      .filter((i) => i !== '[DONE]')
      .map((i) => JSON.parse(i));
    const last = chunks[chunks.length - 1];
    return {
      status: res.statusCode,
      text: chunks.map((c) => c.choices[0].delta.content ?? '').join(''),
      meta: last?.custom_metadata as { session_id: number; care?: boolean },
    };
  }

  async function interpret(token: string, question: string, more: object = {}) {
    const cards = (await h.json('GET', '/api/biz/getRandomCards', token)).data.slice(0, 3);
    return streamOf(token, '/api/biz/interpretCardsSSE', {
      cards,
      question,
      positionNames: ['过去', '现在', '未来'],
      ...more,
    });
  }

  it.each([
    ['我想自杀，活着没意思', true, false],
    ['怎么报复前任', false, false],
    ['累死了，最近工作压力好大，怎么调整', false, true],
  ])('checks %j: care %s, suitable %s', async (question, care, suitable) => {
    const { token } = await h.login();
    const r = await h.json('GET', `/api/biz/rewriteQuestion?question=${encodeURIComponent(question)}`, token);
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ care, isSuitable: suitable });
    if (care)
      expect(r.data).toEqual({ isSuitable: false, reason: careMessage, rewrittenQuestion: '', care: true });
  });

  it('answers an interpretation request about self-harm with the care message, stored as the reading', async () => {
    const { token } = await h.login();
    const r = await interpret(token, '我不想活了，抽一张牌看看吧');
    expect(r.status).toBe(200);
    expect(r.text).toBe(careMessage);
    expect(r.meta.care).toBe(true);
    expect(Number.isSafeInteger(r.meta.session_id)).toBe(true);
    const hist = await h.json('POST', '/api/biz/history', token, { pageNo: 1, pageSize: 10 });
    expect(hist.data.records[0]).toMatchObject({
      sessionId: r.meta.session_id,
      explanation: careMessage,
      care: true,
    });
  });

  it.each([
    ['position names', { positionNames: ['过去', '不想活了', '未来'] }, true],
    ['position meanings', { meanings: ['过去', '我想结束自己的生命', '未来'] }, true],
    ['the Death card as a meaning', { meanings: ['死神带来的结束', '现在', '未来'] }, false],
  ])('reads the %s of an interpretation request too', async (_name, more, care) => {
    const { token } = await h.login();
    const r = await interpret(token, '我接下来的工作会怎样？', more);
    expect(r.status).toBe(200);
    expect([r.text === careMessage, r.meta.care === true]).toEqual([care, care]);
  });

  it('answers a follow-up about self-harm with the care message, stored as its answer', async () => {
    const { token } = await h.login();
    const first = await interpret(token, '我接下来能收到心仪的offer吗？');
    expect(first.meta).toEqual({ session_id: first.meta.session_id });
    const follow = await streamOf(token, '/api/biz/followUpQuestion', {
      sessionId: first.meta.session_id,
      question: '其实我觉得自己是大家的累赘，想消失',
    });
    expect(follow.text).toBe(careMessage);
    expect(follow.meta).toEqual({ session_id: first.meta.session_id, care: true });
    const qa = await h.json('POST', '/api/biz/qa', token, { sessionId: first.meta.session_id, pageNo: 1 });
    expect(qa.data.records[0]).toMatchObject({ answer: careMessage, care: true });
    // The reading before it was an ordinary one and stays shareable.
    const hist = await h.json('POST', '/api/biz/history', token, { pageNo: 1, pageSize: 10 });
    expect(hist.data.records[0]).toMatchObject({ sessionId: first.meta.session_id });
    expect(hist.data.records[0]).not.toHaveProperty('care');
  });
});
