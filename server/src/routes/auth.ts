// Login by SMS code or carrier one-click, logout and account deletion.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';

const phonePattern = /^1[3-9]\d{9}$/;

function checkPhone(phone: string): string {
  const p = phone.trim();
  if (!phonePattern.test(p)) throw new ApiError(400, '请输入有效的中国大陆手机号');
  return p;
}

export async function authRoutes(app: FastifyInstance, s: Services): Promise<void> {
  async function login(phone: string) {
    const { user, isNew } = await s.users.findOrCreate(phone);
    const sessionId = await s.users.createSession(user.id);
    return ok({ userId: user.id, mobile: user.phone, sessionId, isNewUser: isNew }, '登录成功');
  }

  app.post<{ Body: { phone: string } }>(
    '/auth/sendSms',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          properties: { phone: { type: 'string', maxLength: 32 } },
        },
      },
    },
    async (req) => {
      const phone = checkPhone(req.body.phone);
      await s.smsAuth.send(phone, req.ip);
      return ok(null, '验证码已发送');
    },
  );

  app.post<{ Body: { phone: string; code: string } }>(
    '/auth/verifySms',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'code'],
          properties: { phone: { type: 'string', maxLength: 32 }, code: { type: 'string', maxLength: 16 } },
        },
      },
    },
    async (req) => {
      const phone = checkPhone(req.body.phone);
      await s.smsAuth.verify(phone, req.body.code.trim());
      return login(phone);
    },
  );

  app.post<{ Body: { accessToken: string } }>(
    '/auth/verifyWithAccessToken',
    {
      schema: {
        body: {
          type: 'object',
          required: ['accessToken'],
          properties: { accessToken: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (req) => {
      const phone = await s.oneClick.verify(req.body.accessToken).catch(() => null);
      if (!phone) throw new ApiError(400, '一键登录验证失败，请使用短信验证码登录');
      return login(phone);
    },
  );

  app.post('/auth/logout', { config: { auth: true } }, async (req) => {
    if (req.token) {
      await s.users.endSession(req.token);
      await s.streams.endSession(req.token);
    }
    return ok(null, '已退出登录');
  });

  app.post('/auth/deleteAccount', { config: { auth: true } }, async (req) => {
    const user = req.user!;
    await s.streams.endUser(user.id);
    await s.users.deleteAccount(user);
    return ok('账号已注销', 'success');
  });
}
