import { cardsInSight, type Sight, type SightBox } from './cardsInSight';
import { easedLegPath } from './easedLegPath';
import { legPath, pathKeyframes, PATH_STRIDE } from './legKeyframes';
import type { CardAnimInfo, ShuffleAnimPhase } from './ShuffleModel';

/** What a leg's plan is worked out from. */
export interface LegPlanRequest {
  phase: ShuffleAnimPhase;
  cards: CardAnimInfo[];
  box: SightBox;
  ms: number;
  /** Whether covered cards are let go (false draws every card throughout). */
  sight: boolean;
}

/** A card is let go from the compositor only for a hidden run at least this many steps long. */
const MIN_HIDDEN_STEPS = 2;

/**
 * Card i's opacity through a leg as [offset, opacity] pairs, the ends included: 0 through the steps in which
 * cards above it cover all of it, 1 elsewhere; empty when it is never covered. A layer at opacity 0 is not
 * drawn at all, so the compositor draws only the cards that can show; since they are covered, leaving them
 * out changes no pixel.
 */
export function opacityTrack(sight: Sight, i: number): number[] {
  const { steps, open } = sight;
  const shown = Array.from(open.subarray(i * steps, (i + 1) * steps), (v) => v === 1);
  // Short hidden runs are kept open: they would save next to nothing for two more keyframes.
  for (let k = 0; k < steps;) {
    if (shown[k]) {
      k++;
      continue;
    }
    let end = k;
    while (end < steps && !shown[end]) end++;
    if (end - k < MIN_HIDDEN_STEPS) shown.fill(true, k, end);
    k = end;
  }
  if (shown.every(Boolean)) return [];
  const track = [0, shown[0] ? 1 : 0];
  // A change is two keyframes at one offset: a step.
  for (let k = 1; k < steps; k++)
    if (shown[k] !== shown[k - 1]) track.push(k / steps, shown[k - 1] ? 1 : 0, k / steps, shown[k] ? 1 : 0);
  track.push(1, shown[steps - 1] ? 1 : 0);
  return track;
}

/**
 * A card's plan for a leg in one flat array, so that it crosses from a worker without a copy: the number of
 * path points, the path (`PATH_STRIDE` numbers a point), the number of opacity pairs, the pairs.
 */
export function packPlan(path: number[], track: number[]): Float64Array {
  const packed = new Float64Array(2 + path.length + track.length);
  packed[0] = path.length / PATH_STRIDE;
  packed.set(path, 1);
  packed[1 + path.length] = track.length / 2;
  packed.set(track, 2 + path.length);
  return packed;
}

/** The keyframes of a packed plan: the path's, with the opacity's ends on the path's own end keyframes. */
export function planKeyframes(packed: Float64Array): Keyframe[] {
  const points = packed[0]!;
  const frames = pathKeyframes(packed, 1, points);
  const at = 1 + points * PATH_STRIDE;
  const pairs = packed[at]!;
  if (pairs === 0) return frames;
  const opacity = (k: number): Keyframe => ({
    offset: packed[at + 1 + 2 * k]!,
    opacity: packed[at + 2 + 2 * k]!,
  });
  const merged: Keyframe[] = [{ ...frames[0]!, opacity: opacity(0).opacity! }];
  let j = 1;
  for (let f = 1; f < frames.length - 1; f++) {
    while (j < pairs - 1 && (opacity(j).offset as number) < (frames[f]!.offset as number))
      merged.push(opacity(j++));
    merged.push(frames[f]!);
  }
  while (j < pairs - 1) merged.push(opacity(j++));
  merged.push({ ...frames[frames.length - 1]!, opacity: opacity(pairs - 1).opacity! });
  return merged;
}

/** Every card's packed plan for a leg; yields now and then so that it can run in slices. */
export function* planLeg(req: LegPlanRequest): Generator<void, Float64Array[], void> {
  const { phase, cards, box, ms } = req;
  const sight = req.sight ? yield* cardsInSight(phase, cards, box, ms) : null;
  const plans: Float64Array[] = [];
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i]!;
    const path =
      easedLegPath(phase, card, box.width, box.height, box.cardHeight) ??
      legPath(phase, card, box.width, box.height, box.cardHeight);
    plans.push(packPlan(path, sight ? opacityTrack(sight, i) : []));
    if (i % 10 === 9) yield;
  }
  return plans;
}
