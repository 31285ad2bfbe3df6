import { layoutStates } from './layoutStates';
import { modalLayer } from './modalLayer';
import { monkeyFinds } from './monkeyFinds';
import { phoneAccessibility } from './phoneAccessibility';
import { probes } from './probe';
import type { Scenario } from './runner/Scenario';
import { runtimeEdges } from './runtimeEdges';
import { site } from './site';
import { startup } from './startup';
import { timeZones } from './timeZones';
import { updates } from './updates';

/** Timing and runtime runs: what they prove does not change with the window's size. */
const inOneWindow = (scenarios: readonly Scenario[]): Scenario[] =>
  scenarios.map((scenario) => ({ ...scenario, everyWindow: false }));

/** Every scenario `npm run device` runs, by name. */
export const SCENARIOS: readonly Scenario[] = [
  ...startup,
  ...site,
  ...updates,
  ...inOneWindow(modalLayer),
  ...phoneAccessibility,
  ...layoutStates,
  ...inOneWindow(runtimeEdges),
  ...probes,
  ...monkeyFinds,
  ...inOneWindow(timeZones),
];
