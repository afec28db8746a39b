// What each position of a spread stands for, so that the reader knows how to read the card laid there even when a
// choice spread shows the user's own options as its position names.
import type { QuestionUnderstanding } from './judge/understandQuestion.ts';
import { listSpreads, spreadKinds, type PositionKind } from './spreads.ts';

export type { PositionKind } from './spreads.ts';

/** A position name's kind in the first catalogue spread that has it. */
function kindByName(name: string): PositionKind | undefined {
  for (const s of listSpreads()) {
    const i = s.positionNames.indexOf(name);
    if (i >= 0) return spreadKinds(s.spreadName)?.[i];
  }
  return undefined;
}

/** The kind of each position, from the spread's definition; a renamed choice position stays an option. */
export function positionKinds(
  positions: { name: string; meaning: string }[],
  understanding: QuestionUnderstanding,
): PositionKind[] {
  const names = positions.map((p) => p.name.trim());
  const whole = spreadKinds(names.join('-'));
  if (whole && whole.length === names.length) return [...whole];
  // The choice spread with the user's two options as names: [A, B, 建议].
  if (names.length === 3 && names[2] === '建议' && !kindByName(names[0]!) && !kindByName(names[1]!))
    return ['option', 'option', 'advice'];
  return names.map(
    (name) => kindByName(name) ?? (understanding.options.includes(name) ? 'option' : 'situation'),
  );
}
