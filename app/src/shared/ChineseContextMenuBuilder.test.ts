import { expect, it, vi } from 'vitest';
import { ChineseContextMenuBuilder } from './ChineseContextMenuBuilder';

it('keeps only cut, copy, paste and select all, in the platform order, and logs each decision', () => {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
  const kept = ChineseContextMenuBuilder.build(null, [
    { label: '查询', type: 'lookUp' },
    { label: '复制', type: 'copy' },
    { label: '分享', type: 'share' },
    { label: '全选', type: 'selectAll' },
    { label: '剪切', type: 'cut' },
  ]);
  expect(kept.map((e) => e.label)).toEqual(['复制', '全选', '剪切']);
  expect(lines).toContain('按钮标签: "查询" (类型: lookUp)');
  expect(lines).toContain('过滤掉按钮: share');
  expect(lines).toContain('保留按钮: copy');
  expect(lines.at(-1)).toBe('过滤后剩余按钮数量: 3');
  vi.restoreAllMocks();
});
