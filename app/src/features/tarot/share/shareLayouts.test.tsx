import { TarotCardsData } from '@sorrela/deck';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongTextShareTab } from './LongTextShareTab';
import { PosterShareTab } from './PosterShareTab';
import type { TarotShareContent } from '../../../core/services/TarotShareContent';

const deck = TarotCardsData.getAllCards();

function content(over: Partial<TarotShareContent> = {}): TarotShareContent {
  return {
    question: '我该换工作吗？',
    cards: [deck[0]!, deck[1]!.copyWith('REVERSED'), deck[2]!, deck[3]!, deck[4]!],
    positionNames: ['心灵', '关系'],
    interpretation: '第一段解读。\n\n第二段。\n---\n第二节',
    ...over,
  };
}

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe.each([
  ['PosterShareTab', PosterShareTab],
  ['LongTextShareTab', LongTextShareTab],
])('%s', (name, Layout) => {
  it('shows the first three of five cards, the reversed one turned, captions where named', () => {
    const { container } = render(<Layout content={content()} captureRef={() => {}} />);
    const cells = [...container.querySelectorAll('.share-card-cell')];
    expect(cells.map((c) => c.querySelector('.tct-name')?.textContent)).toEqual(
      deck.slice(0, 3).map((c) => c.name),
    );
    expect(cells.map((c) => c.hasAttribute('data-reversed'))).toEqual([false, true, false]);
    expect(cells.map((c) => c.querySelector('.tct-caption')?.textContent)).toEqual(['心灵', '关系', '']);
    expect(container.querySelector('[data-capture-region]')).not.toBeNull();
    expect(console.log).toHaveBeenCalledWith(`[${name}] build, hasFullCaptureKey=true`);
  });

  it('one card gives one cell; the disclaimer closes the panel; no AI badge', () => {
    const { container } = render(<Layout content={content({ cards: [deck[5]!] })} captureRef={() => {}} />);
    expect(container.querySelectorAll('.share-card-cell')).toHaveLength(1);
    expect(container.querySelector('.share-disclaimer')?.textContent).toBe('*以上分析由AI生成，请理性看待');
    expect(container.textContent).not.toContain('由云端AI生成');
  });

  it.each([
    ['builtin', '*以上分析由内置解读生成，请理性看待'],
    ['deepseek-chat', '*以上分析由AI生成，请理性看待'],
  ])('a reading written by %s carries %s', (model, disclaimer) => {
    const { container } = render(<Layout content={content({ model })} captureRef={() => {}} />);
    expect(container.querySelector('.share-disclaimer')?.textContent).toBe(disclaimer);
  });
});

it('an interpretation opening with a rule: nothing on the poster, all of it on the long image', () => {
  const c = content({ interpretation: '---\n全部的解读' });
  const poster = render(<PosterShareTab content={c} captureRef={() => {}} />);
  expect(poster.container.querySelector('.md-view')).toBeNull();
  cleanup();
  const long = render(<LongTextShareTab content={c} captureRef={() => {}} />);
  expect(long.container.querySelector('.md-view')?.textContent).toContain('全部的解读');
});

it('the poster shows only the first paragraph of the first section', () => {
  const { container } = render(<PosterShareTab content={content()} captureRef={() => {}} />);
  expect(container.querySelector('.md-view')?.textContent?.trim()).toBe('第一段解读。');
});
