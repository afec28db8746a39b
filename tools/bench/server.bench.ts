/**
 * One server process on a temporary SQLite file (the default deployment) under load on loopback: 2,000
 * concurrent interpretation streams from a paced fake model, plus JSON requests at 1,000 per second, each load
 * from a process of its own. The server as configured (one accepting socket) beside eight sockets sharing its
 * port, in alternating rounds of the same run, each with min / median / max: eight let the ramp of new streams in
 * sooner, one keeps the requests of open connections quicker. Budgets, on the configured way: event-loop delay
 * p99 ≤ 20 ms in the server, API p99 ≤ 25 ms measured by the client.
 */
import {
  ACCEPT_SOCKETS,
  SHARED_ACCEPT_SOCKETS,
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
  { name: 'one accepting socket (as configured)', sockets: ACCEPT_SOCKETS },
  { name: `${SHARED_ACCEPT_SOCKETS} accepting sockets sharing the port`, sockets: SHARED_ACCEPT_SOCKETS },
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
// The budget line: the way the server runs.
reportRounds(`one process on SQLite, ${ways[0].name}`, results.get(ways[0].name)!);
console.log(describeMachine());
process.exit(0);
