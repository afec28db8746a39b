import { log } from '../utils/log';
import { TarotDrawResult } from './RandomCardsResponse';

const INTEGER = /^[+-]?\d+$/;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Reads the compact card string of a history record and tells how long ago a reading was made. */
export class CardDrawParser {
  /** "12:0, 45:1, 3:0" → card 12 upright, 45 reversed, 3 upright; malformed pieces are passed over. */
  static parseCardDraw(cardDraw: string): TarotDrawResult[] {
    try {
      if (!cardDraw) return [];
      const results: TarotDrawResult[] = [];
      for (const raw of cardDraw.split(',')) {
        const parts = raw.trim().split(':');
        if (parts.length !== 2) continue;
        const [a = '', b = ''] = parts.map((p) => p.trim());
        if (!INTEGER.test(a) || !INTEGER.test(b)) continue;
        results.push(new TarotDrawResult(Number(a), Number(b) === 0 ? 'UPRIGHT' : 'REVERSED'));
      }
      return results;
    } catch (error) {
      log(`解析 cardDraw 失败: ${String(error)}`);
      return [];
    }
  }

  /** Whole units towards zero; under a minute, or in the future, is "刚刚". */
  static formatTimeAgo(timestamp: number, now: number = Date.now()): string {
    const date = new Date(timestamp);
    if (!Number.isFinite(timestamp) || Number.isNaN(date.getTime())) {
      log(`时间格式化失败: Invalid date, 原始时间戳: ${timestamp}`);
      return '未知时间';
    }
    const diff = now - date.getTime();
    const days = Math.trunc(diff / DAY);
    const hours = Math.trunc(diff / HOUR);
    const minutes = Math.trunc(diff / MINUTE);
    if (days >= 365) return `${Math.floor(days / 365)}年前`;
    if (days >= 30) return `${Math.floor(days / 30)}个月前`;
    if (days >= 1) return `${days}天前`;
    if (hours >= 1) return `${hours}小时前`;
    if (minutes >= 1) return `${minutes}分钟前`;
    return '刚刚';
  }
}
