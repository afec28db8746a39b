// Everything the reader knows about one reading: the question as understood, and each card with its position's
// kind, its suit and element, its weight and its own words for the drawn orientation.
import { cardReadingMaterial, type CardReadingMaterial, type CardSide, type CardWeight } from '@sorrela/deck';
import { cardFacts } from '../../deck.ts';
import { understandQuestion, type QuestionUnderstanding } from '../../judge/understandQuestion.ts';
import { positionKinds, type PositionKind } from '../../positionKinds.ts';
import type { ReaderTone, ReadingInput } from '../types.ts';
import { suitAndRank, suitInfo, type Element, type Suit } from './elements.ts';

export interface CardRead {
  index: number;
  cardNumber: number;
  name: string;
  reversed: boolean;
  orientation: '正位' | '逆位';
  position: string;
  meaning: string;
  kind: PositionKind;
  suit: Suit;
  rank: number;
  element: Element | null;
  weight: CardWeight;
  material: CardReadingMaterial;
  side: CardSide;
  /** The user's own option this position stands for, in an either–or. */
  option: string | null;
  /** How well the card bodes, from −1 to 1: orientation and weight together. */
  lean: number;
}

export interface ReadingFacts {
  question: string;
  /** The user's matter in their own words ("家里的钱" rather than "家里"), or null when the question names none. */
  matter: string | null;
  /** The question as it may stand inside the reading: one line, no markdown. */
  quoted: string;
  understanding: QuestionUnderstanding;
  tone: ReaderTone;
  cards: CardRead[];
}

const leanOf: Record<CardWeight, [upright: number, reversed: number]> = {
  light: [1, -0.5],
  mixed: [0.4, -0.5],
  heavy: [-0.8, -0.2],
};

/** The first matter that is not a person, joined to the next one when the question says "A的B" ("家里的钱"). */
function matterOf(question: string, u: QuestionUnderstanding): string | null {
  const things = u.subjects.filter((x) => !u.people.includes(x));
  for (let i = 0; i + 1 < things.length; i++) {
    const joined = `${things[i]}的${things[i + 1]}`;
    if (question.includes(joined)) return joined;
  }
  return things[0] ?? null;
}

/** "一张", "两张", "三张"…: a reading may hold one to three cards. */
export function cardCount(n: number): string {
  return `${n === 2 ? '两' : ('一二三四五六七八九十'[n - 1] ?? String(n))}张`;
}

export function quoted(question: string): string {
  return question
    .replace(/\s+/g, ' ')
    .replace(/[*_`#>「」]/g, '')
    .trim();
}

export function readingFacts(input: ReadingInput): ReadingFacts {
  const understanding = understandQuestion(input.question);
  const positions = input.cards.map((c, i) => ({
    name: c.position || `第${i + 1}张`,
    meaning: c.meaning || c.position || '',
  }));
  const kinds = positionKinds(positions, understanding);
  let optionSeen = 0;
  const cards = input.cards.map((c, i): CardRead => {
    const facts = cardFacts(c.cardNumber, c.direction);
    const material = cardReadingMaterial(c.cardNumber);
    const { suit, rank } = suitAndRank(c.cardNumber);
    const kind = kinds[i] ?? 'situation';
    const position = positions[i]!.name;
    const option =
      kind === 'option'
        ? (understanding.options.find((o) => o === position) ??
          (/^选择[A-Z]$/.test(position) ? understanding.options[optionSeen] : undefined) ??
          // A position named after the course itself ("不拿去投资") is that option in the user's words.
          position)
        : null;
    if (kind === 'option') optionSeen++;
    const [up, down] = leanOf[material.weight];
    return {
      index: i,
      cardNumber: c.cardNumber,
      name: facts.name,
      reversed: facts.reversed,
      orientation: facts.reversed ? '逆位' : '正位',
      position,
      meaning: positions[i]!.meaning,
      kind,
      suit,
      rank,
      element: suit === 'major' ? null : suitInfo[suit].element,
      weight: material.weight,
      material,
      side: facts.reversed ? material.reversed : material.upright,
      option,
      lean: facts.reversed ? down : up,
    };
  });
  return {
    question: input.question,
    matter: matterOf(input.question, understanding),
    quoted: quoted(input.question),
    understanding,
    tone: input.tone ?? 'gentle',
    cards,
  };
}

/** The overall lean of a reading: the outcome and advice positions count more. */
export function overallLean(cards: CardRead[]): number {
  let sum = 0;
  let weight = 0;
  for (const c of cards) {
    const w = c.kind === 'outcome' || c.kind === 'advice' ? 1.5 : 1;
    sum += c.lean * w;
    weight += w;
  }
  return weight ? sum / weight : 0;
}

/** The matters of the question a card speaks to directly ("聚会" for 权杖四). */
export function mattersIn(question: string, card: CardRead): string[] {
  return card.material.matters.filter((m) => question.toLowerCase().includes(m.toLowerCase()));
}
