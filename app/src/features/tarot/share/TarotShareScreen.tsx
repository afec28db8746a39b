import { useDrag } from '@use-gesture/react';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { showLoadingOverlay } from '../../../core/navigation/overlays';
import { useScreen } from '../../../core/navigation/ScreenHandle';
import { platform } from '../../../core/platform/currentPlatform';
import { useNotifier } from '../../../core/state/useNotifier';
import { captureRegionPng, prepareRegion, setFormerCapture } from './captureRegion';
import { keepTextSizeFixed } from './fixTextSize';
import { generateThumb } from './generateThumb';
import { showShareFixture, type ShareFixture } from './devShareFixture';
import { LongTextShareTab } from './LongTextShareTab';
import { PosterShareTab } from './PosterShareTab';
import { Precapture } from './Precapture';
import { ShareButton } from './ShareButton';
import { SHARE_ASSETS } from './shareAssets';
import { ShareLoadingDialog } from './ShareLoadingDialog';
import { TabWithUnderline } from './TabWithUnderline';
import { TarotShareController } from './TarotShareController';
import { withoutQuestion } from './shareText';
import type { TarotShareContent } from '../../../core/services/TarotShareContent';
import './share.css';

const TABS = ['海报分享', '长文分享'] as const;
const PAGE_MS = 300;

/** Past this share of the page width, or this fast (px/ms), a released swipe turns the page. */
const TURN_SHARE = 0.25;
const FLICK_SPEED = 0.35;

/** Puts the track at a page: animated in 300 ms with the ease curve, or at once. */
function placeTrack(track: HTMLElement, page: number, animate: boolean): void {
  track.style.transition = animate ? `transform ${PAGE_MS}ms cubic-bezier(0.25, 0.1, 0.25, 1)` : 'none';
  track.style.transform = `translate3d(${-50 * page}%, 0, 0)`;
}

/** The share screen: poster and long image on two swipeable pages, and the three share actions. */
export function TarotShareScreen({ content }: { content: TarotShareContent }) {
  const screen = useScreen();
  const posterRef = useRef<HTMLDivElement>(null);
  const longRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [poster] = useState(
    () =>
      new Precapture(
        () => posterRef.current,
        () => captureRegionPng(posterRef.current, 'Poster'),
      ),
  );
  const [c] = useState(
    () =>
      new TarotShareController({
        screen,
        capture: (tab) => (tab === 0 ? poster.take() : captureRegionPng(longRef.current, 'LongText')),
        openLoadingDialog: () => showLoadingOverlay(() => <ShareLoadingDialog controller={c} />),
      }),
  );
  useNotifier(c);
  // "隐藏问题": the poster and the long image leave the question out (off unless chosen, every time).
  const [hideQuestion, setHideQuestion] = useState(false);
  const shown = useMemo(() => (hideQuestion ? withoutQuestion(content) : content), [content, hideQuestion]);

  useEffect(() => () => c.dispose(), [c]);

  // The system's font size enlarges the screen's own texts, not the two images: they keep their layout.
  useLayoutEffect(() => {
    const stops = [posterRef.current, longRef.current].flatMap((r) => (r ? [keepTextSizeFixed(r)] : []));
    return () => stops.forEach((stop) => stop());
  }, []);

  // The poster is what most people save: captured once the opening transition is over, so that the tap on
  // save finds it done. This also embeds the fonts, once per process, for the long image, whose clone is
  // made next, so that its capture starts at the drawing while the screen stays as it is.
  useEffect(() => {
    let open = true;
    const id = window.setTimeout(
      () => void poster.start().then(() => (open ? prepareRegion(longRef.current) : undefined)),
      600,
    );
    return () => {
      open = false;
      window.clearTimeout(id);
      poster.stop();
    };
  }, [poster]);

  // Horizontal drags move the track under the finger; vertical ones stay with the page's own scrolling.
  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx], tap }) => {
      const track = trackRef.current;
      const width = pagerRef.current?.clientWidth ?? 0;
      if (tap || !track || width === 0) return;
      const tab = c.currentTab;
      if (first) track.style.willChange = 'transform';
      if (!last) {
        // Resistance past the first and the last page.
        const edge = (tab === 0 && mx > 0) || (tab === TABS.length - 1 && mx < 0);
        const offset = edge ? mx * 0.3 : mx;
        track.style.transition = 'none';
        track.style.transform = `translate3d(calc(${-50 * tab}% + ${offset}px), 0, 0)`;
        return;
      }
      track.style.willChange = '';
      const turn = Math.abs(mx) > width * TURN_SHARE || (vx > FLICK_SPEED && dx === Math.sign(mx));
      const next = turn ? Math.min(TABS.length - 1, Math.max(0, tab - Math.sign(mx))) : tab;
      c.setTab(next);
      placeTrack(track, next, true);
    },
    { axis: 'x', filterTaps: true, pointer: { keys: false } },
  );

  const selectTab = (tab: number) => {
    c.setTab(tab);
    if (trackRef.current) placeTrack(trackRef.current, tab, true);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!(e.target as HTMLElement).closest('input,textarea')) void platform().keyboard.hide();
  };

  return (
    <div className="share-screen" data-screen="TarotShareScreen" onPointerDown={onPointerDown}>
      <div className="share-top">
        <div className="share-tabs" role="tablist">
          {TABS.map((label, i) => (
            <TabWithUnderline
              key={label}
              label={label}
              selected={c.currentTab === i}
              onTap={() => selectTab(i)}
            />
          ))}
        </div>
        <button
          type="button"
          className="share-close hit-area"
          aria-label="关闭"
          onClick={() => screen.navigator.pop()}
        >
          <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
            <path
              d="M2 2l10 10M12 2L2 12"
              style={{ stroke: 'var(--color-on-primary)' }}
              strokeWidth={1.8}
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <div className="share-pager" ref={pagerRef} {...bind()}>
        <div className="share-track" ref={trackRef}>
          <section
            className="share-page"
            aria-label={TABS[0]}
            aria-hidden={c.currentTab !== 0}
            inert={c.currentTab !== 0}
          >
            <PosterShareTab content={shown} captureRef={posterRef} />
          </section>
          <section
            className="share-page"
            aria-label={TABS[1]}
            aria-hidden={c.currentTab !== 1}
            inert={c.currentTab !== 1}
          >
            <LongTextShareTab content={shown} captureRef={longRef} />
          </section>
        </div>
      </div>
      {content.question.trim() !== '' && (
        <div className="share-privacy">
          <span id="share-hide-question">隐藏问题</span>
          <button
            type="button"
            role="switch"
            className="share-switch hit-area"
            aria-checked={hideQuestion}
            aria-labelledby="share-hide-question"
            onClick={() => setHideQuestion((h) => !h)}
          >
            <i />
          </button>
        </div>
      )}
      <div className="share-actions">
        <ShareButton label="下载" icon={SHARE_ASSETS.download} tinted onTap={() => void c.onDownload()} />
        <ShareButton label="微信" icon={SHARE_ASSETS.wechat} onTap={() => void c.onWechat()} />
        <ShareButton label="朋友圈" icon={SHARE_ASSETS.timeline} onTap={() => void c.onMoments()} />
      </div>
    </div>
  );
}

/** Development builds only: opens the screen with a fixture reading, for browser journeys and benchmarks. */
TarotShareScreen.showFixture = __DEV_BUILD__
  ? (fixture: ShareFixture) => showShareFixture(fixture)
  : undefined;

/** Development builds only: captures made the way they were before (true) or the current way (false). */
TarotShareScreen.formerCaptureForTesting = __DEV_BUILD__ ? setFormerCapture : undefined;

/** Development builds only: the WeChat thumbnail of a PNG with the browser's real encoder. */
TarotShareScreen.thumbForTesting = __DEV_BUILD__ ? (png: Uint8Array) => generateThumb(png) : undefined;
