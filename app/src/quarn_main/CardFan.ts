/** Geometry and drag rules of the 78-card fan. */
export const CARD_COUNT = 78;
export const FAN_ANGLE = 4.71238898038469;
const FAN_RADIUS = 250;
/** The circle's centre lies this far below the fan's baseline. */
const FAN_CENTER_DROP = 240;
const FAN_BOTTOM_MARGIN = 20;
export const SCROLL_MIN = 0.3 - FAN_ANGLE / 2;
export const SCROLL_MAX = FAN_ANGLE / 2 - 0.3;
const DRAG_FACTOR = 0.003;

export function cardAngle(index: number, scrollOffset: number): number {
  return -FAN_ANGLE / 2 + (FAN_ANGLE * index) / (CARD_COUNT - 1) + scrollOffset;
}

/** Offset of the card's bottom centre from its resting place on the baseline. */
export function cardOffset(angle: number): { x: number; y: number } {
  return {
    x: FAN_RADIUS * Math.sin(angle),
    y: FAN_CENTER_DROP - FAN_RADIUS * Math.cos(angle),
  };
}

/** Where a card's flight starts (near its centre); `bottom` is the lower edge of the safe area. */
export function cardScreenPosition(
  angle: number,
  screenWidth: number,
  bottom: number,
): { x: number; y: number } {
  const o = cardOffset(angle);
  return { x: screenWidth / 2 + o.x, y: bottom - FAN_BOTTOM_MARGIN + o.y - 90 };
}

export const clampScroll = (v: number) => Math.min(SCROLL_MAX, Math.max(SCROLL_MIN, v));

interface DragStep {
  scrollOffset: number;
  lastDelta: number;
  /** Light haptic ticks this step asks for (0, 1 or 2). */
  ticks: number;
}

/** One drag update of dx pixels. */
export function dragStep(scrollOffset: number, dx: number): DragStep {
  const turn = DRAG_FACTOR * dx;
  const raw = scrollOffset + turn;
  const next = clampScroll(raw);
  let ticks = 0;
  if (next !== raw && Math.abs(dx) > 3) ticks++;
  if (Math.abs(dx) > 5 && next > SCROLL_MIN && next < SCROLL_MAX) ticks++;
  return { scrollOffset: next, lastDelta: turn, ticks };
}

interface FlingStart {
  velocity: number;
  target: number;
  usedFallback: boolean;
  logs: string[];
}

/**
 * The fling after a release with horizontal velocity `vx` (px/s); null when there is none. The factor
 * 0.3 and the per-path scales give a fling of v²/4 radians.
 */
export function releaseFling(scrollOffset: number, vx: number, lastDelta: number): FlingStart | null {
  const logs: string[] = [];
  let v = 0.3 * vx;
  let usedFallback = false;
  if (Math.abs(v) < 0.001 && Math.abs(lastDelta) > 0.01) {
    v = 60 * lastDelta;
    usedFallback = true;
    logs.push(`Pan_ End: 使用备用速度 = ${v.toFixed(4)}`);
  }
  if (Math.abs(v) <= 0.001) return null;
  const factor = usedFallback ? 0.24 : 0.003;
  const before = v;
  v *= factor;
  logs.push(`Pan_ End: initialVelocity = ${before.toFixed(4)} * ${factor} = ${v.toFixed(4)}`);
  return { velocity: v, target: scrollOffset + (Math.sign(v) * v * v) / 4, usedFallback, logs };
}
