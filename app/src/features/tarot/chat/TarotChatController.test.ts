import { TarotCardsData } from '@sorrela/deck';
import { describe, expect, it } from 'vitest';
import { ErrorHandler } from '../../../core/utils/ErrorHandler';
import { HistoryReadingController } from './HistoryReadingController';
import {
  SESSION_ID_FAILURE,
  TarotChatController,
  THINKING,
  type ChatChunk,
  type ChatEnvironment,
  type ChatQAResponse,
  type ChatSpread,
} from './TarotChatController';

/** A stream the test writes into, as the server would. */
class FakeStream implements AsyncIterable<ChatChunk> {
  private queue: (IteratorResult<ChatChunk> | { error: unknown })[] = [];
  private waiting: (() => void) | null = null;
  aborted = false;
  push(content: string, finishReason?: string, metadata?: Record<string, unknown>, model?: string): this {
    return this.enqueue({
      value: { choices: [{ delta: { content }, finishReason }], customMetadata: metadata, model },
      done: false,
    });
  }
  end(): this {
    return this.enqueue({ value: undefined, done: true });
  }
  fail(error: unknown): this {
    return this.enqueue({ error });
  }
  private enqueue(item: IteratorResult<ChatChunk> | { error: unknown }): this {
    this.queue.push(item);
    this.waiting?.();
    return this;
  }
  async *[Symbol.asyncIterator](): AsyncIterator<ChatChunk> {
    for (;;) {
      while (this.queue.length === 0) await new Promise<void>((r) => (this.waiting = r));
      const item = this.queue.shift()!;
      if ('error' in item) throw item.error;
      if (item.done) return;
      yield item.value;
    }
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

const spread: ChatSpread = {
  getEffectivePositionNames: () => ['心灵', '关系', '未来'],
  getEffectivePositionMeanings: () => ['你的内心', '你们之间', '将来'],
};

function setup(
  opts: {
    question?: string | null;
    indices?: number[];
    random?: boolean;
    qa?: (page: number) => ChatQAResponse;
  } = {},
) {
  const streams: FakeStream[] = [];
  const followUps: { question: string; sessionId: number }[] = [];
  const qaPages: number[] = [];
  const readings: unknown[][] = [];
  /** The signal of each request, in the order they were made. */
  const signals: AbortSignal[] = [];
  const env: ChatEnvironment = {
    backend: {
      interpretCards: (cards, meanings, positionNames, question, signal) => {
        readings.push([cards, meanings, positionNames, question]);
        signals.push(signal);
        const s = new FakeStream();
        streams.push(s);
        return s;
      },
      followUp: (question, sessionId, signal) => {
        followUps.push({ question, sessionId });
        signals.push(signal);
        const s = new FakeStream();
        streams.push(s);
        return s;
      },
      getQARecords: async (_id, page) => {
        qaPages.push(page);
        return opts.qa
          ? opts.qa(page)
          : { code: 0, message: '', data: { records: [], current: 1, pages: 0 } };
      },
    },
    texts: () => ({ divinationQuestionAccuracy: 'ACCURACY', restartDivinationProcess: 'RESTART' }),
    globalQuestion: () => (opts.question === undefined ? '我的事业会好吗' : opts.question),
    randomCards: () =>
      opts.random === false
        ? null
        : [
            { cardNumber: 0, direction: 'UPRIGHT' },
            { cardNumber: 21, direction: 'REVERSED' },
            { cardNumber: 5, direction: 'UPRIGHT' },
          ],
    drawnCardIndices: () => opts.indices ?? [0, 1, 2],
  };
  const c = new TarotChatController({ spread }, env);
  const last = () => {
    const stream = streams.at(-1);
    if (!stream) throw new Error('no stream opened');
    return stream;
  };
  return { c, env, streams, followUps, qaPages, readings, signals, last };
}

async function completedReading() {
  const t = setup();
  t.c.start();
  t.last().push('解读').push('', 'stop', { session_id: 42 });
  await flush();
  return t;
}

describe('interpretation stream', () => {
  it('takes the session id from the finishing chunk only and drops that chunk’s content', async () => {
    const { c, last } = setup();
    c.start();
    last()
      .push('你好', undefined, { session_id: 1 })
      .push('世界')
      .push('尾巴', 'stop', { session_id: 12345 });
    last().push('迟到的');
    await flush();
    expect(c.interpretation).toBe('你好世界');
    expect(c.sessionId).toBe('12345');
    expect(c.interpretationComplete).toBe(true);
    expect(c.interpretationError).toBeNull();
  });

  it('"[DONE]" right after a finish without a session id is the session-id failure without retry', async () => {
    const { c, last } = setup();
    c.start();
    last().push('一些文字').push('', 'stop');
    await flush();
    expect(c.interpretation).toBe('');
    expect(c.interpretationError).toBe(SESSION_ID_FAILURE);
    expect(ErrorHandler.getUserFriendlyMessage(c.interpretationError)).toBe('网络异常，请重试');
    expect(ErrorHandler.shouldShowRetryButton(c.interpretationError)).toBe(false);
  });

  // A cut reading stays in view as far as it got, marked interrupted; follow-ups need its session id.
  it.each([
    ['the "error" finish', (s: FakeStream) => s.push('部分').push('', 'error', { session_id: 8 }), '8'],
    ['an end without a finish', (s: FakeStream) => s.push('部分').end(), ''],
    [
      '"Connection closed" after text',
      (s: FakeStream) => s.push('部分').fail(new Error('Connection closed')),
      '',
    ],
  ])('%s keeps the text as interrupted', async (_name, cut, sessionId) => {
    const { c, last, streams } = setup();
    c.start();
    cut(last());
    await flush();
    expect([c.interpretation, c.interpretationComplete, c.interpretationInterrupted]).toEqual([
      '部分',
      true,
      true,
    ]);
    expect([c.interpretationError, c.sessionId]).toEqual([null, sessionId]);
    c.retryInterpretation();
    expect([c.interpretation, c.interpretationInterrupted, streams.length]).toEqual(['', false, 2]);
    last().push('新的').push('', 'stop', { session_id: 9 });
    await flush();
    expect([c.interpretation, c.sessionId, c.interpretationInterrupted]).toEqual(['新的', '9', false]);
  });

  it('a new reading after an interruption leaves the cut session’s follow-ups behind, one in flight included', async () => {
    const { c, last, streams } = setup();
    c.start();
    last().push('部分').push('', 'error', { session_id: 8 });
    await flush();
    c.handleSend('先问一个');
    last().push('回答').push('', 'stop', { session_id: 8 });
    await flush();
    c.handleSend('再问一个');
    const inFlight = last();
    c.retryInterpretation();
    inFlight.push('迟到的回答').push('', 'stop', { session_id: 8 });
    await flush();
    expect([c.messages, c.followUpInProgress, streams.length]).toEqual([[], false, 4]);
  });

  it('"Connection closed" before any text is the error', async () => {
    const { c, last } = setup();
    c.start();
    const error = new Error('Connection closed while receiving data');
    last().fail(error);
    await flush();
    expect([c.interpretation, c.interpretationError, c.interpretationInterrupted]).toEqual([
      '',
      error,
      false,
    ]);
  });

  it('retry streams again after a failure', async () => {
    const { c, last, streams } = setup();
    c.start();
    last().fail(new Error('HTTP 503: Service Unavailable'));
    await flush();
    c.retryInterpretation();
    expect(c.interpretationError).toBeNull();
    expect(c.interpretationComplete).toBe(false);
    last().push('好').push('', 'stop', { session_id: '7' });
    await flush();
    expect(streams).toHaveLength(2);
    expect([c.interpretation, c.sessionId]).toEqual(['好', '7']);
  });

  it('a closed screen ignores the rest of the stream', async () => {
    const { c, last } = setup();
    c.start();
    last().push('一');
    await flush();
    c.dispose();
    last().push('二').push('', 'stop', { session_id: 1 });
    await flush();
    expect([c.interpretation, c.interpretationComplete, c.sessionId]).toEqual(['一', false, '']);
  });

  it('without randomCards two indices give numbers 1 and 2 and the first deck card twice', () => {
    const { c } = setup({ indices: [0, 1], random: false });
    c.start();
    expect(c.drawnCardResults).toEqual([
      { cardNumber: 1, direction: 'UPRIGHT' },
      { cardNumber: 2, direction: 'UPRIGHT' },
    ]);
    const first = TarotCardsData.getAllCards()[0];
    expect(c.drawnCards.map((d) => d.cardNumber)).toEqual([first!.cardNumber, first!.cardNumber]);
  });

  it('reads drawn cards with their directions', () => {
    const { c } = setup({ indices: [1, 0] });
    c.start();
    expect(c.drawnCards.map((d) => d.displayName)).toEqual(['世界-逆位', '愚人']);
  });

  it('no question: nothing streams and the screen is told', () => {
    const { c, streams } = setup({ question: '' });
    c.start();
    expect(c.questionMissing).toBe(true);
    expect(streams).toHaveLength(0);
  });
});

describe('follow-ups', () => {
  it('streams into the placeholder by position and ends with the label', async () => {
    const { c, last, followUps } = await completedReading();
    c.handleSend('那感情呢');
    expect(c.messages.map((m) => [m.content, m.isStreaming])).toEqual([
      ['那感情呢', false],
      [THINKING, true],
    ]);
    expect(c.getInputProcessingState()).toBe(true);
    last().push('感情').push('很好').push('x', 'stop');
    await flush();
    expect(followUps).toEqual([{ question: '那感情呢', sessionId: 42 }]);
    expect(c.messages[1]!.content).toBe('感情很好');
    expect(c.messages[1]!.isStreaming).toBe(false);
    expect(c.followUpInProgress).toBe(false);
  });

  it('a follow-up that ends at once keeps the placeholder, not streaming', async () => {
    const { c, last } = await completedReading();
    c.handleSend('问');
    last().push('', 'stop', { session_id: 42 });
    await flush();
    expect([c.messages[1]!.content, c.messages[1]!.isStreaming, c.followUpInProgress]).toEqual([
      THINKING,
      false,
      false,
    ]);
  });

  it('a failure replaces the partial answer; retry removes error bubbles and asks again', async () => {
    const { c, last, followUps } = await completedReading();
    c.handleSend('第一个');
    last().push('部分').fail(new Error('网络请求失败: reset'));
    await flush();
    expect(c.messages.map((m) => [m.isUser, m.isError])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(ErrorHandler.getUserFriendlyMessage(c.messages[1]!.error)).toBe('网络连接异常，请检查网络后重试');
    c.messages[1]!.onRetry!();
    expect(c.messages.map((m) => m.content)).toEqual(['第一个', THINKING]);
    last().push('完整').push('', 'stop');
    await flush();
    expect(followUps.map((f) => f.question)).toEqual(['第一个', '第一个']);
    expect(c.messages.map((m) => [m.content, m.isError, m.isStreaming])).toEqual([
      ['第一个', false, false],
      ['完整', false, false],
    ]);
  });

  it.each([
    ['the "error" finish', (s: FakeStream) => s.push('一半').push('', 'error', { session_id: 42 })],
    ['an end without a finish', (s: FakeStream) => s.push('一半').end()],
  ])('a follow-up cut by %s stays as far as it got; 重试 asks it again', async (_name, cut) => {
    const { c, last, followUps } = await completedReading();
    c.handleSend('还有呢');
    cut(last());
    await flush();
    const cutAnswer = c.messages[1];
    expect([cutAnswer!.content, cutAnswer!.interrupted, cutAnswer!.isStreaming]).toEqual([
      '一半',
      true,
      false,
    ]);
    expect(c.followUpInProgress).toBe(false);
    cutAnswer!.onRetry!();
    last().push('全部').push('', 'stop', { session_id: 42 });
    await flush();
    expect(followUps.map((f) => f.question)).toEqual(['还有呢', '还有呢']);
    expect(c.messages.map((m) => [m.content, m.interrupted, m.onRetry !== undefined])).toEqual([
      ['还有呢', false, false],
      ['一半', true, false],
      ['还有呢', false, false],
      ['全部', false, false],
    ]);
  });

  it('a follow-up that ends without a finish and without text is an error bubble', async () => {
    const { c, last } = await completedReading();
    c.handleSend('问');
    last().end();
    await flush();
    expect([c.messages[1]!.isError, c.followUpInProgress]).toEqual([true, false]);
    expect(ErrorHandler.shouldShowRetryButton(c.messages[1]!.error)).toBe(true);
  });

  it('no session id opens the session error dialog and sends nothing', async () => {
    const { c, last, followUps } = setup();
    c.start();
    last().push('文字').end();
    await flush();
    let asked = 0;
    c.onSessionError = () => asked++;
    c.handleSend('问');
    expect([asked, followUps.length, c.messages.length]).toEqual([1, 0, 0]);
  });

  it('sending while the interpretation streams is ignored', () => {
    const { c, followUps } = setup();
    c.start();
    c.sessionId = '5';
    c.handleSend('问');
    expect([followUps.length, c.messages.length]).toEqual([0, 0]);
    expect(c.getInputHintText()).toBe('塔罗解读进行中...');
  });

  it('a session id that is not a number gives an error bubble without retry', async () => {
    const { c } = await completedReading();
    c.sessionId = 'abc';
    c.handleSend('问');
    const bubble = c.messages[1];
    expect(bubble!.isError).toBe(true);
    expect(ErrorHandler.getUserFriendlyMessage(bubble!.error)).toBe('网络异常，请重试');
    expect(ErrorHandler.shouldShowRetryButton(bubble!.error)).toBe(false);
  });
});

describe('requests', () => {
  it('closing the screen mid-reading aborts the reading’s request', async () => {
    const { c, last, signals } = setup();
    c.start();
    last().push('一');
    await flush();
    c.dispose();
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });

  it('each follow-up has its own request; a new reading after a cut, then closing, abort the one in flight', async () => {
    const { c, last, signals } = setup();
    c.start();
    last().push('部分').push('', 'error', { session_id: 8 });
    await flush();
    c.handleSend('一');
    last().push('答').push('', 'stop');
    await flush();
    c.handleSend('二');
    const [reading, first, second] = signals;
    expect([reading, first, second].map((s) => s!.aborted)).toEqual([true, true, false]);
    c.retryInterpretation();
    expect([second!.aborted, signals[3]!.aborted]).toEqual([true, false]);
    c.dispose();
    expect(signals[3]!.aborted).toBe(true);
  });
});

describe('history mode', () => {
  const qaPage = (page: number, pages: number, per = 20): ChatQAResponse => ({
    code: 0,
    message: 'ok',
    data: {
      current: page,
      pages,
      records: Array.from({ length: per }, (_, i) => ({
        question: `问${(page - 1) * 20 + i}`,
        answer: `答${(page - 1) * 20 + i}`,
        createdAt: 1_700_000_000_000,
      })),
    },
  });
  const record = (
    fields: Partial<{
      cardDraw: string;
      positionNames: string[];
      question: string;
      interrupted: boolean;
    }> = {},
  ) => ({
    sessionId: 9007199254740991,
    question: '旧问题',
    cardDraw: '0:0,21:1,5:0',
    explanation: '旧的解读',
    positionNames: ['过去', '现在', '未来'],
    ...fields,
  });

  function history(qa: (page: number) => ChatQAResponse, fields?: Parameters<typeof record>[0]) {
    const t = setup({ qa });
    const c = new TarotChatController({ historyRecord: record(fields) }, t.env);
    return { ...t, c };
  }

  /** The stored reading alone, its record laid out. */
  function stored(fields?: Parameters<typeof record>[0]) {
    const { env } = setup();
    const host = { backend: env.backend, now: () => new Date(), changed: () => {}, showStored: () => {} };
    const h = new HistoryReadingController(host, record(fields));
    h.loadHistoryData();
    return h;
  }

  it('45 stored records load pages 2 and 3 only at the end of the list, input locked until then', async () => {
    const { c, qaPages } = history((p) => qaPage(p, 3, p === 3 ? 5 : 20));
    c.start();
    expect([c.interpretation, c.interpretationComplete, c.sessionId]).toEqual([
      '旧的解读',
      true,
      '9007199254740991',
    ]);
    await flush();
    expect(c.messages).toHaveLength(40);
    expect([c.getInputProcessingState(), c.getInputHintText()]).toEqual([true, '加载历史记录中...']);
    c.onScrolledToEnd();
    c.onScrolledToEnd();
    await flush();
    expect(qaPages).toEqual([1, 2]);
    expect(c.getInputProcessingState()).toBe(true);
    c.onScrolledToEnd();
    await flush();
    c.onScrolledToEnd();
    await flush();
    expect(qaPages).toEqual([1, 2, 3]);
    expect(c.messages).toHaveLength(90);
    expect(c.messages[89]!.content).toBe('答44');
    expect([c.getInputProcessingState(), c.getInputHintText()]).toEqual([
      false,
      '请进一步补充背景或详细信息',
    ]);
  });

  it.each([
    ['no records', { code: 0, message: '', data: { records: [], current: 1, pages: 0 } }],
    ['failure code', { code: -1, message: '网络请求失败: x', data: null }],
  ])('%s leaves an empty chat with the input enabled', async (_name, res) => {
    const { c } = history(() => res);
    c.start();
    await flush();
    expect([c.messages.length, c.qaComplete, c.getInputProcessingState()]).toEqual([0, true, false]);
  });

  it.each([
    [[], '12:0,3:1', ['现状', '建议']],
    [[], '12:0', ['当前状况']],
    [[], '', ['心灵', '关系', '未来']],
    [['甲'], '1:0,2:0', ['甲']],
  ])('positions %j with cards %j → %j', (positionNames, cardDraw, positions) => {
    expect(stored({ positionNames, cardDraw }).cardPositions).toEqual(positions);
  });

  it.each([
    ['stored whole', {}, false],
    ['with its cards, question and positions', { interrupted: true }, true],
    ['without positions', { interrupted: true, positionNames: [] }, false],
    ['with fewer positions than cards', { interrupted: true, positionNames: ['过去'] }, false],
    ['without cards', { interrupted: true, cardDraw: '', positionNames: [] }, false],
    ['without a question', { interrupted: true, question: ' ' }, false],
  ])('a reopened reading cut %s offers a new reading: %s', (_name, fields, offered) => {
    expect(stored(fields).interpretationInterrupted).toBe(offered);
  });

  it('reading a reopened cut reading again streams its cards, positions and question as a new live session', async () => {
    const { c, last, readings, qaPages } = history((p) => qaPage(p, 3), {
      interrupted: true,
      question: '旧问题',
    });
    c.start();
    c.retryInterpretation();
    // The stored follow-ups arrive after the new reading began: they stay with the old session.
    await flush();
    expect([c.isHistoryMode, c.messages, c.interpretation, c.sessionId]).toEqual([false, [], '', '']);
    expect(readings).toEqual([
      [
        [
          { cardNumber: 0, direction: 'UPRIGHT' },
          { cardNumber: 21, direction: 'REVERSED' },
          { cardNumber: 5, direction: 'UPRIGHT' },
        ],
        ['过去', '现在', '未来'],
        ['过去', '现在', '未来'],
        '旧问题',
      ],
    ]);
    last().push('新的').push('', 'stop', { session_id: 9 });
    await flush();
    expect([c.interpretation, c.sessionId, c.interpretationInterrupted]).toEqual(['新的', '9', false]);
    expect([c.getInputProcessingState(), c.getInputHintText()]).toEqual([
      false,
      '请进一步补充背景或详细信息',
    ]);
    c.onScrolledToEnd();
    await flush();
    expect(qaPages).toEqual([1]);
  });

  it('history card 80 falls back to the first deck card, reversed', () => {
    const c = stored({ cardDraw: '80:1' });
    expect(c.drawnCards[0]!.cardNumber).toBe(TarotCardsData.getAllCards()[0]!.cardNumber);
    expect(c.drawnCards[0]!.isReversed).toBe(true);
  });

  it('a new reading never loads stored records on scroll', async () => {
    const { c, qaPages } = await completedReading();
    c.onScrolledToEnd();
    await flush();
    expect([c.isHistoryMode, qaPages]).toEqual([false, []]);
  });
});

describe('care answers', () => {
  const care = '听到你这样说，我很心疼你。\n\n全国心理援助热线：12356';

  it.each([
    ['a care reading', { session_id: 7, care: true }, true],
    ['care false', { session_id: 7, care: false }, false],
    ['care as text', { session_id: 7, care: 'true' }, false],
    ['no care', { session_id: 7 }, false],
  ])('%s: care %s', async (_name, meta, isCare) => {
    const { c, last } = setup();
    c.start();
    last().push(care).push('', 'stop', meta);
    await flush();
    expect([c.interpretation, c.interpretationCare, c.shareable, c.interpretationError]).toEqual([
      care,
      isCare,
      !isCare,
      null,
    ]);
  });

  it('a care answer to a follow-up shows as an answer, not an error, and the reading is no longer shared', async () => {
    const { c, last } = await completedReading();
    expect(c.shareable).toBe(true);
    c.handleSend('其实我觉得自己是大家的累赘');
    last().push(care).push('', 'stop', { session_id: 42, care: true });
    await flush();
    const answer = c.messages[1];
    expect([answer!.content, answer!.isError, answer!.isStreaming, answer!.care]).toEqual([
      care,
      false,
      false,
      true,
    ]);
    expect([c.followUpInProgress, c.shareable]).toEqual([false, false]);
  });

  it.each<[string, (s: FakeStream) => void, boolean]>([
    ['still streaming', (s) => s.push('写到一半'), false],
    ['failed', (s) => s.fail(new TypeError('Failed to fetch')), false],
    ['finished without its session', (s) => s.push('解读').push('', 'stop'), false],
    ['finished with nothing written', (s) => s.push('', 'stop', { session_id: 42 }), false],
    ['cut after its session came', (s) => s.push('前半段').push('', 'error', { session_id: 42 }), true],
    ['finished with its session', (s) => s.push('解读').push('', 'stop', { session_id: 42 }), true],
  ])('a new reading %s is shareable: %s', async (_name, feed, shareable) => {
    const { c, last } = setup();
    c.start();
    feed(last());
    await flush();
    expect(c.shareable).toBe(shareable);
  });

  it('a reading with no cards to read offers no share', () => {
    const { c } = setup({ random: false, indices: [] });
    c.start();
    expect([c.interpretationComplete, c.shareable]).toEqual([true, false]);
  });

  it.each([
    ['a stored care reading', { care: true }, [], false],
    ['a stored care answer', {}, [true], false],
    ['an ordinary stored reading', {}, [false], true],
    ['a stored reading with no text', { explanation: '' }, [false], false],
  ])('%s is shareable: %s', async (_name, fields, answers, shareable) => {
    const t = setup({
      qa: () => ({
        code: 0,
        message: '',
        data: {
          current: 1,
          pages: 1,
          records: answers.map((care) => ({
            question: '问',
            answer: care ? '关怀' : '答',
            createdAt: 0,
            care,
          })),
        },
      }),
    });
    const record = {
      sessionId: 3,
      question: '旧问题',
      cardDraw: '0:0',
      explanation: '旧',
      positionNames: [],
    };
    const c = new TarotChatController({ historyRecord: { ...record, ...fields } }, t.env);
    c.start();
    await flush();
    expect(c.shareable).toBe(shareable);
  });
});

describe('who wrote each answer', () => {
  it('a new reading and its follow-ups keep the writer their streams name', async () => {
    const { c, last } = setup();
    c.start();
    last().push('解', undefined, undefined, 'builtin').push('读').push('', 'stop', { session_id: 42 });
    await flush();
    expect(c.interpretationModel).toBe('builtin');
    c.handleSend('那感情呢');
    last().push('很好', undefined, undefined, 'deepseek-chat').push('', 'stop');
    await flush();
    expect(c.messages.map((m) => [m.content, m.model])).toEqual([
      ['那感情呢', null],
      ['很好', 'deepseek-chat'],
    ]);
  });

  it('a retried reading forgets the writer of the failed one', async () => {
    const { c, last } = setup();
    c.start();
    last().push('半', undefined, undefined, 'builtin').fail(new Error('boom'));
    await flush();
    c.retryInterpretation();
    last().push('全').push('', 'stop', { session_id: 7 });
    await flush();
    expect([c.interpretation, c.interpretationModel]).toEqual(['全', null]);
  });

  it('a stored reading and its stored answers keep the writer of their records', async () => {
    const t = setup({
      qa: () => ({
        code: 0,
        message: '',
        data: {
          current: 1,
          pages: 1,
          records: [{ question: '问', answer: '答', createdAt: 1, model: 'builtin' }],
        },
      }),
    });
    const c = new TarotChatController(
      {
        historyRecord: {
          sessionId: 3,
          question: '旧问题',
          cardDraw: '0:0',
          explanation: '旧的解读',
          positionNames: ['现在'],
          model: 'builtin',
        },
      },
      t.env,
    );
    c.start();
    await flush();
    expect(c.interpretationModel).toBe('builtin');
    expect(c.messages.map((m) => m.model)).toEqual([null, 'builtin']);
  });
});
