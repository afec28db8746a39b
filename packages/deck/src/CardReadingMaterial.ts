/** What a spread position asks of the card laid there. */
export type PositionKind = 'situation' | 'obstacle' | 'advice' | 'outcome' | 'self' | 'other' | 'option';

export const positionKindList: readonly PositionKind[] = [
  'situation',
  'obstacle',
  'advice',
  'outcome',
  'self',
  'other',
  'option',
];

/**
 * How much a card weighs: a heavy card (loss, fear, an ending) is read honestly in either orientation, a mixed
 * one carries both a gift and a cost, a light one mostly support.
 */
export type CardWeight = 'light' | 'mixed' | 'heavy';

/**
 * One orientation of a card in the reader's own words. Each is written to fit into a sentence frame:
 * - core: what the card shows, a clause ("一段努力有了可以庆祝的落脚处");
 * - shadow: what gets in the way, a noun phrase ("太想热闹而顾不上真正想陪的人");
 * - step: something to do, a verb phrase ("约上在意的人，为已经做到的部分办一场小小的庆祝");
 * - turn: where it leads, a clause ("你会有一个安定的、能回去的地方");
 * - person: how someone in this card's state behaves, a verb phrase ("愿意把好消息分给身边的人").
 */
export interface CardSide {
  readonly core: string;
  readonly shadow: string;
  readonly step: string;
  readonly turn: string;
  readonly person: string;
}

export interface CardReadingMaterial {
  readonly cardNumber: number;
  readonly weight: CardWeight;
  /** The picture on the card, as a noun phrase ("十根权杖压在一个弯腰前行的人背上"). */
  readonly scene: string;
  /** Everyday matters the card speaks to directly ("聚会", "搬家"): a question naming one is tied to the card. */
  readonly matters: readonly string[];
  readonly upright: CardSide;
  readonly reversed: CardSide;
}

type Tuple = readonly [core: string, shadow: string, step: string, turn: string, person: string];

/** The deck files write each side as five strings in the order of `CardSide`. */
export function material(
  cardNumber: number,
  weight: CardWeight,
  scene: string,
  matters: string,
  upright: Tuple,
  reversed: Tuple,
): CardReadingMaterial {
  const side = ([core, shadow, step, turn, person]: Tuple): CardSide => ({
    core,
    shadow,
    step,
    turn,
    person,
  });
  return {
    cardNumber,
    weight,
    scene,
    matters: matters.split('、'),
    upright: side(upright),
    reversed: side(reversed),
  };
}
