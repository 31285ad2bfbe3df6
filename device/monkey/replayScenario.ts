import { UNHANDLED_REPORT } from '../../src/platform/channels/reportUnhandled';
import { deviceWindow } from '../runtime/deviceWindows';
import { type ExpectedWalks, inspectState } from '../scenarios/runner/inspectState';
import type { Scenario } from '../scenarios/runner/Scenario';
import type { MonkeyAction } from './MonkeyAction';
import { MonkeyHost } from './MonkeyHost';
import { playRun } from './playRun';
import type { MonkeySetUp } from './setUp';

/** A shrunk run the exerciser found, kept: its set-up and acts played again as a scenario. */
export type KeptRun = { seed: number; setUp: MonkeySetUp; steps: readonly MonkeyAction[] };

export function replayScenario(name: string, run: KeptRun): Scenario {
  const { name: windowName, ...window } = deviceWindow(run.setUp.window);
  let monkeyHost: MonkeyHost | null = null;
  return {
    name,
    everyWindow: false,
    // The run checks its own states, settled, against its model.
    inspected: false,
    startsSurface: true,
    // The run counts the reports its model expects, and fails on any other.
    accounts: (fault) => fault.message.includes(UNHANDLED_REPORT),
    config: { ...window, reduceMotion: run.setUp.reduceMotion, screenReader: run.setUp.talkBack },
    setup: (host) => {
      monkeyHost = new MonkeyHost(host, run.setUp);
    },
    run: async (device, step, host) => {
      const walks = (globalThis as { __deviceTalkBack?: ExpectedWalks }).__deviceTalkBack ?? null;
      const report = await step(`${run.steps.length} acts of seed ${run.seed}`, () =>
        playRun(
          { device, host, nothingDue: () => device.settle(0) },
          monkeyHost!,
          run.seed,
          { steps: run.steps },
          (label) =>
            inspectState(device, label, {
              scenario: name,
              window: windowName,
              draw: false,
              walks,
              print: () => {},
            }),
        ),
      );
      if (!report.passed) throw new Error(`at act ${report.failedAt}: ${report.problem}`);
    },
  };
}
