import { useEffect, useRef } from 'react';
import type { PokerShuffleAnimProps } from './PokerShuffleAnim';
import './PokerShuffleAnim.css';
import { CardBackImage } from '../../../tarot/CardBackImage';

/** How long the deck takes to fade when the shuffle is ended. */
export const STILL_DECK_FADE_MS = 200;

/**
 * The shuffle for reduced motion: the deck lies still, and ending the shuffle fades it out before the same
 * `onGathered` the moving shuffle gives.
 */
export function StillDeck({ image, cardWidth, cardHeight, onGathered, stop }: PokerShuffleAnimProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const gathered = useRef(onGathered);
  useEffect(() => {
    gathered.current = onGathered;
  });
  useEffect(() => {
    if (!stop) return;
    const box = boxRef.current;
    box?.animate?.([{ opacity: 1 }, { opacity: 0.3 }], { duration: STILL_DECK_FADE_MS, fill: 'forwards' });
    const t = setTimeout(() => gathered.current(), STILL_DECK_FADE_MS);
    return () => clearTimeout(t);
  }, [stop]);
  return (
    <div ref={boxRef} className="psa-box psa-still" data-testid="shuffle-box">
      <div className="psa-card" style={{ width: cardWidth, height: cardHeight }}>
        <CardBackImage src={image} />
      </div>
    </div>
  );
}
