import { describe, expect, it } from 'vitest';
import { joinFeedback } from './feedbackText';
import { checkProxyToEnable, parseProxyPort, proxyValuesToDisable } from './proxyInput';

describe('joinFeedback', () => {
  it.each([
    ['  好的  ', '', '好的', true],
    ['五个字内容', '', '五个字内容', false],
    [' 五个字内容 ', ' wx123 ', '五个字内容_wx123', false],
    ['四个字符', 'a@b.c', '四个字符_a@b.c', true],
  ])('%j + %j → %j (too short: %s)', (content, contact, text, tooShort) => {
    expect(joinFeedback(content, contact)).toEqual({ text, tooShort });
  });
});

describe('proxy input', () => {
  it.each([
    ['0', null],
    ['65536', null],
    ['-1', null],
    ['80a', null],
    ['abc', null],
    ['', null],
    ['1', 1],
    ['65535', 65535],
    [' 8888 ', 8888],
  ])('port %j → %s', (text, port) => expect(parseProxyPort(text)).toBe(port));

  it('refuses an empty host before looking at the port', () => {
    expect(checkProxyToEnable('  ', 'x')).toEqual({ ok: false, message: '请输入代理主机地址' });
    expect(checkProxyToEnable('10.0.0.2', '0')).toEqual({
      ok: false,
      message: '请输入有效的端口号 (1-65535)',
    });
    expect(checkProxyToEnable(' 10.0.0.2 ', '8080')).toEqual({ ok: true, host: '10.0.0.2', port: 8080 });
  });

  it('turning the proxy off with blank fields stores the defaults', () => {
    expect(proxyValuesToDisable('', '', '192.168.1.100')).toEqual({ host: '192.168.1.100', port: 8888 });
    expect(proxyValuesToDisable('h', '9000', 'd')).toEqual({ host: 'h', port: 9000 });
  });
});
