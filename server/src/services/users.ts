// Users, their login sessions, and deleting an account with everything it owns.
import type { Storage } from '../db/connect.ts';
import type { Db } from '../db/schema.ts';
import { randomId, randomToken, sha256 } from '../ids.ts';

export interface AuthUser {
  id: number;
  phone: string;
}

interface UserProfile {
  id: number;
  mobile: string;
  name?: string;
  gender?: number;
}

export class UserService {
  private readonly db: Db;

  constructor(
    private readonly storage: Storage,
    private readonly sessionTtlMs: number,
    private readonly now: () => number,
  ) {
    this.db = storage.db;
  }

  async findOrCreate(phone: string): Promise<{ user: AuthUser; isNew: boolean }> {
    const inserted = await this.db
      .insertInto('users')
      .values({ id: randomId(), phone, name: null, gender: null, created_at: this.now() })
      .onConflict((oc) => oc.column('phone').doNothing())
      .executeTakeFirst();
    const row = await this.db
      .selectFrom('users')
      .select(['id', 'phone'])
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    return { user: row, isNew: Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0 };
  }

  /** A new session; only the SHA-256 of the token is stored. */
  async createSession(userId: number): Promise<string> {
    const token = randomToken();
    const now = this.now();
    await this.db
      .insertInto('sessions')
      .values({
        token_hash: sha256(token),
        user_id: userId,
        created_at: now,
        expires_at: now + this.sessionTtlMs,
      })
      .execute();
    return token;
  }

  async authenticate(token: string): Promise<AuthUser | null> {
    if (!token || token.length > 200) return null;
    const row = await this.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select(['users.id', 'users.phone'])
      .where('sessions.token_hash', '=', sha256(token))
      .where('sessions.expires_at', '>', this.now())
      .executeTakeFirst();
    return row ?? null;
  }

  async endSession(token: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', sha256(token)).execute();
  }

  /** Development: makes every session of the number expired (kept, so it answers as expired). */
  async expireSessionsOf(phone: string): Promise<number> {
    const user = await this.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
    if (!user) return 0;
    const r = await this.db
      .updateTable('sessions')
      .set({ expires_at: this.now() - 1 })
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    return Number(r.numUpdatedRows);
  }

  async profile(userId: number): Promise<UserProfile | null> {
    const row = await this.db
      .selectFrom('users')
      .select(['id', 'phone', 'name', 'gender'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!row) return null;
    const p: UserProfile = { id: row.id, mobile: row.phone };
    if (row.name !== null) p.name = row.name;
    if (row.gender !== null) p.gender = row.gender;
    return p;
  }

  async saveProfile(userId: number, patch: { name?: string; gender?: number }): Promise<void> {
    if (patch.name === undefined && patch.gender === undefined) return;
    await this.db.updateTable('users').set(patch).where('id', '=', userId).execute();
  }

  /**
   * Removes every row the user owns, by user id or by phone number, and so ends every session. The SMS send
   * records, failures and locks stay for their own window: they are keyed by a hash of the number, not the
   * number, and are what stops a delete-and-register loop from resetting the caps.
   */
  async deleteAccount(user: AuthUser): Promise<void> {
    await this.storage.durable(() =>
      this.db.transaction().execute(async (tx) => {
        for (const t of ['qa', 'talk_sessions', 'daily_cards', 'feedback', 'draws', 'sessions'] as const)
          await tx.deleteFrom(t).where('user_id', '=', user.id).execute();
        for (const t of ['sms_codes', 'oneclick_tokens'] as const)
          await tx.deleteFrom(t).where('phone', '=', user.phone).execute();
        await tx.deleteFrom('users').where('id', '=', user.id).execute();
      }),
    );
  }

  /** Removes sessions past their expiry; run now and then. */
  async purgeExpired(): Promise<void> {
    await this.db.deleteFrom('sessions').where('expires_at', '<', this.now()).execute();
  }
}
