/*
 * Shapes a simulated host to one run's set-up and controls when its replies end. The constructor
 * fills in the host's starting state, then puts wrappers around the holdable handlers, so a call
 * is answered at once, after a delay, or only when the run releases it. Held calls wait in one
 * queue shared by all methods: the wrapper appends to it and the release act takes from its front.
 * playRun wraps the resulting handlers again for its model, so this set-up has to come first.
 */
import type { HostHandler, SimulatedHost } from '../../host/SimulatedHost';
import { PlatformError } from '../../src/platform/channels/errors';
import type { HostValue } from '../../src/platform/channels/HostValue';
import { launchAction, type MonkeySetUp } from './setUp';
import { HOLDABLE, PLANS, RELEASE } from './tables';

/** How a held reply ends. */
export type Release = 'value' | 'error' | 'error without message' | 'wrong type';

/** A reply of a kind the message table does not allow, for each method that checks its reply. */
const WRONG_TYPE: Record<string, HostValue> = {
  version: 42,
  cached: 42,
  takeLaunchAction: 'a text',
  siteBack: 'yes',
  reloadSite: 42,
  navigate: 42,
  supported: 'yes',
  check: 'current',
  lastCheck: 'soon',
  install: 7,
  cancelDownload: 'yes',
  openSettings: 42,
};

/**
 * In milliseconds; 48 is three waits of 16 ms, the length of a "frame" act.
 */
const DELAY_MS = { immediate: 0, frames: 48, seconds: 1200 } as const;

export const HOST_ERROR_MESSAGE = 'Хост не смог ответить';

/**
 * A call whose promise is still pending; `run` settles it in the given way.
 */
type Held = { key: string; run: (release: Release) => void };

/**
 * The simulated host as a run's set-up shapes it: its snapshot, launch actions, updates, how
 * fast it replies, and the replies it holds until the run releases them.
 */
export class MonkeyHost {
  readonly held: Held[] = [];
  /**
   * Steps back the site still has: from 2, "siteBack" answers true, true, then false.
   */
  private backDepth: number;

  constructor(
    readonly host: SimulatedHost,
    readonly setUp: MonkeySetUp,
  ) {
    this.backDepth = setUp.backDepth;
    // A name that matches no plan leaves the cache null.
    host.cachedPlan = PLANS.find((plan) => plan.name === setUp.cachedPlan)?.text ?? null;
    for (const row of setUp.launchActions) host.launchActions.push(launchAction(row));
    this.shapeUpdates();
    host.reply('app', 'siteBack', () => {
      if (this.backDepth === 0) return false;
      this.backDepth--;
      return true;
    });
    // Runs after "siteBack" is replaced above, so a wrapper made for it encloses the counting
    // handler. Methods without a handler are skipped.
    for (const [channel, method] of HOLDABLE) {
      const original = host.handler(channel, method);
      if (original)
        host.reply(channel, method, this.wrap(`${channel} ${method}`, method, original));
    }
  }

  /** Ends the oldest held reply. */
  release(release: Release): string | null {
    const held = this.held.shift();
    if (!held) return null;
    // The entry has already left the queue, so it cannot be released twice. The returned key is
    // never empty, which lets playRun loop until null to drain the queue.
    held.run(release);
    return held.key;
  }

  private wrap(key: string, method: string, original: HostHandler): HostHandler {
    const holds = this.setUp.held.includes(key);
    const delay = DELAY_MS[this.setUp.speed];
    return (argument) => {
      // With no hold and no delay the handler's own result or throw passes straight through,
      // without a timer.
      if (!holds && delay === 0) return original(argument);
      return new Promise((resolve, reject) => {
        const run = (release: Release) => {
          if (release === 'error') reject(new PlatformError('monkey', HOST_ERROR_MESSAGE));
          else if (release === 'error without message') reject(new PlatformError('monkey', null));
          else if (release === 'wrong type') resolve(WRONG_TYPE[method] ?? 42);
          else {
            // The real handler runs only now, and only for "value": a held "siteBack" that ends in
            // an error leaves `backDepth` as it was. A throw here must become a rejection, or the
            // call would stay unanswered.
            try {
              resolve(original(argument));
            } catch (error) {
              reject(error);
            }
          }
        };
        // Holding wins over speed: a held call gets no timer.
        if (holds) this.held.push({ key, run });
        else setTimeout(() => run('value'), delay);
      });
    };
  }

  private shapeUpdates(): void {
    const updates = this.host.updates;
    // A copy, so changes to the offer's own fields do not reach the shared table.
    updates.available = { ...RELEASE };
    // A download of some seconds, so that acts fall inside it.
    updates.stepMs = 400;
    updates.stepPercent = 10;
    // A fixed clock, the same on every replay; the last check set below lies 24 h 45 min before
    // it.
    updates.now = () => 1714889100000;
    // Each case departs from the defaults set above, so it has to follow them.
    switch (this.setUp.updates) {
      case 'unsupported':
        updates.supported = false;
        break;
      case 'supported none':
        updates.supported = null;
        break;
      case 'no release':
        updates.available = null;
        break;
      case 'skipped':
        updates.skipAutomatic = true;
        break;
      case 'incompatible':
        updates.checkState = 'incompatible';
        break;
      case 'check fails':
        updates.checkFailure = { code: 'network', message: 'Нет связи с сервером обновлений.' };
        updates.lastCheckedAt = 1714800000000;
        break;
      case 'check fails silently':
        updates.checkFailure = { code: 'network' };
        break;
      case 'lastCheck fails':
        updates.checkFailure = { code: 'network', message: 'Нет связи с сервером обновлений.' };
        updates.lastCheckFailure = { code: 'storage', message: 'Нет данных' };
        break;
      case 'needs permission':
        updates.permissionGranted = false;
        break;
      case 'cancelled':
        updates.confirmation = 'decline';
        break;
      case 'install fails':
        updates.installFailure = { code: 'io', message: 'Загрузка прервалась.', atPercent: 40 };
        break;
      case 'changed':
        updates.installFailure = { code: 'changed', message: 'Эта версия больше не предлагается.' };
        break;
      case 'installer waits':
        updates.confirmation = 'wait';
        break;
      // These two keep the defaults unchanged.
      case 'release':
      case 'installs':
        break;
    }
  }
}
