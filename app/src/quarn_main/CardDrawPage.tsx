import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { showDialog } from '../core/navigation/overlays';
import { routes } from '../core/navigation/routes';
import { useScreen } from '../core/navigation/ScreenHandle';
import { useBackHandler } from '../core/navigation/useBackHandler';
import { platform } from '../core/platform/currentPlatform';
import { GlobalQuestionService } from '../core/services/GlobalQuestionService';
import { GlobalRandomCardsService } from '../core/services/GlobalRandomCardsService';
import { useNotifier } from '../core/state/useNotifier';
import { MotionPreference } from '../core/theme/MotionPreference';
import { log } from '../core/utils/log';
import { SpreadRecommendationData, type SpreadInfo } from '../features/divination/presentation/SpreadInfo';
import { readingSheetCards, showTarotCardSheet } from '../features/tarot/cardSheet/showTarotCardSheet';
import { TarotCardView } from '../features/tarot/TarotCardView';
import { faceDownCardLabel, revealedCardLabel } from '../shared/cardLabel';
import { DivinationAppBar } from '../shared/DivinationAppBar';
import { readingQuestion } from '../shared/requireQuestion';
import { CardAnimationController } from './CardAnimationController';
import {
  CARD_COUNT,
  cardAngle,
  cardScreenPosition,
  clampScroll,
  dragStep,
  FAN_ANGLE,
  releaseFling,
  SCROLL_MAX,
  SCROLL_MIN,
} from './CardFan';
import { cardAtFanPosition } from './cardFace';
import {
  CardSelectionDialog,
  DIALOG_CARD_HEIGHT,
  DIALOG_CARD_WIDTH,
  dialogCardLayout,
} from './CardSelectionDialog';
import { CardState } from './CardState';
import { DashedBorderPainter } from './DashedBorderPainter';
import { GameState } from './GameState';
import { slotLayout } from './slotLayout';
import './CardDrawPage.css';

const NUMERALS = ['一', '二', '三'];
/** The heights of the heading and of a slot label at the design's text size. */
const HEADING_H = 73;
const LABEL_H = 19;
const TAP_SLOP = 8;

/**
 * Slot k's centre relative to the dialog card's centre, the target of the flight into it, and the scale
 * from the dialog's card to the slot's.
 */
export function slotOffset(
  k: number,
  width: number,
  height: number,
  topInset: number,
): { x: number; y: number; scale: number } {
  const b = (width - 20) / 3;
  const slot = slotLayout(width, height);
  const card = dialogCardLayout(height);
  return {
    x: b * k + 10 + b / 2 - width / 2,
    y: topInset + slot.top + slot.height / 2 - (card.top + (DIALOG_CARD_HEIGHT * card.scale) / 2),
    scale: slot.width / (DIALOG_CARD_WIDTH * card.scale),
  };
}

function Slot({
  index,
  label,
  fanPosition,
  current,
  width,
  height,
  onOpen,
}: {
  index: number;
  label: string;
  fanPosition: number | null;
  current: boolean;
  width: number;
  height: number;
  /** Opens the card sheet at this slot's card. */
  onOpen: (index: number) => void;
}) {
  const [failed, setFailed] = useState(false);
  const face = fanPosition === null ? null : cardAtFanPosition(fanPosition);
  return (
    <div className="cdp-slot-col">
      <div
        className={`cdp-slot${current ? ' cdp-slot-current' : ''}`}
        data-testid={`slot-${index}`}
        data-filled={fanPosition !== null || undefined}
      >
        {fanPosition === null ? (
          current && <DashedBorderPainter width={width} height={height} />
        ) : face && !failed ? (
          <button type="button" className="cdp-slot-open" onClick={() => onOpen(index)}>
            <img
              className={face.reversed ? 'cdp-slot-face cdp-reversed' : 'cdp-slot-face'}
              src={face.card.imagePath}
              alt={revealedCardLabel(label, face.card.name, face.reversed)}
              onError={() => setFailed(true)}
            />
          </button>
        ) : (
          <svg
            className="cdp-slot-icon"
            width="20"
            height="20"
            viewBox="0 0 24 24"
            role="img"
            aria-label={face ? revealedCardLabel(label, face.card.name, face.reversed) : `${label}：已抽取`}
          >
            {face ? (
              <path
                style={{ fill: 'var(--color-on-primary)' }}
                d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
              />
            ) : (
              <path
                fill="none"
                style={{ stroke: 'var(--color-on-primary)' }}
                strokeWidth="2.4"
                d="M4 12.5l5 5L20 6.5"
              />
            )}
          </svg>
        )}
      </div>
      <div className="cdp-slot-label">{label}</div>
    </div>
  );
}

/**
 * One face-down card of the fan. A button, so that a keyboard or a screen reader picks it with one action;
 * only the card under the fan's focus is in the tab order, the arrow keys move among the rest.
 */
function FanCard({
  index,
  hidden,
  focusable,
  refFn,
  onPick,
  onFocus,
}: {
  index: number;
  hidden: boolean;
  focusable: boolean;
  refFn: (el: HTMLButtonElement | null) => void;
  onPick: (index: number) => void;
  onFocus: (index: number) => void;
}) {
  const a = -FAN_ANGLE / 2 + (FAN_ANGLE * index) / (CARD_COUNT - 1);
  return (
    <button
      type="button"
      ref={refFn}
      className="cdp-fan-card"
      data-fan-index={index}
      tabIndex={focusable ? 0 : -1}
      aria-label={faceDownCardLabel(index)}
      style={{ transform: `rotate(${a}rad)`, visibility: hidden ? 'hidden' : undefined }}
      // Taps go through the fan's pointer handling; this is the click of a key or a screen reader.
      onClick={(e) => e.detail === 0 && onPick(index)}
      onFocus={() => onFocus(index)}
    >
      <TarotCardView fill />
    </button>
  );
}

/** The page's own dialog for a missing question; "返回" closes it and the page. */
function showInterruptedDialog(screen: ReturnType<typeof useScreen>) {
  void showDialog<'back'>(
    (close) => (
      <div className="cdp-dialog" role="alertdialog" aria-label="能量中断">
        <div className="cdp-dialog-title">能量中断</div>
        <div className="cdp-dialog-text">问题能量异常，塔罗被中断。</div>
        <div className="cdp-dialog-actions">
          <button type="button" className="cdp-dialog-primary" onClick={() => close('back')}>
            返回
          </button>
        </div>
      </div>
    ),
    { dismissible: false },
  ).then((answer) => {
    if (answer === 'back' && screen.isMounted()) screen.navigator.pop();
  });
}

/** The fan of 78 face-down cards, three slots, and the reveal of each pick. */
export function CardDrawPage({ spread, question }: { spread: SpreadInfo; question?: string }) {
  const screen = useScreen();
  const [controller] = useState(() => new CardAnimationController());
  const [game] = useState(() => new GameState());
  const cards = useRef<CardState[]>(CardState.fresh(CARD_COUNT));
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [hasQuestion, setHasQuestion] = useState(true);
  const [size, setSize] = useState({ width: 390, height: 844 });
  const pageRef = useRef<HTMLDivElement>(null);
  const fanRef = useRef<HTMLDivElement>(null);
  const cardEls = useRef<(HTMLButtonElement | null)[]>([]);
  const [focusIndex, setFocusIndex] = useState(Math.floor(CARD_COUNT / 2));
  const scrollOffset = useRef(0);
  const lastDelta = useRef(0);
  const leaving = useRef(false);
  const pendingIndex = useRef<number | null>(null);
  useNotifier(controller);

  const writeFan = () => {
    const el = fanRef.current;
    if (el) el.style.transform = `rotate(${scrollOffset.current}rad)`;
  };
  /** Turns the fan so that card i stands as near the middle as the fan's bounds allow. */
  const bringIntoView = (i: number) => {
    controller.stopFling();
    scrollOffset.current = clampScroll(-cardAngle(i, 0));
    writeFan();
  };
  const onCardFocus = (i: number) => {
    setFocusIndex(i);
    if (Math.abs(cardAngle(i, scrollOffset.current)) > 0.6) bringIntoView(i);
  };
  const available = (i: number) => {
    const c = cards.current[i];
    return !!c && !c.isDrawn && !c.isSelected && !game.selectedCardIndices.has(i);
  };
  /** The nearest card still in the fan from i, searching in `step`'s direction first. */
  const nearestAvailable = (i: number, step: 1 | -1): number | null => {
    for (let d = 0; d < CARD_COUNT; d++) {
      for (const j of [i + step * d, i - step * d]) if (j >= 0 && j < CARD_COUNT && available(j)) return j;
    }
    return null;
  };
  const focusCard = (i: number | null) => {
    if (i === null) return;
    setFocusIndex(i);
    bringIntoView(i);
    cardEls.current[i]?.focus({ preventScroll: true });
  };
  const onFanKey = (e: React.KeyboardEvent) => {
    const from = Number((e.target as HTMLElement).dataset.fanIndex ?? focusIndex);
    const step =
      e.key === 'ArrowRight' || e.key === 'ArrowDown'
        ? 1
        : e.key === 'ArrowLeft' || e.key === 'ArrowUp'
          ? -1
          : 0;
    let next: number | null = null;
    if (step !== 0) {
      for (let j = from + step; j >= 0 && j < CARD_COUNT; j += step)
        if (available(j)) {
          next = j;
          break;
        }
    } else if (e.key === 'Home') next = nearestAvailable(0, 1);
    else if (e.key === 'End') next = nearestAvailable(CARD_COUNT - 1, -1);
    else return;
    e.preventDefault();
    focusCard(next);
  };
  // The fan's layer lingers a moment after the motion, so a quick next touch finds it still rastered.
  const demote = useRef<ReturnType<typeof setTimeout> | null>(null);
  const setMoving = (on: boolean) => {
    if (demote.current) clearTimeout(demote.current);
    demote.current = null;
    if (on) fanRef.current?.classList.add('cdp-moving');
    else demote.current = setTimeout(() => fanRef.current?.classList.remove('cdp-moving'), 500);
  };

  const resetGameState = () => {
    game.reset();
    cards.current = CardState.fresh(CARD_COUNT);
    scrollOffset.current = 0;
    controller.state.reset();
    controller.resetAllAnimations();
    GlobalRandomCardsService.instance.clearDrawnCardIndices();
    writeFan();
    redraw();
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // This page ends with a dialog of its own rather than the divination error dialog.
    if (!readingQuestion('CardDrawPage', 'start', question)) {
      setHasQuestion(false);
      showInterruptedDialog(screen);
      return;
    }
    resetGameState();
    game.setCardPositions(spread.getEffectivePositionNames());
    redraw();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => controller.dispose(), [controller]);

  useLayoutEffect(() => {
    const el = pageRef.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth || 390, height: el.clientHeight || 844 });
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  const slots = slotLayout(size.width, size.height);
  // Large text makes the heading and the slot labels taller than the design's: the slots and the hint move
  // down by that much, and the part above the fan scrolls where it no longer fits.
  const headingRef = useRef<HTMLDivElement>(null);
  const [grown, setGrown] = useState({ heading: 0, label: 0 });
  useLayoutEffect(() => {
    const heading = headingRef.current;
    const page = pageRef.current;
    if (!heading || !page) return;
    const measure = () => {
      const label = page.querySelector<HTMLElement>('.cdp-slot-label');
      const next = {
        heading: Math.max(0, heading.offsetHeight - HEADING_H),
        label: Math.max(0, (label?.offsetHeight ?? LABEL_H) - LABEL_H),
      };
      setGrown((g) => (g.heading === next.heading && g.label === next.label ? g : next));
    };
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(heading);
    return () => ro?.disconnect();
  }, []);
  const slotsTop = slots.top + grown.heading;
  const hintTop = slots.hintTop + grown.heading + grown.label;

  const busy = () => !hasQuestion || game.isComplete || controller.isRevealRunning;

  const onRevealComplete = () => {
    const i = controller.state.selectedCardIndex ?? pendingIndex.current;
    if (i === null) return;
    game.selectCard(i);
    const c = cards.current[i];
    if (c) {
      c.isDrawn = true;
      c.isSelected = false;
    }
    GlobalRandomCardsService.instance.addDrawnCardIndex(i);
    pendingIndex.current = null;
    redraw();
    setTimeout(() => {
      if (!screen.isMounted() || leaving.current) return;
      if (game.isComplete) {
        leaving.current = true;
        const drawn = [...game.selectedCardIndices];
        void screen.navigator.pushReplacement(
          routes.TarotReadingResultScreen({
            drawnIndices: drawn,
            spread,
            question: GlobalQuestionService.instance.userQuestion,
          }),
        );
      } else {
        cards.current = cards.current.map((s) => new CardState(false, s.isDrawn));
        redraw();
        returnFocusToFan(i);
      }
    }, 500);
  };
  // The controller calls the handler of the latest render, set after the render, never during it.
  const revealComplete = useRef(onRevealComplete);
  useLayoutEffect(() => {
    revealComplete.current = onRevealComplete;
  });
  useEffect(() => {
    controller.onComplete = () => revealComplete.current();
    return () => {
      controller.onComplete = null;
    };
  }, [controller]);
  /** After a reveal, a keyboard or screen-reader user goes on from the card beside the one just drawn. */
  const returnFocusToFan = (from: number) => {
    const active = document.activeElement;
    if (active && active !== document.body && !pageRef.current?.contains(active)) return;
    requestAnimationFrame(() => focusCard(nearestAvailable(from, 1)));
  };
  const drawCard = (i: number) => {
    const c = cards.current[i];
    if (busy() || !c || c.isDrawn || c.isSelected || game.selectedCardIndices.has(i)) return;
    if (controller.state.selectedCardIndex !== null) return;
    const a = cardAngle(i, scrollOffset.current);
    const start = cardScreenPosition(a, size.width, size.height);
    c.isSelected = true;
    redraw();
    void controller.startCardSelection(i, start, a);
  };

  const closeDialog = () => {
    const i = controller.state.selectedCardIndex;
    if (i === null || !controller.state.isWaitingForConfirm) return;
    const c = cards.current[i];
    if (c) c.isSelected = false;
    controller.closeDialog();
    redraw();
    returnFocusToFan(i);
  };

  const confirmCardSelection = () => {
    if (!controller.state.isWaitingForConfirm) return;
    pendingIndex.current = controller.state.selectedCardIndex;
    const k = game.currentCardIndex - 1;
    void controller.confirmCardSelection(slotOffset(k, size.width, size.height, grown.heading));
  };

  // Drag and fling of the fan, tap to draw.
  const pointer = useRef<{
    id: number;
    x0: number;
    lastX: number;
    dragging: boolean;
    samples: { t: number; x: number }[];
  } | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pointer.current) return;
    pointer.current = {
      id: e.pointerId,
      x0: e.clientX,
      lastX: e.clientX,
      dragging: false,
      samples: [{ t: e.timeStamp, x: e.clientX }],
    };
    e.currentTarget.setPointerCapture(e.pointerId);
    // Promoted at the touch, so that its one paint is done before the drag moves anything.
    if (!busy()) setMoving(true);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging) {
      if (Math.abs(e.clientX - p.x0) < TAP_SLOP) return;
      if (busy()) return;
      p.dragging = true;
      controller.stopFling();
      lastDelta.current = 0;
      setMoving(true);
    }
    const dx = e.clientX - p.lastX;
    p.lastX = e.clientX;
    p.samples.push({ t: e.timeStamp, x: e.clientX });
    if (p.samples.length > 8) p.samples.shift();
    if (busy()) return;
    const step = dragStep(scrollOffset.current, dx);
    scrollOffset.current = step.scrollOffset;
    lastDelta.current = step.lastDelta;
    writeFan();
    for (let k = 0; k < step.ticks; k++) void platform().haptics.impact('light');
  };
  const releaseVelocity = (p: NonNullable<typeof pointer.current>, t: number) => {
    const recent = p.samples.filter((s) => t - s.t <= 100);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    if (!first || !last) return 0;
    const dt = last.t - first.t;
    return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    if (!p.dragging) {
      if (!controller.isFlinging) setMoving(false);
      const hit = document.elementFromPoint(e.clientX, e.clientY)?.closest<HTMLElement>('[data-fan-index]');
      if (hit) drawCard(Number(hit.dataset.fanIndex));
      return;
    }
    if (busy()) {
      setMoving(false);
      return;
    }
    const fling = releaseFling(scrollOffset.current, releaseVelocity(p, e.timeStamp), lastDelta.current);
    if (!fling) {
      setMoving(false);
      return;
    }
    for (const line of fling.logs) log(line);
    if (MotionPreference.instance.reduced) {
      // The fan lands where the fling would have taken it, shown by a short fade instead of the spin.
      scrollOffset.current = clampScroll(fling.target);
      writeFan();
      fanRef.current?.animate([{ opacity: 0.35 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
      setMoving(false);
      return;
    }
    const timer = controller.scrollController;
    const off = timer.addListener(() => {
      if (!timer.isAnimating) {
        off();
        if (!pointer.current) setMoving(false);
      }
    });
    controller.animatePhysicsScroll(
      (v) => {
        scrollOffset.current = v;
        writeFan();
      },
      scrollOffset.current,
      fling.target,
      fling.velocity,
      SCROLL_MIN,
      SCROLL_MAX,
    );
  };

  const showExitConfirmDialog = async (): Promise<boolean> => {
    if (game.isComplete || !hasQuestion) return false;
    if (controller.isRevealRunning) return true;
    const leave = await showDialog<boolean>(
      (close) => (
        <div className="cdp-dialog" role="alertdialog" aria-label="退出抽牌">
          <div className="cdp-dialog-title">退出抽牌</div>
          <div className="cdp-dialog-text">你确定要退出当前的抽牌过程吗？</div>
          <div className="cdp-dialog-count">已抽取：{game.drawnCount}/3 张牌</div>
          <div className="cdp-dialog-actions">
            <button type="button" className="cdp-dialog-secondary" onClick={() => close(false)}>
              继续抽牌
            </button>
            <button type="button" className="cdp-dialog-primary" onClick={() => close(true)}>
              确认退出
            </button>
          </div>
        </div>
      ),
      { dismissible: false },
    );
    if (leave && screen.isMounted()) {
      leaving.current = true;
      screen.navigator.pop();
    }
    return true;
  };
  useBackHandler(showExitConfirmDialog);

  const labels = game.cardPositions;
  // A card already laid in its slot opens its sheet, with the cards drawn so far to swipe through.
  const openSlot = (k: number) => {
    const drawn = [0, 1, 2].map((i) => {
      const at = game.selectedCards[i];
      const face = at === undefined || at === null ? null : cardAtFanPosition(at);
      return face ? face.card.copyWith(face.reversed ? 'REVERSED' : 'UPRIGHT') : undefined;
    });
    const meanings =
      spread instanceof SpreadRecommendationData ? spread.getEffectivePositionMeanings() : undefined;
    const cards = readingSheetCards(drawn, labels, meanings);
    const card = drawn[k];
    void showTarotCardSheet(
      cards,
      Math.max(
        0,
        cards.findIndex((c) => c.card === card),
      ),
    );
  };
  const shownIndex = Math.min(Math.max(game.currentCardIndex, 1), labels.length);
  const selected = controller.state.selectedCardIndex;
  // While a card is being revealed, the rest of the page is out of reach, as under any dialog.
  const revealing = selected !== null;
  const tabCard = available(focusIndex) ? focusIndex : nearestAvailable(focusIndex, 1);

  return (
    <div className="cdp-page" ref={pageRef}>
      <div className="cdp-stars" aria-hidden />
      <div inert={revealing}>
        <DivinationAppBar
          onBack={() => void showExitConfirmDialog().then((handled) => !handled && screen.navigator.pop())}
        />
      </div>
      <div className="cdp-top" inert={revealing}>
        <div className="cdp-heading" ref={headingRef}>
          <div className="cdp-heading-main">
            抽取你的<span className="cdp-heading-accent">第{NUMERALS[shownIndex - 1]}张牌</span>
          </div>
          <div className="cdp-heading-label">{labels[shownIndex - 1]}</div>
        </div>
        <div
          className="cdp-slots"
          style={{
            top: `calc(env(safe-area-inset-top, 0px) + ${slotsTop}px)`,
            ['--slot-w' as string]: `${slots.width}px`,
            ['--slot-h' as string]: `${slots.height}px`,
          }}
        >
          {[0, 1, 2].map((k) => (
            <Slot
              key={k}
              index={k}
              label={labels[k] ?? ''}
              fanPosition={game.selectedCards[k] ?? null}
              current={game.currentCardIndex === k + 1}
              width={slots.width}
              height={slots.height}
              onOpen={openSlot}
            />
          ))}
        </div>
        <div className="cdp-hint" style={{ top: `calc(env(safe-area-inset-top, 0px) + ${hintTop}px)` }}>
          想象你的问题，保持专注，点击抽取卡牌
        </div>
      </div>
      <div
        className="cdp-fan-area"
        data-testid="fan-area"
        inert={revealing}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className="cdp-fan" ref={fanRef} role="group" aria-label="牌堆" onKeyDown={onFanKey}>
          {hasQuestion &&
            cards.current.map((c, i) => (
              <FanCard
                key={i}
                index={i}
                hidden={c.isSelected || c.isDrawn || selected === i}
                focusable={i === tabCard}
                refFn={(el) => void (cardEls.current[i] = el)}
                onPick={drawCard}
                onFocus={onCardFocus}
              />
            ))}
        </div>
      </div>
      {selected !== null && (
        <CardSelectionDialog
          controller={controller}
          selectedIndex={selected}
          onConfirm={confirmCardSelection}
          onClose={closeDialog}
          size={size}
          position={labels[Math.max(game.currentCardIndex, 1) - 1]}
        />
      )}
    </div>
  );
}
