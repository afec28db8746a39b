import { TarotCardsData } from '@sorrela/deck';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readingSheetCards } from './showTarotCardSheet';
import { TarotCardSheet } from './TarotCardSheet';

const deck = TarotCardsData.getAllCards();
const star = deck.find((c) => c.name === '星星')!;
const tower = deck.find((c) => c.name === '高塔')!;

afterEach(cleanup);

const meaningTitles = () =>
  [...document.querySelectorAll('.tcs-meaning-title')].map((e) => e.firstChild?.textContent);
const drawnTitle = () =>
  document.querySelector('.tcs-meaning-drawn .tcs-meaning-title')?.firstChild?.textContent;

describe('TarotCardSheet', () => {
  it.each([
    ['upright', star.copyWith('UPRIGHT'), ['正位', '逆位'], '正位'],
    ['reversed', star.copyWith('REVERSED'), ['逆位', '正位'], '逆位'],
  ])(
    'a %s card in a reading shows its drawn meaning first, marked, and its position',
    (_, card, order, drawn) => {
      render(
        <TarotCardSheet cards={readingSheetCards([card], ['未来'], ['事情的走向'])} onClose={() => {}} />,
      );
      expect(meaningTitles()).toEqual(order);
      expect(drawnTitle()).toBe(drawn);
      const line = document.querySelector('.tcs-position p')!.textContent!;
      expect(line).toContain('「未来」');
      expect(line).toContain('事情的走向');
      expect(line).toContain(card.isReversed ? '逆位的星星' : '正位的星星');
      expect(document.querySelector('.tcs-face')!.classList.contains('tcs-face-reversed')).toBe(
        card.isReversed,
      );
    },
  );

  it('in the library a card has no position, no drawn mark and is never turned', () => {
    render(<TarotCardSheet cards={[{ card: star.copyWith('REVERSED') }]} onClose={() => {}} />);
    expect(meaningTitles()).toEqual(['正位', '逆位']);
    expect(drawnTitle()).toBeUndefined();
    expect(document.querySelector('.tcs-position')).toBeNull();
    expect(document.querySelector('.tcs-face-reversed')).toBeNull();
    expect(screen.getByText('元素').nextSibling?.textContent).toBe('风');
  });

  it('a sideways swipe moves to the next or previous card; a short or mostly vertical one does not', () => {
    const cards = readingSheetCards([star, undefined, tower], ['过去', '现在', '未来']);
    expect(cards.map((c) => c.position?.name)).toEqual(['过去', '未来']);
    render(<TarotCardSheet cards={cards} onClose={() => {}} />);
    const faces = document.querySelector('.tcs-faces')!;
    const swipe = (dx: number, dy = 0) => {
      fireEvent.pointerDown(faces, { clientX: 200, clientY: 100 });
      fireEvent.pointerUp(faces, { clientX: 200 + dx, clientY: 100 + dy });
    };
    const shown = () => screen.getByRole('dialog').getAttribute('data-card');
    swipe(-20);
    swipe(-60, 90);
    expect(shown()).toBe(String(star.cardNumber));
    swipe(-80);
    expect(shown()).toBe(String(tower.cardNumber));
    swipe(-80);
    expect(shown()).toBe(String(tower.cardNumber));
    swipe(80);
    expect(shown()).toBe(String(star.cardNumber));
  });

  it.each([
    [1, 0, null],
    [3, 3, null],
    [7, 7, null],
    [16, 0, '1 / 16'],
  ])('%i cards: %i dots, place shown as %s', (n, dots, count) => {
    render(<TarotCardSheet cards={deck.slice(0, n).map((card) => ({ card }))} onClose={() => {}} />);
    expect(document.querySelectorAll('.tcs-dots i')).toHaveLength(dots);
    expect(document.querySelector('.tcs-count')?.textContent ?? null).toBe(count);
  });
});
