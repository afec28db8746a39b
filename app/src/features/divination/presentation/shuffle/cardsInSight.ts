import { clampPose, poseAt, type CardAnimInfo, type Pose, type ShuffleAnimPhase } from './ShuffleModel';

/** The box and the card size a leg is drawn in, in CSS pixels. */
export interface SightBox {
  width: number;
  height: number;
  cardWidth: number;
  cardHeight: number;
}

/**
 * When each card of a leg can be seen: the leg's timer values are cut into `steps` equal steps, and
 * `open[i · steps + k]` is 1 when card i may show somewhere in step k.
 */
export interface Sight {
  steps: number;
  open: Uint8Array;
}

/** Grid cell, in CSS pixels: coarse enough to be cheap, fine enough to find most covered cards. */
const CELL = 3;
/** Time steps per millisecond of leg; between steps each card's own motion widens or narrows its shape. */
const STEPS_PER_MS = 1 / 6;
/**
 * A covering card is taken as this much smaller all round, for its antialiased edge; its rounded corners
 * (radius 5, or 8 for the stand-in back drawn by the app) are cut off along their chords.
 */
const COVER_INSET = 1;
const CORNER_RADIUS = 8;
/** A tested card is taken as this much larger all round, for its own antialiased edge. */
const SHOW_OUTSET = 1;
/** Slack on the motion between two steps, for the path's bend inside one step. */
const BEND = 1.25;

/** A convex polygon's corners, x0 y0 x1 y1 …, in order around it. */
type Polygon = Float64Array;

/**
 * The corners of a card at `p` in box coordinates, grown by `grow` on each side (a negative `grow` shrinks
 * it); with `corner`, the eight corners of the card with its rounded corners cut along their chords. Answers
 * the number of corners, 0 when nothing is left.
 */
function outline(p: Pose, hw: number, hh: number, grow: number, corner: number, out: Polygon): number {
  const a = hw + grow;
  const b = hh + grow;
  if (a <= 0 || b <= 0) return 0;
  const c = Math.cos(p.rotation);
  const s = Math.sin(p.rotation);
  // Shrinking moves the 45° chord in by `-grow` too, which slides its ends along the sides.
  const k = corner > 0 ? corner - grow * (Math.SQRT2 - 1) : 0;
  const m = k > 0 ? 8 : 4;
  const local =
    m === 4
      ? [-a, -b, a, -b, a, b, -a, b]
      : [
          -(hw - k),
          -b,
          hw - k,
          -b,
          a,
          -(hh - k),
          a,
          hh - k,
          hw - k,
          b,
          -(hw - k),
          b,
          -a,
          hh - k,
          -a,
          -(hh - k),
        ];
  for (let j = 0; j < 2 * m; j += 2) {
    const u = local[j]!;
    const v = local[j + 1]!;
    // CSS rotate() in y-down coordinates: (x, y) → (x cos − y sin, x sin + y cos).
    out[j] = p.x + u * c - v * s;
    out[j + 1] = p.y + u * s + v * c;
  }
  return m;
}

/** The chord of a convex polygon of `m` corners at height y, as [lo, hi] in `out`; false when y misses it. */
function chord(q: Polygon, m: number, y: number, out: [number, number]): boolean {
  let lo = Infinity;
  let hi = -Infinity;
  for (let k = 0; k < m; k++) {
    const x0 = q[2 * k]!;
    const y0 = q[2 * k + 1]!;
    const x1 = q[(2 * k + 2) % (2 * m)]!;
    const y1 = q[(2 * k + 3) % (2 * m)]!;
    if (y0 === y1) {
      if (y0 === y) {
        lo = Math.min(lo, x0, x1);
        hi = Math.max(hi, x0, x1);
      }
      continue;
    }
    if ((y0 - y) * (y1 - y) > 0) continue;
    const x = x0 + ((y - y0) * (x1 - x0)) / (y1 - y0);
    lo = Math.min(lo, x);
    hi = Math.max(hi, x);
  }
  out[0] = lo;
  out[1] = hi;
  return lo <= hi;
}

/**
 * When each card of a leg can be seen: in a step a card counts as hidden only when the cards painted above it
 * cover all of it throughout the step. For that a tested card is grown and a covering card shrunk by the most
 * any of its points moves within the step (a rigid motion moves no point further than a corner), and covering
 * is judged on a grid of cells wholly inside the shrunk cards. Every doubt counts as seen. Runs as a generator
 * that yields after each step, so that a caller can spread the work over several tasks.
 */
export function* cardsInSight(
  phase: ShuffleAnimPhase,
  cards: readonly CardAnimInfo[],
  box: SightBox,
  ms: number,
): Generator<void, Sight, void> {
  const n = cards.length;
  const steps = Math.max(1, Math.ceil(ms * STEPS_PER_MS));
  const open = new Uint8Array(n * steps);
  if (n === 0) return { steps, open };
  const { width: W, height: H, cardWidth: w, cardHeight: h } = box;
  const hw = w / 2;
  const hh = h / 2;
  const reachOut = Math.hypot(hw, hh) + 16;
  const mx = Math.max(0, W / 2 - h / 2);
  const my = H / 2 - h / 2;
  const x0 = -(Math.max(W / 2, mx + reachOut) + CELL);
  const y0 = Math.min(-H / 2, -1.35 * Math.abs(my) - reachOut) - CELL;
  const y1 = Math.max(H / 2, 1.35 * Math.abs(my) + reachOut) + CELL;
  // One spare cell closes each row, never covered, so that a search for a gap stops within its row.
  const cols = Math.ceil((-2 * x0) / CELL) + 1;
  const rows = Math.ceil((y1 - y0) / CELL);
  const grid = new Uint8Array(cols * rows);

  const at = (c: CardAnimInfo, v: number) => clampPose(poseAt(phase, c, v), W, H, h);
  let before = cards.map((c) => at(c, 0));
  const q = new Float64Array(16);
  const qa = new Float64Array(8);
  const qb = new Float64Array(8);
  const ca: [number, number] = [0, 0];
  const cb: [number, number] = [0, 0];
  /** The most any corner of the card moves from `m` to `a` or to `b`. */
  const moved = (m: Pose, a: Pose, b: Pose) => {
    outline(m, hw, hh, 0, 0, q);
    outline(a, hw, hh, 0, 0, qa);
    outline(b, hw, hh, 0, 0, qb);
    let d = 0;
    for (let k = 0; k < 8; k += 2) {
      d = Math.max(
        d,
        Math.hypot(qa[k]! - q[k]!, qa[k + 1]! - q[k + 1]!),
        Math.hypot(qb[k]! - q[k]!, qb[k + 1]! - q[k + 1]!),
      );
    }
    return d * BEND;
  };
  const rowOf = (y: number) => Math.floor((y - y0) / CELL);

  /** Whether some cell the grown card touches is not yet covered. */
  const shows = (p: Pose, grow: number) => {
    outline(p, hw, hh, grow, 0, q);
    let top = Infinity;
    let bottom = -Infinity;
    for (let k = 1; k < 8; k += 2) {
      top = Math.min(top, q[k]!);
      bottom = Math.max(bottom, q[k]!);
    }
    const r0 = rowOf(top);
    const r1 = rowOf(bottom);
    if (r0 < 0 || r1 >= rows) return true;
    for (let r = r0; r <= r1; r++) {
      const ya = y0 + r * CELL;
      const yb = ya + CELL;
      // The card's extent across the band: its chords at the band's edges and any corner inside it.
      let lo = Infinity;
      let hi = -Infinity;
      if (chord(q, 4, Math.max(ya, top), ca)) {
        lo = ca[0];
        hi = ca[1];
      }
      if (chord(q, 4, Math.min(yb, bottom), cb)) {
        lo = Math.min(lo, cb[0]);
        hi = Math.max(hi, cb[1]);
      }
      for (let k = 0; k < 8; k += 2) {
        const y = q[k + 1]!;
        if (y >= ya && y <= yb) {
          lo = Math.min(lo, q[k]!);
          hi = Math.max(hi, q[k]!);
        }
      }
      if (!(lo <= hi)) continue;
      const c0 = Math.floor((lo - x0) / CELL);
      const c1 = Math.floor((hi - x0) / CELL);
      if (c0 < 0 || c1 >= cols - 1) return true;
      const gap = grid.indexOf(0, r * cols + c0);
      if (gap !== -1 && gap <= r * cols + c1) return true;
    }
    return false;
  };
  /** Marks the cells wholly inside the shrunk card as covered. */
  const cover = (p: Pose, grow: number) => {
    const m = outline(p, hw, hh, grow, CORNER_RADIUS, q);
    if (m === 0) return;
    let top = Infinity;
    let bottom = -Infinity;
    for (let k = 1; k < 2 * m; k += 2) {
      top = Math.min(top, q[k]!);
      bottom = Math.max(bottom, q[k]!);
    }
    const r0 = Math.max(0, Math.ceil((top - y0) / CELL));
    const r1 = Math.min(rows, Math.floor((bottom - y0) / CELL));
    for (let r = r0; r < r1; r++) {
      const ya = y0 + r * CELL;
      // A cell lies inside the convex card when its column lies inside both the band's edge chords.
      if (!chord(q, m, ya, ca) || !chord(q, m, ya + CELL, cb)) continue;
      const lo = Math.max(ca[0], cb[0]);
      const hi = Math.min(ca[1], cb[1]);
      const c0 = Math.max(0, Math.ceil((lo - x0) / CELL));
      const c1 = Math.min(cols - 1, Math.floor((hi - x0) / CELL));
      if (c1 > c0) grid.fill(1, r * cols + c0, r * cols + c1);
    }
  };

  for (let k = 0; k < steps; k++) {
    const va = k / steps;
    const vb = (k + 1) / steps;
    const after = cards.map((c) => at(c, vb));
    grid.fill(0);
    for (let i = n - 1; i >= 0; i--) {
      const c = cards[i]!;
      const mid = at(c, (va + vb) / 2);
      const d = moved(mid, before[i]!, after[i]!);
      if (i === n - 1 || shows(mid, d + SHOW_OUTSET)) open[i * steps + k] = 1;
      if (i > 0) cover(mid, -(d + COVER_INSET));
    }
    before = after;
    yield;
  }
  return { steps, open };
}

/** `cardsInSight` run to its end at once. */
export function cardsInSightNow(
  phase: ShuffleAnimPhase,
  cards: readonly CardAnimInfo[],
  box: SightBox,
  ms: number,
): Sight {
  const run = cardsInSight(phase, cards, box, ms);
  for (;;) {
    const r = run.next();
    if (r.done) return r.value;
  }
}
