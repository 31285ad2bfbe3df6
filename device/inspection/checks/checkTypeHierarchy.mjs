// @ts-check
// JavaScript with types that `tsc` checks, so that the runner's script (Node, after every run
// has ended) and the jest tests share one check across the windows of a scenario. The sizes it
// compares are written in the VM by typeSizesOf.ts, one record per laid-out state.

/**
 * The shown texts of one laid-out state, with their sizes, as typeSizesOf.ts writes them.
 * @typedef {{
 *   readonly scenario: string;
 *   readonly step: string;
 *   readonly window: {
 *     readonly name: string;
 *     readonly width: number;
 *     readonly height: number;
 *     readonly fontScale: number;
 *   };
 *   readonly texts: readonly TypeSize[];
 * }} TypeSizes
 *
 * `key` names the text across windows: its content, digits left out (a time of day read from the
 * clock differs between runs), and which of the texts so named in the state it is; `name`, how a
 * message names it; `size`, its font size in dp to a tenth, as drawn.
 * @typedef {{
 *   readonly key: string;
 *   readonly name: string;
 *   readonly size: number;
 *   readonly layer: number;
 * }} TypeSize
 *
 * The states of one run, in the order its steps ended in.
 * @typedef {{ readonly scenario: string; readonly window: string; readonly states: readonly TypeSizes[] }} TypeSizeRun
 *
 * A state that breaks the hierarchy: the run's scenario and window, the step and which of the
 * run's states it is.
 * @typedef {{
 *   readonly scenario: string;
 *   readonly window: string;
 *   readonly step: string;
 *   readonly at: number;
 *   readonly problems: readonly string[];
 * }} TypeHierarchyFailure
 */

/** How much smaller than a text it matched at font scale 1 another may end up under large text. */
export const MAX_SHRINK = 0.2;

/**
 * The type hierarchy kept under large text: a text at least as large as another in the same
 * state and layer at font scale 1 is not more than 20 % smaller than it in `larger`, the same
 * state at a larger scale. One problem per text that falls behind, against the largest it fell
 * behind.
 * @param {TypeSizes} base
 * @param {TypeSizes} larger
 * @returns {string[]}
 */
export function checkTypeHierarchy(base, larger) {
  const grown = new Map(larger.texts.map((text) => [text.key, text]));
  /** @type {string[]} */
  const problems = [];
  for (const text of base.texts) {
    const now = grown.get(text.key);
    if (!now) continue;
    /** @type {{ other: TypeSize; then: TypeSize } | null} */
    let worst = null;
    for (const then of base.texts) {
      const other = grown.get(then.key);
      if (then === text || !other || then.layer !== text.layer || other.layer !== now.layer) {
        continue;
      }
      if (text.size < then.size || now.size >= (1 - MAX_SHRINK) * other.size) continue;
      if (!worst || other.size > worst.other.size) worst = { other, then };
    }
    if (!worst) continue;
    const { other, then } = worst;
    const smaller = Math.round((1 - now.size / other.size) * 100);
    problems.push(
      `${now.name} is ${now.size} dp at ${larger.window.name} against ${other.size} dp of ${other.name}, ${smaller} % smaller, though at ${base.window.name} it was ${text.size} dp against ${then.size}: a text at least as large as another at font scale 1 may be at most ${MAX_SHRINK * 100} % smaller under large text`,
    );
  }
  return problems;
}

/**
 * Each run at a font scale above 1 held against its `baseRunOf`, state by state: the states the
 * same step ended in (the n-th state of each, with the same step's label). Every state that
 * breaks the hierarchy, in the runs' order.
 * @param {readonly TypeSizeRun[]} runs
 * @returns {TypeHierarchyFailure[]}
 */
export function typeHierarchyFailures(runs) {
  return runs.flatMap((run) => {
    const base = baseRunOf(run, runs);
    if (!base) return [];
    return run.states.flatMap((state, at) => {
      const then = base.states[at];
      if (!then || then.step !== state.step) return [];
      const problems = checkTypeHierarchy(then, state);
      if (problems.length === 0) return [];
      return [{ scenario: run.scenario, window: run.window, step: state.step, at, problems }];
    });
  });
}

/**
 * The run a large-text run is held against: the same scenario's at font scale 1 in a window of
 * the same size (on either Android release: their sp differ only above 1). Null for a run at
 * scale 1, a run with no state laid out, or when that run is not among `runs`.
 * @param {TypeSizeRun} run
 * @param {readonly TypeSizeRun[]} runs
 * @returns {TypeSizeRun | null}
 */
export function baseRunOf(run, runs) {
  const first = run.states[0];
  if (!first || first.window.fontScale <= 1) return null;
  const { width, height } = first.window;
  return (
    runs.find(
      (other) =>
        other.scenario === run.scenario &&
        other.states[0]?.window.fontScale === 1 &&
        other.states[0].window.width === width &&
        other.states[0].window.height === height,
    ) ?? null
  );
}
