/**
 * One server process on a temporary SQLite file (the default deployment) under load on loopback: 2,000
 * concurrent interpretation streams from a paced fake model, plus JSON requests at 1,000 per second, each load
 * from a process of its own. The server as it is beside the old way (the segmenter's dictionary loaded by the
 * first question, holding the loop for 0.1–0.2 s), in alternating rounds of the same run, each way with
 * min / median / max. Budgets, on the current way: event-loop delay p99 ≤ 20 ms in the server, API p99 ≤ 25 ms
 * measured by the client.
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
  type LoadResult,
  type ServerWay,
} from './support/serverLoad';

const ROUNDS = 3;
const ways: { way: ServerWay; name: string }[] = [
  { way: 'current', name: 'as it is' },
  { way: 'lazySegmenter', name: 'the old way (dictionary loaded by the first question)' },
];

const results = new Map<ServerWay, LoadResult[]>(ways.map((w) => [w.way, []]));
for (let i = 0; i < ROUNDS; i++) {
  // Alternating, so that the machine's load drifts over both ways alike.
  for (const w of i % 2 === 0 ? ways : [...ways].reverse()) {
    const r = await runServerLoad(1, { kind: 'sqlite' }, w.way);
    if (i === 0 && w === ways[0])
      console.log(
        `${r.users} users, ${STREAMS} streams (a piece every ${PIECE_MS} ms, ${PIECES} pieces), ` +
          `${JSON_RATE} JSON req/s for ${JSON_SECONDS} s`,
      );
    reportLoad(`round ${i + 1}, ${w.name}, one process on SQLite`, r);
    console.log(`  ${describeMachine()}`);
    results.get(w.way)!.push(r);
  }
}
console.log('');
reportRounds(`one process on SQLite, ${ways[1].name}`, results.get(ways[1].way)!);
// The budget line: the server as it is.
reportRounds(`one process on SQLite, ${ways[0].name}`, results.get(ways[0].way)!);
console.log(describeMachine());
process.exit(0);
