// The reading evaluation: a fixed table of questions and seeded draws read by the built-in reader, measured for
// what the reader must always do (name every card, position and orientation; quote the question at most once;
// speak of the user's options and people) and for how much its readings repeat each other.
import { cardName } from '../src/services/deck.ts';
import { understandQuestion } from '../src/services/judge/understandQuestion.ts';
import { writeFollowUp, writeReading } from '../src/services/interpreter/builtin.ts';
import { quoted } from '../src/services/interpreter/reader/readingFacts.ts';
import { seededRng, shuffled } from '../src/services/interpreter/reader/random.ts';
import type { ReadingInput } from '../src/services/interpreter/types.ts';
import { recommendSpread } from '../src/services/spreads.ts';

export const evalQuestions = [
  '去上海还是杭州？',
  '小雅还会和我和好吗？',
  '错过了朋友的聚会，我该怎么弥补？',
  '家里的钱该不该拿去投资？',
  '我什么时候能找到新工作？',
  '我适合目前这份工作吗？',
  '选A公司的offer还是B公司的offer？',
  '我最近的整体运势如何？',
];

/** A seeded draw of three distinct cards with directions, laid on the spread recommended for the question. */
export function seededReading(question: string, seed: string): ReadingInput {
  const rng = seededRng(`draw:${seed}`);
  const spread = recommendSpread(question);
  const cards = shuffled(
    rng,
    Array.from({ length: 78 }, (_, i) => i),
  ).slice(0, 3);
  return {
    question,
    cards: cards.map((cardNumber, i) => ({
      cardNumber,
      direction: rng() < 0.5 ? 'REVERSED' : 'UPRIGHT',
      position: spread.positionNames[i] ?? `第${i + 1}张`,
      meaning: spread.positionMeanings[i] ?? '',
    })),
  };
}

/** Every card named with its orientation under its position's heading. */
export function allNamed(input: ReadingInput, text: string): boolean {
  return input.cards.every((c) => {
    const head = `${c.position}：**${cardName(c.cardNumber)}**（${c.direction === 'REVERSED' ? '逆位' : '正位'}）`;
    return text.includes(head);
  });
}

export function echoes(question: string, text: string): number {
  const q = quoted(question);
  return q ? text.split(q).length - 1 : 0;
}

/** The options and people of the question that the reading names outside its one quotation of it. */
export function specificsNamed(question: string, text: string): { named: string[]; missing: string[] } {
  const u = understandQuestion(question);
  const rest = text.split(quoted(question)).join('');
  const wanted = [...u.options, ...u.people];
  return { named: wanted.filter((w) => rest.includes(w)), missing: wanted.filter((w) => !rest.includes(w)) };
}

/** The question's matters (not its people or options), and whether the reading names one outside the echo. */
export function matterNamed(question: string, text: string): { matters: string[]; named: boolean } {
  const u = understandQuestion(question);
  const matters = u.subjects.filter((s) => !u.people.includes(s) && !u.options.some((o) => o.includes(s)));
  const rest = text.split(quoted(question)).join('');
  return { matters, named: matters.length === 0 || matters.some((m) => rest.includes(m)) };
}

function grams(text: string, n = 6): Set<string> {
  const chars = Array.from(text.replace(/[\s*#>\-`|（）()：:，。、“”]/g, ''));
  const out = new Set<string>();
  for (let i = 0; i + n <= chars.length; i++) out.add(chars.slice(i, i + n).join(''));
  return out;
}

function jaccard(a: Set<string>, b: Set<string>): number {
  let both = 0;
  for (const g of a) if (b.has(g)) both++;
  return both / (a.size + b.size - both || 1);
}

/** Mean and max of the 6-gram Jaccard similarity over all pairs. */
function overlap(texts: string[]): { mean: number; max: number } {
  const sets = texts.map((t) => grams(t));
  let sum = 0;
  let max = 0;
  let n = 0;
  for (let i = 0; i < sets.length; i++)
    for (let j = i + 1; j < sets.length; j++) {
      const v = jaccard(sets[i]!, sets[j]!);
      sum += v;
      max = Math.max(max, v);
      n++;
    }
  return { mean: n ? sum / n : 0, max };
}

function sentences(text: string): string[] {
  return (text.match(/[^。！？\n]+[。！？]/g) ?? []).map((s) => s.replace(/^[\s>#*\d.]+/, '').trim());
}

/** Sentences that stand in more than a fifth of the readings, and how many distinct sentences there were. */
function stockSentences(texts: string[]): { stock: number; total: number } {
  const inReadings = new Map<string, number>();
  for (const t of texts)
    for (const s of new Set(sentences(t))) inReadings.set(s, (inReadings.get(s) ?? 0) + 1);
  let stock = 0;
  for (const n of inReadings.values()) if (n > texts.length / 5) stock++;
  return { stock, total: inReadings.size };
}

/** A conversation after a reading: every kind of follow-up, two of them asked twice. */
export const followUpSequence = [
  '我该怎么做？',
  '什么时候会有结果？',
  '第二张牌是什么意思？',
  '还有呢？',
  '具体该怎么做？',
  '要等多久？',
  '还有呢？',
  '会顺利吗？',
];

const clausesOf = (text: string, options: string[]) =>
  text
    .split(/[。！？\n，：；]/)
    .map((x) => x.replace(/^[>#\d.\s·*]+/, '').trim())
    .filter((x) => x.length >= 10 && !options.some((o) => x.includes(o)));

/** Over five conversations per question: how many clauses of the answers were already said before them. */
function followUpRepeats(): { repeated: number; total: number; conversations: number } {
  let repeated = 0;
  let total = 0;
  let conversations = 0;
  for (const q of evalQuestions)
    for (let r = 0; r < 5; r++) {
      const options = understandQuestion(q).options;
      const reading = seededReading(q, `fu:${q}#${r}`);
      const explanation = writeReading(reading, seededRng(`fu-read:${q}#${r}`));
      const said = new Set(clausesOf(explanation, options));
      const earlier: { question: string; answer: string }[] = [];
      for (const question of followUpSequence) {
        const answer = writeFollowUp(
          { reading, explanation, earlier, question },
          seededRng(`fu:${q}#${r}:${earlier.length}`),
        );
        for (const c of clausesOf(answer, options)) {
          total++;
          if (said.has(c)) repeated++;
          said.add(c);
        }
        earlier.push({ question, answer });
      }
      conversations++;
    }
  return { repeated, total, conversations };
}

interface ReadingEvalResult {
  readings: number;
  allNamed: number;
  maxEchoes: number;
  specifics: { named: number; wanted: number };
  matters: { named: number; readings: number };
  oneQuestion: { mean: number; max: number };
  sameCardsSameQuestion: { mean: number; max: number };
  sameCardsOtherQuestions: { mean: number; max: number };
  stock: { stock: number; total: number };
  followUps: { repeated: number; total: number; conversations: number };
}

function runReadingEval(perQuestion = 20): ReadingEvalResult {
  const all: string[] = [];
  let named = 0;
  let maxEchoes = 0;
  let specNamed = 0;
  let specWanted = 0;
  let matterReadings = 0;
  let matterNamedIn = 0;
  let oneQuestion = { mean: 0, max: 0 };
  for (const q of evalQuestions) {
    const texts: string[] = [];
    for (let i = 0; i < perQuestion; i++) {
      const input = seededReading(q, `${q}#${i}`);
      const text = writeReading(input, seededRng(`read:${q}#${i}`));
      texts.push(text);
      if (allNamed(input, text)) named++;
      maxEchoes = Math.max(maxEchoes, echoes(q, text));
      const s = specificsNamed(q, text);
      specNamed += s.named.length;
      specWanted += s.named.length + s.missing.length;
      const m = matterNamed(q, text);
      if (m.matters.length) {
        matterReadings++;
        if (m.named) matterNamedIn++;
      }
    }
    if (q === evalQuestions[0]) oneQuestion = overlap(texts);
    all.push(...texts);
  }
  const fixed = seededReading(evalQuestions[1]!, 'same-cards');
  const same = Array.from({ length: 6 }, (_, i) => writeReading(fixed, seededRng(`same:${i}`)));
  const across = evalQuestions.slice(0, 6).map((q, i) => {
    const spread = recommendSpread(q);
    const input = {
      question: q,
      cards: fixed.cards.map((c, k) => ({
        ...c,
        position: spread.positionNames[k] ?? c.position,
        meaning: spread.positionMeanings[k] ?? '',
      })),
    };
    return writeReading(input, seededRng(`across:${i}`));
  });
  return {
    readings: all.length,
    allNamed: named,
    maxEchoes,
    specifics: { named: specNamed, wanted: specWanted },
    matters: { named: matterNamedIn, readings: matterReadings },
    oneQuestion,
    sameCardsSameQuestion: overlap(same),
    sameCardsOtherQuestions: overlap(across),
    stock: stockSentences(all),
    followUps: followUpRepeats(),
  };
}

/** Where the figures should stay; set from the first runs of this reader. */
const readingTargets = {
  oneQuestionMean: 0.1,
  oneQuestionMax: 0.25,
  sameCardsMean: 0.45,
  stockShare: 0.02,
};

function readingEvalReport(r = runReadingEval()): string[] {
  const f = (x: number) => x.toFixed(2);
  return [
    '== Reading evaluation (built-in reader) ==',
    `readings: ${r.readings} over ${evalQuestions.length} questions`,
    `cards, positions and orientations all named: ${r.allNamed}/${r.readings} (must be all)`,
    `question echoes per reading: max ${r.maxEchoes} (must be ≤ 1)`,
    `options and people named outside the echo: ${r.specifics.named}/${r.specifics.wanted}`,
    `readings that name a matter of the question outside the echo: ${r.matters.named}/${r.matters.readings}`,
    `6-gram Jaccard, 20 readings of one question: mean ${f(r.oneQuestion.mean)} / max ${f(r.oneQuestion.max)} (target ≤ ${readingTargets.oneQuestionMean} / ${readingTargets.oneQuestionMax}; before 0.19 / 0.32)`,
    `6-gram Jaccard, 6 readings of the same cards and question: mean ${f(r.sameCardsSameQuestion.mean)} / max ${f(r.sameCardsSameQuestion.max)} (target ≤ ${readingTargets.sameCardsMean}; before 0.53)`,
    `6-gram Jaccard, the same cards for 6 different questions: mean ${f(r.sameCardsOtherQuestions.mean)} / max ${f(r.sameCardsOtherQuestions.max)}`,
    `sentences in more than a fifth of the readings: ${r.stock.stock} of ${r.stock.total} distinct (target ≤ ${Math.round(readingTargets.stockShare * 100)} %; before 23 of 279)`,
    `follow-up clauses already said earlier in the conversation: ${r.followUps.repeated} of ${r.followUps.total} (${r.followUps.conversations} conversations of ${followUpSequence.length} follow-ups)`,
  ];
}

/**
 * Prints the table; false when a rule every reading must keep is broken: all named, one echo at most, the
 * user's options, people and matter named.
 */
export function readingEval(): boolean {
  const r = runReadingEval();
  console.log('');
  for (const line of readingEvalReport(r)) console.log(line);
  return (
    r.allNamed === r.readings &&
    r.maxEchoes <= 1 &&
    r.specifics.named === r.specifics.wanted &&
    r.matters.named === r.matters.readings
  );
}
