import type { TalkBackStop } from './talkBackWalk';

/** A stop a screen should have: its label (`…` stands for any text) and its role. */
export type ExpectedStop = {
  readonly label: string;
  /** Null for no role; left out, any role passes. */
  readonly role?: string | null;
  /** The screen may show it or not (the update button before the check has answered). */
  readonly optional?: boolean;
  /** One stop or more in a row, such as a list's rows. */
  readonly repeated?: boolean;
};

/**
 * What differs between the stops TalkBack walks and the ones a screen should have, one sentence
 * each: stops missing, stops not expected and stops in the place of others, named with the stop
 * before them. The two lists are
 * lined up by their longest common run, so one stop too many does not shift every later one.
 */
export function compareWalk(
  walked: readonly TalkBackStop[],
  expected: readonly ExpectedStop[],
): string[] {
  const matches = (stop: TalkBackStop, want: ExpectedStop) =>
    labelPattern(want.label).test(stop.label) &&
    (want.role === undefined || (stop.role ?? null) === (want.role === 'none' ? null : want.role));
  // A row of stops that a repeated stop matches counts as one.
  const actual = walked.filter((stop, index) => {
    const before = walked[index - 1];
    return !(
      before &&
      expected.some((want) => want.repeated && matches(stop, want) && matches(before, want))
    );
  });
  // Longest common subsequence, filled from the ends.
  const rows = actual.length;
  const cols = expected.length;
  const run: number[][] = Array.from({ length: rows + 1 }, () => new Array(cols + 1).fill(0));
  for (let i = rows - 1; i >= 0; i--) {
    for (let j = cols - 1; j >= 0; j--) {
      const a = actual[i];
      const e = expected[j];
      const row = run[i] as number[];
      const below = run[i + 1] as number[];
      row[j] =
        a && e && matches(a, e)
          ? (below[j + 1] ?? 0) + 1
          : Math.max(below[j] ?? 0, row[j + 1] ?? 0);
    }
  }
  const problems: string[] = [];
  let i = 0;
  let j = 0;
  let previous = 'the start';
  while (i < rows || j < cols) {
    const a = actual[i];
    const e = expected[j];
    if (a && e && matches(a, e)) {
      previous = describeStop(a);
      i++;
      j++;
    } else if (e?.optional && (run[i]?.[j + 1] ?? 0) === (run[i]?.[j] ?? 0)) {
      j++;
    } else if (a && e && (run[i]?.[j] ?? 0) === (run[i + 1]?.[j + 1] ?? 0)) {
      // Neither belongs to the common run: one stop in place of the other.
      problems.push(
        `TalkBack stops on ${describeStop(a)} where ${describeExpected(e)} is expected (stop ${j + 1}, after ${previous})`,
      );
      previous = describeStop(a);
      i++;
      j++;
    } else if (e && (!a || (run[i]?.[j + 1] ?? 0) >= (run[i + 1]?.[j] ?? 0))) {
      problems.push(
        `TalkBack does not stop on ${describeExpected(e)} (stop ${j + 1} expected, after ${previous})`,
      );
      j++;
    } else if (a) {
      problems.push(
        `TalkBack stops on ${describeStop(a)}, which is not expected, after ${previous}`,
      );
      previous = describeStop(a);
      i++;
    }
  }
  return problems;
}

function labelPattern(label: string): RegExp {
  const parts = label.split('…').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('[\\s\\S]*')}$`);
}

function describeStop(stop: TalkBackStop): string {
  return `«${stop.label}» (${stop.role ?? 'no role'})`;
}

function describeExpected(stop: ExpectedStop): string {
  const role = stop.role === undefined ? 'any role' : (stop.role ?? 'no role');
  return `«${stop.label}» (${role})`;
}
