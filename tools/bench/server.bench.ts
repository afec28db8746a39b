/**
 * One server process on a temporary SQLite file (the default deployment) under load on loopback: 2,000
 * concurrent interpretation streams from a paced fake model, plus JSON requests at 1,000 per second, each load
 * from a process of its own. Budgets: event-loop delay p99 ≤ 20 ms in the server, API p99 ≤ 25 ms.
 */
import {
  describeMachine,
  JSON_RATE,
  JSON_SECONDS,
  PIECE_MS,
  PIECES,
  reportLoad,
  runServerLoad,
  STREAMS,
} from './support/serverLoad';

const r = await runServerLoad(1, { kind: 'sqlite' });
console.log(
  `${r.users} users, ${STREAMS} streams (a piece every ${PIECE_MS} ms, ${PIECES} pieces), ` +
    `${JSON_RATE} JSON req/s for ${JSON_SECONDS} s`,
);
reportLoad('one process on SQLite', r);
console.log(describeMachine());
process.exit(0);
