// The production providers against stand-in gateways on loopback, and the shuffle.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { GatewayOneClickAdapter } from '../src/services/oneClick.ts';
import { shuffleDeck } from '../src/services/readings.ts';
import { WebhookSmsProvider } from '../src/services/sms.ts';

let server: http.Server | undefined;
afterEach(() => new Promise<void>((r) => (server ? server.close(() => r()) : r())));

async function gateway(answer: (body: Record<string, unknown>) => [number, unknown]) {
  const seen: { headers: http.IncomingHttpHeaders; body: Record<string, unknown> }[] = [];
  server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (d) => (raw += d));
    req.on('end', () => {
      const body = JSON.parse(raw);
      seen.push({ headers: req.headers, body });
      const [status, out] = answer(body);
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(out));
    });
  });
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server!.address() as AddressInfo).port}/x`, seen };
}

describe('webhook SMS provider', () => {
  it('posts the number and code with the shared secret, and fails on a gateway error', async () => {
    const g = await gateway((b) => [b.phone === '13900000000' ? 500 : 200, {}]);
    const sms = new WebhookSmsProvider({ provider: 'webhook', url: g.url, secret: 'shh', timeoutMs: 2000 });
    await sms.send('13800138000', '1234');
    expect(g.seen[0]).toMatchObject({
      headers: { 'x-sms-secret': 'shh' },
      body: { phone: '13800138000', code: '1234' },
    });
    await expect(sms.send('13900000000', '1234')).rejects.toThrow();
  });
});

describe('carrier gateway adapter', () => {
  it.each([
    [200, { phone: '13800138000' }, '13800138000'],
    [200, { phone: 'not a number' }, null],
    [403, { phone: '13800138000' }, null],
  ])('answer %i %j → %s', async (status, body, phone) => {
    const g = await gateway(() => [status, body]);
    const adapter = new GatewayOneClickAdapter({
      provider: 'gateway',
      url: g.url,
      secret: 'shh',
      timeoutMs: 2000,
    });
    expect(await adapter.verify('tok')).toBe(phone);
    expect(g.seen[0]).toMatchObject({ headers: { 'x-gateway-secret': 'shh' }, body: { accessToken: 'tok' } });
  });
});

describe('the shuffle', () => {
  it('puts every card first about equally often and reverses about half', () => {
    const firsts = new Array(78).fill(0);
    let reversed = 0;
    const rounds = 78 * 150;
    for (let i = 0; i < rounds; i++) {
      const deck = shuffleDeck();
      firsts[deck[0]!.cardNumber]++;
      reversed += deck.filter((c) => c.direction === 'REVERSED').length;
    }
    // Expected 150 each; a fair shuffle stays far inside these bounds.
    expect(Math.min(...firsts)).toBeGreaterThan(90);
    expect(Math.max(...firsts)).toBeLessThan(220);
    expect(reversed / (rounds * 78)).toBeCloseTo(0.5, 2);
  });
});
