/*
 * Runs the shrinker on the numbers 0 to 39, with made-up verdicts in place of replays, so the
 * returned list shows which acts survived and in what order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { shrink } from './shrink.mjs';

/** A failure that needs all of `needed` among the acts, in any order. */
const needs = (needed) => async (candidates) =>
  candidates.map((steps) => needed.every((step) => steps.includes(step)));

describe('shrink', () => {
  const acts = Array.from({ length: 40 }, (_, i) => i);
  for (const [what, needed] of [
    ['one act', [17]],
    ['two acts far apart', [3, 31]],
    ['three acts, the last the last one', [0, 20, 39]],
  ]) {
    it(`keeps only ${what}`, async () => {
      assert.deepEqual(await shrink(acts, needs(needed)), needed);
    });
  }

  it('keeps the order of the acts it keeps', async () => {
    // A missing 9 has index -1, so the comparison fails without it too.
    const ordered = async (candidates) =>
      candidates.map((steps) => steps.indexOf(5) >= 0 && steps.indexOf(5) < steps.indexOf(9));
    assert.deepEqual(await shrink(acts, ordered), [5, 9]);
  });

  it('stops at its bound of rounds with a list that still fails', async () => {
    const fails = needs([1, 2, 3, 4, 5, 6, 7, 8]);
    // The two rounds halve the list to 0–19, then 0–9: ten acts, two more than the failure needs.
    const kept = await shrink(acts, fails, { maxRounds: 2 });
    assert.equal((await fails([kept]))[0], true);
    assert.ok(kept.length < acts.length);
  });
});
