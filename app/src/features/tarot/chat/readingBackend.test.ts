// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApi } from '../../../core/api/testing/freshApi';
import { LoopbackServer } from '../../../core/api/testing/loopbackServer';
import type { FakePlatform } from '../../../core/platform/FakePlatform';
import { platform } from '../../../core/platform/currentPlatform';
import { ReaderToneService } from '../../../core/services/ReaderToneService';
import { readingBackend } from './readingBackend';

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  freshApi().overrideBaseUrls(server.url, server.url);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const done = (_req: unknown, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'text/event-stream' });
    res.end('data: [DONE]\n\n');
  };
  server.on('api/biz/interpretCardsSSE', done).on('api/biz/followUpQuestion', done);
});

async function drain(stream: AsyncIterable<unknown>): Promise<void> {
  for await (const _ of stream);
}

const bodies = () => server.requests.map((r) => JSON.parse(r.body) as { tone?: string });

describe('the reading streams carry the chosen tone', () => {
  it.each([
    ['nothing stored', null, 'gentle'],
    ['direct stored', 'direct', 'direct'],
    ['rational stored', 'rational', 'rational'],
    ['an unknown stored value', 'shouty', 'gentle'],
  ])('%s: both streams send %s → %s', async (_name, stored, sent) => {
    const fake = platform() as FakePlatform;
    if (stored) await fake.preferences.setString('reader_tone', stored);
    // A fresh service per case reads the stored choice itself, as at start.
    Object.assign(ReaderToneService, { _instance: null });
    const signal = new AbortController().signal;
    await drain(
      readingBackend.interpretCards([{ cardNumber: 17, direction: 'UPRIGHT' }], ['m'], ['p'], '问', signal),
    );
    await drain(readingBackend.followUp('再问', 42, signal));
    expect(bodies().map((b) => b.tone)).toEqual([sent, sent]);
  });

  it('a tone picked later is sent from then on, and kept', async () => {
    Object.assign(ReaderToneService, { _instance: null });
    await ReaderToneService.instance.set('rational');
    await drain(readingBackend.followUp('再问', 42, new AbortController().signal));
    expect(bodies().map((b) => b.tone)).toEqual(['rational']);
    expect(await platform().preferences.getString('reader_tone')).toBe('rational');
  });
});
