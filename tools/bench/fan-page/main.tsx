// Mounts the card-draw page (78-card fan) or the shuffle animation (70 cards) alone, with a frame log driven by
// requestAnimationFrame, so the bench can script a gesture and read the frame intervals.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../../app/src/core/theme/global.css';
import { NavigatorState } from '../../../app/src/core/navigation/NavigatorState';
import { NavigatorView } from '../../../app/src/core/navigation/NavigatorView';
import { navigatorKey } from '../../../app/src/core/navigation/navigatorKey';
import { route } from '../../../app/src/core/navigation/Route';
import { createFakePlatform } from '../../../app/src/core/platform/FakePlatform';
import { installPlatform } from '../../../app/src/core/platform/currentPlatform';
import { GlobalQuestionService } from '../../../app/src/core/services/GlobalQuestionService';
import { GlobalRandomCardsService } from '../../../app/src/core/services/GlobalRandomCardsService';
import { SpreadInfo } from '../../../app/src/core/api/SpreadInfo';
import { RandomCardsResponse } from '../../../app/src/core/api/RandomCardsResponse';
import { PokerShuffleAnim } from '../../../app/src/features/divination/presentation/shuffle/PokerShuffleAnim';
import { CardDrawPage } from '../../../app/src/quarn_main/CardDrawPage';
import { FrameShuffle } from './FrameShuffle';

declare global {
  interface Window {
    startFrames(): void;
    stopFrames(): { intervals: number[]; longTasks: number[] };
    fanAngle(): string;
    freezeShuffleAt(ms: number): Promise<number[]>;
  }
}

installPlatform(createFakePlatform());
const query = new URLSearchParams(location.search);
const mode = query.get('mode') ?? 'fan';
const cardCount = Number(query.get('cards') ?? 70);
// A fixed seed gives every page the same deck and the same runs, so that two ways can be compared frame for
// frame.
const seed = query.get('seed');
if (seed !== null) {
  let state = Number(seed) >>> 0;
  Math.random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const spread = new SpreadInfo({
  title: '过去-现在-未来',
  description: '',
  shortDescription: '',
  positionNames: [],
});
GlobalQuestionService.instance.setUserQuestion('我最近的整体运势如何？');
GlobalRandomCardsService.instance.randomCards = RandomCardsResponse.fromJson({
  code: 0,
  message: '',
  data: Array.from({ length: 78 }, (_, i) => ({
    cardNumber: (i * 31) % 78,
    direction: i % 3 ? 'UPRIGHT' : 'REVERSED',
  })),
});

// The page's workers, so that a stopped shuffle hears from none of them again.
const workers: Worker[] = [];
const PageWorker = window.Worker;
window.Worker = class extends PageWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    workers.push(this);
  }
};

const root = createRoot(document.getElementById('root')!);
if (mode === 'fan') {
  const nav = new NavigatorState(
    route(() => <CardDrawPage spread={spread} question="我最近的整体运势如何？" />, 'CardDrawPage', 'none'),
  );
  navigatorKey.current = nav;
  root.render(<NavigatorView navigator={nav} />);
} else {
  // Rendered at once, so that the timeline's time now is the one the burst starts at.
  flushSync(() =>
    root.render(
      <div
        style={{
          position: 'fixed',
          inset: 0,
          background: '#0a091e',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: 333, height: 500 }}>
          {mode === 'shuffle-frames' ? (
            <FrameShuffle
              image="assets/quarn/tarot_bg_1.png"
              cardCount={cardCount}
              stop={false}
              onGathered={() => {}}
            />
          ) : (
            <PokerShuffleAnim
              image="assets/quarn/tarot_bg_1.png"
              cardCount={cardCount}
              drawCovered={mode === 'shuffle-every-card'}
              stop={false}
              onGathered={() => {}}
            />
          )}
        </div>
      </div>,
    ),
  );
}
const shuffleStart = document.timeline.currentTime as number;
/**
 * Stops the shuffle at `ms` after the burst began, on the timeline's clock rather than the page's pace: each
 * card keeps the transform and opacity its animation gives there, written on the card, and the animations and
 * timers and workers are dropped, so that a screenshot shows exactly that instant however long it takes.
 * Answers when the animations that had already ended there ended, relative to the burst: cards held at the end
 * of a run by a page late in laying the next one. None when every card was in its run.
 */
window.freezeShuffleAt = (ms) =>
  new Promise((resolve) => {
    const tick = () => {
      if ((document.timeline.currentTime as number) < shuffleStart + ms) return requestAnimationFrame(tick);
      const ended = new Set<number>();
      const stopped = document.getAnimations();
      for (const w of workers) w.terminate();
      for (const a of stopped) {
        const s = a.startTime as number;
        const end = s + Number(a.effect?.getComputedTiming().duration ?? 0);
        if (end < shuffleStart + ms) ended.add(Math.round((end - shuffleStart) * 1000) / 1000);
        a.pause();
        a.currentTime = shuffleStart + ms - s;
      }
      for (const el of document.querySelectorAll<HTMLElement>('.psa-card')) {
        const style = getComputedStyle(el);
        el.style.transform = style.transform;
        el.style.opacity = style.opacity;
      }
      for (const a of stopped) a.cancel();
      // And no run comes after: every timer the page has set is cleared.
      const last = setTimeout(() => {}, 0);
      for (let id = 0; id <= Number(last); id++) clearTimeout(id);
      requestAnimationFrame(() => requestAnimationFrame(() => resolve([...ended])));
    };
    tick();
  });

let frames: number[] = [];
let running = false;
const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (running) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: false });
/** The frame log: one timestamp per animation frame. */
window.startFrames = () => {
  frames = [];
  longTasks.length = 0;
  running = true;
  const loop = (t: number) => {
    if (!running) return;
    frames.push(t);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
};
window.stopFrames = () => {
  running = false;
  return { intervals: frames.slice(1).map((t, i) => t - frames[i]), longTasks: [...longTasks] };
};
window.fanAngle = () => (document.querySelector('.cdp-fan') as HTMLElement | null)?.style.transform ?? '';
