import { describe, expect, it } from 'vitest';
import { ErrorHandler } from './ErrorHandler';
import { recordFailure, ServerRefusal } from './ServerRefusal';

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

  // What the fixed tests leave unclassified: each gets its own message and the action that helps.
  it.each([
    [new Error('HTTP 401: Unauthorized'), '登录已过期，请重新登录', 'login', false],
    ['HTTP 401: 登录已过期，请重新登录', '登录已过期，请重新登录', 'login', false],
    ['登录已过期，请重新登录', '登录已过期，请重新登录', 'login', false],
    ['HTTP 429: Too Many Requests', '请求过于频繁，请稍后再试', 'retry', false],
    ['请求过于频繁，请稍后再试', '请求过于频繁，请稍后再试', 'retry', false],
    ['HTTP 501: Not Implemented', '服务暂时不可用，请稍后重试', 'retry', false],
    [new Error('HTTP 400: 问题不能超过200个字'), '问题不能超过200个字', null, false],
    ['HTTP 403: Forbidden', '网络异常，请重试', null, true],
    [new Error('会话ID格式错误'), '网络异常，请重试', null, true],
    ['HTTP 503: 服务器繁忙', '服务暂时不可用，请稍后重试', 'retry', true],
    // Refusals the server gave with a code of its own, its reason worded for the user.
    [new ServerRefusal(400, '问题不能超过200个字'), '问题不能超过200个字', null, false],
    [new ServerRefusal(401, '登录已过期，请重新登录'), '登录已过期，请重新登录', 'login', false],
    [new ServerRefusal(429, '请求过于频繁，请稍后再试'), '请求过于频繁，请稍后再试', 'retry', false],
    [new ServerRefusal(500, '服务器繁忙，请稍后重试'), '服务器繁忙，请稍后重试', 'retry', false],
    [recordFailure(-1, '网络请求失败: TypeError', 'x'), '网络连接异常，请检查网络后重试', 'retry', true],
  ])('%s → %s (%s)', (error, message, action, network) => {
    expect(ErrorHandler.describe(error)).toEqual({ message, action, network });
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
