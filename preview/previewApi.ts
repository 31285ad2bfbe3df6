import type { SimulatedHost } from '../host/SimulatedHost';
import type { HostSetup, PreviewController } from './PreviewController';
import { phoneWindow } from './phone/phoneWindow';

/** What a preview page offers to browser tests and to people who script it from the console. */
type PreviewApi = {
  /** Starts the app again on a fresh host, set up by `setup` before start-up. */
  restart(setup?: HostSetup): Promise<void>;
  /** Starts the app again keeping what a device keeps (as the panel's restart button). */
  relaunch(setup?: HostSetup): Promise<void>;
  /** The system back gesture. */
  back(): void;
  readonly phase: string;
  readonly controller: PreviewController;
  /** The phone the app runs on: its window, font scale and keyboard (`get`, `set`, `reset`). */
  readonly phone: typeof phoneWindow;
};

declare global {
  interface Window {
    tamrelHost: SimulatedHost;
    tamrelPreview: PreviewApi;
  }
}

/** Puts `window.tamrelHost` and `window.tamrelPreview` on the page for `controller`. */
export function exposePreviewApi(controller: PreviewController): void {
  Object.defineProperty(window, 'tamrelHost', { get: () => controller.host, configurable: true });
  window.tamrelPreview = {
    restart: (setup) => controller.restart(setup),
    relaunch: (setup) => controller.relaunch(setup),
    back: () => controller.pressBack(),
    get phase() {
      return controller.phase;
    },
    controller,
    phone: phoneWindow,
  };
}
