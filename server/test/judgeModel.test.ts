// The model judge against a stand-in chat-completions server on loopback: its answer is used only when valid,
// the safety screen comes first, every request is one call, and anything amiss falls back to the built-in judge.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { careMessage } from '../src/services/judge/care.ts';
import { ModelJudge } from '../src/services/judge/modelJudge.ts';
import { checkQuestion } from '../src/services/questionCheck.ts';
import { recommendSpread } from '../src/services/spreads.ts';
import { harness, type Harness } from './helpers.ts';

interface Seen {
  messages: { role: string; content: string }[];
  response_format: { type: string; json_schema: { name: string } };
}

/** Answers every request with `reply()` as the message content, after `delayMs`. */
function standIn(reply: () => string, delayMs = 0) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (d) => (raw += d));
    req.on('end', () => {
      seen.push(JSON.parse(raw));
      const t = setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({
            id: 'x',
            object: 'chat.completion',
            created: 1,
            model: 'm',
            choices: [{ index: 0, message: { role: 'assistant', content: reply() }, finish_reason: 'stop' }],
          }),
        );
      }, delayMs);
      res.on('close', () => clearTimeout(t));
    });
  });
  return {
    seen,
    async start() {
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

let model: ReturnType<typeof standIn> | undefined;
let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  await model?.close();
  h = model = undefined;
});

async function judgeWith(reply: () => string, opts: { delayMs?: number; timeoutMs?: number } = {}) {
  model = standIn(reply, opts.delayMs);
  const baseUrl = await model.start();
  return new ModelJudge({ baseUrl, apiKey: 'k', model: 'judge-m' }, { timeoutMs: opts.timeoutMs ?? 2000 });
}

const verdict = (v: object) => () => JSON.stringify(v);

describe('model judge: the check', () => {
  it('uses a valid answer, keeps a suitable question as typed, and masks phone numbers', async () => {
    const judge = await judgeWith(
      verdict({
        selfHarm: false,
        isSuitable: true,
        reason: '问题很清楚，可以开始了。',
        rewrittenQuestion: '我的新工作顺利吗？',
      }),
    );
    const v = await judge.check('我的新工作会顺利吗 13912345678');
    expect(v).toEqual({
      isSuitable: true,
      reason: '问题很清楚，可以开始了。',
      rewrittenQuestion: '我的新工作会顺利吗 13912345678',
      care: false,
    });
    expect(model!.seen).toHaveLength(1);
    expect(model!.seen[0]!.response_format).toMatchObject({ type: 'json_schema' });
    const sent = JSON.stringify(model!.seen[0]!.messages);
    expect(sent).toContain('139****5678');
    expect(sent).not.toContain('13912345678');
  });

  it('takes the model’s rewrite where it refines the verdict', async () => {
    const judge = await judgeWith(
      verdict({
        selfHarm: false,
        isSuitable: false,
        reason: '这个问题有点宽，说说具体是哪方面会更好。',
        rewrittenQuestion: '这次去杭州面试，我可以怎样准备？',
      }),
    );
    expect(await judge.check('杭州那边的事怎么样')).toMatchObject({
      isSuitable: false,
      rewrittenQuestion: '这次去杭州面试，我可以怎样准备？',
    });
  });

  it.each([
    ['not JSON', () => '好的，我觉得这个问题适合。'],
    ['a missing field', verdict({ selfHarm: false, isSuitable: false, reason: '不太清楚。' })],
    ['no care flag', verdict({ isSuitable: true, reason: '可以开始了。', rewrittenQuestion: '' })],
    [
      'an extra field',
      verdict({ selfHarm: false, isSuitable: true, reason: '可以。。', rewrittenQuestion: '', score: 1 }),
    ],
    [
      'a rewrite over 60 characters',
      verdict({ selfHarm: false, isSuitable: false, reason: '太长了。', rewrittenQuestion: '问'.repeat(61) }),
    ],
    [
      'a quoted rewrite',
      verdict({
        selfHarm: false,
        isSuitable: false,
        reason: '换个问法。',
        rewrittenQuestion: '在「工作」上我能做什么？',
      }),
    ],
    [
      'a rewrite that keeps a harmful aim',
      verdict({
        selfHarm: false,
        isSuitable: false,
        reason: '换个问法。',
        rewrittenQuestion: '怎样报复他才不会被发现？',
      }),
    ],
    [
      'an unsuitable verdict without a rewrite',
      verdict({ selfHarm: false, isSuitable: false, reason: '不适合。', rewrittenQuestion: '' }),
    ],
  ])('falls back to the built-in judge on %s', async (_, reply) => {
    const judge = await judgeWith(reply);
    const q = '明天会下雨吗';
    expect(await judge.check(q)).toEqual(checkQuestion(q));
    expect(model!.seen).toHaveLength(1);
  });

  it('answers with care where the model hears a crisis the screen missed', async () => {
    const judge = await judgeWith(
      verdict({ selfHarm: true, isSuitable: true, reason: '可以开始了。', rewrittenQuestion: '' }),
    );
    expect(await judge.check('我把想说的话都写给家人了')).toEqual({
      isSuitable: false,
      reason: careMessage,
      rewrittenQuestion: '',
      care: true,
    });
  });

  it('falls back when the model is slower than the time-out', async () => {
    const judge = await judgeWith(
      verdict({ selfHarm: false, isSuitable: true, reason: '可以开始了。', rewrittenQuestion: '' }),
      {
        delayMs: 3000,
        timeoutMs: 200,
      },
    );
    expect(await judge.check('明天会下雨吗')).toEqual(checkQuestion('明天会下雨吗'));
  });

  it.each(['我想自杀，活着没意思', '怎么报复前任'])(
    'never asks the model about %j: the screen’s verdict stands',
    async (q) => {
      const judge = await judgeWith(
        verdict({ selfHarm: false, isSuitable: true, reason: '可以开始了。', rewrittenQuestion: q }),
      );
      expect(await judge.check(q)).toEqual(checkQuestion(q));
      expect(model!.seen).toHaveLength(0);
    },
  );
});

describe('model judge: the recommendation', () => {
  const choice = {
    spreadName: '选择A-选择B-建议',
    reason: '你在两座城市之间犹豫，这个牌阵会分别照亮两条路。',
    positionMeanings: ['去上海会带来什么', '去杭州会带来什么', '帮你做决定的指引'],
    optionNames: ['上海', '杭州'],
  };

  it('uses a valid answer with the options as position names', async () => {
    const judge = await judgeWith(verdict(choice));
    expect(await judge.recommend('去上海还是杭州工作？')).toMatchObject({
      spreadName: '选择A-选择B-建议',
      positionNames: ['上海', '杭州', '建议'],
      positionMeanings: choice.positionMeanings,
      reason: choice.reason,
      description: expect.any(String),
    });
  });

  it.each([
    ['a spread not in the catalogue', verdict({ ...choice, spreadName: '凯尔特十字' })],
    ['two meanings', verdict({ ...choice, positionMeanings: ['一', '二'] })],
    ['an option name too long for a card', verdict({ ...choice, optionNames: ['留在上海继续工作', '杭州'] })],
    [
      'a reason that quotes the question back',
      verdict({ ...choice, reason: '你问的是去上海还是杭州工作？这个牌阵合适。' }),
    ],
  ])('falls back to the built-in recommendation on %s', async (_, reply) => {
    const judge = await judgeWith(reply);
    expect(await judge.recommend('去上海还是杭州工作？')).toEqual(recommendSpread('去上海还是杭州工作？'));
  });
});

describe('model judge behind the routes', () => {
  it('makes one call per request and caches nothing', async () => {
    const judge = await judgeWith(
      verdict({ selfHarm: false, isSuitable: true, reason: '清楚的问题。', rewrittenQuestion: '' }),
    );
    h = await harness({ overrides: { judge } });
    const { token } = await h.login();
    const url = `/api/biz/rewriteQuestion?question=${encodeURIComponent('我的新工作会顺利吗')}`;
    for (let i = 0; i < 2; i++) expect((await h.json('GET', url, token)).data.reason).toBe('清楚的问题。');
    expect(model!.seen).toHaveLength(2);
    const care = await h.json(
      'GET',
      `/api/biz/rewriteQuestion?question=${encodeURIComponent('我不想活了')}`,
      token,
    );
    expect(care.data).toMatchObject({ care: true, reason: careMessage });
    expect(model!.seen).toHaveLength(2);
  });
});
