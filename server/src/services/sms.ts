// SMS providers: the development console (with an outbox for tests) and a webhook to a real gateway.
import type { SmsConfig } from '../config.ts';
import { maskPhone } from '../ids.ts';

export interface SmsProvider {
  readonly name: string;
  send(phone: string, code: string): Promise<void>;
}

interface OutboxEntry {
  phone: string;
  code: string;
  sentAt: number;
}

/** Development only: prints the code and keeps it readable by the dev outbox endpoint. */
export class ConsoleSmsProvider implements SmsProvider {
  readonly name = 'console';
  private readonly entries: OutboxEntry[] = [];

  constructor(private readonly print: (line: string) => void = (l) => console.log(l)) {}

  async send(phone: string, code: string): Promise<void> {
    this.entries.push({ phone, code, sentAt: Date.now() });
    if (this.entries.length > 1000) this.entries.splice(0, this.entries.length - 1000);
    // Framed so that the code stands out among the server's other lines.
    this.print(
      `\n┌──────────────────────────────────────\n│ [sms] 验证码 ${code} → ${maskPhone(phone)}（5分钟内有效）\n└──────────────────────────────────────\n`,
    );
  }

  /** Newest first. */
  outbox(phone?: string): OutboxEntry[] {
    return this.entries.filter((e) => !phone || e.phone === phone).reverse();
  }
}

/** POSTs {phone, code, template} to the configured gateway with the shared secret in a header. */
export class WebhookSmsProvider implements SmsProvider {
  readonly name = 'webhook';
  constructor(private readonly cfg: Extract<SmsConfig, { provider: 'webhook' }>) {}

  async send(phone: string, code: string): Promise<void> {
    const res = await fetch(this.cfg.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sms-secret': this.cfg.secret },
      body: JSON.stringify({ phone, code, ttlMinutes: 5 }),
      signal: AbortSignal.timeout(this.cfg.timeoutMs),
    });
    if (!res.ok) throw new Error(`SMS gateway answered HTTP ${res.status}`);
  }
}

export function createSmsProvider(cfg: SmsConfig): SmsProvider {
  return cfg.provider === 'console' ? new ConsoleSmsProvider() : new WebhookSmsProvider(cfg);
}
