import { PATH_STRIDE } from './legKeyframes';
import { clampPose, type CardAnimInfo, type Pose, type ShuffleAnimPhase } from './ShuffleModel';

// ease-in-out, cubic-bezier(0.42, 0, 0.58, 1): x(t) and y(t) of its Bézier curve.
const X1 = 0.42;
const X2 = 0.58;
const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * X1 + 3 * (1 - t) * t * t * X2 + t * t * t;
const by = (t: number) => t * t * (3 - 2 * t);

/** The curve parameter at which ease-in-out has reached `s` (y rises monotonically in t). */
function paramAt(s: number): number {
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 60; k++) {
    const mid = (lo + hi) / 2;
    if (by(mid) < s) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** The blossom of the curve: its control points for the stretch a…b are (a,a,a), (a,a,b), (a,b,b), (b,b,b). */
function blossom(u: number, v: number, w: number): [number, number] {
  const px = [0, X1, X2, 1];
  const py = [0, 0, 1, 1];
  const step = (p: number[], t: number) => p.slice(1).map((q, k) => p[k]! + (q - p[k]!) * t);
  const x = step(step(step(px, u), v), w)[0]!;
  const y = step(step(step(py, u), v), w)[0]!;
  return [x, y];
}

/** The timing function of ease-in-out's stretch between parameters a and b, scaled to run 0 to 1 both ways. */
function stretch(a: number, b: number): [number, number, number, number] {
  const [x0, y0] = blossom(a, a, a);
  const [x1, y1] = blossom(a, a, b);
  const [x2, y2] = blossom(a, b, b);
  const [x3, y3] = blossom(b, b, b);
  const dx = x3 - x0;
  const dy = y3 - y0;
  return [(x1 - x0) / dx, (y1 - y0) / dy, (x2 - x0) / dx, (y2 - y0) / dy];
}

/**
 * One card's path through a shuffle run or the gather, exact: there every coordinate is start + step · s, with
 * s the ease-in-out of the card's progress, so between the points where the box edge takes hold of x or y the
 * clamped pose too is a straight run in s. Each such stretch is one run with ease-in-out's own stretch as its
 * timing function, and the whole path takes a handful of points instead of dozens. Flat, `PATH_STRIDE`
 * numbers per point; null for the burst, whose two terms follow different curves.
 */
export function easedLegPath(
  phase: ShuffleAnimPhase,
  card: CardAnimInfo,
  width: number,
  height: number,
  cardHeight: number,
): number[] | null {
  const d = card.delay;
  if ((phase !== 'shuffle' && phase !== 'gather') || !(d >= 0 && d < 1)) return null;
  const start: Pose = {
    x: card.startX,
    y: card.startY,
    rotation: card.startRotation,
    depth: card.startDepth,
  };
  const step: Pose =
    phase === 'shuffle'
      ? {
          x: card.targetX - card.startX,
          y: card.targetY - card.startY,
          rotation: card.targetRotation - card.startRotation,
          depth: card.targetDepth - card.startDepth,
        }
      : { x: -card.startX, y: -card.startY, rotation: -card.startRotation, depth: -card.startDepth };
  const at = (s: number) =>
    clampPose(
      {
        x: start.x + step.x * s,
        y: start.y + step.y * s,
        rotation: start.rotation + step.rotation * s,
        depth: start.depth + step.depth * s,
      },
      width,
      height,
      cardHeight,
    );
  // Where x or y meets an edge of the clamp: the same bounds as clampPose's.
  const mx = Math.max(0, width / 2 - cardHeight / 2);
  const my = height / 2 - cardHeight / 2;
  const edges: [number, number, number][] = [
    [start.x, step.x, mx],
    [start.x, step.x, -mx],
    [start.y, step.y, -1.35 * my],
    [start.y, step.y, 1.2 * my],
  ];
  const kinks = new Set<number>([0, 1]);
  for (const [a, b, edge] of edges) {
    if (b === 0) continue;
    const s = (edge - a) / b;
    if (s > 0 && s < 1) kinks.add(s);
  }
  const ss = [...kinks].sort((p, q) => p - q);
  const ts = ss.map((s) => (s === 0 ? 0 : s === 1 ? 1 : paramAt(s)));
  const path: number[] = [];
  const push = (v: number, p: Pose, easing: readonly number[]) =>
    path.push(v, p.x, p.y, p.depth, p.rotation, ...easing);
  // The card waits out its delay in place.
  if (d > 0) push(0, at(0), [0, 0, 1, 1]);
  for (let k = 0; k < ss.length; k++) {
    const last = k === ss.length - 1;
    if (!last && ts[k + 1]! - ts[k]! < 1e-9) continue;
    push(d + bx(ts[k]!) * (1 - d), at(ss[k]!), last ? [0, 0, 1, 1] : stretch(ts[k]!, ts[k + 1]!));
  }
  return path.length / PATH_STRIDE >= 2 ? path : null;
}
