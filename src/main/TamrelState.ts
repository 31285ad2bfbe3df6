import { createElement, type ReactElement } from 'react';
import { OrvikBridge } from '../orvik/bridge';
import { familyInviteCode } from '../orvik/invite';
import { decodePlan, type Plan } from '../orvik/plan';
import { appChannel } from '../platform/channels/channels';
import { describeValue, PlatformError } from '../platform/channels/errors';
import type { HostMap } from '../platform/channels/HostValue';
import type { MethodCall } from '../platform/channels/MethodChannel';
import { fireAndForget, reportUnhandled } from '../platform/channels/reportUnhandled';
import { closeApp } from '../platform/system/closeApp';
import { createNavigatorKey, type NavigatorKey } from '../platform/toolkit/Navigator';
import { createMessengerKey, type MessengerKey } from '../platform/toolkit/NoticeHost';
import { updateDialogRoute } from '../updates/AppUpdateDialog';
import { type AppRelease, AppUpdates } from '../updates/AppUpdates';
import { OfflinePanel } from './OfflinePanel';
import { _SiteState, siteStateNamed } from './SiteState';
import { NoReplyInTimeError, withinTime } from './withinTime';

const TASK_ID = /^[a-fA-F0-9-]{36}$/;
/** How long start-up waits for each of its host calls before it goes on without the answer. */
export const STARTUP_CALL_LIMIT_MS = 5000;

/** The fields that change; every change of them goes through `_change`. */
type Fields = Pick<
  _TamrelState,
  | 'siteState'
  | 'plan'
  | 'planCached'
  | 'appVersion'
  | 'availableRelease'
  | 'initialPath'
  | 'booting'
  | 'updatesSupported'
  | 'siteControls'
>;

/**
 * The application-wide state and everything the app does apart from drawing: start-up,
 * launch actions, the host's calls on the app channel, back navigation and updates.
 */
export class _TamrelState {
  readonly bridge = new OrvikBridge();
  readonly updates = new AppUpdates();
  readonly navigatorKey: NavigatorKey = createNavigatorKey();
  readonly messengerKey: MessengerKey = createMessengerKey();
  siteState: _SiteState = _SiteState.loading;
  plan: Plan | null = null;
  /**
   * Whether `plan` is the one read with "cached" at start-up: what the app opens with, so its
   * theme is put in place at once; a snapshot handed over later is a change, and fades in.
   */
  planCached = false;
  appVersion: string | null = null;
  availableRelease: AppRelease | null = null;
  initialPath = '/';
  booting = true;
  siteCreated = false;
  updatesSupported = false;
  siteControls = false;
  updateDialogOpen = false;

  private attached = false;
  private started = false;
  private redraws = 0;
  /** How many plans "sitePlan" has put in place, so that start-up never replaces a newer one. */
  private planChanges = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * Registers for host calls; the first time, also starts start-up and the launch-time update
   * check. An effect run again (StrictMode, Fast Refresh) detaches and attaches the same object:
   * the handler comes back, the sequences are not run twice, and one still waiting goes on and
   * applies its result if the object is attached when the reply comes.
   */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    appChannel.setMethodCallHandler((call) => this._nativeEvent(call));
    if (this.started) return;
    this.started = true;
    fireAndForget(() => this._start());
    fireAndForget(() => this._checkOnLaunch());
  }

  /** Stops receiving host calls; a wait that ends while detached changes nothing. */
  dispose(): void {
    if (!this.attached) return;
    this.attached = false;
    appChannel.setMethodCallHandler(null);
  }

  /** Redraw notices, one per state change. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every redraw; a snapshot for `useSyncExternalStore`. */
  redrawCount = (): number => this.redraws;

  /**
   * The one way to change the drawn fields: all or nothing. A throw inside `change` leaves
   * every field as it was and requests no redraw.
   */
  private _change(change: (fields: Fields) => void): void {
    if (!this.attached) return;
    const draft: Fields = {
      siteState: this.siteState,
      plan: this.plan,
      planCached: this.planCached,
      appVersion: this.appVersion,
      availableRelease: this.availableRelease,
      initialPath: this.initialPath,
      booting: this.booting,
      updatesSupported: this.updatesSupported,
      siteControls: this.siteControls,
    };
    change(draft);
    Object.assign(this, draft);
    this.redraws += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Start-up: the launch action, the saved plan, the installed version, one call at a time.
   * A failed step, or one the host leaves unanswered for `STARTUP_CALL_LIMIT_MS`, is reported
   * and start-up goes on without its value, so the app never stays on the spinner. A launch
   * action that arrives late is still applied.
   */
  async _start(): Promise<void> {
    const limit = STARTUP_CALL_LIMIT_MS;
    let abandoned = false;
    const failed = (error: unknown): null => {
      // A time limit that runs out after disposal ends start-up quietly: nobody waits for it.
      if (error instanceof NoReplyInTimeError && !this.attached) abandoned = true;
      else reportUnhandled(error);
      return null;
    };
    await withinTime(this._takeLaunchAction(), limit, '"takeLaunchAction"').catch(failed);
    if (abandoned) return;
    // A failed "cached" has no plan to put in place; one that "sitePlan" delivered stays.
    const cached = await withinTime(this.bridge.cached(), limit, '"cached"').then(
      (plan) => ({ plan }),
      failed,
    );
    if (abandoned) return;
    const planChangesAtReply = this.planChanges;
    const version = await withinTime(this.bridge.version(), limit, '"version"').catch(failed);
    this._change((fields) => {
      // A snapshot the host sent after answering "cached" is newer than that answer.
      if (cached !== null && this.planChanges === planChangesAtReply) {
        fields.plan = cached.plan;
        fields.planCached = true;
      }
      fields.appVersion = version;
      fields.booting = false;
    });
  }

  /** Takes the pending launch action from the host and opens its path. */
  async _takeLaunchAction(): Promise<void> {
    const action = await this.bridge.takeLaunchAction();
    if (!this.attached || action === null) return;
    const path = launchPath(action);
    if (path === null) return;
    if (this.siteCreated) {
      await this.bridge.navigate(path);
    } else {
      this._change((fields) => {
        fields.initialPath = path;
      });
    }
  }

  /** Handles one call from the host on the app channel. */
  async _nativeEvent({ method, argument }: MethodCall): Promise<void> {
    if (!this.attached) return;
    switch (method) {
      case 'launchActionAvailable':
        await this._takeLaunchAction();
        return;
      case 'siteState': {
        const state = typeof argument === 'string' ? siteStateNamed(argument) : undefined;
        if (state === undefined) {
          throw new Error(
            `"siteState" needs "loading", "ready" or "unavailable", got ${describeValue(argument)}`,
          );
        }
        this._change((fields) => {
          fields.siteState = state;
        });
        return;
      }
      case 'sitePlan':
        if (argument !== null && typeof argument !== 'string') {
          throw new Error(
            `"sitePlan" needs a snapshot text or none, got ${describeValue(argument)}`,
          );
        }
        this._change((fields) => {
          fields.plan = decodePlan(argument);
          fields.planCached = false;
        });
        this.planChanges += 1;
        return;
      case 'siteControls':
        this._change((fields) => {
          fields.siteControls = argument === true;
        });
        return;
      case 'showUpdates':
        fireAndForget(() => this._showUpdates());
        return;
      case 'siteNotice':
        if (typeof argument !== 'string') {
          throw new Error(`"siteNotice" needs a text, got ${describeValue(argument)}`);
        }
        this.messengerKey.current?.showNotice(argument);
        return;
      default:
        return;
    }
  }

  /**
   * The root page's back handler: the site's own history first; when it has nowhere to go,
   * the app closes. Attempts are not serialised; each acts on its own reply.
   */
  _back(didPop: boolean): void {
    if (didPop) return;
    fireAndForget(async () => {
      if (!(await this.bridge.siteBack())) await closeApp();
    });
  }

  /**
   * The host has created the site view with `creationPath`. A launch action applied while it
   * was being created changed `initialPath` too late for the creation; it is sent now so that
   * it is not lost.
   */
  _siteViewCreated(creationPath: string): void {
    this.siteCreated = true;
    const path = this.initialPath;
    if (this.attached && path !== creationPath) fireAndForget(() => this.bridge.navigate(path));
  }

  /** The offline panel, drawn inside the frame where its theme is in force. */
  _offline(): ReactElement {
    return createElement(OfflinePanel, { plan: this.plan, onRetry: this._retry });
  }

  /** One function for every redraw, so that the panel's rows are not drawn again for it. */
  private readonly _retry = (): void => fireAndForget(() => this.bridge.reloadSite());

  /** Once per run: is updating possible, and is a release waiting? */
  async _checkOnLaunch(): Promise<void> {
    try {
      const supported = await this.updates.supported();
      if (!supported || !this.attached) return;
      this._change((fields) => {
        fields.updatesSupported = true;
      });
      const result = await this.updates.check(false);
      if (!this.attached || result.state === 'skipped') return;
      this._change((fields) => {
        fields.availableRelease = result.release;
      });
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
    }
  }

  /** Opens the update dialog unless it is open already; completes when it has closed. */
  async _showUpdates(): Promise<void> {
    const navigator = this.navigatorKey.current;
    if (!this.updatesSupported || navigator === null || this.updateDialogOpen) return;
    this.updateDialogOpen = true;
    try {
      await navigator.showModal(
        updateDialogRoute({
          updates: this.updates,
          installedVersion: this.appVersion,
          onResult: (release) => this._onUpdateResult(release),
        }),
      );
    } finally {
      this.updateDialogOpen = false;
    }
  }

  /** What the update dialog found: the button behind it names the waiting version. */
  _onUpdateResult(release: AppRelease | null): void {
    this._change((fields) => {
      fields.availableRelease = release;
    });
  }
}

/** The site path a launch action asks for, or null. A wrongly typed entry fails. */
export function launchPath(action: HostMap): string | null {
  const invitation = action.invitation ?? null;
  if (invitation !== null && typeof invitation !== 'string') {
    throw new Error(
      `The launch action's "invitation" must be a text, got ${describeValue(invitation)}`,
    );
  }
  const taskId = action.taskId ?? null;
  if (taskId !== null && typeof taskId !== 'string') {
    throw new Error(`The launch action's "taskId" must be a text, got ${describeValue(taskId)}`);
  }
  const code = familyInviteCode(invitation ?? '');
  if (code !== null) return `/?mode=register#invite=${code}`;
  if (taskId !== null && TASK_ID.test(taskId)) return `/#task/${taskId}`;
  return null;
}
