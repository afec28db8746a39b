import { useState } from 'react';
import { TarotCardFallback } from './TarotCardFallback';

/** One more try after this long: a card back that failed on a flaky connection often loads the second time. */
export const CARD_RETRY_MS = 800;

/**
 * A card back image that never shows the browser's broken-image glyph: a failed load is tried once more,
 * then the back drawn by the app stands in, filling the same box.
 */
export function CardBackImage({ src, className }: { src: string; className?: string }) {
  const [attempt, setAttempt] = useState(0);
  if (attempt >= 2) return <TarotCardFallback />;
  return (
    <img
      key={attempt}
      className={className}
      src={attempt === 0 ? src : `${src}${src.includes('?') ? '&' : '?'}retry=1`}
      alt=""
      draggable={false}
      onError={() => {
        if (attempt === 0) setTimeout(() => setAttempt((a) => Math.max(a, 1)), CARD_RETRY_MS);
        else setAttempt(2);
      }}
    />
  );
}
