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
  /** Whether its animations have been laid. */
  laid: boolean;
  cancelPlan: (() => void) | null;
}

/** Cards handed over per task, so that no task holds a frame up. */
const CARDS_PER_SLICE = 10;

/** The animation clock: the document timeline, on which an animation's start time is set. */
function timelineNow(): number {
  const t = document.timeline?.currentTime;
  return typeof t === 'number' ? t : performance.now();
}

/**
 * The deck bursts apart, drifts in 900 ms runs until stopped, and gathers back in 400 ms. Each run goes to the
 * compositor as one animation per card, its path sampled from the per-frame formula. The next run is planned
 * off the main thread while the current one plays: its paths, and for each card the stretches in which the
 * cards above it cover it whole, when it is faded to nothing so that the compositor skips it. The main thread
 * only hands the planned runs over, in slices, where a run ends.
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
    /** The one animation that drives each card, and the leg it plays. */
    const live: (Animation | null)[] = [];
    const liveLeg: (Leg | null)[] = [];

    /** Hands card i over to `leg` in one task, so that only one animation drives it. */
    const animateCard = (leg: Leg, i: number) => {
      const el = els[i];
      live[i]?.cancel();
      live[i] = null;
      liveLeg[i] = null;
      if (!el) return;
      const plan = leg.plans[i];
      const frames = plan ? planKeyframes(plan) : legKeyframes(leg.phase, leg.cards[i]!, W, H, h);
      if (typeof el.animate !== 'function') {
        el.style.transform = frames.filter((f) => f.transform !== undefined).at(-1)!.transform as string;
        return;
      }
      const a = el.animate(frames, { duration: leg.ms, fill: 'forwards', easing: 'linear' });
      a.startTime = leg.start;
      live[i] = a;
      liveLeg[i] = leg;
    };
    /** Gives card i's running animation the keyframes planned for its leg, on the same clock. */
    const replan = (leg: Leg, i: number) => {
      const effect = live[i]?.effect;
      const plan = leg.plans[i];
      if (liveLeg[i] !== leg || !plan || !effect || !('setKeyframes' in effect)) return;
      (effect as KeyframeEffect).setKeyframes(planKeyframes(plan));
    };
    const cancelAll = () => {
      for (let i = 0; i < live.length; i++) live[i]?.cancel();
      live.fill(null);
      liveLeg.fill(null);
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
      plans: [],
      laid: false,
      cancelPlan: null,
    });
    /**
     * Plans `leg` for the box as it is now. A leg already playing (the burst and the gather start at once,
     * every card drawn) takes its plan over once it is in.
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
          if (leg === current && leg.laid) for (let i = 0; i < leg.cards.length; i++) replan(leg, i);
        },
      );
    };
    const layNow = (leg: Leg) => {
      leg.laid = true;
      for (let i = 0; i < leg.cards.length; i++) animateCard(leg, i);
    };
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
      current = next;
      next = null;
      // Card i waits 0.3 % × i of the run before it moves, and a run starts and ends slowly, so handing the cards
      // over in slices, in order, shows no step.
      const leg = current;
      leg.laid = true;
      inSlices(leg.cards.length, (i) => animateCard(leg, i));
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
    layNow(current);
    plan(current);
    play();
    engine.current = {
      gather: () => {
        if (current.phase !== 'explode' && current.phase !== 'shuffle') return;
        const now = timelineNow();
        clearTimers();
        current.cancelPlan?.();
        next?.cancelPlan?.();
        next = null;
        const cards = current.cards.map((c) => ({ ...c }));
        beginGather(current.phase, cards, Math.min(1, Math.max(0, (now - current.start) / current.ms)));
        current = legOf('gather', now, cards);
        // At once: every card gathers from where it is at the tap.
        layNow(current);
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
            layNow(current);
            plan(current);
            if (next) {
              next.plans = [];
              plan(next);
            }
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
