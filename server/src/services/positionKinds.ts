// What each position of a spread stands for, so that the reader knows how to read the card laid there even when a
// choice spread shows the user's own options as its position names.
import type { QuestionUnderstanding } from './judge/understandQuestion.ts';

export type PositionKind = 'situation' | 'obstacle' | 'advice' | 'outcome' | 'self' | 'other' | 'option';

const byName: Record<string, PositionKind> = {
  过去: 'situation',
  现在: 'situation',
  未来: 'outcome',
  心灵: 'self',
  关系: 'other',
  现状: 'situation',
  阻碍: 'obstacle',
  建议: 'advice',
  你: 'self',
  对方: 'other',
  选择A: 'option',
  选择B: 'option',
  优势: 'self',
  挑战: 'obstacle',
  机会: 'outcome',
  身: 'self',
  心: 'self',
  灵: 'self',
  资源: 'situation',
  流向: 'outcome',
  表象: 'situation',
  潜意识: 'self',
  指引: 'advice',
  行动: 'advice',
  过程: 'situation',
  结果: 'outcome',
};

/** The kind of each position, by its catalogue name or, for a renamed choice position, by the user's options. */
export function positionKinds(
  positions: { name: string; meaning: string }[],
  understanding: QuestionUnderstanding,
): PositionKind[] {
  return positions.map(({ name }) => {
    const known = byName[name.trim()];
    if (known) return known;
    if (understanding.options.some((o) => o === name.trim())) return 'option';
    return 'situation';
  });
}
