import type { SimulatedHost } from '../../../host/SimulatedHost';
import type { Device } from '../../Device';
import { formatTree } from '../../renderer/commit/query';
import type { Scenario } from './Scenario';

/** What a run reports to the script that started the VM: one line of JSON. */
export type ScenarioReport =
  | { scenario: string; passed: true; steps: number; ms: number; measures: Record<string, number> }
  | {
      scenario: string;
      passed: false;
      step: string;
      error: string;
      stack?: string;
      faults: Array<{ kind: string; message: string; stack?: string }>;
      tree: string[];
    };

/**
 * Runs `scenario` on `device` and `host` to its end, `inspect`ing the state each step ends in. It fails on
 * the first step that throws or whose state `inspect` rejects, and on any
 * fault the device recorded (an exception report, `console.error`, an unknown module), even one
 * that arrives after the last step while the app settles.
 */
export async function runScenario(
  device: Device,
  host: SimulatedHost,
  scenario: Scenario,
  inspect: (step: string) => void | Promise<void> = () => {},
): Promise<ScenarioReport> {
  const faulted = () => device.faults.some((fault) => !scenario.accounts?.(fault));
  let current = 'start the surface';
  let steps = 0;
  const started = device.now();
  const step = async <T>(label: string, action: () => T | Promise<T>): Promise<T> => {
    current = label;
    steps++;
    const result = await action();
    if (faulted()) throw new Error('the device recorded a fault');
    // Where a step ends is a state a person looks at.
    await inspect(label);
    return result;
  };
  try {
    if (!scenario.startsSurface) await step('start the surface', () => device.startSurface());
    await scenario.run(device, step, host);
    current = 'settle after the last step';
    await device.settle();
    if (faulted()) throw new Error('the device recorded a fault');
    await inspect(current);
    return {
      scenario: scenario.name,
      passed: true,
      steps,
      ms: device.now() - started,
      measures: device.measures,
    };
  } catch (error) {
    let tree: string[] = [];
    try {
      tree = formatTree(device.tree());
    } catch {
      tree = ['(nothing committed)'];
    }
    return {
      scenario: scenario.name,
      passed: false,
      step: current,
      error: error instanceof Error ? error.message : String(error),
      stack: error instanceof Error ? error.stack : undefined,
      faults: device.faults.filter((fault) => !scenario.accounts?.(fault)),
      tree,
    };
  }
}
