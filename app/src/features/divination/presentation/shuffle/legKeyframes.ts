import { clampPose, poseAt, type CardAnimInfo, type Pose, type ShuffleAnimPhase } from './ShuffleModel';

/** The transform of a card at rest in the middle of the box. */
export const restingTransform = 'translate3d(0px, 0px, 0px) rotate(0rad)';

function poseTransform(p: Pose): string {
  return `translate3d(${p.x}px, ${p.y}px, ${p.depth}px) rotate(${p.rotation}rad)`;
}

/** How far the sampled path may stray from the drawn one, in CSS pixels at the card's corner. */
export const PATH_TOLERANCE_PX = 0.5;
const MIN_DEPTH = 2;
const MAX_DEPTH = 7;

/**
 * Numbers per point of a path: offset, x, y, depth, rotation, and the cubic Bézier timing function of the run
 * to the next point (0, 0, 1, 1 for a straight run).
 */
export const PATH_STRIDE = 9;

/** Keyframes from a path of `PATH_STRIDE` numbers per point. */
export function pathKeyframes(
  path: ArrayLike<number>,
  from = 0,
  points = path.length / PATH_STRIDE,
): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let k = 0; k < points; k++) {
    const j = from + k * PATH_STRIDE;
    const frame: Keyframe = {
      offset: path[j]!,
      transform: poseTransform({
        x: path[j + 1]!,
        y: path[j + 2]!,
        depth: path[j + 3]!,
        rotation: path[j + 4]!,
      }),
    };
    const [x1, y1, x2, y2] = [path[j + 5]!, path[j + 6]!, path[j + 7]!, path[j + 8]!];
    if (k < points - 1 && !(x1 === 0 && y1 === 0 && x2 === 1 && y2 === 1))
      frame.easing = `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
    frames.push(frame);
  }
  return frames;
}

/** `legPath` as keyframes. */
export function legKeyframes(
  phase: ShuffleAnimPhase,
  card: CardAnimInfo,
  width: number,
  height: number,
  cardHeight: number,
): Keyframe[] {
  return pathKeyframes(legPath(phase, card, width, height, cardHeight));
}

/**
 * One card's path through a leg in straight runs: the pose (clamped to the box exactly as a
 * per-frame draw clamps it) at timer values chosen so that straight runs between them stay within
 * `PATH_TOLERANCE_PX` of the formula — few points where the card rests or glides, more where it turns. Flat,
 * `PATH_STRIDE` numbers per point, so that it crosses from a worker in one copy.
 */
export function legPath(
  phase: ShuffleAnimPhase,
  card: CardAnimInfo,
  width: number,
  height: number,
  cardHeight: number,
): number[] {
  /** The clamped pose, and which of its coordinates the box edge holds (a kink the keyframes must meet). */
  const at = (v: number) => {
    const raw = poseAt(phase, card, v);
    const p = clampPose(raw, width, height, cardHeight);
    return { ...p, held: (p.x !== raw.x ? 1 : 0) | (p.y !== raw.y ? 2 : 0) };
  };
  type Held = ReturnType<typeof at>;
  // A turn of r radians moves the card's far corner by about r × half its diagonal.
  const reach = cardHeight * 0.6;
  const off = (a: Pose, b: Pose, m: Pose) =>
    Math.max(
      Math.abs((a.x + b.x) / 2 - m.x),
      Math.abs((a.y + b.y) / 2 - m.y),
      Math.abs((a.rotation + b.rotation) / 2 - m.rotation) * reach,
    );
  const path: number[] = [];
  const push = (v: number, p: Pose) => path.push(v, p.x, p.y, p.depth, p.rotation, 0, 0, 1, 1);
  const split = (v0: number, p0: Held, v1: number, p1: Held, depth: number) => {
    const vm = (v0 + v1) / 2;
    const pm = at(vm);
    // Quarter points too, so that an S-shaped run whose midpoint happens to lie on the chord still splits.
    const needsSplit =
      depth < MIN_DEPTH ||
      (depth < MAX_DEPTH &&
        (p0.held !== p1.held ||
          off(p0, p1, pm) > PATH_TOLERANCE_PX ||
          off(p0, pm, at((v0 + vm) / 2)) > PATH_TOLERANCE_PX ||
          off(pm, p1, at((vm + v1) / 2)) > PATH_TOLERANCE_PX));
    if (!needsSplit) return;
    split(v0, p0, vm, pm, depth + 1);
    push(vm, pm);
    split(vm, pm, v1, p1, depth + 1);
  };
  // A card waits out its delay in place: one straight run there, then the motion proper.
  const d = Math.min(1, Math.max(0, card.delay));
  const p0 = at(0);
  const pd = at(d);
  const p1 = at(1);
  push(0, p0);
  if (d > 0) push(d, pd);
  split(d, pd, 1, p1, 0);
  push(1, p1);
  return path;
}
