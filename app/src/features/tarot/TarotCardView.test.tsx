import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { CARD_RETRY_MS } from './CardBackImage';
import { TarotCardView } from './TarotCardView';

afterEach(cleanup);

it('shows the card back, tries a failed image once more, then the drawn fallback of the same size', () => {
  vi.useFakeTimers();
  const { container } = render(<TarotCardView width={120} height={210} />);
  const box = screen.getByTestId('tarot-card-view');
  const img = () => container.querySelector('img') as HTMLImageElement;
  expect(img().getAttribute('src')).toBe('assets/quarn/tarot_bg_1.png');
  expect(screen.queryByTestId('tarot-card-fallback')).toBeNull();

  fireEvent.error(img());
  expect(img().getAttribute('src')).toBe('assets/quarn/tarot_bg_1.png');
  act(() => void vi.advanceTimersByTime(CARD_RETRY_MS));
  expect(img().getAttribute('src')).toBe('assets/quarn/tarot_bg_1.png?retry=1');
  expect(screen.queryByTestId('tarot-card-fallback')).toBeNull();
  fireEvent.error(img());
  vi.useRealTimers();

  expect(container.querySelector('img')).toBeNull();
  const fallback = screen.getByTestId('tarot-card-fallback');
  expect(fallback.querySelector('[data-testid="tarot-card-pattern"]')).not.toBeNull();
  expect(fallback.querySelectorAll('circle')).toHaveLength(4);
  expect(fallback.querySelector('.tcv-sparkle')?.getAttribute('width')).toBe('40');
  expect([box.style.width, box.style.height]).toEqual(['120px', '210px']);
});

it.each([
  [{}, ['80px', '140px']],
  [{ fill: true }, ['100%', '100%']],
])('sizes its box from %o', (props, size) => {
  render(<TarotCardView {...props} />);
  const box = screen.getByTestId('tarot-card-view');
  expect([box.style.width, box.style.height]).toEqual(size);
});

it('a back that loads on its second try stays an image', () => {
  vi.useFakeTimers();
  const { container } = render(<TarotCardView />);
  fireEvent.error(container.querySelector('img')!);
  act(() => void vi.advanceTimersByTime(CARD_RETRY_MS));
  fireEvent.load(container.querySelector('img')!);
  vi.useRealTimers();
  expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/quarn/tarot_bg_1.png?retry=1');
  expect(screen.queryByTestId('tarot-card-fallback')).toBeNull();
});
