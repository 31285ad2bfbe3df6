import { APP_CHANNEL, SITE_VIEW_TYPE, UPDATES_CHANNEL } from '../../src/platform/channels/appId';
import {
  describeValue,
  MissingPluginError,
  PlatformError,
} from '../../src/platform/channels/errors';
import type { HostValue } from '../../src/platform/channels/HostValue';
import type { HostReply, Messenger } from '../../src/platform/channels/Messenger';
import type { ViewFacility } from '../../src/platform/siteView/ViewFacility';
import type { Finding, HostFault } from './HostFault';
import { checkHostCall } from './hostCallRules';

/** What the kit checks: the two interfaces through which the app meets any host. */
export type HostUnderTest = { messenger: Messenger; views: ViewFacility };

export type KitOptions = {
  /**
   * Resolves when an answer still missing counts as never given. On a device a few seconds; in
   * tests a few turns of the event loop, since a simulated host answers at once.
   */
  waitLimit: () => Promise<void>;
};

/** How the host answered one call. */
export type Answer =
  | { kind: 'value'; value: HostValue }
  | { kind: 'error'; error: PlatformError }
  | { kind: 'missing' };

export type ReceivedCall = { channel: string; method: string; argument: HostValue };

type AskedCall = { label: string; answers: number; findings: Finding[] };

const CYRILLIC = /[А-Яа-яЁё]/;
const KIT_VIEW_IDS = 1_000_000;

/**
 * The kit playing the app against one host: calls that note how they were answered, the calls
 * the host makes to the app, and the findings of the case that is running.
 */
export class ContractSession {
  readonly received: ReceivedCall[] = [];
  /** Index into `received` at the site view's creation; null until it was created. */
  siteCreatedAt: number | null = null;
  private findings: Finding[] = [];
  private notes: string[] = [];
  private readonly asked: AskedCall[] = [];
  private readonly hostCallFindings: Finding[] = [];
  private readonly waiting = new Set<() => void>();
  private nextViewId = KIT_VIEW_IDS;

  constructor(
    readonly host: HostUnderTest,
    private readonly options: KitOptions,
  ) {}

  /** Answers the host's calls as the app does: an empty reply, an error for a bad argument. */
  listen(): void {
    for (const channel of [APP_CHANNEL, UPDATES_CHANNEL]) {
      this.host.messenger.setReceiver(channel, async (method, argument) => {
        this.received.push({ channel, method, argument });
        const problem = checkHostCall(channel, method, argument);
        if (problem) this.hostCallFindings.push({ fault: 'badHostCall', detail: problem });
        for (const wake of [...this.waiting]) wake();
        const reply: HostReply = problem
          ? { error: { code: 'error', message: problem, details: null } }
          : { ok: null };
        return reply;
      });
    }
  }

  stopListening(): void {
    for (const channel of [APP_CHANNEL, UPDATES_CHANNEL]) {
      this.host.messenger.setReceiver(channel, null);
    }
  }

  /** Starts the findings and notes of a new case. */
  begin(): { findings: Finding[]; notes: string[] } {
    this.findings = [];
    this.notes = [];
    return { findings: this.findings, notes: this.notes };
  }

  fault(fault: HostFault, detail: string): void {
    this.findings.push({ fault, detail });
  }

  note(text: string): void {
    this.notes.push(text);
  }

  /**
   * Calls the host and classifies its answer. Every error reply is checked for a text code and
   * a Russian message. Null when the call was not answered or failed outside the contract,
   * which is already a finding.
   */
  async ask(channel: string, method: string, argument: HostValue = null): Promise<Answer | null> {
    const label = `"${method}" on ${channel}`;
    const call: AskedCall = { label, answers: 0, findings: this.findings };
    this.asked.push(call);
    let answer: PromiseLike<HostValue>;
    try {
      answer = this.host.messenger.invoke(channel, method, argument);
    } catch (error) {
      this.fault('threw', `${label} threw at once: ${describeError(error)}`);
      return null;
    }
    const settled = new Promise<Answer | { kind: 'failed'; error: unknown }>((resolve) => {
      answer.then(
        (value) => {
          call.answers += 1;
          resolve({ kind: 'value', value });
        },
        (error: unknown) => {
          call.answers += 1;
          if (error instanceof PlatformError) resolve({ kind: 'error', error });
          else if (error instanceof MissingPluginError) resolve({ kind: 'missing' });
          else resolve({ kind: 'failed', error });
        },
      );
    });
    const outcome = await Promise.race([settled, this.options.waitLimit().then(() => null)]);
    if (outcome === null) {
      this.fault('neverAnswered', `${label} got no answer`);
      return null;
    }
    if (outcome.kind === 'failed') {
      this.fault('threw', `${label} failed: ${describeError(outcome.error)}`);
      return null;
    }
    if (outcome.kind === 'error') this.checkErrorReply(label, outcome.error);
    return outcome;
  }

  /**
   * `ask` for a method the host must handle: the value, or undefined after noting an error
   * reply (allowed, and reported) or recording a missing handler.
   */
  async value(
    channel: string,
    method: string,
    argument: HostValue = null,
  ): Promise<HostValue | undefined> {
    const answer = await this.ask(channel, method, argument);
    if (!answer) return undefined;
    if (answer.kind === 'missing') {
      this.fault('missingHandler', `"${method}" on ${channel} has no handler`);
      return undefined;
    }
    if (answer.kind === 'error') {
      this.note(
        `"${method}" answered the error ${answer.error.code}: ${answer.error.platformMessage ?? '(no message)'}`,
      );
      return undefined;
    }
    return answer.value;
  }

  /** Asks for the site view at `path`; true once the host has created it. */
  async createView(viewType: string, path: string): Promise<'created' | 'failed' | 'unanswered'> {
    this.nextViewId += 1;
    const creation = {
      viewId: this.nextViewId,
      viewType,
      creationParams: { path },
      layoutDirection: 'ltr' as const,
    };
    const mark = this.received.length;
    let done: Promise<void>;
    try {
      done = this.host.views.createView(creation);
    } catch (error) {
      this.fault(
        'threw',
        `the creation of a "${viewType}" view threw at once: ${describeError(error)}`,
      );
      return 'failed';
    }
    const outcome = await Promise.race([
      done.then(
        () => 'created' as const,
        (error: unknown) => {
          this.note(`the creation of a "${viewType}" view failed: ${describeError(error)}`);
          return 'failed' as const;
        },
      ),
      this.options.waitLimit().then(() => 'unanswered' as const),
    ]);
    if (outcome === 'created' && viewType === SITE_VIEW_TYPE) this.siteCreatedAt = mark;
    return outcome;
  }

  /** The "siteState" arguments the host sent since `received[from]`. */
  siteStatesSince(from: number): HostValue[] {
    return this.received
      .slice(from)
      .filter((call) => call.channel === APP_CHANNEL && call.method === 'siteState')
      .map((call) => call.argument);
  }

  /** Waits until `predicate` holds after a host call, or the wait limit; whether it held. */
  async waitFor(predicate: () => boolean): Promise<boolean> {
    let expired = false;
    const limit = this.options.waitLimit().then(() => {
      expired = true;
    });
    while (!predicate()) {
      if (expired) return false;
      await Promise.race([limit, new Promise<void>((wake) => this.wakeOnCall(wake))]);
    }
    return true;
  }

  /**
   * After the last case: gives late answers the wait limit to arrive, then records every call
   * answered more than once in the case that made it. Returns the findings about host calls.
   */
  async finish(): Promise<Finding[]> {
    await this.options.waitLimit();
    for (const call of this.asked) {
      if (call.answers > 1) {
        call.findings.push({
          fault: 'answeredTwice',
          detail: `${call.label} was answered ${call.answers} times`,
        });
      }
    }
    return [...this.hostCallFindings];
  }

  private wakeOnCall(wake: () => void): void {
    const once = () => {
      this.waiting.delete(once);
      wake();
    };
    this.waiting.add(once);
  }

  private checkErrorReply(label: string, error: PlatformError): void {
    if (typeof error.code !== 'string' || error.code === '') {
      this.fault(
        'badErrorReply',
        `${label}: an error reply with the code ${describeValue(error.code)}`,
      );
    }
    const message = error.platformMessage;
    if (message !== undefined && !CYRILLIC.test(message)) {
      this.fault(
        'badErrorReply',
        `${label}: the error ${error.code} has a message that is not Russian: ${JSON.stringify(message)}`,
      );
    }
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : describeValue(error);
}
