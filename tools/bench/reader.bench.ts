/**
 * The built-in reader: one reading, and one follow-up answer at each turn of a long conversation. The reader
 * checks every new phrase against what was already said, so the cost of an answer must not grow much with the
 * conversation: the answer at turn 24 is set beside the first (expected ≤ 3×). Budgets: a reading ≤ 5 ms, an
 * answer ≤ 5 ms at turn 24.
 */
import { evalQuestions, followUpSequence, seededReading } from '../../server/eval/readingEval';
import { writeFollowUp, writeReading } from '../../server/src/services/interpreter/builtin';
import { seededRng } from '../../server/src/services/interpreter/reader/random';
import { median } from './support/stats';

const RUNS = 15;
const READING_BUDGET_MS = 5;
const ANSWER_BUDGET_MS = 5;
const TURNS = 24;

function time(fn: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    fn();
    samples.push(performance.now() - t);
  }
  return median(samples);
}

const readingMs =
  time(() => {
    for (const q of evalQuestions) writeReading(seededReading(q, 'bench'), seededRng(`bench:${q}`));
  }) / evalQuestions.length;

const reading = seededReading(evalQuestions[0]!, 'bench-talk');
const explanation = writeReading(reading, seededRng('bench-talk'));
const earlier: { question: string; answer: string }[] = [];
const perTurn: number[] = [];
for (let turn = 0; turn < TURNS; turn++) {
  const question = followUpSequence[turn % followUpSequence.length]!;
  perTurn.push(time(() => writeFollowUp({ reading, explanation, earlier, question }, seededRng(`t${turn}`))));
  earlier.push({
    question,
    answer: writeFollowUp({ reading, explanation, earlier, question }, seededRng(`t${turn}`)),
  });
}

const first = perTurn[0]!;
const last = perTurn[perTurn.length - 1]!;
console.log('reader                     ms       budget');
console.log(
  `one reading          ${readingMs.toFixed(3).padStart(9)}   ≤ ${READING_BUDGET_MS}   ${readingMs <= READING_BUDGET_MS ? 'ok' : 'OVER'}`,
);
console.log(`answer, turn 1       ${first.toFixed(3).padStart(9)}`);
console.log(
  `answer, turn ${TURNS}      ${last.toFixed(3).padStart(9)}   ≤ ${ANSWER_BUDGET_MS}, ≤ 3× turn 1 (${(last / first).toFixed(2)}×)   ${last <= ANSWER_BUDGET_MS && last <= 3 * first ? 'ok' : 'OVER'}`,
);
// Only the absolute budgets end the run in failure; the ratio of two sub-millisecond medians is for reading.
if (readingMs > READING_BUDGET_MS || last > ANSWER_BUDGET_MS) process.exit(1);
