import type { SimulatedHost } from '../../host/SimulatedHost';
import type { HostMap, HostValue } from '../../src/platform/channels/HostValue';
import type { Device } from '../Device';
import type { Query } from '../renderer/commit/query';
import { INVITE_CODE, planSnapshot, TASK_ID } from './plans';
import type { Scenario } from './runner/Scenario';
import { siteCreated } from './siteCreated';

/** A small seeded generator (mulberry32): the same seed walks the same steps on every VM. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Pick = <T>(items: readonly T[]) => T;

/** Each method the host may call the app with, and arguments it takes and ones it must refuse. */
const APP_CALLS: ReadonlyArray<readonly [string, readonly HostValue[]]> = [
  ['siteState', ['loading', 'ready', 'unavailable', 'asleep', 42, null]],
  [
    'sitePlan',
    [
      planSnapshot(),
      planSnapshot({ count: 40, themeMode: 'dark', themeColor: 'violet' }),
      planSnapshot({ count: 0, themeColor: 'rose' }),
      null,
      '{"tasks": []}',
      'not a plan',
      7,
    ],
  ],
  ['siteControls', [true, false, 'true', 1, null]],
  ['siteNotice', ['План сохранён', 'Задача добавлена', '', null, 5]],
  ['showUpdates', [null]],
  ['launchActionAvailable', [null]],
  ['selfDestruct', [null, 'now']],
];

const UPDATE_CALLS: ReadonlyArray<readonly [string, readonly HostValue[]]> = [
  ['progress', [0, 35, 100, -1, 'half', null]],
];

/** What a launch action may hold, taken by "launchActionAvailable". */
const LAUNCH_ACTIONS: readonly HostMap[] = [
  { taskId: TASK_ID },
  { invitation: `https://tamrel.app/#invite=${INVITE_CODE}` },
  { taskId: 42 },
  {},
];

const BUTTONS: Query = {
  where: (node) => node.props.accessibilityRole === 'button' || node.props.role === 'button',
  what: 'buttons',
};

/** One act of a person or the host: its label for the report, and the act. */
type Act = { label: string; run: () => Promise<void> };

/** The host's calls are not awaited: a person goes on while the app answers. */
function hostCall(
  device: Device,
  host: SimulatedHost,
  pick: Pick,
  replies: Promise<unknown>[],
): Act {
  const updates = pick([false, false, false, true]);
  const [method, args] = pick(updates ? UPDATE_CALLS : APP_CALLS);
  const argument = pick(args);
  const channel = updates ? 'updates' : 'app';
  return {
    label: `the host calls "${method}" on ${channel} with ${JSON.stringify(argument)}`,
    run: async () => {
      if (method === 'launchActionAvailable') host.launchActions.push(pick(LAUNCH_ACTIONS));
      replies.push(device.send(channel, method, argument));
    },
  };
}

/** A button a tap reaches now, or null when none does. */
function tappableButton(device: Device, pick: Pick): { tag: number; what: string } | null {
  const buttons = device
    .findAll(BUTTONS)
    .filter((node) => device.tappable({ where: (n) => n.tag === node.tag, what: '' }));
  const button = buttons.length > 0 ? pick(buttons) : null;
  if (!button) return null;
  const label = button.props.accessibilityLabel;
  return {
    tag: button.tag,
    what: `${button.viewName}#${button.tag} ${JSON.stringify(label ?? '')}`,
  };
}

function act(
  device: Device,
  host: SimulatedHost,
  random: () => number,
  replies: Promise<unknown>[],
): Act {
  const pick: Pick = (items) => items[Math.floor(random() * items.length)]!;
  const roll = random();
  if (roll < 0.3) return hostCall(device, host, pick, replies);
  if (roll < 0.45) {
    const point = {
      x: Math.floor(random() * device.config.width),
      y: Math.floor(random() * device.config.height),
    };
    return {
      label: `a tap at (${point.x}, ${point.y})`,
      run: async () => void (await device.tap(point)),
    };
  }
  if (roll < 0.7) {
    const button = tappableButton(device, pick);
    if (!button) return { label: 'no button to tap: a frame passes', run: () => device.pause(16) };
    const query: Query = { where: (node) => node.tag === button.tag, what: button.what };
    if (random() < 0.5)
      return { label: `a tap on ${button.what}`, run: async () => void (await device.tap(query)) };
    // The host calls while the finger is down: the call may take the button away.
    const call = hostCall(device, host, pick, replies);
    return {
      label: `a finger on ${button.what} while ${call.label}`,
      run: async () => {
        const point = device.centreOf(query);
        device.touch(point, 'start');
        await call.run();
        await device.pause(40);
        device.touch(point, 'end');
        await device.pause(0);
      },
    };
  }
  if (roll < 0.78) return { label: 'back', run: async () => device.back() };
  const ms = pick([16, 40, 4000]);
  return { label: `${ms} ms pass`, run: () => device.pause(ms) };
}

const STEPS = 240;

const probe = (seed: number): Scenario => ({
  name: `probe: random host calls and taps, seed ${seed}`,
  // Judged by the faults the device and the app report: its states are random ones between
  // frames, mid-fade, which the layout checks of the other scenarios are not written for.
  inspected: false,
  run: async (device, step, host) => {
    await step('start-up ends', () => siteCreated(device, host));
    const random = seeded(seed);
    const replies: Promise<unknown>[] = [];
    for (let i = 1; i <= STEPS; i++) {
      const next = act(device, host, random, replies);
      await step(`${i}: ${next.label}`, next.run);
    }
    await step('every host call is answered', async () => {
      let answered = 0;
      for (const reply of replies) reply.then(() => answered++);
      await device.until(
        `all ${replies.length} host calls are answered`,
        () => answered === replies.length,
      );
    });
  },
});

export const probes: Scenario[] = [probe(1), probe(22)];
