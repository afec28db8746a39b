import { afterEach, expect, it, vi } from 'vitest';
import { LocaleUtils } from './LocaleUtils';

afterEach(() => vi.restoreAllMocks());

it.each(['en-US', 'zh-TW', 'ja', null])(
  'device locale %s still gives zh_CN, with the three log lines',
  (tag) => {
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l));
    const chosen = LocaleUtils.localeResolutionCallback(LocaleUtils.parse(tag), LocaleUtils.supportedLocales);
    expect(LocaleUtils.toLanguageTag(chosen)).toBe('zh-CN');
    expect(logs).toEqual([
      `LocaleUtils: 设备语言: ${tag ? tag.replace('-', '_') : 'null'}`,
      'LocaleUtils: 支持的语言: [zh_CN, zh, en_US, en]',
      'LocaleUtils: 强制使用中文语言: zh_CN',
    ]);
  },
);
