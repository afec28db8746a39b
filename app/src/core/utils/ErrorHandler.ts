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

/** Turns any failure into one of the fixed user messages, judging by its text alone. */
export class ErrorHandler {
  static getUserFriendlyMessage(error: unknown): string {
    const text = textOf(error);
    if (matches(text, NETWORK)) return '网络连接异常，请检查网络后重试';
    if (matches(text, TIMEOUT)) return '请求超时，请重试';
    if (matches(text, SERVER)) return '服务暂时不可用，请稍后重试';
    if (matches(text, CERTIFICATE)) return '连接安全验证失败，请重试';
    if (matches(text, FORMAT)) return '数据格式错误，请重试';
    return '网络异常，请重试';
  }

  /** Format and unclassified failures will not go away by retrying, so they get no retry button. */
  static shouldShowRetryButton(error: unknown): boolean {
    const text = textOf(error);
    return (
      matches(text, NETWORK) || matches(text, TIMEOUT) || matches(text, SERVER) || matches(text, CERTIFICATE)
    );
  }
}
