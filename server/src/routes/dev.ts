// Development-only endpoints, registered only with development providers (never in production): the SMS
// outbox, the development carrier's number and tokens, and expiring a user's sessions.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../context.ts';
import { ok } from '../envelope.ts';
import { maskPhone } from '../ids.ts';
import { DevOneClickAdapter } from '../services/oneClick.ts';
import { ConsoleSmsProvider } from '../services/sms.ts';

const phoneSchema = { type: 'string', pattern: '^1[3-9][0-9]{9}$' } as const;

export async function devRoutes(app: FastifyInstance, s: Services): Promise<void> {
  const sms = s.sms;
  if (sms instanceof ConsoleSmsProvider) {
    app.get<{ Querystring: { phone?: string } }>(
      '/dev/sms/outbox',
      {
        schema: { querystring: { type: 'object', properties: { phone: { type: 'string', maxLength: 32 } } } },
      },
      async (req) => ok(sms.outbox(req.query.phone)),
    );
  }

  const oneClick = s.oneClick;
  if (oneClick instanceof DevOneClickAdapter) {
    app.get('/dev/oneclick/number', async () =>
      ok({ phone: oneClick.phone, maskedPhone: maskPhone(oneClick.phone) }),
    );
    app.post<{ Body: { phone?: string } | undefined }>(
      '/dev/oneclick/token',
      { schema: { body: { type: ['object', 'null'], properties: { phone: phoneSchema } } } },
      async (req) => ok({ accessToken: await oneClick.mint(req.body?.phone ?? oneClick.phone) }),
    );
  }

  app.post<{ Body: { phone: string } }>(
    '/dev/sessions/expire',
    { schema: { body: { type: 'object', required: ['phone'], properties: { phone: phoneSchema } } } },
    async (req) => {
      return ok({ expired: await s.users.expireSessionsOf(req.body.phone) });
    },
  );
}
