import { describe, expect, it } from 'vitest';
import { mergeRecommendationToSpreads, SpreadInfo, SpreadRecommendationData } from './SpreadInfo';

const spread = (title: string, positionNames: string[] = [], reason?: string) =>
  new SpreadInfo({ title, description: `${title}的描述`, shortDescription: '', positionNames, reason });

describe('SpreadInfo', () => {
  it.each([
    ['过去 - 现在 - 未来', [], ['过去', '现在', '未来']],
    ['圣三角', [], ['心灵', '关系', '未来']],
    ['自我 - 对方', [], ['自我', '对方']],
    ['过去 - 现在 - 未来', ['甲', '乙', '丙'], ['甲', '乙', '丙']],
  ])('%s with names %j has effective names %j', (title, names, want) => {
    expect(spread(title, names).getEffectivePositionNames()).toEqual(want);
  });

  it.each([
    [50, 'a'.repeat(50)],
    [51, `${'a'.repeat(50)}...`],
  ])('a %i-character description without shortDescription gives %s', (n, want) => {
    expect(SpreadInfo.fromJson({ spreadName: 'x', description: 'a'.repeat(n) }).shortDescription).toBe(want);
  });

  it('decodes an entry with missing or mistyped fields to defaults', () => {
    const s = SpreadInfo.fromJson({ positionNames: '心灵', positionMeanings: ['a'] });
    expect(s).toMatchObject({ title: '', description: '', shortDescription: '', positionNames: [] });
    expect(s.reason ?? null).toBeNull();
  });

  it('meanings fall back to the effective names', () => {
    const rec = (meanings: unknown) =>
      SpreadRecommendationData.fromJson({ spreadName: '现状 - 阻碍 - 建议', positionMeanings: meanings });
    expect(rec(['你的现状', '阻碍', '建议']).getEffectivePositionMeanings()).toEqual([
      '你的现状',
      '阻碍',
      '建议',
    ]);
    expect(rec([]).getEffectivePositionMeanings()).toEqual(['现状', '阻碍', '建议']);
    expect(rec('x').getEffectivePositionMeanings()).toEqual(['现状', '阻碍', '建议']);
  });
});

describe('mergeRecommendationToSpreads', () => {
  const list = [spread('A'), spread('B', ['1', '2', '3']), spread('C')];

  it('puts the reason on the entries with the same title, keeping order and fields', () => {
    const merged = mergeRecommendationToSpreads(list, spread('B', [], '适合你'));
    expect(merged.map((s) => s.title)).toEqual(['A', 'B', 'C']);
    expect(merged[1]!.reason).toBe('适合你');
    expect(merged[1]!.positionNames).toEqual(['1', '2', '3']);
    expect(merged[0]).toBe(list[0]);
  });

  it.each([undefined, ''])('leaves the list unchanged for reason %j', (reason) => {
    expect(mergeRecommendationToSpreads(list, spread('B', [], reason))).toEqual(list);
  });
});
