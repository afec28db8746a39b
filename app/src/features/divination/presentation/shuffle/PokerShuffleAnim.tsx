import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  beginGather,
  createCards,
  mathRandomInts,
  newTargets,
  PHASE_MS,
  shuffleRadius,
  type CardAnimInfo,
  type ShuffleAnimPhase,
} from './ShuffleModel';
import { legKeyframes, restingTransform } from './legKeyframes';
import './PokerShuffleAnim.css';
import { CardBackImage } from '../../../tarot/CardBackImage';

export interface PokerShuffleAnimProps {
  image: string;
  /** Card size; a third of the box width by 1.75 times that when absent. */
  cardWidth?: number;
  cardHeight?: number;
  cardCount?: number;
  onGathered: () => void;
  stop: boolean;
}

/** One run of the motion: its phase, its start on the document timeline, and each card's state for it. */
interface Leg {
  phase: ShuffleAnimPhase;
  start: number;
  ms: number;
  cards: CardAnimInfo[];
  /** Each card's keyframes, worked out ahead of the run. */
  frames: Keyframe[][];
  anims: (Animation | null)[];
}

/** Cards handled per task, so that no task holds a frame up. */
const CARDS_PER_SLICE = 10;

/** The animation clock: the document timeline, on which an animation's start time is set. */
function timelineNow(): number {
  const t = document.timeline?.currentTime;
  return typeof t === 'number' ? t : performance.now();
}

/**
 * The deck bursts apart, drifts in 900 ms runs until stopped, and gathers back in 400 ms. Each run goes to the
 * compositor as one animation per card, its path sampled from the per-frame formula: the next run's paths are
 * worked out in small slices while the current one plays, and handed over in slices where it ends, so the main
 * thread does a little work per run and none per frame.
 */
export function PokerShuffleAnim({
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
  useEffect(() => {
    gathered.current = onGathered;
  });
  const engine = useRef<{ gather: () => void } | null>(null);

  useLayoutEffect(() => {
    const box = boxRef.current!;
    const els = cardRefs.current;
    let W = box.clientWidth;
    let H = box.clientHeight;
    let w = cardWidth ?? W / 3;
    let h = cardHeight ?? 1.75 * w;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    };
    const clearTimers = () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };

    /** Hands card i over from the run before to `leg` in one task, so that only one animation drives it. */
    const animateCard = (leg: Leg, i: number, before: Leg | null) => {
      const el = els[i];
      before?.anims[i]?.cancel();
      if (before) before.anims[i] = null;
      if (!el) return;
      leg.anims[i]?.cancel();
      const frames = leg.frames[i] ?? legKeyframes(leg.phase, leg.cards[i]!, W, H, h);
      if (typeof el.animate !== 'function') {
        el.style.transform = frames[frames.length - 1]!.transform as string;
        return;
      }
      const a = el.animate(frames, { duration: leg.ms, fill: 'forwards', easing: 'linear' });
      a.startTime = leg.start;
      leg.anims[i] = a;
    };
    const cancel = (leg: Leg | null) => {
      if (!leg) return;
      for (const a of leg.anims) a?.cancel();
      leg.anims.fill(null);
    };
    /** Runs `work(i)` for every card, a slice per task; the first slice runs now. */
    const inSlices = (count: number, work: (i: number) => void, from = 0) => {
      const end = Math.min(count, from + CARDS_PER_SLICE);
      for (let i = from; i < end; i++) work(i);
      if (end < count) later(0, () => inSlices(count, work, end));
    };
    const legOf = (phase: ShuffleAnimPhase, start: number, cards: CardAnimInfo[]): Leg => ({
      phase,
      start,
      ms: phase in PHASE_MS ? PHASE_MS[phase as keyof typeof PHASE_MS] : 0,
      cards,
      frames: [],
      anims: cards.map(() => null),
    });
    /** The shuffle run that follows `leg`, with new targets drawn from where `leg` ends. */
    const following = (leg: Leg): Leg => {
      const cards = leg.cards.map((c) => ({ ...c }));
      newTargets(cards, shuffleRadius(W, H), mathRandomInts);
      return legOf('shuffle', leg.start + leg.ms, cards);
    };

    let current = legOf('explode', timelineNow(), createCards(cardCount, mathRandomInts));
    let next: Leg | null = null;
    const play = () => {
      later(Math.max(0, current.start + current.ms - timelineNow()), advance);
      if (current.phase !== 'explode' && current.phase !== 'shuffle') return;
      const coming = (next = following(current));
      // The next run's paths are worked out while this one plays.
      later(0, () =>
        inSlices(coming.cards.length, (i) => {
          coming.frames[i] = legKeyframes(coming.phase, coming.cards[i]!, W, H, h);
        }),
      );
    };
    const advance = () => {
      if (current.phase === 'gather') {
        cancel(current);
        for (const el of els) if (el) el.style.transform = restingTransform;
        current = legOf('gathered', current.start + current.ms, current.cards);
        box.classList.remove('psa-moving');
        gathered.current();
        return;
      }
      if (!next) return;
      const ended = current;
      current = next;
      next = null;
      // Card i waits 0.3 % × i of the run before it moves, and a run starts and ends slowly, so handing the cards
      // over in slices, in order, shows no step.
      const leg = current;
      inSlices(leg.cards.length, (i) => animateCard(leg, i, ended));
      play();
    };
    const size = () => {
      W = box.clientWidth;
      H = box.clientHeight;
      w = cardWidth ?? W / 3;
      h = cardHeight ?? 1.75 * w;
      for (const el of els) {
        if (!el) continue;
        el.style.width = `${w}px`;
        el.style.height = `${h}px`;
        el.style.marginLeft = `${-w / 2}px`;
        el.style.marginTop = `${-h / 2}px`;
      }
    };
    size();
    box.classList.add('psa-moving');
    for (let i = 0; i < current.cards.length; i++) animateCard(current, i, null);
    play();
    engine.current = {
      gather: () => {
        if (current.phase !== 'explode' && current.phase !== 'shuffle') return;
        const now = timelineNow();
        clearTimers();
        cancel(next);
        next = null;
        const cards = current.cards.map((c) => ({ ...c }));
        beginGather(current.phase, cards, Math.min(1, Math.max(0, (now - current.start) / current.ms)));
        const ended = current;
        current = legOf('gather', now, cards);
        // At once: every card gathers from where it is at the tap.
        for (let i = 0; i < cards.length; i++) animateCard(current, i, ended);
        play();
      },
    };
    // A new box size moves the clamp: the running leg is laid again on the same clock, the next one afresh.
    const ro =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            const before = `${W}x${H}`;
            size();
            if (`${W}x${H}` === before || current.phase === 'gathered') return;
            current.frames = [];
            for (let i = 0; i < current.cards.length; i++) animateCard(current, i, null);
            if (next) next.frames = [];
          })
        : null;
    ro?.observe(box);
    return () => {
      clearTimers();
      cancel(current);
      cancel(next);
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
          <CardBackImage src={image} />
        </div>
      ))}
    </div>
  );
}
