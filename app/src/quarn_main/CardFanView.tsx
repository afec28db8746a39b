import { useDrag } from '@use-gesture/react';
import { useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import type { CardDrawStore } from './CardDrawStore';
import { FanCard } from './FanCard';

/** Sideways movement before a touch on the fan turns it; a release before that is a tap. */
const TAP_SLOP = 8;
/** The fan's layer lingers a moment after the motion, so a quick next touch finds it still rastered. */
const DEMOTE_AFTER_MS = 500;

function fanCardAt(x: number, y: number): number | null {
  const hit = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-fan-index]');
  return hit ? Number(hit.dataset.fanIndex) : null;
}

/** The fan of 78 face-down cards at the bottom of the page: drag and fling it, tap a card to draw it. */
export function CardFanView({ store, inert }: { store: CardDrawStore; inert: boolean }) {
  const fanRef = useRef<HTMLDivElement>(null);
  const cardEls = useRef<(HTMLButtonElement | null)[]>([]);

  useLayoutEffect(() => {
    const el = fanRef.current;
    if (!el) return;
    let demote: ReturnType<typeof setTimeout> | null = null;
    const detach = store.attachFan({
      turnTo: (v) => {
        el.style.transform = `rotate(${v}rad)`;
      },
      setMoving: (on) => {
        if (demote) clearTimeout(demote);
        demote = null;
        if (on) el.classList.add('cdp-moving');
        else demote = setTimeout(() => el.classList.remove('cdp-moving'), DEMOTE_AFTER_MS);
      },
      landed: () => {
        el.animate([{ opacity: 0.35 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
      },
      focusCard: (i) => cardEls.current[i]?.focus({ preventScroll: true }),
      returnFocus: (from) => {
        const active = document.activeElement;
        const page = el.closest('.cdp-page');
        if (active && active !== document.body && !page?.contains(active)) return;
        requestAnimationFrame(() => store.focusCard(store.nearestAvailable(from, 1)));
      },
    });
    return () => {
      detach();
      if (demote) clearTimeout(demote);
    };
  }, [store]);

  const bind = useDrag(
    ({
      intentional,
      tap,
      first,
      last,
      xy: [x, y],
      initial: [x0],
      velocity: [vx],
      direction: [dirx],
      memo,
    }) => {
      // Until the finger has moved TAP_SLOP sideways the touch is a tap, however it wandered up or down.
      if (!intentional) {
        if (tap) store.tap(fanCardAt(x, y));
        return;
      }
      if (first) store.dragStart();
      if (last) {
        store.dragEnd(vx * dirx * 1000);
        return;
      }
      // Steps are measured from the touch itself, so the slop's pixels turn the fan too.
      store.dragMove(x - ((memo as number | undefined) ?? x0));
      return x;
    },
    {
      threshold: [TAP_SLOP, Infinity],
      // Every release reaches the handler; the slop above decides between a tap and a drag.
      filterTaps: true,
      tapsThreshold: Infinity,
      // The arrow keys move the focus through the fan; they do not drag it.
      pointer: { keys: false },
    },
  );

  const onPointerDownCapture = (e: PointerEvent) => {
    if (e.button === 0 && e.isPrimary) store.touchStart();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const from = Number((e.target as HTMLElement).dataset.fanIndex ?? store.focusIndex);
    const next = store.keyTarget(from, e.key);
    if (next === undefined) return;
    e.preventDefault();
    store.focusCard(next);
  };

  const selected = store.selectedIndex;
  const tabCard = store.tabCard;
  return (
    <div
      className="cdp-fan-area"
      data-testid="fan-area"
      inert={inert}
      {...bind()}
      onPointerDownCapture={onPointerDownCapture}
    >
      <div className="cdp-fan" ref={fanRef} role="group" aria-label="牌堆" onKeyDown={onKeyDown}>
        {store.hasQuestion &&
          store.cards.map((c, i) => (
            <FanCard
              key={i}
              index={i}
              hidden={c.isSelected || c.isDrawn || selected === i}
              focusable={i === tabCard}
              refFn={(el) => void (cardEls.current[i] = el)}
              onPick={(k) => store.drawCard(k)}
              onFocus={(k) => store.cardFocused(k)}
            />
          ))}
      </div>
    </div>
  );
}
