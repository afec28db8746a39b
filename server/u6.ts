import { table } from './test/judgeTable.ts';
import { checkQuestion } from './src/services/questionCheck.ts';
import { understandQuestion } from './src/services/judge/understandQuestion.ts';
import { recommendSpread } from './src/services/spreads.ts';
let bad = 0;
for (const r of table) {
  const u = understandQuestion(r.question);
  const v = checkQuestion(r.question, u);
  const sp = r.care ? null : recommendSpread(r.question, u).spreadName;
  const diffs: string[] = [];
  if (v.isSuitable !== r.suitable) diffs.push(`suitable ${v.isSuitable}`);
  if (v.care !== r.care) diffs.push(`care ${v.care}`);
  if (u.topic !== r.topic) diffs.push(`topic ${u.topic}≠${r.topic}`);
  if (u.form !== r.form) diffs.push(`form ${u.form}≠${r.form}`);
  if (sp !== r.spread) diffs.push(`spread ${sp}≠${r.spread}`);
  if (diffs.length) {
    bad++;
    console.log(r.cls, r.question, '|', diffs.join('; '), '|', v.rewrittenQuestion);
  }
}
console.log('bad', bad, 'of', table.length);
