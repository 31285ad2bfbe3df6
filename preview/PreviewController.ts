import { createElement, StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import { SimulatedHost } from '../host/SimulatedHost';
import { Tamrel } from '../src/main/Tamrel';
import { instrumentHost } from './instrumentHost';
import { SiteLink } from './SiteLink';
import { DEFAULT_SITE_OPTIONS, type SiteOptions } from './siteProtocol';
import { TrafficLog } from './TrafficLog';
import { WebBackHandler } from './webBackHandler';

/**
 * The app under StrictMode: in development its effects then run twice, as Fast Refresh runs
 * them again, so the preview shows at once when the app does not survive that.
 */
function StrictTamrel() {
  return createElement(StrictMode, null, createElement(Tamrel));
}

/** Sets up a fresh host (and the demo site's options) before the app starts on it. */
export type HostSetup = (host: SimulatedHost, site: SiteOptions) => void | Promise<void>;

export type AppPhase = 'starting' | 'running' | 'closed';

const APP_KEY = 'Tamrel';

/**
 * Runs the app in the phone frame on a simulated host, and starts it again on a fresh one. The
 * app is mounted as it is on a device, through the app registry, in its own root.
 */
export class PreviewController {
  readonly log = new TrafficLog();
  readonly site = new SiteLink();
  readonly backHandler = new WebBackHandler(() => this.appExited());
  private currentHost: SimulatedHost;
  private appPhase: AppPhase = 'starting';
  private runCount = 0;
  private mounted: { unmount(): void } | null = null;
  private rootTag: HTMLElement | null = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.backHandler.install();
    AppRegistry.registerComponent(APP_KEY, () => StrictTamrel);
    this.currentHost = new SimulatedHost();
  }

  get host(): SimulatedHost {
    return this.currentHost;
  }

  get phase(): AppPhase {
    return this.appPhase;
  }

  /** How many times the app has been started in this page. */
  get runs(): number {
    return this.runCount;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The element the app is drawn into; the first start waits for it. */
  setRootTag(element: HTMLElement): void {
    this.rootTag = element;
  }

  /**
   * Stops the app, if it runs, and starts it on a new host with the default answers, after
   * `setup` has prepared the host and the site's options. Restarts run one after another.
   */
  restart(setup?: HostSetup): Promise<void> {
    const run = this.queue.then(() => this.startFresh(setup, { ...DEFAULT_SITE_OPTIONS }));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Starts the app again as the control panel's "restart" does: a new host that keeps what a
   * device keeps between runs (the saved plan, the version, the updates scenario, how views
   * are created), and the site's current options.
   */
  relaunch(extra?: HostSetup): Promise<void> {
    const old = this.currentHost;
    return this.queue.then(() => this.restartKeeping(old, extra, { ...this.site.siteOptions }));
  }

  /** The system back gesture. */
  pressBack(): void {
    if (this.appPhase !== 'running') return;
    this.backHandler.press();
  }

  private restartKeeping(
    old: SimulatedHost,
    extra: HostSetup | undefined,
    site: SiteOptions,
  ): Promise<void> {
    const run = this.startFresh(async (host, options) => {
      carryOver(old, host);
      await extra?.(host, options);
    }, site);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async startFresh(setup: HostSetup | undefined, site: SiteOptions): Promise<void> {
    this.stopApp();
    const host = new SimulatedHost();
    instrumentHost(host, this.log);
    this.currentHost = host;
    this.appPhase = 'starting';
    this.emit();
    await setup?.(host, site);
    host.install();
    this.site.attach(host);
    this.site.setOptions(site);
    this.runCount += 1;
    this.log.mark(this.runCount === 1 ? 'Запуск приложения' : 'Перезапуск приложения');
    this.mountApp();
    this.appPhase = 'running';
    this.emit();
  }

  private mountApp(): void {
    const rootTag = this.rootTag;
    if (!rootTag) throw new Error('The phone frame is not on the page yet');
    // Drawn at once rather than in a later task: otherwise the browser paints the page without
    // the app first, and lays it out again for the app's first frame.
    flushSync(() => {
      this.mounted = AppRegistry.runApplication(APP_KEY, { rootTag }) as unknown as {
        unmount(): void;
      };
    });
  }

  /** Unmounts the app (its state removes its channel handlers) and lets go of its host. */
  private stopApp(): void {
    this.mounted?.unmount();
    this.mounted = null;
    this.backHandler.reset();
    this.currentHost.updates.stop();
    this.currentHost.uninstall();
    this.log.dropPending();
  }

  /** `BackHandler.exitApp()`: the app has closed itself, as it would leave the screen. */
  private appExited(): void {
    if (this.appPhase !== 'running') return;
    this.appPhase = 'closed';
    this.log.mark('Приложение закрылось (BackHandler.exitApp)');
    // Out of the app's own call stack: the root is unmounted once the exit call has returned.
    setTimeout(() => {
      if (this.appPhase !== 'closed') return;
      this.mounted?.unmount();
      this.mounted = null;
      this.backHandler.reset();
      this.emit();
    }, 0);
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** What a device keeps from one run of the app to the next. */
function carryOver(from: SimulatedHost, to: SimulatedHost): void {
  to.version = from.version;
  to.cachedPlan = from.cachedPlan;
  to.siteCreationMode = from.siteCreationMode;
  to.siteCreationError = from.siteCreationError;
  const { updates } = from;
  Object.assign(to.updates, {
    supported: updates.supported,
    available: updates.available && { ...updates.available },
    checkState: updates.checkState,
    skipAutomatic: updates.skipAutomatic,
    checkFailure: updates.checkFailure,
    lastCheckFailure: updates.lastCheckFailure,
    lastCheckedAt: updates.lastCheckedAt,
    stepPercent: updates.stepPercent,
    stepMs: updates.stepMs,
    confirmation: updates.confirmation,
    permissionGranted: updates.permissionGranted,
    installFailure: updates.installFailure,
    settingsFailure: updates.settingsFailure,
    installedVersionCode: updates.installedVersionCode,
  });
}
