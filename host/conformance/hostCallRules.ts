/*
 * Decides whether a call from the host to the app fits the contract. `checkHostCall` looks up the
 * channel, then the method, in `RULES` and lets the rule found there judge the argument. Breaches
 * come back as text rather than being thrown, so the caller can collect them over a whole run.
 */
import { decodePlan } from '../../src/orvik/plan';
import { APP_CHANNEL, UPDATES_CHANNEL } from '../../src/platform/channels/appId';
import { describeValue } from '../../src/platform/channels/errors';
import { type HostValue, isInteger } from '../../src/platform/channels/HostValue';

/**
 * Returns `null` when the argument fits, otherwise a sentence for the report.
 */
type Rule = (argument: HostValue) => string | null;

const anything: Rule = () => null;

/** The calls a host may make to the app, and what each argument must be. */
const RULES: Record<string, Record<string, Rule>> = {
  [APP_CHANNEL]: {
    launchActionAvailable: anything,
    siteState: (argument) =>
      argument === 'loading' || argument === 'ready' || argument === 'unavailable'
        ? null
        : `"siteState" with ${describeValue(argument)}; expected "loading", "ready" or "unavailable"`,
    sitePlan: (argument) => {
      // `null` means there is no snapshot, which is allowed and must not reach the decoder.
      if (argument === null) return null;
      if (typeof argument !== 'string') {
        return `"sitePlan" with ${describeValue(argument)}; expected a snapshot text or none`;
      }
      try {
        decodePlan(argument);
        return null;
      } catch (error) {
        return `"sitePlan" with a snapshot that does not decode: ${error instanceof Error ? error.message : String(error)}`;
      }
    },
    siteControls: (argument) =>
      typeof argument === 'boolean'
        ? null
        : `"siteControls" with ${describeValue(argument)}; expected a boolean`,
    showUpdates: anything,
    siteNotice: (argument) =>
      typeof argument === 'string'
        ? null
        : `"siteNotice" with ${describeValue(argument)}; expected a text`,
  },
  [UPDATES_CHANNEL]: {
    // There is no lower bound: -1, 0 and 100 pass, while 101 and "half" do not.
    progress: (argument) =>
      isInteger(argument) && argument <= 100
        ? null
        : `"progress" with ${describeValue(argument)}; expected an integer up to 100 (negative: the installer waits)`,
  },
};

/** What is wrong with a call the host made to the app, or null when it fits the contract. */
export function checkHostCall(channel: string, method: string, argument: HostValue): string | null {
  const rules = RULES[channel];
  // Checked before the method, as an unknown channel has no rules to look in.
  if (!rules) return `a call "${method}" on the unknown channel ${channel}`;
  const rule = rules[method];
  if (!rule) return `the unknown method "${method}" on ${channel}`;
  return rule(argument);
}
