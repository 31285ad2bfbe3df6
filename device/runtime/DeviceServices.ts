import type { DeviceConfig } from './DeviceConfig';

/** A TurboModule as the JavaScript side sees it: methods and constants on a plain object. */
export type TurboModuleObject = Record<string, unknown>;

/** Something the device noticed that fails the run: an unknown module or method, a reported exception. */
export type DeviceFault = {
  readonly kind: string;
  readonly message: string;
  readonly stack?: string;
};

/** What the native side gives the modules it serves. */
export interface DeviceServices {
  readonly config: DeviceConfig;
  /** The VM's clock in ms, as the modules and the renderer see it. */
  now(): number;
  /** Runs `task` as a new task on the JS thread, as a reply or event from another thread comes. */
  requestTask(task: () => void): void;
  /** Runs `callback` at the next frame with the frame's time. */
  requestFrame(callback: (frameTimeMs: number) => void): void;
  /** Sends an event to RCTDeviceEventEmitter, as a module's `emit` does on Android. */
  emitDeviceEvent(name: string, ...args: unknown[]): void;
  /** Records a fault: the scenario fails with it. */
  fault(fault: DeviceFault): void;
  /** Records a call the phone would act on (a status bar style, a focus request...) for scenarios to read. */
  record(kind: string, detail: Record<string, unknown>): void;
}
