// The small profile (name, gender) and feedback.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../context.ts';
import { ApiError, messages, ok } from '../envelope.ts';
import { randomId } from '../ids.ts';
import { checkText } from '../text.ts';

const nameLength = '昵称需为1到20个字';

export async function profileRoutes(app: FastifyInstance, s: Services): Promise<void> {
  app.get('/api/profile/my', { config: { auth: true } }, async (req) => {
    const p = await s.users.profile(req.user!.id);
    if (!p) throw new ApiError(401, messages.sessionExpired);
    return ok(p);
  });

  app.post<{ Body: { id: number; name?: string; gender?: number } }>(
    '/api/profile/save',
    {
      config: { auth: true },
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
            name: { type: 'string', maxLength: 100 },
            gender: { type: 'integer' },
          },
        },
      },
    },
    async (req) => {
      const user = req.user!;
      if (req.body.id !== user.id) throw new ApiError(404, '用户不存在');
      const patch: { name?: string; gender?: number } = {};
      if (req.body.name !== undefined) {
        patch.name = checkText(req.body.name, { min: 1, max: 20, tooShort: nameLength, tooLong: nameLength });
      }
      if (req.body.gender !== undefined) {
        if (req.body.gender !== 1 && req.body.gender !== 2) throw new ApiError(400, '性别参数错误');
        patch.gender = req.body.gender;
      }
      await s.users.saveProfile(user.id, patch);
      return ok(await s.users.profile(user.id), '保存成功');
    },
  );

  app.post<{ Body: { content: string } }>(
    '/api/feedback/submit',
    {
      config: { auth: true },
      schema: {
        body: {
          type: 'object',
          required: ['content'],
          properties: { content: { type: 'string', maxLength: 2000 } },
        },
      },
    },
    async (req) => {
      const content = checkText(req.body.content, {
        min: 5,
        max: 551,
        tooShort: '请至少输入5个字的意见或建议',
        tooLong: '反馈内容过长',
      });
      await s.storage.db
        .insertInto('feedback')
        .values({ id: randomId(), user_id: req.user!.id, content, created_at: s.now() })
        .execute();
      return ok('反馈提交成功，感谢您的意见！');
    },
  );
}
