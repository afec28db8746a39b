import { log } from '../utils/log';
import type { DataRequestCore } from './DataRequestCore';
import { isJsonObject } from './envelope';
import type { TarotDrawResult } from './RandomCardsResponse';
import { SseEventParser } from './SseEventParser';
import { SseStream } from './SseStream';
import { FollowUpRequest, TarotInterpretationChunk } from './TarotInterpretationChunk';

/** How the reader speaks, chosen in the settings; the server reads gently when none is sent. */
export type ReaderTone = 'gentle' | 'direct' | 'rational';

const SSE_HEADERS = {
  Accept: 'text/event-stream',
  'Cache-Control': 'no-cache',
  'Content-Type': 'application/json; charset=utf-8',
};

/** HTTP/2 answers carry no reason phrase; the message still names one. */
const REASON_PHRASES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function reasonPhrase(response: Response): string {
  return response.statusText || REASON_PHRASES[response.status] || '';
}

/** The reason the server gave in its envelope (it words it for the user), when the body is one. */
async function serverReason(response: Response): Promise<string | null> {
  try {
    const json: unknown = JSON.parse(await response.text());
    const message = isJsonObject(json) ? json.message : undefined;
    return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
  } catch {
    return null;
  }
}

const isConnectionClosed = (error: unknown) => String(error).includes('Connection closed');

/**
 * The data items of one event-stream request. Each stream has its own connection (its own abort
 * controller) and always uses fetch, so it never passes the developer proxy; there is no time-out.
 */
async function* dataItems(
  core: DataRequestCore,
  path: string,
  body: unknown,
  signal: AbortSignal,
): AsyncGenerator<string, void> {
  if (signal.aborted) return;
  const client = new AbortController();
  const abort = () => client.abort();
  signal.addEventListener('abort', abort, { once: true });
  let closed = false;
  try {
    let response: Response;
    try {
      response = await fetch(core.getBaseUrl() + path, {
        method: 'POST',
        headers: core.getCommonHeaders(SSE_HEADERS, true),
        body: JSON.stringify(body),
        signal: client.signal,
      });
    } catch (error) {
      if (client.signal.aborted || isConnectionClosed(error)) return;
      throw error;
    }
    if (response.status !== 200) {
      const reason = (await serverReason(response)) ?? reasonPhrase(response);
      client.abort();
      closed = true;
      throw new Error(`HTTP ${response.status}: ${reason}`);
    }
    if (!response.body) return;
    const reader = response.body.getReader();
    const parser = new SseEventParser();
    const items: string[] = [];
    for (;;) {
      let result: ReadableStreamReadResult<Uint8Array>;
      try {
        result = await reader.read();
      } catch {
        // Once the headers are in, a failing read is the connection going away: the stream just ends.
        return;
      }
      const piece = parser.decode(result.done ? null : result.value);
      if (piece !== '') {
        log('sse接口返回：——————' + piece);
        const done = parser.push(piece, items);
        for (const item of items) {
          if (signal.aborted) return;
          yield item;
        }
        items.length = 0;
        if (done) {
          client.abort();
          closed = true;
          return;
        }
      }
      if (result.done) {
        closed = true;
        return;
      }
    }
  } finally {
    signal.removeEventListener('abort', abort);
    // Any other ending (consumer gone, error) cancels the response.
    if (!closed) client.abort();
  }
}

export function makeSSERequest(core: DataRequestCore, path: string, body: unknown): SseStream<string> {
  return new SseStream((signal) => dataItems(core, path, body, signal));
}

function chunks(core: DataRequestCore, path: string, body: unknown): SseStream<TarotInterpretationChunk> {
  return new SseStream(async function* (signal) {
    for await (const item of dataItems(core, path, body, signal)) {
      const chunk = TarotInterpretationChunk.tryParse(item);
      if (chunk) yield chunk;
    }
  });
}

export function interpretCardsSSE(
  core: DataRequestCore,
  cards: readonly TarotDrawResult[],
  meanings: readonly string[],
  positionNames: readonly string[],
  question: string,
  tone?: ReaderTone,
): SseStream<TarotInterpretationChunk> {
  const body = {
    cards: cards.map((c) => c.toJson()),
    positionNames: [...positionNames],
    meanings: [...meanings],
    question,
    ...(tone ? { tone } : {}),
  };
  log('=== 塔罗牌解读SSE接口请求参数 ===');
  log(`问题: ${question}`);
  log(`牌阵位置: ${JSON.stringify(positionNames)}`);
  log(`位置含义: ${JSON.stringify(meanings)}`);
  log(`卡牌数量: ${cards.length}`);
  cards.forEach((c, i) => log(`  卡牌${i + 1}: 编号=${c.cardNumber}, 方向=${c.direction}`));
  log(`完整请求体: ${JSON.stringify(body)}`);
  return chunks(core, 'api/biz/interpretCardsSSE', body);
}

export function followUpQuestionSSE(
  core: DataRequestCore,
  question: string,
  sessionId: number,
  tone?: ReaderTone,
): SseStream<TarotInterpretationChunk> {
  log(`[DataRequestService] 追问请求 - sessionId: ${sessionId}, question: ${question}`);
  const body = new FollowUpRequest(sessionId, question).toJson();
  return chunks(core, 'api/biz/followUpQuestion', tone ? { ...body, tone } : body);
}
