// The uniform answer of every JSON endpoint: {code, message, data} over HTTP 200.
interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 0, message, data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}

/** A failure a handler raises; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** HTTP status for the two streams, which answer real statuses. */
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export const messages = {
  sessionExpired: '登录已过期，请重新登录',
  badRequest: '请求参数错误',
  notFound: '记录不存在',
  tooMany: '请求过于频繁，请稍后再试',
  internal: '服务器繁忙，请稍后重试',
  noRoute: '接口不存在',
} as const;
