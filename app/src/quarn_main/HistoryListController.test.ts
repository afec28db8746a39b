import { describe, expect, it } from 'vitest';
import {
  HistoryListController,
  type HistoryBackend,
  type HistoryListRecord,
  type HistoryPageAnswer,
} from './HistoryListController';

const rec = (sessionId: number): HistoryListRecord => ({
  sessionId,
  drawTime: 0,
  question: `问题${sessionId}`,
  cardDraw: '1:0',
  explanation: '',
  aiSummary: '',
  positionNames: [],
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const noStored: HistoryBackend['getTalkSession'] = async () => ({ code: -1, data: null });

function setup(
  pages: number,
  opts: { deleteAnswer?: HistoryBackend['deleteSession']; stored?: HistoryBackend['getTalkSession'] } = {},
) {
  const asked: number[] = [];
  const filters: { withNotes?: boolean }[] = [];
  const pending: { page: number; d: ReturnType<typeof deferred<HistoryPageAnswer>> }[] = [];
  const backend: HistoryBackend = {
    getHistoryRecords: (page, filter) => {
      asked.push(page);
      filters.push(filter);
      const d = deferred<HistoryPageAnswer>();
      pending.push({ page, d });
      return d.promise;
    },
    deleteSession: opts.deleteAnswer ?? (async () => ({ code: 0, message: '', data: '已删除' })),
    getTalkSession: opts.stored ?? noStored,
  };
  const answer = async (page = pending[0]!.page) => {
    const i = pending.findIndex((p) => p.page === page);
    const [{ d }] = pending.splice(i, 1) as [(typeof pending)[number]];
    d.resolve({
      code: 0,
      message: '',
      data: { records: [rec(page * 10), rec(page * 10 + 1)], current: page, pages },
    });
    await new Promise((r) => setTimeout(r, 0));
  };
  return { c: new HistoryListController(backend), asked, filters, answer, pending };
}

describe('HistoryListController', () => {
  it('pages 1 of 1: reaching the bottom asks for nothing', async () => {
    const { c, asked, answer } = setup(1);
    void c.loadHistoryRecords();
    await answer();
    c.onReachedEnd();
    expect(asked).toEqual([1]);
    expect(c.historyRecords.map((r) => r.sessionId)).toEqual([10, 11]);
  });

  it('reaching the bottom twice while a page loads asks for it once, then appends', async () => {
    const { c, asked, answer } = setup(3);
    void c.loadHistoryRecords();
    await answer();
    c.onReachedEnd();
    c.onReachedEnd();
    expect(asked).toEqual([1, 2]);
    expect(c.isLoadingMore).toBe(true);
    await answer();
    expect([c.currentPage, c.historyRecords.length, c.isLoadingMore]).toEqual([2, 4, false]);
  });

  it.each([
    ['failure code', { code: -1, message: '网络请求失败: x' }, '网络请求失败: x'],
    ['no message', { code: 500, message: '' }, '获取历史记录失败'],
    ['no data', { code: 0, message: 'ok', data: null }, 'ok'],
  ])('%s ends in the error state', async (_name, res, message) => {
    const c = new HistoryListController({
      getHistoryRecords: async () => res,
      deleteSession: async () => ({ code: 0, message: '' }),
      getTalkSession: noStored,
    });
    await c.loadHistoryRecords();
    expect([c.isLoading, c.hasError, (c.error as Error).message]).toEqual([false, true, message]);
  });

  it('a thrown error is kept as it is', async () => {
    const boom = new TypeError('Failed to fetch');
    const c = new HistoryListController({
      getHistoryRecords: async () => Promise.reject(boom),
      deleteSession: async () => ({ code: 0, message: '' }),
      getTalkSession: noStored,
    });
    await c.loadHistoryRecords();
    expect(c.error).toBe(boom);
  });

  it('a refresh while a further page loads drops that late page', async () => {
    const { c, answer } = setup(3);
    void c.loadHistoryRecords();
    await answer(1);
    c.onReachedEnd();
    void c.loadHistoryRecords();
    await answer(2);
    await answer(1);
    expect(c.historyRecords.map((r) => r.sessionId)).toEqual([10, 11]);
    expect(c.currentPage).toBe(1);
  });

  it.each([
    [
      'success with text',
      async () => ({ code: 0, message: '', data: '会话已删除' }),
      { ok: true, message: '会话已删除' },
      1,
    ],
    [
      'success without text',
      async () => ({ code: 0, message: '', data: null }),
      { ok: true, message: '删除成功' },
      1,
    ],
    ['refused', async () => ({ code: 403, message: '无权删除' }), { ok: false, message: '无权删除' }, 2],
    ['thrown', async () => Promise.reject(new Error('boom')), { ok: false, message: '删除失败: boom' }, 2],
  ])('delete: %s', async (_name, deleteAnswer, outcome, left) => {
    const { c, answer } = setup(1, { deleteAnswer: deleteAnswer as HistoryBackend['deleteSession'] });
    void c.loadHistoryRecords();
    await answer();
    expect(await c.deleteSession(10)).toEqual(outcome);
    expect(c.historyRecords).toHaveLength(left);
  });
});

describe('HistoryListController notes', () => {
  const note = (text: string, accuracy: HistoryListRecord['accuracy'] = null) => ({
    note: text,
    accuracy,
    noteTime: text ? 1_767_000_000_000 : 0,
  });

  it('the notes filter reloads from the first page with the filter, and back without it', async () => {
    const { c, asked, filters, answer } = setup(3);
    void c.loadHistoryRecords();
    await answer();
    c.onReachedEnd();
    await answer();
    c.setWithNotes(true);
    await answer();
    c.setWithNotes(false);
    await answer();
    expect(asked).toEqual([1, 2, 1, 1]);
    expect(filters).toEqual([{}, {}, { withNotes: true }, {}]);
    expect(c.currentPage).toBe(1);
  });

  it.each([
    ['a new note shows in the list', false, note('升职了', 'accurate'), [10, 11], '升职了'],
    ['a cleared note stays without the filter', false, note('', 'partly'), [10, 11], ''],
    ['a cleared note leaves the filtered list', true, note('', 'partly'), [11], undefined],
    ['an edited note stays in the filtered list', true, note('改过', null), [10, 11], '改过'],
  ])('%s', async (_name, withNotes, saved, ids, shown) => {
    const { c, answer } = setup(1);
    if (withNotes) c.setWithNotes(true);
    else void c.loadHistoryRecords();
    await answer();
    c.updateNote(10, saved);
    expect(c.historyRecords.map((r) => r.sessionId)).toEqual(ids);
    expect(c.historyRecords.find((r) => r.sessionId === 10)?.note).toBe(shown);
  });

  it('back from the chat, a reading is read again; a failed read keeps what was shown', async () => {
    let stored: Awaited<ReturnType<HistoryBackend['getTalkSession']>> = {
      code: 0,
      data: { ...rec(10), ...note('在聊天里写的', 'inaccurate') },
    };
    const { c, answer } = setup(1, { stored: async () => stored });
    void c.loadHistoryRecords();
    await answer();
    await c.refreshRecord(10);
    expect(c.historyRecords[0]).toMatchObject({ note: '在聊天里写的', accuracy: 'inaccurate' });
    stored = { code: -1, data: null };
    await c.refreshRecord(10);
    expect(c.historyRecords[0]).toMatchObject({ note: '在聊天里写的', accuracy: 'inaccurate' });
  });
});
