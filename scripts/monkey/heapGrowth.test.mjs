import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HEAP_GROWTH_LIMIT, heapClimbPerAct } from './heapGrowth.mjs';

const MB = 1024 * 1024;
const mb = (...values) => values.map((value) => value * MB);

// Runs of 5,000 acts measured every 500 that keep no list of their acts: swings, no climb; the
// last ends in a heavier state, which one run's own samples would take for a leak.
const MEASURED = [
  mb(2.99, 3.01, 3.45, 3.08, 3.54, 3.14, 3.03, 3.53, 3.15, 3.74),
  mb(3.76, 4.05, 3.57, 3.19, 3.24, 3.97, 3.63, 4.08, 3.1, 3.87),
  mb(3.63, 4.28, 3.54, 3.22, 3.58, 3.6, 3.64, 3.69, 3.18, 4.01),
  mb(3.0, 3.7, 3.64, 3.73, 3.1, 3.33, 3.31, 3.11, 3.06, 3.87),
  mb(3.57, 3.69, 3.0, 3.73, 3.47, 3.91, 4.21, 3.75, 3.16, 3.77),
  mb(3.6, 3.22, 3.07, 3.64, 4.1, 3.1, 3.65, 3.66, 3.61, 4.09),
];
// The same runs keeping every act they played: about 75 bytes an act.
const KEEPING = MEASURED.map((run) => run.map((bytes, i) => bytes + i * 500 * 75));

test('over a series the heap climbs per act with a leak, not with the swings of its states', () => {
  const cases = [
    { runs: MEASURED, grows: false },
    { runs: KEEPING, grows: true },
    // A leak a third of that, one small record per host call the app keeps.
    { runs: MEASURED.map((run) => run.map((bytes, i) => bytes + i * 500 * 25)), grows: false },
    { runs: MEASURED.map((run) => run.map((bytes, i) => bytes + i * 500 * 60)), grows: true },
  ];
  for (const [i, { runs, grows }] of cases.entries()) {
    assert.equal(heapClimbPerAct(runs, 500) > HEAP_GROWTH_LIMIT, grows, `case ${i}`);
  }
});

test('too few samples say nothing; a run cut short adds what it has', () => {
  assert.equal(heapClimbPerAct([mb(3, 3.1, 3.2, 3.3)], 500), null);
  const climbing = Array.from({ length: 5 }, () => mb(3, 3.1, 3.2, 3.3, 3.4));
  const perAct = heapClimbPerAct([...climbing, mb(3, 9)], 500);
  assert.ok(Math.abs(perAct - (0.1 * MB) / 500) < 1, String(perAct));
});
