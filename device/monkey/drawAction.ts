/*
 * Draws the next random act for a run: first its kind by weight, then its details from the
 * device's current size and buttons. The result is plain data and nothing is performed here;
 * playRun plays it and can play it again from a record. That is why a tap carries a label instead
 * of a node, and why playRun searches the same button list to find it.
 */
import type { Device } from '../Device';
import type { Query } from '../renderer/commit/query';
import type { ShadowNode } from '../renderer/commit/ShadowNode';
import type { MonkeyAction, SystemSwitch } from './MonkeyAction';
import type { Random } from './random';
import { APP_CALLS, LAUNCH_ACTIONS, UPDATE_CALLS } from './tables';

/**
 * How often each kind of act is drawn. Taps on what is tappable and the host's calls lead, so
 * that every screen and every state of the dialog is reached; time passing lets fades,
 * downloads and notices end in between.
 */
export const WEIGHTS = {
  tap: 26,
  tapAt: 5,
  doubleTap: 3,
  longPress: 2,
  drag: 3,
  back: 4,
  appCall: 20,
  updatesCall: 5,
  release: 6,
  system: 3,
  frame: 6,
  fade: 6,
  notice: 1,
  seconds: 2,
  settle: 8,
} as const;

/**
 * Either role property marks a button.
 */
const BUTTON: Query = {
  where: (node) => node.props.accessibilityRole === 'button' || node.props.role === 'button',
  what: 'buttons',
};

/** The buttons a tap reaches now, each with the text it is found by again. */
export function tappableButtons(device: Device): Array<{ node: ShadowNode; label: string }> {
  // Each candidate is checked by its own tag, because several buttons may share a text.
  return device
    .findAll(BUTTON)
    .filter((node) => device.tappable({ where: (n) => n.tag === node.tag, what: '' }))
    .map((node) => ({ node, label: buttonLabel(device, node) }));
}

/**
 * An accessibility label wins even when it is empty; only a label that is not a string falls back
 * to the drawn text.
 */
export function buttonLabel(device: Device, node: ShadowNode): string {
  const label = node.props.accessibilityLabel;
  return typeof label === 'string' ? label : device.textOf(node);
}

/**
 * Drawn evenly and without regard to the current state, so a switch may repeat the setting already
 * in force.
 */
const SWITCHES: readonly SystemSwitch[] = [
  'dark',
  'light',
  'remove animations',
  'animations',
  'TalkBack on',
  'TalkBack off',
  'keyboard',
  'no keyboard',
];

export function drawAction(random: Random, device: Device): MonkeyAction {
  const { width, height } = device.config;
  // The bounds keep the point on screen: a width of 360 gives an x of at most 359.
  const point = () => ({ x: random.int(0, width - 1), y: random.int(0, height - 1) });
  // The weights add up to 100, so each reads as a percentage: 26 in 100 acts are taps.
  switch (random.weighted(WEIGHTS)) {
    case 'tap': {
      const buttons = tappableButtons(device);
      // With nothing to tap, one short wait takes the tap's place, as there is no button to pick.
      if (buttons.length === 0) return { kind: 'wait', ms: 16 };
      // If two buttons share a label, playRun taps the first of them, whichever was picked.
      return { kind: 'tap', label: random.pick(buttons).label };
    }
    case 'tapAt':
      return { kind: 'tapAt', ...point() };
    case 'doubleTap':
      return { kind: 'doubleTap', ...point(), gapMs: random.int(0, 300) };
    case 'longPress':
      return { kind: 'longPress', ...point() };
    case 'drag':
      // A positive value moves the finger up, and playRun clamps the end to the screen: from y
      // 400, 200 ends at 200 and 4000 ends at 0.
      return { kind: 'drag', dy: random.pick([-600, -200, 200, 600, 4000]) };
    case 'back':
      return { kind: 'back' };
    case 'appCall': {
      const [method, args] = random.pick(APP_CALLS);
      const argument = random.pick(args);
      if (method === 'launchActionAvailable') {
        // playRun adds this row to the host's launch actions before it sends the call.
        return {
          kind: 'host',
          channel: 'app',
          method,
          argument,
          launch: random.int(0, LAUNCH_ACTIONS.length - 1),
        };
      }
      return { kind: 'host', channel: 'app', method, argument };
    }
    case 'updatesCall': {
      const [method, args] = random.pick(UPDATE_CALLS);
      return { kind: 'host', channel: 'updates', method, argument: random.pick(args) };
    }
    case 'release':
      // Half of the releases give a value, a quarter an error, and an eighth each of the others.
      // With nothing held, the act changes nothing.
      return {
        kind: 'release',
        how: random.weighted({ value: 4, error: 2, 'error without message': 1, 'wrong type': 1 }),
      };
    case 'system':
      return { kind: 'system', setting: random.pick(SWITCHES) };
    case 'frame':
      return { kind: 'wait', ms: 16 };
    case 'fade':
      return { kind: 'wait', ms: random.pick([120, 250]) };
    case 'notice':
      // Longer than the 4000 ms playRun requires a notice to stay.
      return { kind: 'wait', ms: 4200 };
    case 'seconds':
      // Even the shortest outlasts the slowest delayed reply, 1200 ms.
      return { kind: 'wait', ms: random.int(1500, 6000) };
    case 'settle':
      return { kind: 'settle' };
  }
}
