import { DeviceRoot } from '../../DeviceRoot';
import { DEFAULT_DEVICE } from '../../runtime/DeviceConfig';
import { DEFAULT_WINDOW, DEVICE_WINDOWS, deviceWindow } from '../../runtime/deviceWindows';
import { type ExpectedWalks, inspectState } from './inspectState';
import { runScenario } from './runScenario';
import type { Scenario } from './Scenario';

const INSPECT_AFTER_MS = 34;

type VmGlobal = Record<string, unknown> & {
  print: (...args: unknown[]) => void;
  setTimeout: (callback: () => void, ms: number) => unknown;
  __deviceScenario?: string;
  __deviceWindow?: string | null;
  __deviceDraw?: boolean;
  __deviceTalkBack?: ExpectedWalks | null;
  __deviceListScenarios?: boolean;
};

/**
 * The device's native side, run in the VM before the app's bundle: it installs the runtime for
 * the scenario the script chose (`__deviceScenario`), and once the bundle has run (the line
 * after it calls `__deviceBundleLoaded`) runs the scenario and prints its report as one JSON
 * line. Asked for the list (`__deviceListScenarios`), it prints the names instead, each with
 * its windows and the time zone its VM must be started in.
 */
export function startDevice(scenarios: readonly Scenario[]): void {
  const vm = globalThis as unknown as VmGlobal;
  const print = vm.print;
  const post = vm.setTimeout;
  if (vm.__deviceListScenarios) {
    const runs = scenarios.map((scenario) => ({
      name: scenario.name,
      windows: (scenario.everyWindow === false ? [DEFAULT_WINDOW] : DEVICE_WINDOWS).map(
        (window) => window.name,
      ),
      // The runner starts the VM in it.
      timeZone: scenario.config?.timeZone ?? DEFAULT_DEVICE.timeZone,
    }));
    print(`@@scenarios ${JSON.stringify(runs)}`);
    return;
  }
  const name = vm.__deviceScenario ?? '';
  const scenario = scenarios.find((candidate) => candidate.name === name);
  if (!scenario) throw new Error(`The device has no scenario named "${name}"`);
  const { name: windowName, ...window } = deviceWindow(vm.__deviceWindow ?? DEFAULT_WINDOW.name);
  const root = new DeviceRoot(
    vm,
    { post: (task) => post(task, 0), wallNow: () => Date.now() },
    { ...window, ...scenario.config },
  );
  const { device, host } = root;
  scenario.setup?.(host);
  // The app's JS time starts at its bundle's first line, not with the device's own setting up.
  device.measures.bundleStart = Date.now();
  vm.__deviceBundleLoaded = () => {
    device.measures.bundleEnd = Date.now();
    const inspect = async (step: string) => {
      // What a person sees: the frames after the step, once its layout events are handled (a
      // line the app scrolls into view in answer to its layout is there by then).
      await device.pause(INSPECT_AFTER_MS);
      // The app's work those frames set off, however long the machine took over it: a loaded
      // machine stretches device time while JS runs, so less of it fits in the pause.
      await root.loop.nothingDue();
      // A scroll view gliding to where the app sent it is looked at once it is there, and once
      // what its rest sets off has run (which may send it gliding again).
      while (device.scrolling()) {
        await device.until('the scroll views rest', () => !device.scrolling());
        await root.loop.nothingDue();
      }
      inspectState(device, step, {
        scenario: scenario.name,
        window: windowName,
        draw: vm.__deviceDraw === true,
        walks: vm.__deviceTalkBack ?? null,
        print,
      });
    };
    runScenario(device, host, scenario, scenario.inspected === false ? undefined : inspect).then(
      (report) => {
        root.stop();
        print(`@@device ${JSON.stringify({ ...report, window: windowName })}`);
      },
    );
  };
}
