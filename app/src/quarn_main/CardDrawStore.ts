import { platform } from '../core/platform/currentPlatform';
import { GlobalRandomCardsService } from '../core/services/GlobalRandomCardsService';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { MotionPreference } from '../core/theme/MotionPreference';
import { log } from '../core/utils/log';
import { readingQuestion } from '../shared/requireQuestion';
import { CardAnimationController } from './CardAnimationController';
import {
  CARD_COUNT,
  cardAngle,
  cardScreenPosition,
  clampScroll,
  dragStep,
  releaseFling,
  SCROLL_MAX,
  SCROLL_MIN,
} from './CardFan';
import { CardState } from './CardState';
import { GameState } from './GameState';
import { slotOffset } from './slotOffset';

/**
 * The fan's element as the store drives it. The turn is written straight onto the element, frame by frame,
 * so that a drag or a fling costs no React render.
 */
export interface FanSurface {
  turnTo(offset: number): void;
  /** Promotes the fan's layer while it moves (and a moment after). */
  setMoving(on: boolean): void;
  /** A fling under reduced motion has landed at once: the fan fades in where it would have spun to. */
  landed(): void;
  focusCard(index: number): void;
  /** After a reveal, focus goes on from the card beside `from`, unless it is somewhere else meanwhile. */
  returnFocus(from: number): void;
}

/** The page's measured size, and how much taller large text makes its heading, slot labels and hint. */
interface DrawLayout {
  width: number;
  height: number;
  headingGrowth: number;
  labelGrowth: number;
  hintGrowth: number;
}

/** How much taller than the design large text makes the page's lines: the slots give up that height. */
export const textGrowth = (l: DrawLayout) => l.headingGrowth + l.labelGrowth + l.hintGrowth;

/** Answers of the back control: leave without asking, stay without asking, or ask. */
type ExitChoice = 'leave' | 'stay' | 'ask';

const PAUSE_AFTER_LANDING_MS = 500;

/**
 * Everything the card-draw page knows: the game, the 78 fan positions, the fan's turn, the keyboard focus,
 * the measured layout and the reveal's controller. React renders from it through its change notifications;
 * the fan's turn reaches the screen through the attached `FanSurface` instead.
 */
export class CardDrawStore extends ChangeNotifier {
  readonly controller = new CardAnimationController();
  readonly game = new GameState();
  cards: CardState[] = CardState.fresh(CARD_COUNT);
  hasQuestion = true;
  /** The fan card that takes the Tab key. */
  focusIndex = Math.floor(CARD_COUNT / 2);
  layout: DrawLayout = { width: 390, height: 844, headingGrowth: 0, labelGrowth: 0, hintGrowth: 0 };
  /** The drawn fan positions in drawing order, once the third card has landed and the pause after it ended. */
  drawn: number[] | null = null;
  private scroll = 0;
  private lastDelta = 0;
  private held = false;
  private dragging = false;
  private left = false;
  private started = false;
  private disposed = false;
  private pending: number | null = null;
  private nextDraw: ReturnType<typeof setTimeout> | null = null;
  private fan: FanSurface | null = null;
  private readonly forward = () => this.changed();

  constructor() {
    super();
    this.controller.addListener(this.forward);
    this.controller.onComplete = () => this.revealLanded();
  }

  get scrollOffset(): number {
    return this.scroll;
  }

  /** Nothing may start: no question, all three drawn, or a reveal step runs. */
  get busy(): boolean {
    return !this.hasQuestion || this.game.isComplete || this.controller.isRevealRunning;
  }

  get selectedIndex(): number | null {
    return this.controller.state.selectedCardIndex;
  }

  /** Opens the game; false when there is no question, and no game starts. */
  start(positionNames: readonly string[], question?: string): boolean {
    if (this.started) return this.hasQuestion;
    this.started = true;
    if (!readingQuestion('CardDrawPage', 'start', question)) {
      this.hasQuestion = false;
      this.changed();
      return false;
    }
    this.resetGameState();
    this.game.setCardPositions(positionNames);
    this.changed();
    return true;
  }

  resetGameState(): void {
    this.game.reset();
    this.cards = CardState.fresh(CARD_COUNT);
    this.setScroll(0);
    this.controller.state.reset();
    this.controller.resetAllAnimations();
    GlobalRandomCardsService.instance.clearDrawnCardIndices();
    this.changed();
  }

  attachFan(surface: FanSurface): () => void {
    this.fan = surface;
    surface.turnTo(this.scroll);
    return () => {
      if (this.fan === surface) this.fan = null;
    };
  }

  setLayout(next: Partial<DrawLayout>): void {
    const merged = { ...this.layout, ...next };
    const l = this.layout;
    if (
      merged.width === l.width &&
      merged.height === l.height &&
      merged.headingGrowth === l.headingGrowth &&
      merged.labelGrowth === l.labelGrowth &&
      merged.hintGrowth === l.hintGrowth
    )
      return;
    this.layout = merged;
    this.changed();
  }

  // Keyboard and screen reader.

  available(i: number): boolean {
    const c = this.cards[i];
    return !!c && !c.isDrawn && !c.isSelected && !this.game.selectedCardIndices.has(i);
  }

  /** The nearest card still in the fan from i, searching in `step`'s direction first. */
  nearestAvailable(i: number, step: 1 | -1): number | null {
    for (let d = 0; d < CARD_COUNT; d++) {
      for (const j of [i + step * d, i - step * d])
        if (j >= 0 && j < CARD_COUNT && this.available(j)) return j;
    }
    return null;
  }

  /** The card in the Tab order: the focused one, or the next still in the fan. */
  get tabCard(): number | null {
    return this.available(this.focusIndex) ? this.focusIndex : this.nearestAvailable(this.focusIndex, 1);
  }

  /**
   * Where `key` moves the focus from card `from`: arrows step to the next card still in the fan, Home and
   * End go to the ends. Null when there is none that way; undefined for a key the fan does not use.
   */
  keyTarget(from: number, key: string): number | null | undefined {
    const step =
      key === 'ArrowRight' || key === 'ArrowDown' ? 1 : key === 'ArrowLeft' || key === 'ArrowUp' ? -1 : 0;
    if (step !== 0) {
      for (let j = from + step; j >= 0 && j < CARD_COUNT; j += step) if (this.available(j)) return j;
      return null;
    }
    if (key === 'Home') return this.nearestAvailable(0, 1);
    if (key === 'End') return this.nearestAvailable(CARD_COUNT - 1, -1);
    return undefined;
  }

  focusCard(i: number | null): void {
    if (i === null) return;
    this.setFocusIndex(i);
    this.bringIntoView(i);
    this.fan?.focusCard(i);
  }

  /** A card took focus (by Tab or a screen reader): it is turned into view when it stands far out. */
  cardFocused(i: number): void {
    this.setFocusIndex(i);
    if (Math.abs(cardAngle(i, this.scroll)) > 0.6) this.bringIntoView(i);
  }

  private setFocusIndex(i: number): void {
    if (this.focusIndex === i) return;
    this.focusIndex = i;
    this.changed();
  }

  /** Turns the fan so that card i stands as near the middle as the fan's bounds allow. */
  private bringIntoView(i: number): void {
    this.controller.stopFling();
    this.setScroll(clampScroll(-cardAngle(i, 0)));
  }

  // Touch, drag and fling.

  /** A finger is down on the fan: its layer is promoted now, so that its one paint is done before it moves. */
  touchStart(): void {
    this.held = true;
    if (!this.busy) this.fan?.setMoving(true);
  }

  /** A release that never became a drag, over fan card `index` or over none. */
  tap(index: number | null): void {
    this.held = false;
    if (!this.controller.isFlinging) this.fan?.setMoving(false);
    if (index !== null) this.drawCard(index);
  }

  dragStart(): void {
    if (this.busy) return;
    this.dragging = true;
    this.controller.stopFling();
    this.lastDelta = 0;
    this.fan?.setMoving(true);
  }

  /** One drag step of dx pixels. */
  dragMove(dx: number): void {
    if (!this.dragging || this.busy) return;
    const step = dragStep(this.scroll, dx);
    this.setScroll(step.scrollOffset);
    this.lastDelta = step.lastDelta;
    for (let k = 0; k < step.ticks; k++) void platform().haptics.impact('light');
  }

  /** The release of a drag, with its horizontal velocity in pixels per second. */
  dragEnd(velocityX: number): void {
    this.held = false;
    const wasDragging = this.dragging;
    this.dragging = false;
    if (!wasDragging) {
      this.tap(null);
      return;
    }
    const fling = this.busy ? null : releaseFling(this.scroll, velocityX, this.lastDelta);
    if (!fling) {
      this.fan?.setMoving(false);
      return;
    }
    for (const line of fling.logs) log(line);
    if (MotionPreference.instance.reduced) {
      // The fan lands where the fling would have taken it, shown by a short fade instead of the spin.
      this.setScroll(clampScroll(fling.target));
      this.fan?.landed();
      this.fan?.setMoving(false);
      return;
    }
    this.controller.animatePhysicsScroll(
      (v) => {
        this.setScroll(v);
        if (!this.controller.isFlinging && !this.held) this.fan?.setMoving(false);
      },
      this.scroll,
      fling.target,
      fling.velocity,
      SCROLL_MIN,
      SCROLL_MAX,
    );
  }

  private setScroll(v: number): void {
    this.scroll = v;
    this.fan?.turnTo(v);
  }

  // Drawing a card.

  drawCard(i: number): void {
    const c = this.cards[i];
    if (this.busy || !c || !this.available(i) || this.selectedIndex !== null) return;
    const a = cardAngle(i, this.scroll);
    const start = cardScreenPosition(a, this.layout.width, this.layout.height);
    c.isSelected = true;
    this.changed();
    void this.controller.startCardSelection(i, start, a);
  }

  /** "换一张": the card goes back to its place in the fan. */
  closeDialog(): void {
    const i = this.selectedIndex;
    if (i === null || !this.controller.state.isWaitingForConfirm) return;
    const c = this.cards[i];
    if (c) c.isSelected = false;
    this.controller.closeDialog();
    this.changed();
    this.fan?.returnFocus(i);
  }

  /** "确定": the card turns, shows its face and flies into the next slot. */
  confirm(): void {
    if (!this.controller.state.isWaitingForConfirm) return;
    this.pending = this.selectedIndex;
    const { width, height, headingGrowth } = this.layout;
    void this.controller.confirmCardSelection(
      slotOffset(this.game.currentCardIndex - 1, width, height, headingGrowth, textGrowth(this.layout)),
    );
  }

  private revealLanded(): void {
    const i = this.selectedIndex ?? this.pending;
    if (i === null) return;
    this.game.selectCard(i);
    const c = this.cards[i];
    if (c) {
      c.isDrawn = true;
      c.isSelected = false;
    }
    GlobalRandomCardsService.instance.addDrawnCardIndex(i);
    this.pending = null;
    this.changed();
    this.nextDraw = setTimeout(() => {
      this.nextDraw = null;
      if (this.disposed || this.left) return;
      if (this.game.isComplete) {
        this.left = true;
        this.drawn = [...this.game.selectedCardIndices];
        this.changed();
      } else {
        this.cards = this.cards.map((s) => new CardState(false, s.isDrawn));
        this.changed();
        this.fan?.returnFocus(i);
      }
    }, PAUSE_AFTER_LANDING_MS);
  }

  // Leaving.

  exitChoice(): ExitChoice {
    if (this.game.isComplete || !this.hasQuestion) return 'leave';
    if (this.controller.isRevealRunning) return 'stay';
    return 'ask';
  }

  /** The user leaves the page: nothing scheduled goes on. */
  leave(): void {
    this.left = true;
  }

  dispose(): void {
    this.disposed = true;
    if (this.nextDraw) clearTimeout(this.nextDraw);
    this.nextDraw = null;
    this.controller.removeListener(this.forward);
    this.controller.onComplete = null;
    this.controller.dispose();
    this.fan = null;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
