import bezier from 'bezier-easing';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { showLoadingOverlay } from '../../../core/navigation/overlays';
import { route } from '../../../core/navigation/Route';
import { useScreen, type ScreenHandle } from '../../../core/navigation/ScreenHandle';
import { platform } from '../../../core/platform/currentPlatform';
import { useNotifier } from '../../../core/state/useNotifier';
import { captureRegionPng } from './captureRegion';
import { showShareFixture, type ShareFixture } from './devShareFixture';
import { LongTextShareTab } from './LongTextShareTab';
import { PosterShareTab } from './PosterShareTab';
import { ShareButton } from './ShareButton';
import { SHARE_ASSETS } from './shareAssets';
import { ShareLoadingDialog } from './ShareLoadingDialog';
import { TabWithUnderline } from './TabWithUnderline';
import { TarotShareController } from './TarotShareController';
import { toShareContent, type ShareContentInput } from './toShareContent';
import type { TarotShareContent } from './TarotShareContent';
import './share.css';

const TABS = ['海报分享', '长文分享'] as const;
const PAGE_MS = 300;
const ease = bezier(0.25, 0.1, 0.25, 1);

/** Moves the pager to a page in 300 ms with the ease curve; snapping is off while it runs. */
function animatePager(pager: HTMLElement, page: number, running: { current: number | null }): void {
  if (running.current !== null) cancelAnimationFrame(running.current);
  const from = pager.scrollLeft;
  const to = page * pager.clientWidth;
  if (from === to) return;
  const start = performance.now();
  pager.style.scrollSnapType = 'none';
  const step = (t: number) => {
    const p = Math.min(1, (t - start) / PAGE_MS);
    pager.scrollLeft = from + (to - from) * ease(p);
    if (p < 1) running.current = requestAnimationFrame(step);
    else {
      running.current = null;
      pager.style.scrollSnapType = '';
    }
  };
  running.current = requestAnimationFrame(step);
}

/** The share screen: poster and long image on two swipeable pages, and the three share actions. */
export function TarotShareScreen({ content }: { content: TarotShareContent }) {
  const screen = useScreen();
  const posterRef = useRef<HTMLDivElement>(null);
  const longRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const animation = useRef<number | null>(null);
  const [c] = useState(
    () =>
      new TarotShareController({
        screen,
        capture: (tab) =>
          tab === 0
            ? captureRegionPng(posterRef.current, 'Poster')
            : captureRegionPng(longRef.current, 'LongText'),
        openLoadingDialog: () => showLoadingOverlay(() => <ShareLoadingDialog controller={c} />),
      }),
  );
  useNotifier(c);

  useEffect(
    () => () => {
      c.dispose();
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [c],
  );

  // The page that comes to rest after a swipe selects its tab.
  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    let settle: number | undefined;
    const rest = () => {
      if (animation.current !== null || pager.clientWidth === 0) return;
      c.setTab(Math.round(pager.scrollLeft / pager.clientWidth));
    };
    const onScroll = () => {
      window.clearTimeout(settle);
      settle = window.setTimeout(rest, 120);
    };
    pager.addEventListener('scroll', onScroll, { passive: true });
    pager.addEventListener('scrollend', rest);
    return () => {
      window.clearTimeout(settle);
      pager.removeEventListener('scroll', onScroll);
      pager.removeEventListener('scrollend', rest);
    };
  }, [c]);

  const selectTab = (tab: number) => {
    c.setTab(tab);
    if (pagerRef.current) animatePager(pagerRef.current, tab, animation);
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
          className="share-close"
          aria-label="关闭"
          onClick={() => screen.navigator.pop()}
        >
          <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
            <path d="M2 2l10 10M12 2L2 12" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="share-pager" ref={pagerRef}>
        <section className="share-page" aria-label={TABS[0]}>
          <PosterShareTab content={content} captureRef={posterRef} />
        </section>
        <section className="share-page" aria-label={TABS[1]}>
          <LongTextShareTab content={content} captureRef={longRef} />
        </section>
      </div>
      <div className="share-actions">
        <ShareButton label="下载" icon={SHARE_ASSETS.download} tinted onTap={() => void c.onDownload()} />
        <ShareButton label="微信" icon={SHARE_ASSETS.wechat} onTap={() => void c.onWechat()} />
        <ShareButton label="朋友圈" icon={SHARE_ASSETS.timeline} onTap={() => void c.onMoments()} />
      </div>
    </div>
  );
}

/** Opens the share screen over the reading chat; closing it returns there. */
TarotShareScreen.show = (screen: ScreenHandle, content: ShareContentInput): Promise<unknown> => {
  const shareContent = toShareContent(content);
  return screen.navigator.push(route(() => <TarotShareScreen content={shareContent} />, 'TarotShareScreen'));
};

/** Development builds only: opens the screen with a fixture reading, for browser journeys and benchmarks. */
TarotShareScreen.showFixture = __DEV_BUILD__
  ? (fixture: ShareFixture) => showShareFixture(fixture, (content) => <TarotShareScreen content={content} />)
  : undefined;
