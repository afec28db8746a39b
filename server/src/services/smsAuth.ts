// SMS login codes: sending with per-phone, per-IP and global budgets; verifying with per-code tries and a
// per-phone failure lock. Answers never depend on whether the number has an account. The records the caps
// count are kept under a keyed hash of the number, so deleting an account does not reset them.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import type { Limits } from '../config.ts';
import type { DbKind } from '../db/connect.ts';
import type { Db } from '../db/schema.ts';
import { ApiError } from '../envelope.ts';
import { maskPhone, randomId, smsCode } from '../ids.ts';
import type { SmsProvider } from './sms.ts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/** First key of the lock over every send (the numbers' own locks take single keys). */
const sendsLock = 0x53_4d_53; // "SMS"

const smsMessages = {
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

interface WarnLog {
  warn(fields: object, message: string): void;
}

export class SmsAuthService {
  constructor(
    private readonly db: Db,
    private readonly kind: DbKind,
    private readonly provider: SmsProvider,
    private readonly limits: Limits,
    private readonly now: () => number,
    /** Key of the code hashes: a 4-digit code hashed without a secret would fall to 10,000 guesses. */
    private readonly codeKey: string,
    private readonly log: WarnLog = { warn: () => {} },
  ) {}

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.codeKey).update(`${phone}:${code}`).digest('hex');
  }

  /** What the send records, failures and locks are keyed by: the number cannot be read back from it. */
  phoneKey(phone: string): string {
    return createHmac('sha256', this.codeKey).update(`abuse:${phone}`).digest('hex');
  }

  /** Records written before they were keyed by hash (at most a day's worth) are rekeyed once. */
  async rekeyClearRecords(): Promise<void> {
    for (const t of ['sms_sends', 'sms_failures', 'phone_locks'] as const) {
      const rows = await this.db
        .selectFrom(t)
        .select('phone_key')
        .distinct()
        .where(sql<boolean>`length(phone_key) < 64`)
        .execute();
      for (const { phone_key } of rows)
        await this.db
          .updateTable(t)
          .set({ phone_key: this.phoneKey(phone_key) })
          .where('phone_key', '=', phone_key)
          .execute();
    }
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
    const key = this.phoneKey(phone);
    const sendId = randomId();
    await this.locked(phone, async (tx) => {
      // The address and global caps count other numbers' sends: those are serialised too, or concurrent sends
      // from one address (on any process) would each count the same total and all pass. Always taken after the
      // number's lock, so the two cannot deadlock.
      if (this.kind === 'postgres') await sql`select pg_advisory_xact_lock(${sendsLock}, 0)`.execute(tx);
      const now = this.now();
      const count = async (
        col: 'phone_key' | 'ip' | null,
        value: string,
        since: number,
        acceptedOnly = false,
      ) => {
        let q = tx
          .selectFrom('sms_sends')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('sent_at', '>', since);
        if (col) q = q.where(col, '=', value);
        if (acceptedOnly) q = q.where('accepted', '=', 1);
        return Number((await q.executeTakeFirstOrThrow()).n);
      };
      const l = this.limits;
      const lock = await tx
        .selectFrom('phone_locks')
        .select('locked_until')
        .where('phone_key', '=', key)
        .executeTakeFirst();
      if (lock && lock.locked_until > now) throw new ApiError(429, smsMessages.locked);
      if ((await count('phone_key', key, now - minute, true)) >= l.smsPerPhoneMinute)
        throw new ApiError(429, smsMessages.perMinute);
      if ((await count('phone_key', key, now - hour)) >= l.smsPerPhoneHour)
        throw new ApiError(429, smsMessages.perHour);
      if ((await count('phone_key', key, now - day)) >= l.smsPerPhoneDay)
        throw new ApiError(429, smsMessages.perDay);
      if ((await count('ip', ip, now - hour)) >= l.smsPerIpHour) throw new ApiError(429, smsMessages.perIp);
      if ((await count(null, '', now - day)) >= l.smsGlobalDay) throw new ApiError(429, smsMessages.budget);
      await tx
        .insertInto('sms_sends')
        .values({ id: sendId, phone_key: key, ip, sent_at: now, accepted: 1 })
        .execute();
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
    } catch (err) {
      // The user is told the send failed, so this code must not work even if a slow gateway delivers it
      // later; only this code goes, not one a later request may have put in its place.
      await this.db
        .deleteFrom('sms_codes')
        .where('phone', '=', phone)
        .where('code_hash', '=', this.hash(phone, code))
        .execute();
      // Still counted for the hour and the day (a slow gateway may have delivered), not for the minute.
      await this.db.updateTable('sms_sends').set({ accepted: 0 }).where('id', '=', sendId).execute();
      this.log.warn(
        {
          phone: maskPhone(phone),
          provider: this.provider.name,
          reason: (err as Error)?.message ?? String(err),
        },
        'SMS gateway did not accept the code',
      );
      throw new ApiError(503, smsMessages.sendFailed);
    }
  }

  /**
   * Consumes the code on success. Only a wrong guess at a live code counts towards the number's hourly lock:
   * a verify with no live code (a stranger's number, a second tap of a used code) counts nothing.
   */
  async verify(phone: string, code: string): Promise<void> {
    const key = this.phoneKey(phone);
    const failure = await this.locked(phone, async (tx) => {
      const now = this.now();
      const lock = await tx
        .selectFrom('phone_locks')
        .select('locked_until')
        .where('phone_key', '=', key)
        .executeTakeFirst();
      if (lock && lock.locked_until > now) return { code: 429, message: smsMessages.locked };

      const row = await tx.selectFrom('sms_codes').selectAll().where('phone', '=', phone).executeTakeFirst();
      if (!row || row.expires_at <= now) return { code: 400, message: smsMessages.noCode };
      if (row.attempts >= this.limits.codeAttempts) return { code: 400, message: smsMessages.exhausted };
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
      const message =
        row.attempts + 1 >= this.limits.codeAttempts ? smsMessages.exhausted : smsMessages.wrong;

      await tx
        .insertInto('sms_failures')
        .values({ id: randomId(), phone_key: key, failed_at: now })
        .execute();
      const { n } = await tx
        .selectFrom('sms_failures')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('phone_key', '=', key)
        .where('failed_at', '>', now - hour)
        .executeTakeFirstOrThrow();
      if (Number(n) >= this.limits.phoneFailuresPerHour) {
        const until = now + this.limits.lockMs;
        await tx
          .insertInto('phone_locks')
          .values({ phone_key: key, locked_until: until })
          .onConflict((oc) => oc.column('phone_key').doUpdateSet({ locked_until: until }))
          .execute();
        // The failures that caused the lock are spent; after it ends the count starts afresh.
        await tx.deleteFrom('sms_failures').where('phone_key', '=', key).execute();
        await tx.deleteFrom('sms_codes').where('phone', '=', phone).execute();
        return { code: 429, message: smsMessages.locked };
      }
      return { code: 400, message };
    });
    if (failure) throw new ApiError(failure.code, failure.message);
  }

  /** Drops send records, failures and codes older than a day: the longest window a cap counts. */
  async purge(): Promise<void> {
    const before = this.now() - day;
    await this.db.deleteFrom('sms_sends').where('sent_at', '<', before).execute();
    await this.db.deleteFrom('sms_failures').where('failed_at', '<', before).execute();
    await this.db.deleteFrom('sms_codes').where('expires_at', '<', before).execute();
    await this.db.deleteFrom('phone_locks').where('locked_until', '<', before).execute();
  }
}
