// Real server processes for the tests that need them (signals, several processes on one database).
export { startServer, type ServerProcess } from '../cluster/serverProcess.ts';

const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

/** Logs in through the development outbox of the process at `base`; answers the session token. */
export async function loginAt(base: string, phone: string): Promise<string> {
  await fetch(`${base}/auth/sendSms`, { method: 'POST', headers: formHeaders, body: `phone=${phone}` });
  const outbox = (await (await fetch(`${base}/dev/sms/outbox?phone=${phone}`)).json()) as {
    data: { code: string }[];
  };
  const res = await fetch(`${base}/auth/verifySms`, {
    method: 'POST',
    headers: formHeaders,
    body: `phone=${phone}&code=${outbox.data[0]!.code}`,
  });
  return ((await res.json()) as { data: { sessionId: string } }).data.sessionId;
}

interface StreamResult {
  status: number;
  /** The session id of the finishing chunk, when it arrived. */
  sessionId: number | null;
  done: boolean;
  text: string;
}

/** Reads a stream to its end (or its cut); `onChunk` sees every piece as it arrives. */
export async function readStream(
  url: string,
  token: string,
  body: unknown,
  opts: { headers?: Record<string, string>; onChunk?: (text: string) => void; signal?: AbortSignal } = {},
): Promise<StreamResult> {
  const res = await fetch(url, {
    method: 'POST',
    signal: opts.signal,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...opts.headers },
    body: JSON.stringify(body),
  });
  let text = '';
  if (res.body) {
    const decoder = new TextDecoder();
    try {
      for await (const part of res.body) {
        const piece = decoder.decode(part as Uint8Array, { stream: true });
        text += piece;
        opts.onChunk?.(piece);
      }
    } catch {
      // Cut by the server: what arrived is what counts.
    }
  }
  const m = text.match(/"session_id":(\d+)/);
  return { status: res.status, sessionId: m ? Number(m[1]) : null, done: text.includes('[DONE]'), text };
}

/** A reading of freshly drawn cards, ready to post to the interpretation stream. */
export async function readingBody(base: string, token: string): Promise<Record<string, unknown>> {
  const headers = { authorization: `Bearer ${token}` };
  const draw = (await (await fetch(`${base}/api/biz/getRandomCards`, { headers })).json()) as {
    data: unknown[];
  };
  return {
    cards: draw.data.slice(0, 3),
    question: '我最近的整体运势如何？',
    positionNames: ['过去', '现在', '未来'],
  };
}
