// The built-in reader: writes a reading from each card's own texts for its position, the question as
// understood and the relations between the cards; answers follow-ups by what they ask.
import { cardSection } from './reader/cardSection.ts';
import { writeFollowUpAnswer } from './reader/followUp.ts';
import { opening } from './reader/opening.ts';
import { Picker, type Rng } from './reader/random.ts';
import { readingFacts } from './reader/readingFacts.ts';
import { steps } from './reader/steps.ts';
import { synthesis } from './reader/synthesis.ts';
import { paced, type FollowUpInput, type Interpreter, type ReadingInput } from './types.ts';

/** The whole reading as markdown: the answer, one section per card, the synthesis and the steps. */
export function writeReading(input: ReadingInput, rng: Rng = Math.random): string {
  const f = readingFacts(input);
  const p = new Picker(rng);
  return [opening(f, p), ...f.cards.map((c) => cardSection(c, f, p)), synthesis(f, p), steps(f, p)].join(
    '\n\n---\n\n',
  );
}

export function writeFollowUp(input: FollowUpInput, rng: Rng = Math.random): string {
  return writeFollowUpAnswer(
    input,
    new Picker(rng, [input.explanation, ...input.earlier.map((e) => e.answer)]),
  );
}

export class BuiltinInterpreter implements Interpreter {
  readonly name = 'builtin';
  constructor(private readonly paceMs: number) {}

  interpret(input: ReadingInput, signal: AbortSignal): AsyncIterable<string> {
    return paced(writeReading(input), this.paceMs, signal);
  }

  followUp(input: FollowUpInput, signal: AbortSignal): AsyncIterable<string> {
    return paced(writeFollowUp(input), this.paceMs, signal);
  }
}
