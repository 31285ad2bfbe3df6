import { planSnapshot } from './plans';
import type { Scenario } from './runner/Scenario';
import { offline } from './site';

// 4 May 2024, 21:05 UTC: past midnight in Moscow, still the evening before in UTC and New York.
const NEAR_MIDNIGHT = Date.UTC(2024, 4, 4, 21, 5);
const NNBSP = '\u202F';

/** The offline panel's sync line, read in the zone the phone is set to. */
const syncLine = (name: string, timeZone: string | undefined, expected: string): Scenario => ({
  name,
  ...(timeZone && { config: { timeZone } }),
  setup: (host) => {
    host.cachedPlan = planSnapshot({ syncedAt: NEAR_MIDNIGHT });
  },
  run: async (device, step, host) => {
    await step('the site becomes unavailable', () => offline(device, host));
    await step(`the panel reads «${expected}»`, () => {
      const shown = device.findAll({
        where: (node) =>
          node.viewName === 'RCTText' && device.textOf(node).startsWith('Последняя синхронизация'),
        what: 'the sync line',
      });
      const texts = shown.map((node) => device.textOf(node));
      if (!texts.includes(expected)) {
        throw new Error(`The panel reads ${JSON.stringify(texts)}, not «${expected}»`);
      }
    });
  },
});

/**
 * Dated texts are in the phone's time zone: Moscow unless a scenario names another, as the
 * browser tests' pages are, so that a state reads the same time on the device and in the browser.
 */
export const timeZones: Scenario[] = [
  syncLine(
    'time zone: a sync just after midnight in Moscow reads as the next day there',
    undefined,
    `Последняя синхронизация 5 мая 2024${NNBSP}г. в 00:05`,
  ),
  syncLine(
    'time zone: the same sync on a phone set to New York reads as the evening before',
    'America/New_York',
    `Последняя синхронизация 4 мая 2024${NNBSP}г. в 17:05`,
  ),
];
