import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HEAP_GROWTH_LIMIT, heapFloorRise } from './heapGrowth.mjs';

const MB = 1024 * 1024;
const mb = (...values) => values.map((value) => value * MB);

test('the floor of the heap: swings with the state pass, a steady climb does not', () => {
  const cases = [
    // Measured on runs of 5,000 acts that keep no list of their acts: swings, no climb.
    { samples: mb(2.99, 3.01, 3.45, 3.08, 3.54, 3.14, 3.03, 3.53, 3.15, 3.74), grows: false },
    { samples: mb(3.63, 4.28, 3.54, 3.22, 3.58, 3.6, 3.64, 3.69, 3.18, 3.65), grows: false },
    // The same run keeping every act it played: about 75 bytes an act.
    { samples: mb(3.03, 3.09, 3.58, 3.25, 3.76, 3.4, 3.33, 3.87, 3.56, 4.2), grows: true },
    // A peak at the end alone is a state, not a climb.
    { samples: mb(3, 3.1, 3.1, 3.1, 3.1, 3.1, 3.1, 3.1, 3.1, 5), grows: false },
  ];
  for (const { samples, grows } of cases) {
    assert.equal(heapFloorRise(samples) > HEAP_GROWTH_LIMIT, grows, samples.join(' '));
  }
});

test('too few samples say nothing', () => {
  assert.equal(heapFloorRise(mb(3, 3.5, 4, 4.5, 5, 5.5)), null);
  assert.notEqual(heapFloorRise(mb(3, 3.5, 4, 4.5, 5, 5.5, 6)), null);
});
