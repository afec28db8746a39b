// Mounts the card-draw page (78-card fan) or the shuffle animation (70 cards) alone, with a frame log driven by
// requestAnimationFrame, so the bench can script a gesture and read the frame intervals.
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
  }
}

installPlatform(createFakePlatform());
const mode = new URLSearchParams(location.search).get('mode') ?? 'fan';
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

const root = createRoot(document.getElementById('root')!);
if (mode === 'fan') {
  const nav = new NavigatorState(
    route(() => <CardDrawPage spread={spread} question="我最近的整体运势如何？" />, 'CardDrawPage', 'none'),
  );
  navigatorKey.current = nav;
  root.render(<NavigatorView navigator={nav} />);
} else {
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
          <FrameShuffle image="assets/quarn/tarot_bg_1.png" stop={false} onGathered={() => {}} />
        ) : (
          <PokerShuffleAnim image="assets/quarn/tarot_bg_1.png" stop={false} onGathered={() => {}} />
        )}
      </div>
    </div>,
  );
}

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
