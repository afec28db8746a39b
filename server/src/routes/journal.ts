// Beside the readings: one reading by id, its note and mark, the card of the day, figures over the readings and
// the export of everything held for the user.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../context.ts';
import type { Accuracy } from '../db/schema.ts';
import { ApiError, messages, ok } from '../envelope.ts';
import { acceptableDay, JournalService, shanghaiDate } from '../services/journal.ts';

const noteMax = 1000;
const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[0-9]{1,16}$' } },
} as const;

function sessionId(raw: string): number {
  const id = Number(raw);
  if (!Number.isSafeInteger(id) || id < 1) throw new ApiError(404, messages.notFound);
  return id;
}

export async function journalRoutes(app: FastifyInstance, s: Services): Promise<void> {
  const journal = new JournalService(s.storage.db, s.now);

  app.get<{ Params: { id: string } }>(
    '/api/biz/talkSession/:id',
    { config: { auth: true }, schema: { params: idParams } },
    async (req) => {
      const record = await s.readings.record(req.user!.id, sessionId(req.params.id));
      if (!record) throw new ApiError(404, messages.notFound);
      return ok(record);
    },
  );

  app.post<{ Params: { id: string }; Body: { note?: string; accuracy?: Accuracy | null } }>(
    '/api/biz/talkSession/:id/note',
    {
      config: { auth: true },
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: {
            note: { type: 'string', maxLength: 4000 },
            accuracy: { type: ['string', 'null'], enum: ['accurate', 'partly', 'inaccurate', null] },
          },
        },
      },
    },
    async (req) => {
      const note = req.body.note?.trim();
      if (note !== undefined && Array.from(note).length > noteMax)
        throw new ApiError(400, `笔记不能超过${noteMax}个字`);
      const saved = await journal.saveNote(req.user!.id, sessionId(req.params.id), {
        note,
        accuracy: req.body.accuracy,
      });
      if (!saved) throw new ApiError(404, messages.notFound);
      return ok(saved);
    },
  );

  app.get<{ Querystring: { date?: string } }>(
    '/api/biz/dailyCard',
    {
      config: { auth: true },
      schema: {
        querystring: { type: 'object', properties: { date: { type: 'string', maxLength: 10 } } },
      },
    },
    async (req) => {
      const day = req.query.date ?? shanghaiDate(s.now());
      if (!acceptableDay(day, s.now())) throw new ApiError(400, '日期无效');
      return ok(await journal.dailyCard(req.user!.id, day));
    },
  );

  app.get('/api/biz/cardStats', { config: { auth: true } }, async (req) =>
    ok(await journal.cardStats(req.user!.id)),
  );

  app.get<{ Querystring: { days: 30 | 90 } }>(
    '/api/biz/stats',
    {
      config: { auth: true },
      schema: {
        querystring: {
          type: 'object',
          properties: { days: { type: 'integer', enum: [30, 90], default: 30 } },
        },
      },
    },
    async (req) => ok(await journal.stats(req.user!.id, req.query.days)),
  );

  app.get(
    '/api/profile/export',
    {
      config: {
        auth: true,
        // A whole account in one answer: far below the API's general limit per address.
        rateLimit: { max: 10, timeWindow: 60_000 },
      },
    },
    async (req) => {
      const all = await journal.exportAll(req.user!.id);
      if (!all) throw new ApiError(401, messages.sessionExpired);
      return ok(all);
    },
  );
}
