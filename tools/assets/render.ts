/**
 * Renders every generated image to its path under app/public/assets (and the Android launcher set).
 * Usage: npm run assets [-- group…]   groups: shell icons back faces share launcher
 */
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { allJobs, type Job } from './jobs.ts';

async function runAll(jobs: Job[], limit: number): Promise<void> {
  let next = 0;
  let done = 0;
  const worker = async (): Promise<void> => {
    while (next < jobs.length) {
      const job = jobs[next++];
      await job.run();
      done++;
      if (done % 20 === 0 || done === jobs.length) console.log(`  ${done}/${jobs.length}`);
    }
  };
  await Promise.all(Array.from({ length: limit }, worker));
}

const groups = process.argv.slice(2);
const jobs = allJobs({
  androidRes: existsSync(new URL('../../app/android/app/src/main/res', import.meta.url)),
}).filter((j) => groups.length === 0 || groups.includes(j.group));
const started = Date.now();
console.log(`rendering ${jobs.length} images`);
await runAll(jobs, Math.max(2, Math.min(8, availableParallelism() - 1)));
console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
