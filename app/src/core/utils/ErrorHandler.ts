import { ServerRefusal } from './ServerRefusal';

const NETWORK = [
  'handshakeexception',
  'connection terminated',
  'connection refused',
  'connection closed',
  'network is unreachable',
  'no internet connection',
  'socketexception',
  'connection reset',
  'connection aborted',
  '网络请求失败',
  '网络连接异常',
  '网络异常',
  // What fetch itself reports for an unreachable server: WebView/Chromium, Firefox, Node.
  'failed to fetch',
  'networkerror when attempting to fetch',
  'fetch failed',
  // The API client's own words for a server it could not reach.
  '无法连接服务器',
];
const TIMEOUT = ['timeout', 'time out', 'deadline exceeded'];
const SERVER = [
  'http 500',
  'http 502',
  'http 503',
  'http 504',
  'internal server error',
  'service unavailable',
  'bad gateway',
];
const CERTIFICATE = ['certificate', 'ssl', 'tls', 'handshake', 'certificate verify failed'];
const FORMAT = ['formatexception', 'json', 'unexpected character', 'invalid format'];

function textOf(error: unknown): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = '';
  }
  return text.toLowerCase();
}

const matches = (text: string, needles: readonly string[]) => needles.some((n) => text.includes(n));

const EXPIRED = ['http 401', '登录已过期'];
const TOO_MANY = ['http 429', '请求过于频繁'];
const ANY_SERVER_FAULT = /http 5\d\d\b/;
// A request the server turned down, with its own reason: "HTTP 4xx: " and a sentence meant for the user.
const REFUSED = /^(?:error: )?http 4\d\d: (.*[\u4e00-\u9fff].*)$/is;

/** A refusal by the server: its own reason, with a retry where waiting can help and a login for 401. */
function describeRefusal(refusal: ServerRefusal): ErrorDescription {
  if (refusal.code === 401) return { message: '登录已过期，请重新登录', action: 'login', network: false };
  const retry = refusal.code === 429 || refusal.code >= 500;
  return { message: refusal.message, action: retry ? 'retry' : null, network: false };
}

/** What a failure view offers: try again, log in again, or nothing (retrying would not help). */
type ErrorAction = 'retry' | 'login' | null;

interface ErrorDescription {
  message: string;
  action: ErrorAction;
  /** The failure is no fault of the connection: views do not head it as a network problem. */
  network: boolean;
}

function rawText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

/**
 * Turns any failure into a message for the user and the action that fits, judging by its text alone. The
 * fixed tests come first; what none of them knows is then told apart: an ended session (log in again), a
 * server that is busy or failing (try again), a refusal with the server's reason (shown as it is).
 */
export class ErrorHandler {
  static describe(error: unknown): ErrorDescription {
    if (error instanceof ServerRefusal) return describeRefusal(error);
    const text = textOf(error);
    const fixed = (message: string, action: ErrorAction): ErrorDescription => ({
      message,
      action,
      network: true,
    });
    if (matches(text, NETWORK)) return fixed('网络连接异常，请检查网络后重试', 'retry');
    if (matches(text, TIMEOUT)) return fixed('请求超时，请重试', 'retry');
    if (matches(text, SERVER)) return fixed('服务暂时不可用，请稍后重试', 'retry');
    if (matches(text, CERTIFICATE)) return fixed('连接安全验证失败，请重试', 'retry');
    if (matches(text, FORMAT)) return fixed('数据格式错误，请重试', null);
    if (matches(text, EXPIRED)) return { message: '登录已过期，请重新登录', action: 'login', network: false };
    if (matches(text, TOO_MANY))
      return { message: '请求过于频繁，请稍后再试', action: 'retry', network: false };
    if (ANY_SERVER_FAULT.test(text))
      return { message: '服务暂时不可用，请稍后重试', action: 'retry', network: false };
    const refused = REFUSED.exec(rawText(error).trim());
    if (refused?.[1]) return { message: refused[1].trim(), action: null, network: false };
    return fixed('网络异常，请重试', null);
  }

  static getUserFriendlyMessage(error: unknown): string {
    return ErrorHandler.describe(error).message;
  }

  /** Format, refused and unclassified failures will not go away by retrying, so they get no retry button. */
  static shouldShowRetryButton(error: unknown): boolean {
    return ErrorHandler.describe(error).action === 'retry';
  }
}
