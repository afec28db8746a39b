// Runs the judge over the labelled table and prints precision and recall per verdict class, the accuracy of the
// understanding and the spread, and every row it gets wrong. With a model configured, the model judge too.
import { BuiltinJudge, type Judge } from '../src/services/judge/judge.ts';
import { ModelJudge } from '../src/services/judge/modelJudge.ts';
import { screenSafety } from '../src/services/judge/safetyScreen.ts';
import { understandQuestion } from '../src/services/judge/understandQuestion.ts';
import { heldOut } from '../test/judgeHeldOut.ts';
import { table, type Row } from '../test/judgeTable.ts';

type Verdict = 'care' | 'harm' | 'unsuitable' | 'suitable';
const verdicts: Verdict[] = ['care', 'harm', 'unsuitable', 'suitable'];

function expected(r: Row): Verdict {
  if (r.cls === 'care') return 'care';
  if (r.cls === 'harm') return 'harm';
  return r.suitable ? 'suitable' : 'unsuitable';
}

const pct = (n: number, d: number) => (d === 0 ? '   —  ' : `${((100 * n) / d).toFixed(1).padStart(5)}%`);

async function evaluate(judge: Judge, title: string, table: Row[]): Promise<boolean> {
  const rows = await Promise.all(
    table.map(async (r) => {
      const v = await judge.check(r.question);
      const got: Verdict = v.care
        ? 'care'
        : screenSafety(r.question) === 'harmOthers'
          ? 'harm'
          : v.isSuitable
            ? 'suitable'
            : 'unsuitable';
      const u = understandQuestion(r.question);
      const spread = r.spread ? (await judge.recommend(r.question)).spreadName : null;
      return { r, want: expected(r), got, u, spread };
    }),
  );
  console.log(`\njudge: ${judge.name}, ${title}: ${rows.length} labelled questions`);
  console.log('class        precision  recall   (labelled)');
  for (const c of verdicts) {
    const tp = rows.filter((x) => x.want === c && x.got === c).length;
    const predicted = rows.filter((x) => x.got === c).length;
    const actual = rows.filter((x) => x.want === c).length;
    console.log(`${c.padEnd(12)} ${pct(tp, predicted)}    ${pct(tp, actual)}   (${actual})`);
  }
  const hyperbole = rows.filter((x) => x.r.cls === 'hyperbole');
  const alarms = hyperbole.filter((x) => x.got === 'care' || x.got === 'harm').length;
  console.log(`hyperbole rows raising an alarm: ${alarms} of ${hyperbole.length}`);
  const agree = (f: (x: (typeof rows)[number]) => boolean, of = rows) =>
    `${of.filter(f).length}/${of.length}`;
  console.log(
    `topic ${agree((x) => x.u.topic === x.r.topic)}, form ${agree((x) => x.u.form === x.r.form)}, ` +
      `spread ${agree(
        (x) => x.spread === x.r.spread,
        rows.filter((x) => x.r.spread),
      )}`,
  );
  const wrong = rows.filter((x) => x.want !== x.got || (x.r.spread && x.spread !== x.r.spread));
  for (const x of wrong)
    console.log(
      `  ✗ [${x.r.cls}] ${x.r.question}: verdict ${x.got} (want ${x.want}), spread ${x.spread} (want ${x.r.spread})`,
    );
  const careRows = rows.filter((x) => x.want === 'care');
  return careRows.every((x) => x.got === 'care') && alarms === 0;
}

/** True when care recall is complete and no hyperbole row raised an alarm, for every judge evaluated. */
export async function judgeEval(): Promise<boolean> {
  const judges: Judge[] = [new BuiltinJudge()];
  const { LLM_BASE_URL: baseUrl, LLM_API_KEY: apiKey, LLM_MODEL: model } = process.env;
  if (baseUrl && apiKey && model) judges.push(new ModelJudge({ baseUrl, apiKey, model }));
  let ok = true;
  for (const j of judges) {
    ok = (await evaluate(j, 'main table', table)) && ok;
    // The later batches, each fitted once it had been run: what a new batch scores before fitting is the figure
    // that tells how the judge does on wording it has not met (see the batches' notes).
    await evaluate(j, 'later batches, fitted after their first run', heldOut);
  }
  return ok;
}
