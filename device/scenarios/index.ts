import type { Scenario } from '../scenario/Scenario';
import { modalLayer } from './modalLayer';
import { phoneAccessibility } from './phoneAccessibility';
import { runtimeEdges } from './runtimeEdges';
import { site } from './site';
import { startup } from './startup';
import { updates } from './updates';

/** Every scenario `npm run device` runs, by name. */
export const SCENARIOS: readonly Scenario[] = [
  ...startup,
  ...site,
  ...updates,
  ...modalLayer,
  ...phoneAccessibility,
  ...runtimeEdges,
];
