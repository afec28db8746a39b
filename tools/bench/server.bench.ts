/**
 * One server process on a temporary SQLite file (the default deployment) under load on loopback: 2,000
 * concurrent interpretation streams from a paced fake model, plus JSON requests at 1,000 per second, each load
 * from a process of its own. The server as configured (several accepting sockets on its port) beside the old way
 * (one), in alternating rounds of the same run, each with min / median / max. Budgets: event-loop delay p99
 * ≤ 20 ms in the server, API p99 ≤ 25 ms measured by the client.
 */
import {
  ACCEPT_SOCKETS,
  describeMachine,
  JSON_RATE,
  JSON_SECONDS,
  PIECE_MS,
  PIECES,
  reportLoad,
  reportRounds,
  runServerLoad,
  STREAMS,
  type LoadResult,
} from './support/serverLoad';

const ROUNDS = 3;
const ways = [
  { name: `${ACCEPT_SOCKETS} accepting sockets`, sockets: ACCEPT_SOCKETS },
  { name: 'one accepting socket (the old way)', sockets: 1 },
];

const results = new Map<string, LoadResult[]>(ways.map((w) => [w.name, []]));
for (let i = 0; i < ROUNDS; i++) {
  // Alternating, so that the machine's load drifts over both ways alike.
  for (const way of i % 2 === 0 ? ways : [...ways].reverse()) {
    const r = await runServerLoad(1, { kind: 'sqlite' }, way.sockets);
    if (results.get(ways[0].name)!.length + results.get(ways[1].name)!.length === 0)
      console.log(
        `${r.users} users, ${STREAMS} streams (a piece every ${PIECE_MS} ms, ${PIECES} pieces), ` +
          `${JSON_RATE} JSON req/s for ${JSON_SECONDS} s`,
      );
    reportLoad(`round ${i + 1}, ${way.name}, one process on SQLite`, r);
    console.log(`  ${describeMachine()}`);
    results.get(way.name)!.push(r);
  }
}
console.log('');
reportRounds(`one process on SQLite, ${ways[1].name}`, results.get(ways[1].name)!);
reportRounds(`one process on SQLite, ${ways[0].name}`, results.get(ways[0].name)!);
console.log(describeMachine());
process.exit(0);
