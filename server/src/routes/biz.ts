// The reading: question check, spreads, the draw, the two streams, history and stored questions.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Services } from '../context.ts';
import { ApiError, messages, ok } from '../envelope.ts';
import type { Direction } from '../services/deck.ts';
import { BuiltinInterpreter } from '../services/interpreter/builtin.ts';
import { firstText } from '../services/interpreter/firstText.ts';
import { paced, summarize, type Interpreter, type ReaderTone } from '../services/interpreter/types.ts';
import { careMessage, isCareAnswer } from '../services/judge/care.ts';
import { screenSafety } from '../services/judge/safetyScreen.ts';
import type { AnswerOrigin } from '../services/readings.ts';
import { listSpreads } from '../services/spreads.ts';
import { StreamInterrupted } from '../services/streamInterrupted.ts';
import { SseWriter, type StreamOwner } from '../services/streams.ts';
import { checkText } from '../text.ts';

/** The last words of an answer that was cut off; sent as content, since the app shows none of the finishing chunk. */
export const interruptedNotice = {
  reading: '\n\n> 解读在这里中断了，你可以重新解读这组牌。',
  followUp: '\n\n> 回答在这里中断了，你可以再问一次。',
} as const;

/** `care` on a stored record only when it holds, like the other optional record fields. */
function careField(text: string): { care?: true } {
  return isCareAnswer(text) ? { care: true } : {};
}

const idSchema = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
const pageSchema = { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } as const;
const toneSchema = { type: 'string', enum: ['gentle', 'direct', 'rational'] } as const;

interface InterpretBody {
  cards: { cardNumber: number; direction: Direction }[];
  positionNames?: string[];
  meanings?: string[];
  question: string;
  tone?: ReaderTone;
}

export async function bizRoutes(app: FastifyInstance, s: Services): Promise<void> {
  const { limits } = s.config;
  const questionRule = {
    min: 1,
    max: limits.questionMax,
    tooShort: '问题不能为空',
    tooLong: `问题不能超过${limits.questionMax}个字`,
  };
  const followUpRule = {
    min: 1,
    max: limits.followUpMax,
    tooShort: '问题不能为空',
    tooLong: `追问不能超过${limits.followUpMax}个字`,
  };

  app.get<{ Querystring: { question?: string } }>(
    '/api/biz/rewriteQuestion',
    {
      config: { auth: true },
      schema: {
        querystring: { type: 'object', properties: { question: { type: 'string', maxLength: 2000 } } },
      },
    },
    async (req) => ok(await s.judge.check(req.query.question ?? '')),
  );

  app.get<{ Querystring: { question?: string } }>(
    '/api/biz/recommendSpread',
    {
      config: { auth: true },
      schema: {
        querystring: { type: 'object', properties: { question: { type: 'string', maxLength: 2000 } } },
      },
    },
    async (req) => ok(await s.judge.recommend((req.query.question ?? '').slice(0, limits.questionMax))),
  );

  app.post('/api/biz/spreads', { config: { auth: true } }, async () => ok(listSpreads()));

  app.get('/api/biz/getRandomCards', { config: { auth: true } }, async (req) =>
    ok(await s.readings.draw(req.user!.id)),
  );

  async function acquire(owner: StreamOwner): Promise<AbortController> {
    const controller = await s.streams.acquire(owner).catch((err: unknown) => {
      app.log.error({ err }, 'stream slots unreachable');
      throw new ApiError(503, messages.internal, 503);
    });
    if (!controller) throw new ApiError(429, '同时进行的解读过多，请稍后再试', 429);
    return controller;
  }

  const builtin = new BuiltinInterpreter(s.config.streamPaceMs);

  /** The care message, streamed like any answer; the server writes it, so it is the built-in reader's. */
  const careReader: Interpreter = {
    name: builtin.name,
    interpret: (_input, signal) => paced(careMessage, s.config.streamPaceMs, signal),
    followUp: (_input, signal) => paced(careMessage, s.config.streamPaceMs, signal),
  };

  /** A question that speaks of self-harm is answered with the care message instead of a reading. */
  function readerFor(...texts: string[]): Interpreter {
    return texts.some((t) => screenSafety(t) === 'selfHarm') ? careReader : s.interpreter;
  }

  /**
   * Runs one answer: pieces to the client, the whole text to `done`. A model without text in time is replaced by
   * the built-in reader; a failure after some text, or the server ending the stream, keeps the text so far as
   * an interrupted answer with a notice and the "error" finish. A client that leaves aborts the model call; what
   * it was shown is kept the same way, so the reading (its cards above all) is in the history to reopen. A client
   * that leaves before any text keeps nothing.
   */
  async function runStream(
    reply: FastifyReply,
    controller: AbortController,
    reader: Interpreter,
    produce: (reader: Interpreter, signal: AbortSignal) => AsyncIterable<string>,
    notice: string,
    done: (text: string, origin: AnswerOrigin) => Promise<number | null>,
    onAbandon: () => Promise<void>,
    meta?: Record<string, unknown>,
  ): Promise<void> {
    let text = '';
    let model = reader.name;
    const sse = new SseWriter(reply, {
      heartbeatMs: s.config.heartbeatMs,
      model,
      onClose: () => controller.abort(new Error('client closed')),
    });
    try {
      const answer = await firstText({
        primary: (signal) => produce(reader, signal),
        primaryModel: model,
        fallback: reader.name === builtin.name ? null : (signal) => produce(builtin, signal),
        signal: controller.signal,
        firstTextMs: s.config.firstTextMs,
        onFallback: (err) =>
          reply.log.warn({ err }, 'model failed before its first text; built-in reader answers'),
      });
      model = answer.model;
      sse.setModel(model);
      for await (const piece of answer.pieces) {
        if (controller.signal.aborted) break;
        text += piece;
        sse.content(piece);
      }
      if (controller.signal.aborted || !text) throw controller.signal.reason ?? new Error('empty answer');
      const sessionId = await done(text, { model, interrupted: false });
      if (sessionId === null) throw new Error('session gone');
      sse.finish(sessionId, 'stop', meta);
    } catch (err) {
      const byServer = controller.signal.reason instanceof StreamInterrupted;
      const clientGone = controller.signal.aborted && !byServer;
      const keepInterrupted = () =>
        done(text + notice, { model, interrupted: true }).catch((e: unknown) => {
          reply.log.error({ err: e }, 'keeping the interrupted answer failed');
          return null;
        });
      if (clientGone && text) {
        if ((await keepInterrupted()) !== null) return sse.abort();
      } else if (!clientGone && (text || byServer) && !sse.closed) {
        reply.log.warn({ err }, 'answer interrupted; kept as far as it got');
        sse.content(notice);
        const sessionId = await keepInterrupted();
        if (sessionId !== null) return sse.finish(sessionId, 'error', meta);
      } else if (!clientGone) reply.log.warn({ err }, 'stream failed');
      await onAbandon().catch((e: unknown) => reply.log.error({ err: e }, 'abandon failed'));
      sse.abort();
    }
  }

  app.post<{ Body: InterpretBody }>(
    '/api/biz/interpretCardsSSE',
    {
      config: { auth: true, stream: true },
      schema: {
        body: {
          type: 'object',
          required: ['cards', 'question'],
          properties: {
            cards: {
              type: 'array',
              minItems: 1,
              maxItems: 3,
              items: {
                type: 'object',
                required: ['cardNumber', 'direction'],
                properties: {
                  cardNumber: { type: 'integer', minimum: 0, maximum: 77 },
                  direction: { type: 'string', enum: ['UPRIGHT', 'REVERSED'] },
                },
              },
            },
            positionNames: { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 50 } },
            meanings: { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 300 } },
            question: { type: 'string', maxLength: 1000 },
            tone: toneSchema,
          },
        },
      },
    },
    async (req, reply) => {
      const user = req.user!;
      const question = checkText(req.body.question, questionRule, 400);
      const cards = req.body.cards.map((c) => ({ cardNumber: c.cardNumber, direction: c.direction }));
      if (!(await s.readings.matchesLatestDraw(user.id, cards)))
        throw new ApiError(400, '卡牌与本次抽牌结果不一致，请重新抽牌', 400);
      const placed = cards.map((c, i) => {
        const position = req.body.positionNames?.[i]?.trim() || `第${i + 1}张`;
        return { ...c, position, meaning: req.body.meanings?.[i]?.trim() || position };
      });
      const names = placed.map((c) => c.position);
      const meanings = placed.map((c) => c.meaning);
      const tone = req.body.tone ?? 'gentle';
      const reading = { question, cards: placed, tone };
      // Every text the request carries is read, not only the question: the position names and meanings are the
      // client's too.
      const reader = readerFor(question, ...names, ...meanings);
      const controller = await acquire({ userId: user.id, token: req.token! });
      try {
        const sessionId = await s.readings.start(user.id, {
          question,
          cards,
          positionNames: names,
          positionMeanings: meanings,
          tone,
        });
        await runStream(
          reply,
          controller,
          reader,
          (r, signal) => r.interpret(reading, signal),
          interruptedNotice.reading,
          async (text, origin) =>
            (await s.readings.complete(user.id, sessionId, text, summarize(text), origin)) ? sessionId : null,
          () => s.readings.abandon(user.id, sessionId),
          reader === careReader ? { care: true } : undefined,
        );
      } finally {
        s.streams.release(controller);
      }
    },
  );

  app.post<{ Body: { sessionId: number; question: string; tone?: ReaderTone } }>(
    '/api/biz/followUpQuestion',
    {
      config: { auth: true, stream: true },
      schema: {
        body: {
          type: 'object',
          required: ['sessionId', 'question'],
          properties: {
            sessionId: idSchema,
            question: { type: 'string', maxLength: 2000 },
            tone: toneSchema,
          },
        },
      },
    },
    async (req, reply) => {
      const user = req.user!;
      const question = checkText(req.body.question, followUpRule, 400);
      const stored = await s.readings.get(user.id, req.body.sessionId);
      if (!stored) throw new ApiError(404, '会话不存在', 404);
      const earlier = await s.readings.recentQa(user.id, stored.id, 5);
      const input = {
        reading: {
          question: stored.question,
          cards: stored.cards.map((c, i) => ({
            ...c,
            position: stored.positionNames[i] ?? `第${i + 1}张`,
            meaning: stored.positionMeanings[i] ?? stored.positionNames[i] ?? '',
          })),
        },
        explanation: stored.explanation,
        earlier,
        question,
        tone: req.body.tone ?? 'gentle',
      };
      const reader = readerFor(question);
      const controller = await acquire({ userId: user.id, token: req.token! });
      try {
        await runStream(
          reply,
          controller,
          reader,
          (r, signal) => r.followUp(input, signal),
          interruptedNotice.followUp,
          async (answer, origin) => {
            await s.readings.addQa(user.id, stored.id, question, answer, origin);
            return stored.id;
          },
          async () => {},
          reader === careReader ? { care: true } : undefined,
        );
      } finally {
        s.streams.release(controller);
      }
    },
  );

  app.post<{ Body: { pageNo: number; pageSize: number; withNotes?: boolean; after?: number } }>(
    '/api/biz/history',
    {
      config: { auth: true },
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            pageNo: pageSchema,
            pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
            withNotes: { type: 'boolean' },
            after: idSchema,
          },
        },
      },
    },
    async (req) => {
      const b = req.body ?? { pageNo: 1, pageSize: 10 };
      const page = await s.readings.history(req.user!.id, {
        pageNo: b.pageNo ?? 1,
        size: b.pageSize ?? 10,
        withNotes: b.withNotes === true,
        after: b.after,
      });
      return ok({ ...page, records: page.records.map((r) => ({ ...r, ...careField(r.explanation) })) });
    },
  );

  app.post<{ Body: { sessionId: number; pageNo: number; pageSize: number } }>(
    '/api/biz/qa',
    {
      config: { auth: true },
      schema: {
        body: {
          type: 'object',
          required: ['sessionId'],
          properties: {
            sessionId: idSchema,
            pageNo: pageSchema,
            pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
          },
        },
      },
    },
    async (req) => {
      const page = await s.readings.qa(req.user!.id, req.body.sessionId, req.body.pageNo, req.body.pageSize);
      if (!page) throw new ApiError(404, '会话不存在');
      return ok({ ...page, records: page.records.map((r) => ({ ...r, ...careField(r.answer) })) });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/biz/talkSession/:id/delete',
    {
      config: { auth: true },
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,16}$' } } },
      },
    },
    async (req) => {
      const id = Number(req.params.id);
      if (!Number.isSafeInteger(id) || !(await s.readings.remove(req.user!.id, id)))
        throw new ApiError(404, messages.notFound);
      return ok('删除成功');
    },
  );
}
