// A shrunk run written as a device scenario: a file to put in device/scenarios/ and list in its
// index, so that the fault it found stays caught.

/** The TypeScript of a scenario that plays `run` ({seed, setUp, steps}) again. */
export function scenarioFile(run, problem) {
  const name = `monkey: seed ${run.seed}, ${run.steps.length} acts`;
  return `import { replayScenario } from '../monkey/replayScenario';

/** Found by \`npm run monkey\`: ${String(problem).replace(/\*\//g, '* /').split('\n')[0]} */
export const seed${run.seed} = replayScenario(${JSON.stringify(name)}, ${JSON.stringify(run, null, 2)});
`;
}
