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
import { planKeyframes } from './legPlan';
import { createLegPlanner } from './legPlanner';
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
  /** Draws covered cards too, as every card was drawn before: what leaving them out is measured against. */
  drawCovered?: boolean;
}

/** One run of the motion: its phase, its start on the document timeline, and each card's state for it. */
interface Leg {
  phase: ShuffleAnimPhase;
  start: number;
  ms: number;
  cards: CardAnimInfo[];
  /** Each card's plan, worked out ahead (its path and when it is covered); empty until planned. */
  plans: Float64Array[];
  cancelPlan: (() => void) | null;
}

/** Cards handed over per task where a run ends, so that no task holds a frame up. */
const CARDS_PER_SLICE = 10;
/**
 * Cards laid again per task in the middle of a run, where a late task shows nothing: few tasks, since each
 * brings a main frame that restyles every moving card, and none long.
 */
const CARDS_PER_LAYING = 35;

/** The animation clock: the document timeline, on which an animation's start time is set. */
function timelineNow(): number {
  const t = document.timeline?.currentTime;
  return typeof t === 'number' ? t : performance.now();
}

/** Keyframes `frames` of a run of `ms` placed at `from` ms in an animation of `total` ms. */
function placed(frames: Keyframe[], from: number, ms: number, total: number): Keyframe[] {
  return frames.map((f) => ({ ...f, offset: (from + (f.offset as number) * ms) / total }));
}

/**
 * Gives a run that never fades the card its opacity at both ends: in an animation that goes on into a run
 * that does, a missing end would be filled in from the other run's opacity.
 */
function withOpacity(frames: Keyframe[]): Keyframe[] {
  if (frames.some((f) => f.opacity !== undefined)) return frames;
  return frames.map((f, k) => (k === 0 || k === frames.length - 1 ? { ...f, opacity: 1 } : f));
}

/**
 * The deck bursts apart, drifts in 900 ms runs until stopped, and gathers back in 400 ms. Each run goes to the
 * compositor as one animation per card, its path sampled from the per-frame formula. The next run is planned
 * off the main thread while the current one plays: its paths, and for each card the stretches in which the
 * cards above it cover it whole, when it is faded to nothing so that the compositor skips it. As soon as it is
 * in, every card's animation is laid again, in one task, as the current run followed by the next on the same
 * clock, so that where the runs meet the compositor goes on alone: the main thread has nothing to do there,
 * and a late task there shows nothing. Every main frame restyles every moving card, so one a run costs least.
 */
export function PokerShuffleAnim({
  image,
  cardWidth,
  cardHeight,
  cardCount = 70,
  onGathered,
  stop,
  drawCovered = false,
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
    const planner = createLegPlanner();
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
    /** The one animation that drives each card. */
    const live: (Animation | null)[] = [];

    const framesOf = (leg: Leg, i: number): Keyframe[] => {
      const plan = leg.plans[i];
      return plan ? planKeyframes(plan) : legKeyframes(leg.phase, leg.cards[i]!, W, H, h);
    };
    /**
     * Hands card i over, in one task so that only one animation drives it, to an animation of `legs` (the
     * current one, perhaps followed by the next) on the first one's clock.
     */
    const animateCard = (legs: Leg[], i: number) => {
      const el = els[i];
      live[i]?.cancel();
      live[i] = null;
      if (!el) return;
      const first = legs[0]!;
      let frames = framesOf(first, i);
      let total = first.ms;
      if (legs.length > 1) {
        total = legs.reduce((a, l) => a + l.ms, 0);
        const parts = legs.map((l) => framesOf(l, i));
        const fades = parts.some((p) => p.some((f) => f.opacity !== undefined));
        let from = 0;
        frames = parts.flatMap((p, k) => {
          const part = placed(fades ? withOpacity(p) : p, from, legs[k]!.ms, total);
          from += legs[k]!.ms;
          return part;
        });
      }
      if (typeof el.animate !== 'function') {
        el.style.transform = frames.filter((f) => f.transform !== undefined).at(-1)!.transform as string;
        return;
      }
      const a = el.animate(frames, { duration: total, fill: 'forwards', easing: 'linear' });
      a.startTime = first.start;
      live[i] = a;
    };
    const cancelAll = () => {
      for (let i = 0; i < live.length; i++) live[i]?.cancel();
      live.fill(null);
    };
    /** Runs `work(i)` for every card, a slice per task, then `done`; the first slice runs now. */
    const inSlices = (count: number, work: (i: number) => void, done: () => void, from = 0) => {
      const end = Math.min(count, from + CARDS_PER_SLICE);
      for (let i = from; i < end; i++) work(i);
      if (end < count) later(0, () => inSlices(count, work, done, end));
      else done();
    };
    const legOf = (phase: ShuffleAnimPhase, start: number, cards: CardAnimInfo[]): Leg => ({
      phase,
      start,
      ms: phase in PHASE_MS ? PHASE_MS[phase as keyof typeof PHASE_MS] : 0,
      cards,
      plans: [],
      cancelPlan: null,
    });

    let current = legOf('explode', timelineNow(), createCards(cardCount, mathRandomInts));
    let next: Leg | null = null;
    /** Whether the cards' animations go on into `next`. */
    let laidNext = false;
    /** Whether the current leg is still being handed over, slice by slice. */
    let handing = false;
    /** Counts the layings, so that a laying still under way stops when another begins. */
    let laying = 0;
    /**
     * Lays every card's animation again: the current leg, and the next one once planned. `atOnce` in one task;
     * otherwise in a few, while the cards go on in their animations.
     */
    const layAll = (atOnce = false) => {
      const withNext = next !== null && next.plans.length > 0;
      const legs = withNext ? [current, next!] : [current];
      const n = current.cards.length;
      const run = ++laying;
      laidNext = false;
      const from = (k: number) => {
        if (run !== laying) return;
        const end = atOnce ? n : Math.min(n, k + CARDS_PER_LAYING);
        for (let i = k; i < end; i++) animateCard(legs, i);
        if (end < n) later(0, () => from(end));
        else laidNext = withNext;
      };
      from(0);
    };
    /**
     * Plans `leg` for the box as it is now; once planned, the cards are laid again with it. A leg already
     * playing (the burst and the gather start at once, every card drawn) takes its plan over that way.
     */
    const plan = (leg: Leg) => {
      leg.cancelPlan?.();
      leg.cancelPlan = planner.plan(
        {
          phase: leg.phase,
          cards: leg.cards,
          box: { width: W, height: H, cardWidth: w, cardHeight: h },
          ms: leg.ms,
          sight: !drawCovered,
        },
        (plans) => {
          leg.cancelPlan = null;
          leg.plans = plans;
          if ((leg === current || leg === next) && !handing) layAll();
        },
      );
    };
    /** The shuffle run that follows `leg`, with new targets drawn from where `leg` ends. */
    const following = (leg: Leg): Leg => {
      const cards = leg.cards.map((c) => ({ ...c }));
      newTargets(cards, shuffleRadius(W, H), mathRandomInts);
      return legOf('shuffle', leg.start + leg.ms, cards);
    };

    const play = () => {
      later(Math.max(0, current.start + current.ms - timelineNow()), advance);
      if (current.phase !== 'explode' && current.phase !== 'shuffle') return;
      next = following(current);
      plan(next);
    };
    const advance = () => {
      if (current.phase === 'gather') {
        current.cancelPlan?.();
        cancelAll();
        for (const el of els) if (el) el.style.transform = restingTransform;
        current = legOf('gathered', current.start + current.ms, current.cards);
        box.classList.remove('psa-moving');
        gathered.current();
        return;
      }
      if (!next) return;
      current.cancelPlan?.();
      const leg = next;
      current = leg;
      next = null;
      if (laidNext) {
        // The cards' animations already go on into this leg.
        laidNext = false;
        play();
        return;
      }
      // Not planned in time: handed over here, worked out on the spot and laid again once planned. Card i
      // waits 0.3 % × i of the run before it moves, and a run starts and ends slowly, so handing the cards over
      // in slices, in order, shows no step.
      handing = true;
      laying++;
      play();
      inSlices(
        leg.cards.length,
        (i) => animateCard([leg], i),
        () => {
          handing = false;
          if (leg.plans.length > 0 || (next?.plans.length ?? 0) > 0) layAll();
        },
      );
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
    layAll(true);
    plan(current);
    play();
    engine.current = {
      gather: () => {
        if (current.phase !== 'explode' && current.phase !== 'shuffle') return;
        const now = timelineNow();
        clearTimers();
        handing = false;
        current.cancelPlan?.();
        next?.cancelPlan?.();
        next = null;
        const cards = current.cards.map((c) => ({ ...c }));
        beginGather(current.phase, cards, Math.min(1, Math.max(0, (now - current.start) / current.ms)));
        current = legOf('gather', now, cards);
        // At once: every card gathers from where it is at the tap.
        layAll(true);
        plan(current);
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
            current.plans = [];
            if (next) next.plans = [];
            if (!handing) layAll();
            plan(current);
            if (next) plan(next);
          })
        : null;
    ro?.observe(box);
    return () => {
      clearTimers();
      current.cancelPlan?.();
      next?.cancelPlan?.();
      cancelAll();
      planner.dispose();
      ro?.disconnect();
      engine.current = null;
    };
  }, [cardCount, cardWidth, cardHeight, drawCovered]);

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
