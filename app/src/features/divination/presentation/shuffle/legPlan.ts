import { cardsInSight, type Sight, type SightBox } from './cardsInSight';
import { legKeyframes } from './legKeyframes';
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
 * Card i's path with an opacity track: 0 through the steps in which cards above it cover all of it, 1
 * elsewhere. A layer at opacity 0 is not drawn at all, so the compositor draws only the cards that can show;
 * since they are covered, leaving them out changes no pixel.
 */
export function withSight(frames: Keyframe[], sight: Sight, i: number): Keyframe[] {
  const { steps, open } = sight;
  const row = open.subarray(i * steps, (i + 1) * steps);
  // Short hidden runs are kept open: they would save next to nothing for two more keyframes.
  const shown = Array.from(row, (v) => v === 1);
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
  if (shown.every(Boolean)) return frames;
  // The ends go onto the path's own end keyframes; a change in between is two keyframes at one offset.
  const first = frames[0]!;
  const last = frames[frames.length - 1]!;
  const changes: Keyframe[] = [];
  for (let k = 1; k < steps; k++) {
    if (shown[k] === shown[k - 1]) continue;
    changes.push(
      { offset: k / steps, opacity: shown[k - 1] ? 1 : 0 },
      { offset: k / steps, opacity: shown[k] ? 1 : 0 },
    );
  }
  const merged: Keyframe[] = [{ ...first, opacity: shown[0] ? 1 : 0 }];
  let j = 0;
  for (let f = 1; f < frames.length - 1; f++) {
    while (j < changes.length && (changes[j]!.offset as number) < (frames[f]!.offset as number))
      merged.push(changes[j++]!);
    merged.push(frames[f]!);
  }
  while (j < changes.length) merged.push(changes[j++]!);
  merged.push({ ...last, opacity: shown[steps - 1] ? 1 : 0 });
  return merged;
}

/** Every card's keyframes for a leg, its sight included; yields now and then so that it can run in slices. */
export function* planLeg(req: LegPlanRequest): Generator<void, Keyframe[][], void> {
  const { phase, cards, box, ms } = req;
  const sight = req.sight ? yield* cardsInSight(phase, cards, box, ms) : null;
  const frames: Keyframe[][] = [];
  for (let i = 0; i < cards.length; i++) {
    const path = legKeyframes(phase, cards[i]!, box.width, box.height, box.cardHeight);
    frames.push(sight ? withSight(path, sight, i) : path);
    if (i % 10 === 9) yield;
  }
  return frames;
}
