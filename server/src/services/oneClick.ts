// Carrier one-click login: an access token from the carrier SDK is exchanged server-side for the number.
import type { OneClickConfig } from '../config.ts';
import type { Db } from '../db/schema.ts';
import { randomToken, sha256 } from '../ids.ts';

export interface OneClickAdapter {
  readonly name: string;
  /** The verified phone number behind the token, or null when the token is not valid. */
  verify(accessToken: string): Promise<string | null>;
}

const devTokenTtlMs = 2 * 60_000;

/** Development: single-use tokens minted by a dev endpoint for a number of the caller's choosing. */
export class DevOneClickAdapter implements OneClickAdapter {
  readonly name = 'dev';
  constructor(
    private readonly db: Db,
    readonly phone: string,
  ) {}

  async mint(phone: string = this.phone): Promise<string> {
    const token = randomToken();
    await this.db
      .insertInto('oneclick_tokens')
      .values({ token_hash: sha256(token), phone, expires_at: Date.now() + devTokenTtlMs })
      .execute();
    return token;
  }

  async verify(accessToken: string): Promise<string | null> {
    // Deleting the row is what makes the token single-use, also under concurrent attempts.
    const row = await this.db
      .deleteFrom('oneclick_tokens')
      .where('token_hash', '=', sha256(accessToken))
      .returning(['phone', 'expires_at'])
      .executeTakeFirst();
    if (!row || row.expires_at < Date.now()) return null;
    return row.phone;
  }
}

/** A carrier gateway: POST {accessToken} with the shared secret, answer {phone}. */
export class GatewayOneClickAdapter implements OneClickAdapter {
  readonly name = 'gateway';
  constructor(private readonly cfg: Extract<OneClickConfig, { provider: 'gateway' }>) {}

  async verify(accessToken: string): Promise<string | null> {
    const res = await fetch(this.cfg.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-gateway-secret': this.cfg.secret },
      body: JSON.stringify({ accessToken }),
      signal: AbortSignal.timeout(this.cfg.timeoutMs),
    });
    if (!res.ok) return null;
    const body = (await res.json()) as { phone?: unknown };
    return typeof body.phone === 'string' && /^1[3-9]\d{9}$/.test(body.phone) ? body.phone : null;
  }
}

export function createOneClickAdapter(cfg: OneClickConfig, db: Db): OneClickAdapter {
  return cfg.provider === 'dev' ? new DevOneClickAdapter(db, cfg.phone) : new GatewayOneClickAdapter(cfg);
}
