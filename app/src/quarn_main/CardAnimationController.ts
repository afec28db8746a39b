import { platform } from '../core/platform/currentPlatform';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { MotionPreference } from '../core/theme/MotionPreference';
import { log } from '../core/utils/log';
import { AnimationTimer } from '../features/divination/presentation/animation/AnimationTimer';
import { curves } from '../features/divination/presentation/animation/curves';

interface Point {
  x: number;
  y: number;
}

class AnimationState {
  isAnimating = false;
  isWaitingForConfirm = false;
  isDialogVisible = false;
  isFlyingToSlot = false;
  selectedCardIndex: number | null = null;
  cardStartPosition: Point | null = null;
  cardStartRotation: number | null = null;

  reset(): void {
    this.isAnimating = false;
    this.isWaitingForConfirm = false;
    this.isDialogVisible = false;
    this.isFlyingToSlot = false;
    this.selectedCardIndex = null;
    this.cardStartPosition = null;
    this.cardStartRotation = null;
  }
}

/** Scale from the fan's card (120 × 210) to the dialog's (280 × 490); the slot's scale comes with its offset. */
export const FLY_UP_SCALE = 280 / 120;

interface FlingPlan {
  duration: number;
  end: number;
  logs: string[];
}

const f4 = (n: number) => n.toFixed(4);

/** Duration and end point of a fling; the fan slows onto a bound instead of passing it. */
export function planFling(
  from: number,
  target: number,
  speed: number,
  lower: number,
  upper: number,
): FlingPlan {
  const duration = Math.min(2000, Math.max(300, Math.round((Math.abs(speed) / 2) * 1000)));
  const logs = [
    `Physics Debug: fromAngle=${f4(from)}, targetAngle=${f4(target)}`,
    `Physics Debug: maxBoundary=${f4(lower)}, minBoundary=${f4(upper)}`,
  ];
  let end: number;
  if (target > upper) {
    end = upper;
    logs.push(`Physics Debug: 向右滑动到达左边界，停止在 ${f4(end)}`);
  } else if (target < lower) {
    end = lower;
    logs.push(`Physics Debug: 向左滑动到达右边界，停止在 ${f4(end)}`);
  } else {
    end = target;
    logs.push(`Physics Debug: 在正常范围内，目标位置 ${f4(end)}`);
  }
  return { duration, end, logs };
}

/** Counts progress steps of 0.2 and answers true on every second one; silent for short flings. */
export class FlingHaptics {
  private lastStep = 0;
  private steps = 0;
  constructor(private readonly distance: number) {}

  onProgress(t: number): boolean {
    if (this.distance <= 0.15 || t - this.lastStep < 0.2) return false;
    this.lastStep = t;
    this.steps++;
    return this.steps % 2 === 0;
  }
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** All motion of the card-draw page: the fan's fling and the reveal of a tapped card. */
export class CardAnimationController extends ChangeNotifier {
  readonly state = new AnimationState();
  readonly cardFlyUpController = new AnimationTimer(800, curves.easeOutCubic);
  readonly cardRotationController = new AnimationTimer(800, curves.easeOutCubic);
  readonly dialogElementsController = new AnimationTimer(200, curves.easeOut);
  readonly flipController = new AnimationTimer(800, curves.easeInOut);
  readonly cardFlyToSlotController = new AnimationTimer(800, curves.easeInOut);
  readonly scrollController = new AnimationTimer(300, curves.decelerate);
  onComplete: (() => void) | null = null;
  /** The slot offset of the confirmed card's flight. */
  /** Where the dialog's card flies to, and the scale it lands at (the design's slot is 108 / 280). */
  slotOffset: Point & { scale: number } = { x: 0, y: 0, scale: 108 / 280 };
  private flingListener: (() => void) | null = null;
  /** Bumped by every reset, so a sequence that was cut short goes no further. */
  private generation = 0;
  private confirming = false;
  private disposed = false;

  /**
   * With reduced motion the flights and the turn take no time (the dialog fades in and the card fades out
   * instead); the waits and the dialog's own fade stay as they are.
   */
  private applyMotion(): void {
    const reduced = MotionPreference.instance.reduced;
    this.cardFlyUpController.duration = reduced ? 0 : 800;
    this.cardRotationController.duration = reduced ? 0 : 800;
    this.flipController.duration = reduced ? 0 : 800;
    this.cardFlyToSlotController.duration = reduced ? 200 : 800;
  }

  private get revealTimers(): AnimationTimer[] {
    return [
      this.cardFlyUpController,
      this.cardRotationController,
      this.dialogElementsController,
      this.flipController,
      this.cardFlyToSlotController,
    ];
  }

  /** A reveal step runs: the page takes no taps, drags or back presses. */
  get isRevealRunning(): boolean {
    return this.confirming || this.revealTimers.some((t) => t.isAnimating) || this.state.isAnimating;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async startCardSelection(index: number, start: Point, rotation: number): Promise<void> {
    const gen = ++this.generation;
    this.applyMotion();
    const s = this.state;
    s.selectedCardIndex = index;
    s.cardStartPosition = start;
    s.cardStartRotation = rotation;
    s.isAnimating = true;
    this.changed();
    void platform().haptics.impact('medium');
    await wait(50);
    if (gen !== this.generation) return;
    await Promise.all([this.cardFlyUpController.forward(0), this.cardRotationController.forward(0)]);
    if (gen !== this.generation) return;
    s.isDialogVisible = true;
    s.isWaitingForConfirm = true;
    s.isAnimating = false;
    this.changed();
    await this.dialogElementsController.forward(0);
  }

  async confirmCardSelection(slotOffset: Point & { scale: number }): Promise<void> {
    if (!this.state.isWaitingForConfirm || this.confirming) return;
    const gen = this.generation;
    this.confirming = true;
    this.state.isWaitingForConfirm = false;
    this.slotOffset = slotOffset;
    this.changed();
    try {
      void platform().haptics.impact('heavy');
      await this.flipController.forward(0);
      if (gen !== this.generation) return;
      await wait(1000);
      if (gen !== this.generation) return;
      this.state.isFlyingToSlot = true;
      this.changed();
      await this.cardFlyToSlotController.forward(0);
      if (gen !== this.generation) return;
    } finally {
      this.confirming = false;
    }
    this.resetReveal();
    this.onComplete?.();
  }

  /** "换一张": the dialog is gone at once. Ignored once the card has been confirmed. */
  closeDialog(): void {
    if (this.confirming) return;
    this.resetReveal();
  }

  private resetReveal(): void {
    this.generation++;
    this.state.reset();
    this.resetAllAnimations();
    this.changed();
  }

  resetAllAnimations(): void {
    for (const t of this.revealTimers) t.reset();
  }

  animatePhysicsScroll(
    update: (offset: number) => void,
    from: number,
    target: number,
    speed: number,
    lower: number,
    upper: number,
  ): FlingPlan {
    this.stopFling();
    const plan = planFling(from, target, speed, lower, upper);
    for (const line of plan.logs) log(line);
    const timer = this.scrollController;
    timer.duration = plan.duration;
    const haptics = new FlingHaptics(Math.abs(plan.end - from));
    const listener = () => {
      update(from + (plan.end - from) * timer.curved);
      if (haptics.onProgress(timer.value)) void platform().haptics.impact('light');
    };
    const remove = timer.addListener(listener);
    this.flingListener = remove;
    timer.value = 0;
    void timer.forward(0).then(() => {
      remove();
      if (this.flingListener === remove) this.flingListener = null;
    });
    return plan;
  }

  get isFlinging(): boolean {
    return this.scrollController.isAnimating;
  }

  stopFling(): void {
    this.flingListener?.();
    this.flingListener = null;
    this.scrollController.stop();
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.stopFling();
    for (const t of [...this.revealTimers, this.scrollController]) t.dispose();
  }
}
