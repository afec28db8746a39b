import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TarotCardView } from './TarotCardView';

afterEach(cleanup);

it('shows the card back, and the drawn fallback of the same size once the image fails', () => {
  const { container } = render(<TarotCardView width={120} height={210} />);
  const box = screen.getByTestId('tarot-card-view');
  const img = container.querySelector('img') as HTMLImageElement;
  expect(img.getAttribute('src')).toBe('assets/quarn/tarot_bg_1.png');
  expect(screen.queryByTestId('tarot-card-fallback')).toBeNull();

  fireEvent.error(img);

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
