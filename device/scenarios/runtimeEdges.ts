/*
 * Scenarios for the edges of the app's runtime: host calls that arrive before its effects have
 * run, system bar icons that follow the plan's theme, and theme and dialog changes with and
 * without a fade. The fade checks work on recordings. A watcher collects committed frame colours,
 * or the dialog's opacity after each task, while a step acts on the device, and the collected list
 * is judged afterwards. A watcher therefore has to start before the action it observes, and stop
 * before its list is judged.
 */
import type { HostReply } from '../../src/platform/channels/Messenger';
import type { Device } from '../Device';
import { findAll } from '../renderer/commit/query';
import { planSnapshot } from './plans';
import type { Scenario } from './runner/Scenario';
import { siteCreated } from './siteCreated';
import { dialogMounted, titleOpacity } from './updateDialog';

/**
 * Both plans serve as the host's cached plan and as the argument of "sitePlan". frameIs tells them
 * apart by luminance alone, so their backgrounds must stay on opposite sides of its two limits.
 */
const DARK_PLAN = planSnapshot({ themeColor: 'violet', themeMode: 'dark' });
const LIGHT_PLAN = planSnapshot({ themeColor: 'green', themeMode: 'light' });

/** The frame's background as committed, or null before the frame is. */
function frameColour(device: Device): number | null {
  const frame = device.find({ testID: 'app-frame' });
  // With no frame, or a frame without a background, this is NaN, which becomes null below.
  const colour = Number(frame?.props.backgroundColor);
  return frame && Number.isFinite(colour) ? colour : null;
}

function luminance(colour: number): number {
  // The unsigned shift reads a negative 32-bit colour correctly, and the top byte is ignored:
  // 0xff102030 gives 0x10 at shift 16, 0x20 at 8 and 0x30 at 0.
  const channel = (shift: number) => ((colour >>> shift) & 0xff) / 255;
  // The weights add up to 1, so black gives 0 and white 1. They are applied to the channels as
  // stored, with no gamma correction.
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function hex(colour: number): string {
  // Without the shift a negative colour would print with a minus sign: -1 has to read #ffffffff.
  return `#${(colour >>> 0).toString(16).padStart(8, '0')}`;
}

/** Every frame background committed from now on, each change once, in order. */
function watchFrameColours(device: Device): { colours: number[]; stop: () => void } {
  const colours: number[] = [];
  const stop = device.onCommit(({ root }) => {
    const frame = findAll(root, { testID: 'app-frame' })[0];
    const colour = Number(frame?.props.backgroundColor);
    // Only the last entry is compared, so a return to an earlier colour counts as a change: A, A,
    // B, A is kept as A, B, A. The list starts empty, so the first commit adds its colour even if
    // that was already on screen.
    if (frame && Number.isFinite(colour) && colours[colours.length - 1] !== colour)
      colours.push(colour);
  });
  return { colours, stop };
}

/** The fade would leave colours between the two themes on screen; at once there are none. */
function expectNoColoursBetween(colours: number[], what: string): void {
  // Two entries are the theme before and the theme after. Five would be reported as three colours
  // between.
  if (colours.length > 2) {
    throw new Error(
      `${what}: the frame went through ${colours.length - 2} colours between the themes (${colours.map(hex).join(' → ')})`,
    );
  }
}

async function frameIs(device: Device, shade: 'dark' | 'light'): Promise<void> {
  await device.until(`the frame is ${shade}`, () => {
    const colour = frameColour(device);
    // The gap from 0.2 to 0.7 belongs to neither shade, so a half-way colour matches none. The
    // wait ends as soon as a limit is passed, which can be before a fade is over; callers that
    // need the last colour settle the device afterwards.
    return (
      colour !== null && (shade === 'dark' ? luminance(colour) < 0.2 : luminance(colour) > 0.7)
    );
  });
}

function expectReply(reply: HostReply | null, what: string): void {
  // The comparison is of JSON text, so a null reply, printed as null, fails as well.
  if (JSON.stringify(reply) !== JSON.stringify({ ok: null })) {
    throw new Error(`${what}: the app replied ${JSON.stringify(reply)}`);
  }
}

/** The icons the app last asked of a bar ('statusBar' or 'navigationBar'), or null. */
function iconsAsked(device: Device, kind: string): unknown {
  const styles = device.recordsOf(kind).filter((record) => record.detail.method === 'setStyle');
  return styles[styles.length - 1]?.detail.icons ?? null;
}

async function barsShow(device: Device, icons: 'dark' | 'light'): Promise<void> {
  // Both bars must match in the same check. Records of earlier styles stay in the list, but
  // iconsAsked reads the last one only.
  await device.until(`both bars are asked for ${icons} icons`, () =>
    ['statusBar', 'navigationBar'].every((kind) => iconsAsked(device, kind) === icons),
  );
}

/** The dialog's visible opacities while `action` runs, until `done` holds. */
async function dialogOpacities(
  device: Device,
  action: () => void,
  done: () => boolean,
): Promise<number[]> {
  const seen: number[] = [];
  const sample = (): void => {
    const opacity = titleOpacity(device);
    // Null means the title is not there, so the time before it mounts and after it goes adds
    // nothing.
    if (opacity !== null) seen.push(opacity);
  };
  // Sampling starts before the action, so that the first task it causes is seen.
  const stop = device.afterEachTask(sample);
  try {
    action();
    await device.until('the dialog has finished moving', done, 2000);
  } finally {
    // The sampler is removed even when the wait fails, or it would go on running after this step.
    stop();
  }
  return seen;
}

function expectNoFade(opacities: number[], what: string): void {
  // 0 and 1 are the two ends of a change and are allowed: [0, 0.4, 1] fails with one opacity
  // between.
  const between = opacities.filter((opacity) => opacity > 0 && opacity < 1);
  if (between.length > 0) {
    throw new Error(`${what}: the dialog faded through ${between.length} opacities`);
  }
}

/** A host call sent before the app's effects have run, at the moment `send` is called. */
const earlyCall = (when: string, sendAt: (device: Device, send: () => void) => void): Scenario => ({
  name: `runtime: a host call sent ${when} reaches the app`,
  startsSurface: true,
  run: async (device, step, host) => {
    let reply: HostReply | null = null;
    const send = () => {
      // The answer is not awaited here, because `send` runs inside synchronous callbacks. It is
      // stored, and a later step waits for it.
      device.send('app', 'siteState', 'unavailable').then((answer) => {
        reply = answer;
      });
    };
    await step(`the host says the site is unavailable ${when}`, () => {
      sendAt(device, send);
    });
    await step('the app answers it', async () => {
      await device.until('the call is answered', () => reply);
      expectReply(reply, '"siteState"');
    });
    await step('start-up ends on the offline panel', async () => {
      // The state was sent before start-up was over, so the panel must still appear once the site
      // view exists.
      await siteCreated(device, host);
      await device.until('the offline panel is drawn', () =>
        device.isShown({ testID: 'offline-panel' }),
      );
    });
  },
});

const barsFollow = (first: 'light' | 'dark'): Scenario => {
  const second = first === 'light' ? 'dark' : 'light';
  // Icons contrast with the theme: a dark plan needs light ones.
  const icons = (mode: 'light' | 'dark') => (mode === 'dark' ? 'light' : 'dark');
  return {
    name: `runtime: the system bars' icons follow a ${first} plan, then a ${second} one`,
    setup: (host) => {
      host.cachedPlan = first === 'dark' ? DARK_PLAN : LIGHT_PLAN;
    },
    run: async (device, step, host) => {
      await step(`the ${first} plan asks for ${icons(first)} icons`, async () => {
        await siteCreated(device, host);
        await barsShow(device, icons(first));
      });
      await step(`a ${second} "sitePlan" asks for ${icons(second)} icons`, async () => {
        expectReply(
          await device.send('app', 'sitePlan', second === 'dark' ? DARK_PLAN : LIGHT_PLAN),
          '"sitePlan"',
        );
        await barsShow(device, icons(second));
      });
    },
  };
};

export const runtimeEdges: Scenario[] = [
  earlyCall('right after the bundle runs', (device, send) => {
    // The order is the point of the case: the call goes out before the surface is started.
    send();
    device.startSurface();
  }),
  earlyCall('at the first commit, before the effects', (device, send) => {
    const stop = device.onCommit(() => {
      // Unsubscribing first keeps a later commit from sending the call again.
      stop();
      send();
    });
    device.startSurface();
  }),
  barsFollow('light'),
  barsFollow('dark'),
  {
    name: 'runtime: a dark plan read at start-up is drawn without a fade',
    startsSurface: true,
    setup: (host) => {
      host.cachedPlan = DARK_PLAN;
    },
    run: async (device, step, host) => {
      // Watching begins before the surface starts, so the default theme's colour can be the first
      // entry.
      const watch = watchFrameColours(device);
      await step('start the surface', () => device.startSurface());
      await step('start-up ends in the dark theme', async () => {
        await siteCreated(device, host);
        await frameIs(device, 'dark');
        // Any colour still to be committed has to arrive before the watch stops.
        await device.settle();
      });
      watch.stop();
      await step('the frame went from the default theme straight to the dark one', () =>
        expectNoColoursBetween(watch.colours, 'at start-up'),
      );
      await step('a light "sitePlan" still fades in', async () => {
        const change = watchFrameColours(device);
        await device.send('app', 'sitePlan', LIGHT_PLAN);
        await frameIs(device, 'light');
        change.stop();
        // Three colours are the fewest that can show a start, a step between and an end.
        if (change.colours.length < 3) {
          throw new Error(`the change drew ${change.colours.length} colours, not a fade`);
        }
      });
    },
  },
  {
    name: 'runtime: with animations removed, themes and dialogs change at once',
    setup: (host) => {
      host.cachedPlan = LIGHT_PLAN;
    },
    run: async (device, step, host) => {
      await step('start-up ends', async () => {
        await siteCreated(device, host);
        await device.settle();
      });
      await step('the user removes animations', async () => {
        device.system.setReduceMotion(true);
        // The app has to take in the setting before the next step changes the theme.
        await device.settle();
      });
      await step('a dark "sitePlan" is drawn at once', async () => {
        const change = watchFrameColours(device);
        await device.send('app', 'sitePlan', DARK_PLAN);
        await frameIs(device, 'dark');
        await device.settle();
        change.stop();
        // Just the dark colour may be committed. A second entry would be a step between, or the
        // old colour drawn once more.
        if (change.colours.length !== 1) {
          throw new Error(
            `the change drew ${change.colours.length} colours (${change.colours.map(hex).join(' → ')})`,
          );
        }
      });
      await step('the update dialog appears without a fade', async () => {
        const opacities = await dialogOpacities(
          device,
          () => {
            // The braces drop the promise: the wait for full opacity decides when the dialog is
            // open, not the reply.
            device.send('app', 'showUpdates');
          },
          () => titleOpacity(device) === 1,
        );
        expectNoFade(opacities, 'opening');
      });
      await step('and goes without one on back', async () => {
        // The opening must be over, so that its opacities are not taken for those of the closing.
        await device.settle();
        const opacities = await dialogOpacities(
          device,
          () => device.back(),
          () => !dialogMounted(device),
        );
        expectNoFade(opacities, 'closing');
      });
    },
  },
];
