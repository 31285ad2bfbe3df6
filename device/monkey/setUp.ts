import type { HostMap } from '../../src/platform/channels/HostValue';
import { DEVICE_WINDOWS } from '../runtime/deviceWindows';
import type { Random } from './random';
import { HOLDABLE, LAUNCH_ACTIONS, PLANS, UPDATE_SETUPS, type UpdateSetUp } from './tables';

/** How long the host takes over a reply. */
export type ReplySpeed = 'immediate' | 'frames' | 'seconds';

/** A run's start, drawn from its seed: plain data, so a failure's report can print it. */
export type MonkeySetUp = {
  /** The name of a row of PLANS, or null: no snapshot saved. */
  readonly cachedPlan: string | null;
  /** Launch actions waiting, by their row in LAUNCH_ACTIONS. */
  readonly launchActions: readonly number[];
  readonly updates: UpdateSetUp;
  readonly speed: ReplySpeed;
  /** "channel method" of the host replies held until an action releases them. */
  readonly held: readonly string[];
  /** How many steps back the site's history holds. */
  readonly backDepth: number;
  readonly window: string;
  readonly reduceMotion: boolean;
  readonly talkBack: boolean;
};

export function drawSetUp(random: Random): MonkeySetUp {
  const launches = random.weighted({ none: 3, one: 4, two: 1 });
  const launchRow = () => random.int(0, LAUNCH_ACTIONS.length - 1);
  const held = HOLDABLE.filter(() => random.next() < 0.12).map(([c, m]) => `${c} ${m}`);
  return {
    cachedPlan: random.next() < 0.25 ? null : random.pick(PLANS).name,
    launchActions:
      launches === 'none' ? [] : launches === 'one' ? [launchRow()] : [launchRow(), launchRow()],
    updates: random.pick(UPDATE_SETUPS),
    speed: random.weighted({ immediate: 5, frames: 3, seconds: 1 }),
    held,
    // Half the runs end with back at the start of the history; the rest live on for long runs.
    backDepth: random.next() < 0.5 ? random.int(0, 12) : 100_000,
    window: random.pick(DEVICE_WINDOWS).name,
    reduceMotion: random.next() < 0.2,
    talkBack: random.next() < 0.3,
  };
}

export function launchAction(row: number): HostMap {
  return LAUNCH_ACTIONS[row]!.action;
}
