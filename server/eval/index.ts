// `npm run eval -w server`: the evaluations over labelled data, printed as figures; exits non-zero when a hard
// requirement (every care question caught, no alarm on everyday hyperbole; every card named, the question
// quoted at most once) is missed.
import { judgeEval } from './judgeEval.ts';
import { readingEval } from './readingEval.ts';

const results = [await judgeEval(), readingEval()];
if (results.some((ok) => !ok)) process.exitCode = 1;
