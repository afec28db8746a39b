// `npm run eval -w server`: the evaluations over labelled data, printed as figures; exits non-zero when a hard
// requirement (every care question caught, no alarm on everyday hyperbole) is missed.
import { judgeEval } from './judgeEval.ts';

const results = [await judgeEval()];
if (results.some((ok) => !ok)) process.exitCode = 1;
