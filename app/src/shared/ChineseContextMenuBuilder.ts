import { log } from '../core/utils/log';

export type ContextMenuKind =
  'cut' | 'copy' | 'paste' | 'selectAll' | 'lookUp' | 'searchWeb' | 'share' | 'liveTextInput' | 'custom';

export interface ContextMenuEntry {
  label: string;
  type: ContextMenuKind;
}

const KEPT: ReadonlySet<ContextMenuKind> = new Set(['cut', 'copy', 'paste', 'selectAll']);

/**
 * The app's long-press menu for text fields: of the entries the platform offers, only cut, copy, paste and
 * select all, in the platform's order. In the browser the browser's own menu shows instead.
 */
export const ChineseContextMenuBuilder = {
  build(_screen: unknown, entries: readonly ContextMenuEntry[]): ContextMenuEntry[] {
    log('=== 上下文菜单调试 ===');
    for (const e of entries) log(`按钮标签: "${e.label}" (类型: ${e.type})`);
    log('===================');
    const kept: ContextMenuEntry[] = [];
    for (const e of entries) {
      if (KEPT.has(e.type)) {
        kept.push(e);
        log('保留按钮: ' + e.type);
      } else log('过滤掉按钮: ' + e.type);
    }
    log('过滤后剩余按钮数量: ' + kept.length);
    return kept;
  },
};
