// `npm run eval -w server`: the server's evaluations, each printing its own table.
import { readingEvalReport } from './readingEval.ts';

for (const line of readingEvalReport()) console.log(line);
