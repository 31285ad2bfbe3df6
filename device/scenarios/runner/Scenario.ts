import type { SimulatedHost } from '../../../host/SimulatedHost';
import type { Device } from '../../Device';
import type { DeviceConfig } from '../../runtime/DeviceConfig';
import type { DeviceFault } from '../../runtime/DeviceServices';

/** One named step of a scenario: what it does, for the failure report. */
export type Step = <T>(label: string, action: () => T | Promise<T>) => Promise<T>;

/**
 * A run of the app on a fresh device: the host set up before launch, then steps driven from
 * outside as a person and a host would, each reading the committed tree.
 */
export type Scenario = {
  readonly name: string;
  readonly config?: Partial<DeviceConfig>;
  /**
   * Laid out in every window of `DEVICE_WINDOWS` (the default), or only in the first: for runs
   * whose point is time, memory or the runtime rather than what the screen shows.
   */
  readonly everyWindow?: boolean;
  /**
   * Each step's end laid out, checked and walked (the default). Benchmarks turn it off: the
   * checks are the harness's work, and would be counted as the app's JS time; and a scenario
   * whose point is a state the checks rule out by design (a person scrolled away what the app
   * keeps in view).
   */
  readonly inspected?: boolean;
  /** The host as it is when the app starts: cached plan, launch actions, updates. */
  readonly setup?: (host: SimulatedHost) => void;
  /**
   * Faults the scenario's own checks account for (the unhandled-error reports a model of the
   * app expects): the runner does not fail on them.
   */
  readonly accounts?: (fault: DeviceFault) => boolean;
  /** Starts the surface itself instead of the runner starting it first. */
  readonly startsSurface?: boolean;
  /**
   * The steps: `device` is what a person and the host do to the phone and read of it; `host` is
   * the simulated host itself, scripted and read as in `setup`.
   */
  readonly run: (device: Device, step: Step, host: SimulatedHost) => Promise<void>;
};
