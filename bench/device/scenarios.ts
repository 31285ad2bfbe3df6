// The device benchmark's scenarios: start-up to the first frame that holds the site view (or,
// for the bare Paper screen, its first frame), the heap after start-up, the theme change's
// frames over the offline panel, and a soak. Each reports its figures as measures.
import type { Device } from '../../device/Device';
import { planSnapshot } from '../../device/scenarios/plans';
import type { Scenario } from '../../device/scenarios/runner/Scenario';
import { siteCreated } from '../../device/scenarios/siteCreated';

type Vm = {
  gc?: () => void;
  HermesInternal?: { getInstrumentedStats?: () => Record<string, number> };
};

/** The heap in use after a full collection. */
function heapAfterGc(): number {
  const vm = globalThis as unknown as Vm;
  vm.gc?.();
  return vm.HermesInternal?.getInstrumentedStats?.().js_allocatedBytes ?? Number.NaN;
}

/**
 * Marks `[from, to]` (wall-clock ms) as a span of the run's profile named `label`
 * (scripts/device/writeProfile.mjs reads them); a label's spans are laid end to end.
 */
function markProfile(device: Device, label: string, [from, to]: readonly [number, number]): void {
  let index = 0;
  while (device.measures[`profile.${label}.${index}.from`] !== undefined) index++;
  device.measures[`profile.${label}.${index}.from`] = from;
  device.measures[`profile.${label}.${index}.to`] = to;
}

/** Records the wall time of the first commit that `holds` accepts. */
function firstFrame(device: Device, holds: (device: Device) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = device.onCommit(() => {
      const now = Date.now();
      const start = device.measures.bundleStart!;
      if (device.measures.firstCommit === undefined) {
        device.measures.firstCommit = now - start - device.nativeMs();
        markProfile(device, 'first-commit', [start, now]);
      }
      if (!holds(device)) return;
      // The renderer's own layout and mounting run in this VM too; on a phone they are native.
      device.measures.firstFrame = Date.now() - start - device.nativeMs();
      markProfile(device, 'first-frame', [start, Date.now()]);
      stop();
      resolve();
    });
  });
}

const startup = (name: string, appKey: string, holds: (device: Device) => boolean): Scenario => ({
  name,
  startsSurface: true,
  run: async (device, step) => {
    const framed = firstFrame(device, holds);
    await step('start the surface', () => device.startSurface(appKey));
    await step('the first frame', () => framed);
    await step('start-up settles', () => device.settle());
    device.measures.heap = heapAfterGc();
  },
});

const themeFrames = (count: number): Scenario => ({
  name: `bench: theme change over ${count} tasks`,
  setup: (host) => {
    host.cachedPlan = planSnapshot({ count, themeColor: 'green', themeMode: 'light' });
  },
  run: async (device, step, host) => {
    await step('the offline panel', async () => {
      await siteCreated(device, host);
      await device.send('app', 'siteState', 'unavailable');
      await device.until('the panel is drawn', () => device.find({ testID: 'offline-panel' }));
      await device.settle();
    });
    let worst = 0;
    let worstSpan: readonly [number, number] | null = null;
    for (let round = 0; round < 6; round++) {
      await step(`theme change ${round + 1}`, async () => {
        const first = device.frameTimes().length;
        const dark = round % 2 === 0;
        await device.send(
          'app',
          'sitePlan',
          planSnapshot({
            count,
            themeColor: dark ? 'violet' : 'green',
            themeMode: dark ? 'dark' : 'light',
          }),
        );
        await device.settle();
        const frames = device.frameTimes().slice(first);
        const spans = device.frameSpans().slice(first);
        frames.forEach((ms, i) => {
          const span = spans[i]!;
          if (ms >= worst) [worst, worstSpan] = [ms, span];
          markProfile(device, 'frames', span);
        });
        device.measures.frames = (device.measures.frames ?? 0) + frames.length;
      });
    }
    device.measures.worstFrame = worst;
    if (worstSpan) markProfile(device, 'worst-frame', worstSpan);
  },
});

/** What the stand-in can count that a leak would leave: timers, frames, animations, calls, routes. */
function leftBehind(device: Device): Record<string, number> {
  return { ...device.leftBehind(), routes: device.findAll({ testID: 'update-dialog' }).length };
}

const soak: Scenario = {
  name: 'bench: soak',
  run: async (device, step, host) => {
    await step('start-up ends and the site is ready', async () => {
      await siteCreated(device, host);
      await device.send('app', 'siteState', 'ready');
      await device.settle();
    });
    const cycle = async () => {
      await device.send('app', 'showUpdates');
      await device.until('the dialog is open', () => device.find({ testID: 'update-dialog' }));
      await device.settle();
      device.back();
      await device.until('the dialog is gone', () => !device.find({ testID: 'update-dialog' }));
    };
    await step('the first dialog cycle', cycle);
    await device.settle();
    device.forgetHistory();
    device.measures.heapFirst = heapAfterGc();
    await step('999 more dialog cycles', async () => {
      for (let i = 1; i < 1000; i++) await cycle();
      await device.settle();
      device.forgetHistory();
      device.measures.heapAfterDialogs = heapAfterGc();
    });
    await step('10,000 "sitePlan" hand-overs, themes alternating', async () => {
      for (let i = 0; i < 10_000; i++) {
        const dark = i % 2 === 0;
        await device.send(
          'app',
          'sitePlan',
          planSnapshot({
            count: 3,
            themeColor: dark ? 'rose' : 'green',
            themeMode: dark ? 'dark' : 'light',
          }),
        );
      }
      await device.settle();
      device.forgetHistory();
      device.measures.heapAfterPlans = heapAfterGc();
    });
    await step('1,000 notices', async () => {
      for (let i = 0; i < 1000; i++) await device.send('app', 'siteNotice', `Уведомление ${i + 1}`);
      // Notices are shown one after another: the queue has drained once the last one has gone.
      const last = 'Уведомление 1000';
      await device.until('the last notice is shown', () => device.find({ text: last }), 10_000_000);
      await device.until('the last notice has gone', () => !device.find({ text: last }), 10_000);
      await device.settle();
    });
    device.forgetHistory();
    device.measures.heapEnd = heapAfterGc();
    for (const [what, count] of Object.entries(leftBehind(device)))
      device.measures[`left.${what}`] = count;
  },
};

export const BENCH_SCENARIOS: readonly Scenario[] = [
  startup(
    'bench: app start-up',
    'Tamrel',
    (device) => device.find({ viewName: 'TamrelSiteView' }) !== null,
  ),
  startup('bench: bare screen start-up', 'HelloWorld', () => true),
  themeFrames(10),
  themeFrames(10_000),
  soak,
  // Time and memory of the app alone: the layout checks stay out of the measures.
].map((scenario) => ({ ...scenario, inspected: false, everyWindow: false }));
