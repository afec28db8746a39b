// The shuffle as it was drawn before: one frame loop writing all 70 transforms each frame. Kept for the bench
// only, to measure the compositor-driven animation against it in the same run.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AnimationTimer } from '../../../app/src/features/divination/presentation/animation/AnimationTimer';
import {
  beginGather,
  clampPose,
  createCards,
  mathRandomInts,
  newTargets,
  PHASE_MS,
  poseAt,
  shuffleRadius,
  type CardAnimInfo,
  type ShuffleAnimPhase,
} from '../../../app/src/features/divination/presentation/shuffle/ShuffleModel';
import '../../../app/src/features/divination/presentation/shuffle/PokerShuffleAnim.css';

interface PokerShuffleAnimProps {
  image: string;
  /** Card size; a third of the box width by 1.75 times that when absent. */
  cardWidth?: number;
  cardHeight?: number;
  cardCount?: number;
  onGathered: () => void;
  stop: boolean;
}

/**
 * The deck bursts apart, drifts in 900 ms runs until stopped, and gathers back in 400 ms. One frame loop
 * writes every card's transform; React renders the cards once.
 */
export function FrameShuffle({
  image,
  cardWidth,
  cardHeight,
  cardCount = 70,
  onGathered,
  stop,
}: PokerShuffleAnimProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const cardRefs = useRef<(HTMLDivElement | null)[]>([]);
  const gathered = useRef(onGathered);
  gathered.current = onGathered;
  const engine = useRef<{ gather: () => void } | null>(null);

  useLayoutEffect(() => {
    const box = boxRef.current!;
    const s = AnimationTimer.scheduler;
    let W = box.clientWidth;
    let H = box.clientHeight;
    let w = cardWidth ?? W / 3;
    let h = cardHeight ?? 1.75 * w;
    const size = () => {
      W = box.clientWidth;
      H = box.clientHeight;
      w = cardWidth ?? W / 3;
      h = cardHeight ?? 1.75 * w;
      for (const el of cardRefs.current) {
        if (!el) continue;
        el.style.width = `${w}px`;
        el.style.height = `${h}px`;
        el.style.marginLeft = `${-w / 2}px`;
        el.style.marginTop = `${-h / 2}px`;
      }
    };
    size();
    const cards: CardAnimInfo[] = createCards(cardCount, mathRandomInts);
    let phase: ShuffleAnimPhase = 'explode';
    let startedAt = s.now();
    let duration: number = PHASE_MS.explode;
    let value = 0;
    let frame: number | null = null;

    const draw = () => {
      for (let i = 0; i < cards.length; i++) {
        const el = cardRefs.current[i];
        if (!el) continue;
        const p = clampPose(poseAt(phase, cards[i], value), W, H, h);
        el.style.transform = `translate3d(${p.x}px, ${p.y}px, ${p.depth}px) rotate(${p.rotation}rad)`;
      }
    };
    const begin = (next: ShuffleAnimPhase, ms: number, at: number) => {
      phase = next;
      duration = ms;
      startedAt = at;
      value = 0;
    };
    const tick = (time: number) => {
      frame = null;
      value = Math.min(1, Math.max(0, (time - startedAt) / duration));
      if (value >= 1) {
        if (phase === 'explode' || phase === 'shuffle') {
          newTargets(cards, shuffleRadius(W, H), mathRandomInts);
          begin('shuffle', PHASE_MS.shuffle, time);
        } else if (phase === 'gather') {
          phase = 'gathered';
          value = 1;
          draw();
          box.classList.remove('psa-moving');
          gathered.current();
          return;
        }
      }
      draw();
      frame = s.request(tick);
    };
    box.classList.add('psa-moving');
    draw();
    frame = s.request(tick);
    engine.current = {
      gather: () => {
        if (phase !== 'explode' && phase !== 'shuffle') return;
        const now = s.now();
        beginGather(phase, cards, Math.min(1, Math.max(0, (now - startedAt) / duration)));
        begin('gather', PHASE_MS.gather, now);
      },
    };
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(size) : null;
    ro?.observe(box);
    return () => {
      if (frame !== null) s.cancel(frame);
      ro?.disconnect();
      engine.current = null;
    };
  }, [cardCount, cardWidth, cardHeight]);

  useEffect(() => {
    if (stop) engine.current?.gather();
  }, [stop]);

  return (
    <div ref={boxRef} className="psa-box" data-testid="shuffle-box">
      {Array.from({ length: cardCount }, (_, i) => (
        <div key={i} ref={(el) => void (cardRefs.current[i] = el)} className="psa-card">
          <img src={image} alt="" draggable={false} />
        </div>
      ))}
    </div>
  );
}
