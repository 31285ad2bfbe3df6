/*
 * Draws 2,000 set-ups from one series, once for both tests, and checks that the choices it counts
 * all turn up and that a seed repeats its draw.
 */
import { runSeed, seeded } from './random';
import { drawSetUp } from './setUp';
import { LAUNCH_ACTIONS, PLANS, UPDATE_SETUPS } from './tables';

describe('drawSetUp', () => {
  const setUps = Array.from({ length: 2000 }, (_, i) => drawSetUp(seeded(runSeed(23, i))));

  it('reaches every plan, launch action, updates behaviour, speed and window in 2,000 runs', () => {
    const seen = (values: unknown[]) => new Set(values.map((value) => JSON.stringify(value)));
    // One more than the table's rows, for the null plan drawn a quarter of the time.
    expect(seen(setUps.map((s) => s.cachedPlan)).size).toBe(PLANS.length + 1);
    expect(seen(setUps.flatMap((s) => s.launchActions)).size).toBe(LAUNCH_ACTIONS.length);
    expect(seen(setUps.map((s) => s.updates)).size).toBe(UPDATE_SETUPS.length);
    expect(seen(setUps.map((s) => s.speed)).size).toBe(3);
    expect(seen(setUps.map((s) => s.window)).size).toBe(10);
    // Both true is the rarest pair: 0.2 × 0.3, about 120 runs of 2,000.
    expect(seen(setUps.map((s) => [s.reduceMotion, s.talkBack])).size).toBe(4);
  });

  it('draws the same set-up from the same seed, and other ones from the next runs', () => {
    expect(drawSetUp(seeded(runSeed(23, 5)))).toEqual(setUps[5]);
    expect(new Set(setUps.slice(0, 50).map((s) => JSON.stringify(s))).size).toBe(50);
  });
});
