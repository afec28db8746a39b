import { curves } from '../animation/curves';

export type ShuffleAnimPhase = 'idle' | 'explode' | 'shuffle' | 'gather' | 'gathered';

export const PHASE_MS = { explode: 600, shuffle: 900, gather: 400 } as const;

/** Per card, in logical pixels and radians, origin at the box centre, y down. */
export interface CardAnimInfo {
  explodeX: number;
  explodeY: number;
  explodeRotation: number;
  explodeDepth: number;
  jitterX: number;
  jitterY: number;
  delay: number;
  targetX: number;
  targetY: number;
  targetRotation: number;
  targetDepth: number;
  startX: number;
  startY: number;
  startRotation: number;
  startDepth: number;
}

export interface Pose {
  x: number;
  y: number;
  rotation: number;
  depth: number;
}

/** A source of 32-bit unsigned integers. */
type IntSource = () => number;

export const mathRandomInts: IntSource = () => Math.floor(Math.random() * 0x1_0000_0000) >>> 0;

/** A 53-bit fraction in [0, 1): high 26 bits and low 27 bits from two integer draws. */
export function fraction53(next: IntSource): number {
  const hi = next() >>> 6;
  const lo = next() >>> 5;
  return (hi * 134217728 + lo) / 9007199254740992;
}

/** The largest shuffle radius for a box; 140 before the first layout. */
export function shuffleRadius(width: number, height: number): number {
  if (!(width > 0 && height > 0)) return 140;
  return 0.45 * Math.min(width, height);
}

export function cardProgress(value: number, delay: number): number {
  return Math.min(1, Math.max(0, (value - delay) / (1 - delay)));
}

export function createCards(count: number, next: IntSource): CardAnimInfo[] {
  const u = () => fraction53(next);
  return Array.from({ length: count }, (_, i) => {
    const r = 20 + 120 * Math.sqrt(u());
    const a = 2 * Math.PI * u();
    const explodeX = r * Math.cos(a);
    const explodeY = r * Math.sin(a);
    const explodeRotation = ((u() - 0.5) * Math.PI) / 3;
    const explodeDepth = 40 * u() - 20;
    const jitterX = 16 * (u() - 0.5);
    const jitterY = 16 * (u() - 0.5);
    return {
      explodeX,
      explodeY,
      explodeRotation,
      explodeDepth,
      jitterX,
      jitterY,
      delay: 0.003 * i,
      targetX: explodeX,
      targetY: explodeY,
      targetRotation: explodeRotation,
      targetDepth: explodeDepth,
      startX: explodeX,
      startY: explodeY,
      startRotation: explodeRotation,
      startDepth: explodeDepth,
    };
  });
}

/** Starts a shuffle run: every start becomes its target, and a new target inside radius R is chosen. */
export function newTargets(cards: CardAnimInfo[], radius: number, next: IntSource): void {
  const u = () => fraction53(next);
  for (const c of cards) {
    c.startX = c.targetX;
    c.startY = c.targetY;
    c.startRotation = c.targetRotation;
    c.startDepth = c.targetDepth;
    const rho = 20 + (radius - 20) * Math.sqrt(u());
    const b = 2 * Math.PI * u();
    c.targetX = rho * Math.cos(b);
    c.targetY = rho * Math.sin(b);
    c.targetRotation = c.startRotation + ((u() - 0.5) * Math.PI) / 3;
    c.targetDepth = c.startDepth + 40 * u() - 20;
  }
}

/** The unclamped pose of a card in a phase at timer value `value`. */
export function poseAt(phase: ShuffleAnimPhase, c: CardAnimInfo, value: number): Pose {
  const p = cardProgress(value, c.delay);
  switch (phase) {
    case 'explode': {
      const e = curves.easeOut(p);
      return {
        x: c.explodeX * e + c.jitterX * (1 - p),
        y: c.explodeY * e + c.jitterY * (1 - p),
        rotation: c.explodeRotation * e,
        depth: c.explodeDepth * e,
      };
    }
    case 'shuffle': {
      const s = curves.easeInOut(p);
      return {
        x: c.startX + (c.targetX - c.startX) * s,
        y: c.startY + (c.targetY - c.startY) * s,
        rotation: c.startRotation + (c.targetRotation - c.startRotation) * s,
        depth: c.startDepth + (c.targetDepth - c.startDepth) * s,
      };
    }
    case 'gather': {
      const k = 1 - curves.easeInOut(p);
      return { x: c.startX * k, y: c.startY * k, rotation: c.startRotation * k, depth: c.startDepth * k };
    }
    default:
      return { x: 0, y: 0, rotation: 0, depth: 0 };
  }
}

/** Gathering begins from where each card is now. */
export function beginGather(phase: ShuffleAnimPhase, cards: CardAnimInfo[], value: number): void {
  for (const c of cards) {
    const p = poseAt(phase, c, value);
    c.startX = p.x;
    c.startY = p.y;
    c.startRotation = p.rotation;
    c.startDepth = p.depth;
  }
}

/** Keeps a card inside the box: x within ±(W/2 − h/2), y from −1.35 (H/2 − h/2) to 1.2 (H/2 − h/2). */
export function clampPose(pose: Pose, width: number, height: number, cardHeight: number): Pose {
  const mx = Math.max(0, width / 2 - cardHeight / 2);
  const my = height / 2 - cardHeight / 2;
  const lo = -1.35 * my;
  const hi = 1.2 * my;
  return {
    ...pose,
    x: Math.min(mx, Math.max(-mx, pose.x)),
    y: Math.min(Math.max(lo, hi), Math.max(Math.min(lo, hi), pose.y)),
  };
}
