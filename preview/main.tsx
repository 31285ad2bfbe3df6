import './preview.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { SimulatedHost } from '../host/SimulatedHost';
import { APP_TITLE } from '../src/platform/channels/appId';
import { type HostSetup, PreviewController } from './PreviewController';
import { setupFromQuery } from './queryParams';
import { PreviewPage } from './ui/PreviewPage';

/** What the page offers to browser tests and to people who script it from the console. */
type PreviewApi = {
  /** Starts the app again on a fresh host, set up by `setup` before start-up. */
  restart(setup?: HostSetup): Promise<void>;
  /** Starts the app again keeping what a device keeps (as the panel's restart button). */
  relaunch(setup?: HostSetup): Promise<void>;
  /** The system back gesture. */
  back(): void;
  readonly phase: string;
  readonly controller: PreviewController;
};

declare global {
  interface Window {
    tamrelHost: SimulatedHost;
    tamrelPreview: PreviewApi;
  }
}

document.title = APP_TITLE;

const controller = new PreviewController();

Object.defineProperty(window, 'tamrelHost', { get: () => controller.host, configurable: true });
window.tamrelPreview = {
  restart: (setup) => controller.restart(setup),
  relaunch: (setup) => controller.relaunch(setup),
  back: () => controller.pressBack(),
  get phase() {
    return controller.phase;
  },
  controller,
};

const container = document.getElementById('preview');
if (!container) throw new Error('The page has no #preview element');
const root = createRoot(container);
// The phone frame must be on the page before the app is mounted into it.
flushSync(() => root.render(<PreviewPage controller={controller} />));
controller.restart(setupFromQuery(window.location.search)).catch((error: unknown) => {
  console.error('Превью: приложение не запустилось:', error);
});
