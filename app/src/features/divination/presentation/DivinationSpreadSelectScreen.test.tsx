import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpreadRecommendationResponse } from '../../../core/api/SpreadResponses';
import { api } from '../../../core/api/api';
import { explanationFor, fetchRecommendation } from './DivinationSpreadSelectScreen';
import { SpreadInfo } from './SpreadInfo';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const rec = (reason: string | null) =>
  SpreadRecommendationResponse.fromJson({
    code: 0,
    message: 'ok',
    data: { spreadName: '现状-阻碍-建议', description: '看清现状', reason },
  });

describe('fetchRecommendation', () => {
  it('ignores a recommendation that answers after 10 s', async () => {
    vi.useFakeTimers();
    vi.spyOn(api(), 'getRecommendedSpread').mockReturnValue(
      new Promise((r) => setTimeout(() => r(rec('适合你')), 10_001)),
    );
    const answer = fetchRecommendation('我的工作');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await answer).toBeNull();
  });

  it.each([
    ['a failure record', SpreadRecommendationResponse.failure()],
    ['no data', SpreadRecommendationResponse.fromJson({ code: 0, message: '' })],
  ])('answers none for %s', async (_, record) => {
    vi.spyOn(api(), 'getRecommendedSpread').mockResolvedValue(record);
    expect(await fetchRecommendation('我的工作')).toBeNull();
  });

  it('asks nothing without a question', async () => {
    const spy = vi.spyOn(api(), 'getRecommendedSpread');
    expect(await fetchRecommendation('')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('explanationFor', () => {
  const entry = new SpreadInfo({
    title: 'A',
    description: 'A 的描述',
    shortDescription: '',
    positionNames: [],
    reason: '列表理由',
  });
  const plain = new SpreadInfo({
    title: 'B',
    description: 'B 的描述',
    shortDescription: '',
    positionNames: [],
  });

  it.each([
    [null, '点击"开始抽牌"，让我们一起看下'],
    [entry, '列表理由'],
    [plain, 'B 的描述'],
  ])('for %o shows %s', (shown, text) => {
    expect(explanationFor(shown, [entry, plain])).toBe(text);
  });

  it('uses the list entry of the shown spread, and the spread itself when not listed', () => {
    const shown = new SpreadInfo({
      title: 'A',
      description: '推荐描述',
      shortDescription: '',
      positionNames: [],
    });
    expect(explanationFor(shown, [entry])).toBe('列表理由');
    expect(explanationFor(rec('自己的理由').data!, [plain])).toBe('自己的理由');
    expect(explanationFor(rec('').data!, [])).toBe('看清现状');
  });
});
