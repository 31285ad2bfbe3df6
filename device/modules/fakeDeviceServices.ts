import { DEFAULT_DEVICE, type DeviceConfig } from '../runtime/DeviceConfig';
import type { DeviceFault, DeviceServices } from '../runtime/DeviceServices';

/** Device services for the modules' tests: keeps what the modules send and runs work on demand. */
export type FakeDeviceServices = DeviceServices & {
  readonly events: { name: string; args: unknown[] }[];
  readonly records: { kind: string; detail: Record<string, unknown> }[];
  readonly faults: DeviceFault[];
  /** Runs what was queued for the JS thread so far. */
  runQueued(): void;
  /** Runs the frames requested so far. */
  runFrame(): void;
};

export function fakeDeviceServices(config: DeviceConfig = DEFAULT_DEVICE): FakeDeviceServices {
  let queued: (() => void)[] = [];
  let frames: ((frameTimeMs: number) => void)[] = [];
  let time = 0;
  const services: FakeDeviceServices = {
    config,
    events: [],
    records: [],
    faults: [],
    now: () => time,
    requestTask: (run) => {
      queued.push(run);
    },
    requestFrame: (callback) => {
      frames.push(callback);
    },
    emitDeviceEvent: (name, ...args) => {
      services.events.push({ name, args });
    },
    fault: (fault) => {
      services.faults.push(fault);
    },
    record: (kind, detail) => {
      services.records.push({ kind, detail });
    },
    runQueued: () => {
      const due = queued;
      queued = [];
      for (const run of due) run();
    },
    runFrame: () => {
      time += 16;
      const due = frames;
      frames = [];
      for (const callback of due) callback(time);
    },
  };
  return services;
}
