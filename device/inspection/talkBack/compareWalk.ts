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
 * before them. The two lists are lined up by their longest common run, in which a repeated stop
 * takes one walked stop or more, so one stop too many does not shift every later one; the run
 * is found over both lists at once, so that two repeated stops that could take the same walked
 * stops (rows, then texts without a role) share them as the order allows.
 */
export function compareWalk(
  walked: readonly TalkBackStop[],
  expected: readonly ExpectedStop[],
): string[] {
  const matches = (stop: TalkBackStop, want: ExpectedStop) =>
    labelPattern(want.label).test(stop.label) &&
    (want.role === undefined || (stop.role ?? null) === (want.role === 'none' ? null : want.role));
  const rows = walked.length;
  const cols = expected.length;
  // run[taken][i][j]: the longest common run of walked[i..] and expected[j..]; `taken` is 1
  // when expected[j] is repeated and has taken a stop already, so it may take more or end.
  const table = [0, 1].map(() =>
    Array.from({ length: rows + 1 }, () => new Array<number>(cols + 1).fill(0)),
  );
  const run = (taken: number, i: number, j: number) => table[taken]?.[i]?.[j] ?? 0;
  for (let i = rows - 1; i >= 0; i--) {
    for (let j = cols - 1; j >= 0; j--) {
      const a = walked[i] as TalkBackStop;
      const e = expected[j] as ExpectedStop;
      const matched = matches(a, e)
        ? Math.max(run(0, i + 1, j + 1), e.repeated ? run(1, i + 1, j) : 0) + 1
        : 0;
      for (const taken of [0, 1]) {
        const row = table[taken]?.[i] as number[];
        row[j] = Math.max(matched, run(0, i, j + 1), run(taken, i + 1, j));
      }
    }
  }
  const problems: string[] = [];
  let i = 0;
  let j = 0;
  let taken = 0;
  let previous = 'the start';
  while (i < rows || j < cols) {
    const a = walked[i];
    const e = expected[j];
    const here = run(taken, i, j);
    if (a && e && matches(a, e) && run(0, i + 1, j + 1) + 1 === here) {
      previous = describeStop(a);
      i++;
      j++;
      taken = 0;
    } else if (a && e?.repeated && matches(a, e) && run(1, i + 1, j) + 1 === here) {
      previous = describeStop(a);
      i++;
      taken = 1;
    } else if (e && (taken === 1 || e.optional) && run(0, i, j + 1) === here) {
      j++;
      taken = 0;
    } else if (a && e && taken === 0 && here === run(0, i + 1, j + 1)) {
      // Neither belongs to the common run: one stop in place of the other.
      problems.push(
        `TalkBack stops on ${describeStop(a)} where ${describeExpected(e)} is expected (stop ${j + 1}, after ${previous})`,
      );
      previous = describeStop(a);
      i++;
      j++;
    } else if (e && taken === 0 && (!a || run(0, i, j + 1) >= run(0, i + 1, j))) {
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
    } else {
      // Only a repeated stop that has taken its share is left.
      j++;
      taken = 0;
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
