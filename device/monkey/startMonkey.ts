/*
 * Turns a plan and a run's name into one played run. The set-up shapes the device and its monkey
 * host, the acts start once the bundle-loaded callback fires, and the report goes out after the
 * device has stopped. Exploring draws set-up and acts from a single generator, while replaying
 * takes both from the plan; the two modes meet again at playRun.
 */
import { DeviceRoot } from '../DeviceRoot';
import { deviceWindow } from '../runtime/deviceWindows';
import { type ExpectedWalks, inspectState } from '../scenarios/runner/inspectState';
import type { MonkeyAction } from './MonkeyAction';
import { MonkeyHost } from './MonkeyHost';
import { playRun } from './playRun';
import { runSeed, seeded } from './random';
import { drawSetUp, type MonkeySetUp } from './setUp';

/** What the script baked into the run file: a seeded series, or given runs to play again. */
export type MonkeyPlan =
  | { mode: 'explore'; seed: number; runs: number; actions: number; keepActs?: number }
  | {
      mode: 'replay';
      runs: ReadonlyArray<{ seed: number; setUp: MonkeySetUp; steps: readonly MonkeyAction[] }>;
    };

type VmGlobal = Record<string, unknown> & {
  print: (...args: unknown[]) => void;
  setTimeout: (callback: () => void, ms: number) => unknown;
  __monkeyPlan: MonkeyPlan;
  __deviceScenario?: string;
  __deviceDraw?: boolean;
  __deviceTalkBack?: ExpectedWalks | null;
  __deviceListScenarios?: boolean;
};

/**
 * Lists the plan's runs as the device's scenarios ("run 0", "run 1"…) when asked, or plays
 * the one the VM was started for and prints its report as an `@@monkey` line.
 */
export function startMonkey(): void {
  const vm = globalThis as unknown as VmGlobal;
  const plan = vm.__monkeyPlan;
  const count = plan.mode === 'explore' ? plan.runs : plan.runs.length;
  // Listing returns before a device is built, so it starts no run.
  if (vm.__deviceListScenarios) {
    const runs = Array.from({ length: count }, (_, i) => ({ name: `run ${i}`, windows: [] }));
    vm.print(`@@scenarios ${JSON.stringify(runs)}`);
    return;
  }
  // The number in the name is the run's place in the series: "run 7" gives 7, as the list above
  // numbers them.
  const index = Number((vm.__deviceScenario ?? '').replace('run ', ''));
  // One generator serves drawSetUp first and playRun afterwards, so an extra draw in the set-up
  // shifts the acts that follow for the same seed.
  const random = plan.mode === 'explore' ? seeded(runSeed(plan.seed, index)) : null;
  const given = plan.mode === 'replay' ? plan.runs[index]! : null;
  const seed = plan.mode === 'explore' ? runSeed(plan.seed, index) : given!.seed;
  const setUp = random ? drawSetUp(random) : given!.setUp;
  const { name: windowName, ...window } = deviceWindow(setUp.window);
  // Read before DeviceRoot is handed the global, so device tasks are posted through the setTimeout
  // found here, whatever the global holds later.
  const post = vm.setTimeout;
  const root = new DeviceRoot(
    vm,
    { post: (task) => post(task, 0), wallNow: () => Date.now() },
    { ...window, reduceMotion: setUp.reduceMotion, screenReader: setUp.talkBack },
  );
  const monkeyHost = new MonkeyHost(root.host, setUp);
  vm.__deviceBundleLoaded = () => {
    const wallStart = Date.now();
    const inspect = (label: string) =>
      inspectState(root.device, label, {
        scenario: `monkey seed ${seed}`,
        window: windowName,
        draw: vm.__deviceDraw === true,
        walks: vm.__deviceTalkBack ?? null,
        print: vm.print,
      });
    const source =
      random && plan.mode === 'explore'
        ? { random, count: plan.actions, keep: plan.keepActs }
        : { steps: given!.steps };
    playRun(
      { device: root.device, host: root.host, nothingDue: () => root.loop.nothingDue() },
      monkeyHost,
      seed,
      source,
      inspect,
    ).then((report) => {
      root.stop();
      // These statistics come from Hermes; where they are absent the optional chain gives
      // undefined and the line prints heap as null.
      const heap = (
        globalThis as { HermesInternal?: { getInstrumentedStats?: () => Record<string, number> } }
      ).HermesInternal?.getInstrumentedStats?.();
      vm.print(
        `@@monkey ${JSON.stringify({ ...report, index, wallMs: Date.now() - wallStart, heap: heap?.js_allocatedBytes ?? null })}`,
      );
    });
  };
}
