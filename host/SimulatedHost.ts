import { APP_CHANNEL, SITE_VIEW_TYPE, UPDATES_CHANNEL } from '../src/platform/channels/appId';
import { MissingPluginError, PlatformError } from '../src/platform/channels/errors';
import { type HostMap, type HostValue, isHostMap } from '../src/platform/channels/HostValue';
import {
  type ChannelReceiver,
  errorReply,
  type HostReply,
  type Messenger,
} from '../src/platform/channels/Messenger';
import { setMessenger } from '../src/platform/channels/MethodChannel';
import { reportUnhandled } from '../src/platform/channels/reportUnhandled';
import {
  setViewFacility,
  type ViewCreation,
  type ViewFacility,
} from '../src/platform/siteView/ViewFacility';
import { SimulatedUpdates } from './SimulatedUpdates';

export type ChannelKey = 'app' | 'updates';
export type HostCall = { method: string; argument: HostValue };
/** How the host answers one call: a value, a promise of one, or a thrown `PlatformError`. */
export type HostHandler = (argument: HostValue) => unknown;

/** One message on a channel, for logs: who called, what, and how it was answered. */
export type TrafficEntry = {
  direction: 'toHost' | 'toApp';
  channel: ChannelKey;
  method: string;
  argument: HostValue;
  reply: HostReply | { pending: true };
};

/** Something the site view is told to do; a web stand-in for the site follows these. */
export type SiteCommand =
  | { kind: 'open'; path: string }
  | { kind: 'navigate'; path: string }
  | { kind: 'reload' }
  | { kind: 'back' };

/** How the host answers the next creations of a site view. */
export type SiteCreationMode = 'auto' | 'manual' | 'fail';

const CHANNEL_NAMES: Record<ChannelKey, string> = { app: APP_CHANNEL, updates: UPDATES_CHANNEL };

/**
 * A plausible Android host, in memory: it answers both channels, sends host events, creates
 * the site view and keeps the site's history. Tests, the browser preview and anyone writing
 * tests against the app drive it in place of a device.
 */
export class SimulatedHost implements Messenger, ViewFacility {
  /** Reply to "version". */
  version: string | null = '1.0.0';
  /** Reply to "cached": the last plan snapshot text. */
  cachedPlan: string | null = null;
  /** Launch actions waiting for "takeLaunchAction", oldest first. */
  readonly launchActions: HostMap[] = [];
  /** The site view's history, oldest first; empty until the view has been created. */
  readonly siteHistory: string[] = [];
  /** How many times "reloadSite" reached the site. */
  siteReloads = 0;
  /** Every site view creation the app asked for, in order. */
  readonly siteCreations: ViewCreation[] = [];
  siteCreationMode: SiteCreationMode = 'auto';
  /** The message of the error a failing creation reports. */
  siteCreationError = 'Не удалось создать окно сайта';
  /**
   * When set, the host reports the site loading by itself, as a device does: "siteState"
   * "loading" and then this state, after the view's creation and after every reload. None
   * leaves "siteState" to whoever drives the host (tests, the preview's demo site).
   */
  siteLoadsTo: 'ready' | 'unavailable' | null = null;
  /** The updates channel: update server, download, installer and install permission. */
  readonly updates: SimulatedUpdates;

  private readonly handlers: Record<ChannelKey, Map<string, HostHandler>> = {
    app: new Map(),
    updates: new Map(),
  };
  private readonly receivers = new Map<string, ChannelReceiver>();
  private readonly log: Record<ChannelKey, HostCall[]> = { app: [], updates: [] };
  private readonly trafficListeners = new Set<(entry: TrafficEntry) => void>();
  private readonly siteListeners = new Set<(command: SiteCommand) => void>();
  private readonly heldCreations: Array<{ resolve(): void; reject(error: Error): void }> = [];
  private previous: { messenger: Messenger; facility: ViewFacility | null } | null = null;

  constructor() {
    this.installAppChannel();
    this.updates = new SimulatedUpdates(this);
  }

  /** Makes this host the messenger and view facility the app uses. */
  install(): this {
    if (this.previous) return this;
    this.previous = { messenger: setMessenger(this), facility: setViewFacility(this) };
    return this;
  }

  /** Puts back what was there before `install`. */
  uninstall(): void {
    if (!this.previous) return;
    setMessenger(this.previous.messenger);
    setViewFacility(this.previous.facility);
    this.previous = null;
  }

  /** From now on the host answers `method` with `fn`; `null` leaves it unimplemented. */
  reply(channel: ChannelKey, method: string, fn: HostHandler | null): this {
    if (fn) this.handlers[channel].set(method, fn);
    else this.handlers[channel].delete(method);
    return this;
  }

  /** How the host answers `method` now; null when it does not implement it. */
  handler(channel: ChannelKey, method: string): HostHandler | null {
    return this.handlers[channel].get(method) ?? null;
  }

  /** The calls the app made on `channel`, in order. */
  calls(channel: ChannelKey): HostCall[] {
    return [...this.log[channel]];
  }

  /** Forgets the calls logged so far: a long session's log would otherwise only grow. */
  forgetCalls(): void {
    this.log.app.length = 0;
    this.log.updates.length = 0;
  }

  /** The names of the methods the app called on `channel`, in order. */
  methods(channel: ChannelKey): string[] {
    return this.log[channel].map((call) => call.method);
  }

  /** Whether the app has a handler on `channel` right now. */
  listening(channel: ChannelKey): boolean {
    return this.receivers.has(CHANNEL_NAMES[channel]);
  }

  /** The host calls the app and resolves with the app's reply. */
  async send(channel: ChannelKey, method: string, argument: HostValue = null): Promise<HostReply> {
    const copy = encode(argument);
    const receiver = this.receivers.get(CHANNEL_NAMES[channel]);
    const reply: HostReply = receiver ? await receiver(method, copy) : { notImplemented: true };
    this.emitTraffic({ direction: 'toApp', channel, method, argument: copy, reply });
    return reply;
  }

  /** Queues a launch action and tells the app about it, as a running host does. */
  async launch(action: HostMap): Promise<HostReply> {
    this.launchActions.push(action);
    return this.send('app', 'launchActionAvailable');
  }

  /** Follows the commands the site view gets ("open" at creation, navigate, reload, back). */
  onSiteCommand(listener: (command: SiteCommand) => void): () => void {
    this.siteListeners.add(listener);
    return () => this.siteListeners.delete(listener);
  }

  /** Follows every message on both channels. */
  onTraffic(listener: (entry: TrafficEntry) => void): () => void {
    this.trafficListeners.add(listener);
    return () => this.trafficListeners.delete(listener);
  }

  /** In "manual" mode: completes (or fails) the oldest creation still waiting. */
  finishSiteCreation(outcome: 'created' | 'failed' = 'created'): void {
    const held = this.heldCreations.shift();
    if (!held) throw new Error('No site view creation is waiting');
    if (outcome === 'created') held.resolve();
    else held.reject(new PlatformError('creationFailed', this.siteCreationError));
  }

  get pendingSiteCreations(): number {
    return this.heldCreations.length;
  }

  // Messenger

  async invoke(channelName: string, method: string, argument: HostValue): Promise<HostValue> {
    // A channel the host does not know gets the same answer as a method it does not know.
    if (channelName !== APP_CHANNEL && channelName !== UPDATES_CHANNEL) {
      throw new MissingPluginError(channelName, method);
    }
    const channel = channelKey(channelName);
    const copy = encode(argument);
    this.log[channel].push({ method, argument: copy });
    const handler = this.handlers[channel].get(method);
    await Promise.resolve();
    if (!handler) {
      const error = new MissingPluginError(channelName, method);
      this.emitTraffic({
        direction: 'toHost',
        channel,
        method,
        argument: copy,
        reply: { notImplemented: true },
      });
      throw error;
    }
    try {
      const value = encode((await handler(copy)) as HostValue);
      this.emitTraffic({
        direction: 'toHost',
        channel,
        method,
        argument: copy,
        reply: { ok: value },
      });
      return value;
    } catch (thrown) {
      const error =
        thrown instanceof PlatformError
          ? thrown
          : new PlatformError('error', thrown instanceof Error ? thrown.message : String(thrown));
      this.emitTraffic({
        direction: 'toHost',
        channel,
        method,
        argument: copy,
        reply: errorReply(error),
      });

      throw error;
    }
  }

  setReceiver(channelName: string, receiver: ChannelReceiver | null): void {
    if (receiver) this.receivers.set(channelName, receiver);
    else this.receivers.delete(channelName);
  }

  // ViewFacility

  createView(creation: ViewCreation): Promise<void> {
    this.siteCreations.push({
      ...creation,
      creationParams: encode(creation.creationParams) as HostMap,
    });
    const path = creation.creationParams.path;
    return new Promise<void>((resolve, reject) => {
      const created = () => {
        if (creation.viewType === SITE_VIEW_TYPE && typeof path === 'string') {
          this.siteHistory.splice(0, this.siteHistory.length, path);
          this.emitSite({ kind: 'open', path });
        }
        resolve();
        this.reportSiteLoad();
      };
      const failed = (error: Error) => reject(error);
      if (this.siteCreationMode === 'manual') {
        this.heldCreations.push({ resolve: created, reject: failed });
      } else if (this.siteCreationMode === 'fail' || creation.viewType !== SITE_VIEW_TYPE) {
        queueMicrotask(() => failed(new PlatformError('creationFailed', this.siteCreationError)));
      } else {
        queueMicrotask(created);
      }
    });
  }

  private installAppChannel(): void {
    this.reply('app', 'version', () => this.version);
    this.reply('app', 'cached', () => this.cachedPlan);
    this.reply('app', 'takeLaunchAction', () => this.launchActions.shift() ?? null);
    this.reply('app', 'navigate', (argument) => {
      const path = isHostMap(argument) ? argument.path : undefined;
      if (typeof path !== 'string') {
        throw new PlatformError('badArgument', 'Ожидался путь сайта');
      }
      this.siteHistory.push(path);
      this.emitSite({ kind: 'navigate', path });
      return null;
    });
    this.reply('app', 'reloadSite', () => {
      this.siteReloads += 1;
      this.emitSite({ kind: 'reload' });
      this.reportSiteLoad();
      return null;
    });
    this.reply('app', 'siteBack', () => {
      if (this.siteHistory.length <= 1) return false;
      this.siteHistory.pop();
      this.emitSite({ kind: 'back' });
      return true;
    });
  }

  /** After the caller has had its answer: the creation's listeners, the reply to "reloadSite". */
  private reportSiteLoad(): void {
    const end = this.siteLoadsTo;
    if (!end) return;
    Promise.resolve()
      .then(() => this.send('app', 'siteState', 'loading'))
      .then(() => this.send('app', 'siteState', end))
      .catch(reportUnhandled);
  }

  private emitTraffic(entry: TrafficEntry): void {
    for (const listener of this.trafficListeners) listener(entry);
  }

  private emitSite(command: SiteCommand): void {
    for (const listener of this.siteListeners) listener(command);
  }
}

export function channelKey(name: string): ChannelKey {
  if (name === APP_CHANNEL) return 'app';
  if (name === UPDATES_CHANNEL) return 'updates';
  throw new Error(`The simulated host has no channel named "${name}"`);
}

/** What crosses a channel is a copy in the standard encoding, never a shared object. */
export function encode(value: HostValue | undefined): HostValue {
  if (value === undefined) return null;
  // Texts and flags are values already; a long snapshot text is not worth a round trip.
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  return JSON.parse(JSON.stringify(value)) as HostValue;
}
