import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TarotCardThumbnail } from './TarotCardThumbnail';

afterEach(cleanup);

it.each([
  [true, 'rotate(180deg)', '心灵：愚人，逆位'],
  [false, '', '心灵：愚人，正位'],
])('reversed=%s turns the face by "%s", keeping the texts upright', (reversed, transform, label) => {
  const { container } = render(
    <TarotCardThumbnail
      imagePath="assets/tarot-card/rider_waite/the_fool.webp"
      name="愚人"
      caption="心灵"
      reversed={reversed}
    />,
  );
  const face = screen.getByTestId('tarot-card-thumbnail-face');
  expect(face.getAttribute('src')).toBe('assets/tarot-card/rider_waite/the_fool.webp');
  expect(face.style.transform).toBe(transform);
  expect(container.textContent).toBe('愚人心灵');
  expect(screen.getByRole('img').getAttribute('aria-label')).toBe(label);
  // A face that cannot be loaded keeps its place and its turn.
  fireEvent.error(face);
  expect(screen.getByTestId('tarot-card-thumbnail-face').style.transform).toBe(transform);
});
