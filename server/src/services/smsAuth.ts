// SMS login codes: sending with per-phone, per-IP and global budgets; verifying with per-code tries and a
// per-phone failure lock. Answers never depend on whether the number has an account.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import type { Limits } from '../config.ts';
import type { DbKind } from '../db/connect.ts';
import type { Db } from '../db/schema.ts';
import { ApiError } from '../envelope.ts';
import { randomId, smsCode } from '../ids.ts';
import type { SmsProvider } from './sms.ts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

export const smsMessages = {
  sent: '验证码已发送',
  perMinute: '发送过于频繁，请1分钟后再试',
  perHour: '发送次数过多，请1小时后再试',
  perDay: '今日发送次数已达上限，请明天再试',
  perIp: '请求过于频繁，请稍后再试',
  budget: '短信服务繁忙，请稍后再试',
  sendFailed: '短信发送失败，请稍后重试',
  noCode: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
  locked: '验证失败次数过多，请1小时后再试',
} as const;

export class SmsAuthService {
  constructor(
    private readonly db: Db,
    private readonly kind: DbKind,
    private readonly provider: SmsProvider,
    private readonly limits: Limits,
    private readonly now: () => number,
    /** Key of the code hashes: a 4-digit code hashed without a secret would fall to 10,000 guesses. */
    private readonly codeKey: string,
  ) {}

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.codeKey).update(`${phone}:${code}`).digest('hex');
  }

  /** Serialises work on one number: SQLite has one connection; PostgreSQL takes a transaction lock. */
  private async locked<T>(phone: string, fn: (tx: Db) => Promise<T>): Promise<T> {
    return this.db.transaction().execute(async (tx) => {
      if (this.kind === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${phone}))`.execute(tx);
      return fn(tx);
    });
  }

  async send(phone: string, ip: string): Promise<void> {
    const code = smsCode();
    await this.locked(phone, async (tx) => {
      const now = this.now();
      const count = async (col: 'phone' | 'ip' | null, value: string, since: number) => {
        let q = tx
          .selectFrom('sms_sends')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('sent_at', '>', since);
        if (col) q = q.where(col, '=', value);
        return Number((await q.executeTakeFirstOrThrow()).n);
      };
      const l = this.limits;
      const lock = await tx
        .selectFrom('phone_locks')
        .select('locked_until')
        .where('phone', '=', phone)
        .executeTakeFirst();
      if (lock && lock.locked_until > now) throw new ApiError(429, smsMessages.locked);
      if ((await count('phone', phone, now - minute)) >= l.smsPerPhoneMinute)
        throw new ApiError(429, smsMessages.perMinute);
      if ((await count('phone', phone, now - hour)) >= l.smsPerPhoneHour)
        throw new ApiError(429, smsMessages.perHour);
      if ((await count('phone', phone, now - day)) >= l.smsPerPhoneDay)
        throw new ApiError(429, smsMessages.perDay);
      if ((await count('ip', ip, now - hour)) >= l.smsPerIpHour) throw new ApiError(429, smsMessages.perIp);
      if ((await count(null, '', now - day)) >= l.smsGlobalDay) throw new ApiError(429, smsMessages.budget);
      await tx.insertInto('sms_sends').values({ id: randomId(), phone, ip, sent_at: now }).execute();
      // One live code per number: a new code replaces (voids) the old one.
      await tx
        .insertInto('sms_codes')
        .values({
          phone,
          code_hash: this.hash(phone, code),
          expires_at: now + l.codeTtlMs,
          attempts: 0,
          created_at: now,
        })
        .onConflict((oc) =>
          oc.column('phone').doUpdateSet({
            code_hash: this.hash(phone, code),
            expires_at: now + l.codeTtlMs,
            attempts: 0,
            created_at: now,
          }),
        )
        .execute();
    });
    try {
      await this.provider.send(phone, code);
    } catch {
      await this.db.deleteFrom('sms_codes').where('phone', '=', phone).execute();
      throw new ApiError(503, smsMessages.sendFailed);
    }
  }

  /** Consumes the code on success; every failure counts towards the number's hourly lock. */
  async verify(phone: string, code: string): Promise<void> {
    const failure = await this.locked(phone, async (tx) => {
      const now = this.now();
      const lock = await tx
        .selectFrom('phone_locks')
        .select('locked_until')
        .where('phone', '=', phone)
        .executeTakeFirst();
      if (lock && lock.locked_until > now) return { code: 429, message: smsMessages.locked };

      const row = await tx.selectFrom('sms_codes').selectAll().where('phone', '=', phone).executeTakeFirst();
      let message: string;
      if (!row || row.expires_at <= now) message = smsMessages.noCode;
      else if (row.attempts >= this.limits.codeAttempts) message = smsMessages.exhausted;
      else {
        const a = Buffer.from(row.code_hash, 'hex');
        const b = Buffer.from(this.hash(phone, code), 'hex');
        if (a.length === b.length && timingSafeEqual(a, b)) {
          await tx.deleteFrom('sms_codes').where('phone', '=', phone).execute();
          return null;
        }
        await tx
          .updateTable('sms_codes')
          .set({ attempts: row.attempts + 1 })
          .where('phone', '=', phone)
          .execute();
        message = row.attempts + 1 >= this.limits.codeAttempts ? smsMessages.exhausted : smsMessages.wrong;
      }

      await tx.insertInto('sms_failures').values({ id: randomId(), phone, failed_at: now }).execute();
      const { n } = await tx
        .selectFrom('sms_failures')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('phone', '=', phone)
        .where('failed_at', '>', now - hour)
        .executeTakeFirstOrThrow();
      if (Number(n) >= this.limits.phoneFailuresPerHour) {
        const until = now + this.limits.lockMs;
        await tx
          .insertInto('phone_locks')
          .values({ phone, locked_until: until })
          .onConflict((oc) => oc.column('phone').doUpdateSet({ locked_until: until }))
          .execute();
        // The failures that caused the lock are spent; after it ends the count starts afresh.
        await tx.deleteFrom('sms_failures').where('phone', '=', phone).execute();
        await tx.deleteFrom('sms_codes').where('phone', '=', phone).execute();
        return { code: 429, message: smsMessages.locked };
      }
      return { code: 400, message };
    });
    if (failure) throw new ApiError(failure.code, failure.message);
  }

  /** Drops send records, failures and codes older than a day. */
  async purge(): Promise<void> {
    const before = this.now() - day;
    await this.db.deleteFrom('sms_sends').where('sent_at', '<', before).execute();
    await this.db.deleteFrom('sms_failures').where('failed_at', '<', before).execute();
    await this.db.deleteFrom('sms_codes').where('expires_at', '<', before).execute();
    await this.db.deleteFrom('phone_locks').where('locked_until', '<', before).execute();
  }
}
