/**
 * One server process on a temporary SQLite file (the default deployment) under load on loopback: 2,000
 * concurrent interpretation streams from a paced fake model, plus JSON requests at 1,000 per second, each load
 * from a process of its own, over several rounds (min / median / max). Budgets: event-loop delay p99 ≤ 20 ms in
 * the server, API p99 ≤ 25 ms measured by the client.
 */
import {
  describeMachine,
  JSON_RATE,
  JSON_SECONDS,
  PIECE_MS,
  PIECES,
  reportLoad,
  reportRounds,
  runServerLoad,
  STREAMS,
} from './support/serverLoad';

const ROUNDS = 3;

const rounds = [];
for (let i = 0; i < ROUNDS; i++) {
  const r = await runServerLoad(1, { kind: 'sqlite' });
  if (i === 0)
    console.log(
      `${r.users} users, ${STREAMS} streams (a piece every ${PIECE_MS} ms, ${PIECES} pieces), ` +
        `${JSON_RATE} JSON req/s for ${JSON_SECONDS} s`,
    );
  reportLoad(`round ${i + 1}, one process on SQLite`, r);
  console.log(`  ${describeMachine()}`);
  rounds.push(r);
}
reportRounds('one process on SQLite', rounds);
console.log(describeMachine());
process.exit(0);
