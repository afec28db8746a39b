import { describe, expect, it } from 'vitest';
import { parseCreatedAt } from './parseCreatedAt';

const NOW = new Date(2030, 0, 1, 0, 0, 0);
const now = () => NOW;

describe('parseCreatedAt', () => {
  it.each([
    ['milliseconds', 1_700_000_000_000, new Date(1_700_000_000_000)],
    ['the epoch', 0, new Date(0)],
    ['ISO with Z', '2025-03-07T09:05:02Z', new Date(Date.UTC(2025, 2, 7, 9, 5, 2))],
    ['ISO with offset', '2025-03-07T09:05:02+08:00', new Date(Date.UTC(2025, 2, 7, 1, 5, 2))],
    ['ISO with compact offset', '2025-03-07T09:05:02+0800', new Date(Date.UTC(2025, 2, 7, 1, 5, 2))],
    ['ISO fraction', '2025-03-07T09:05:02.250Z', new Date(Date.UTC(2025, 2, 7, 9, 5, 2, 250))],
    ['local without offset', '2025-03-07 09:05:02', new Date(2025, 2, 7, 9, 5, 2)],
    ['date only is local midnight', '2025-03-07', new Date(2025, 2, 7)],
    ['unparsable string', '昨天下午', NOW],
    ['impossible date', '2025-13-45T99:00:00', NOW],
    ['fractional number', 1.5, NOW],
    ['null', null, NOW],
    ['object', { t: 1 }, NOW],
  ])('%s', (_name, value, expected) => {
    expect(parseCreatedAt(value, now).getTime()).toBe(expected.getTime());
  });
});
