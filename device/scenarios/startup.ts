/*
 * Scenarios for what start-up makes of its input: the path the site view is created with, and the
 * theme the frame takes from a cached plan. `setup` puts the launch action, plan or slow reply
 * into the simulated host before the app asks for it. createdPath then waits for the view and
 * returns its path, which expectPath compares with the expected one.
 */
import type { SimulatedHost } from '../../host/SimulatedHost';
import type { Device } from '../Device';
import { INVITE_CODE, planSnapshot, TASK_ID } from './plans';
import type { Scenario } from './runner/Scenario';

/** Waits until the host has created the site view, and gives the path it was created with. */
async function createdPath(device: Device, host: SimulatedHost): Promise<string> {
  await device.until('the site view is committed', () =>
    device.find({ viewName: 'TamrelSiteView' }),
  );
  // The view in the tree is the app's half; the history fills when the host has done its own.
  // Creations are counted only after both.
  await device.until('the app hears the view was created', () => host.siteHistory.length > 0);
  const creations = host.siteCreations;
  if (creations.length !== 1)
    throw new Error(`The site view was created ${creations.length} times`);
  // A missing path becomes the text "undefined", which then fails in expectPath with a readable
  // message.
  return String(creations[0]?.creationParams.path);
}

function expectPath(path: string, expected: string): void {
  if (path !== expected) throw new Error(`The site view was created with ${path}, not ${expected}`);
}

/** The frame's background in a plan's theme: light themes are light, dark ones dark. */
function frameLuminance(device: Device): number {
  const frame = device.find({ testID: 'app-frame' });
  const colour = Number(frame?.props.backgroundColor);
  // This is read once, after the device has settled, so a missing colour is a failure and not a
  // reason to wait.
  if (!frame || !Number.isFinite(colour)) throw new Error('The frame has no background colour');
  const channel = (shift: number) => ((colour >>> shift) & 0xff) / 255;
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export const startup: Scenario[] = [
  {
    name: 'start-up: the site view is created once with "/"',
    // Storage as slow as a phone's can be: the spinner stays long enough to be looked at.
    setup: (host) => {
      // The plan is read when the timer fires, 300 ms after the question, and start-up waits on it
      // meanwhile.
      host.reply(
        'app',
        'cached',
        () => new Promise((resolve) => setTimeout(() => resolve(host.cachedPlan), 300)),
      );
    },
    run: async (device, step, host) => {
      await step('the spinner is drawn first', () =>
        device.until('the start-up spinner is committed', () =>
          device.find({ testID: 'startup-spinner' }),
        ),
      );
      const path = await step('the site view is created', () => createdPath(device, host));
      expectPath(path, '/');
      await step('start-up asked the host in order', () => {
        // Only the first three calls are held to an order; later ones are free.
        const methods = host.methods('app').slice(0, 3).join(', ');
        if (methods !== 'takeLaunchAction, cached, version')
          throw new Error(`start-up asked ${methods}`);
      });
    },
  },
  {
    name: 'start-up: an invitation opens the registration page',
    setup: (host) => {
      host.launchActions.push({ invitation: `https://tamrel.app/#invite=${INVITE_CODE}` });
    },
    run: async (device, step, host) => {
      const path = await step('the site view is created', () => createdPath(device, host));
      // The invitation's fragment is carried over behind the query that selects registration.
      expectPath(path, `/?mode=register#invite=${INVITE_CODE}`);
    },
  },
  {
    name: 'start-up: a task id opens the task',
    setup: (host) => {
      host.launchActions.push({ taskId: TASK_ID });
    },
    run: async (device, step, host) => {
      const path = await step('the site view is created', () => createdPath(device, host));
      expectPath(path, `/#task/${TASK_ID}`);
    },
  },
  ...(['light', 'dark'] as const).map(
    (mode): Scenario => ({
      name: `start-up: a cached plan in a ${mode} theme`,
      setup: (host) => {
        host.cachedPlan = planSnapshot({ themeColor: 'violet', themeMode: mode });
      },
      run: async (device, step, host) => {
        await step('the site view is created', () => createdPath(device, host));
        await step(`the frame settles in the ${mode} theme`, async () => {
          // The frame may first be drawn in the default theme, so its colour counts only once
          // things are still.
          await device.settle();
          const luminance = frameLuminance(device);
          // The limits themselves pass: dark allows up to 0.20, light from 0.80, and 0.50 fails in
          // both.
          if (mode === 'dark' ? luminance > 0.2 : luminance < 0.8) {
            throw new Error(
              `The frame's background has luminance ${luminance.toFixed(2)} in a ${mode} theme`,
            );
          }
        });
      },
    }),
  ),
];
