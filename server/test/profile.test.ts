import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.ts';

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(() => h.close());

describe('api/profile/save and api/profile/my', () => {
  it('takes name and gender only, and answers the profile record', async () => {
    const { token, userId, phone } = await h.login();
    const saved = await h.json('POST', '/api/profile/save', token, {
      id: userId,
      name: ' 小月 ',
      gender: 2,
      age: 99,
      mobile: '1',
    });
    expect(saved).toEqual({
      status: 200,
      code: 0,
      message: '保存成功',
      data: { id: userId, mobile: phone, name: '小月', gender: 2 },
    });
    expect((await h.json('GET', '/api/profile/my', token)).data).toEqual({
      id: userId,
      mobile: phone,
      name: '小月',
      gender: 2,
    });
  });

  it.each([
    ['a name over 20 characters', { name: '名'.repeat(21) }],
    ['an empty name', { name: '   ' }],
    ['gender 3', { gender: 3 }],
    ['gender as text', { gender: 'male' }],
    ['a name with a lone surrogate', { name: '小\udc00月' }],
  ])('refuses %s and keeps the profile', async (_, patch) => {
    const { token, userId } = await h.login();
    const r = await h.json('POST', '/api/profile/save', token, { id: userId, ...patch });
    expect(r.code).toBe(400);
    expect((await h.json('GET', '/api/profile/my', token)).data).not.toHaveProperty('name');
  });

  it('accepts a name of 20 characters', async () => {
    const { token, userId } = await h.login();
    expect(
      (await h.json('POST', '/api/profile/save', token, { id: userId, name: '名'.repeat(20), gender: 1 }))
        .code,
    ).toBe(0);
  });
});

describe('api/feedback/submit', () => {
  it('stores the feedback with user and time', async () => {
    const { token, userId } = await h.login();
    const r = await h.json('POST', '/api/feedback/submit', token, { content: '很好用的应用_wx123' });
    expect(r).toEqual({ status: 200, code: 0, message: 'success', data: '反馈提交成功，感谢您的意见！' });
    const rows = await h.app.services.storage.db.selectFrom('feedback').selectAll().execute();
    expect(rows).toEqual([
      expect.objectContaining({ user_id: userId, content: '很好用的应用_wx123', created_at: h.clock.now }),
    ]);
  });

  it.each([
    ['4 characters', '太短了呀', 400],
    ['5 characters', '刚好五个字', 0],
    ['551 characters', '长'.repeat(551), 0],
    ['552 characters', '长'.repeat(552), 400],
    ['551 characters outside the basic plane', '🌙'.repeat(551), 0],
    ['a lone surrogate', '这是一条\ud83d反馈', 400],
  ])('with %s answers code %i', async (_, content, code) => {
    const { token } = await h.login();
    expect((await h.json('POST', '/api/feedback/submit', token, { content })).code).toBe(code);
  });
});
