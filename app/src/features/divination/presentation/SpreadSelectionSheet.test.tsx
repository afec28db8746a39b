import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SpreadInfo } from './SpreadInfo';
import { SpreadSelectionSheet } from './SpreadSelectionSheet';

afterEach(cleanup);

const spread = (title: string) =>
  new SpreadInfo({ title, description: '', shortDescription: '', positionNames: ['一', '二', '三'] });
const spreads = ['过去-现在-未来', '现状-阻碍-建议', '你-对方-关系'].map(spread);

describe('SpreadSelectionSheet', () => {
  it.each([
    ['the spread in use', spreads[2]!, ['你-对方-关系']],
    ['an equal copy of the spread in use', spread('现状-阻碍-建议'), ['现状-阻碍-建议']],
    ['nothing without a spread in use', null, []],
  ])('marks %s as current', (_, selected, marked) => {
    render(
      <SpreadSelectionSheet spreads={spreads} selected={selected} onClose={() => {}} onSelected={() => {}} />,
    );
    const current = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'true')
      .map((b) => b.querySelector('.dv-sheet-card-title')?.textContent);
    expect(current).toEqual(marked);
  });
});
