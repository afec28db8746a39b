import { describe, expect, it } from 'vitest';
import { ErrorHandler } from './ErrorHandler';

describe('ErrorHandler', () => {
  it.each([
    ['HandshakeException: Connection terminated during handshake', '网络连接异常，请检查网络后重试', true],
    [new Error('Request timeout after 30 seconds'), '请求超时，请重试', true],
    ['网络请求失败: TypeError: Failed to fetch', '网络连接异常，请检查网络后重试', true],
    [new TypeError('Failed to fetch'), '网络连接异常，请检查网络后重试', true],
    ['HTTP 503: Service Unavailable', '服务暂时不可用，请稍后重试', true],
    ['HTTP 500: gateway timeout', '请求超时，请重试', true],
    ['CERTIFICATE_VERIFY_FAILED: self signed', '连接安全验证失败，请重试', true],
    ['JSON解析失败: SyntaxError', '数据格式错误，请重试', false],
    ['SyntaxError: Unexpected token < in Json', '数据格式错误，请重试', false],
    ['HTTP 404: Not Found', '网络异常，请重试', false],
    [null, '网络异常，请重试', false],
  ])('%s → %s (retry %s)', (error, message, retry) => {
    expect(ErrorHandler.getUserFriendlyMessage(error)).toBe(message);
    expect(ErrorHandler.shouldShowRetryButton(error)).toBe(retry);
  });

  it('never fails, even on a value without a text form', () => {
    const odd = {
      toString: () => {
        throw new Error('x');
      },
    };
    expect(ErrorHandler.getUserFriendlyMessage(odd)).toBe('网络异常，请重试');
    expect(ErrorHandler.shouldShowRetryButton(odd)).toBe(false);
  });
});
