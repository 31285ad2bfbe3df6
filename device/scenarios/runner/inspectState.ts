import type { Device } from '../../Device';
import { checkLayout } from '../../inspection/checks/checkLayout';
import { typeSizesOf } from '../../inspection/checks/typeSizesOf';
import type { LayoutFile } from '../../inspection/snapshot/LayoutFile';
import { layoutSnapshot } from '../../inspection/snapshot/layoutSnapshot';
import { compareWalk, type ExpectedStop } from '../../inspection/talkBack/compareWalk';
import { talkBackWalk } from '../../inspection/talkBack/talkBackWalk';
import { type Screen, screenOf } from './screenOf';

/** Each screen's stops as README's table lists them, read by the script that builds the run. */
export type ExpectedWalks = Readonly<Partial<Record<Screen, readonly ExpectedStop[]>>>;

export type InspectOptions = {
  readonly scenario: string;
  readonly window: string;
  /** Print every state as an `@@layout` line for the pictures. */
  readonly draw: boolean;
  readonly walks: ExpectedWalks | null;
  readonly print: (line: string) => void;
};

/** What is wrong with a laid-out state, every problem on a line of its own. */
export class LayoutProblems extends Error {
  constructor(
    readonly problems: readonly string[],
    screen: Screen,
  ) {
    super(`The ${screen} is laid out wrong:\n  ${problems.join('\n  ')}`);
    this.name = 'LayoutProblems';
  }
}

/**
 * Lays out the state a step ended in, as the device's window shows it now, and checks it:
 * what must be reached and read lies in the safe window, targets are large enough, texts are
 * whole, and TalkBack walks the screen's stops in README's order. Its texts' sizes are printed
 * for the check across windows.
 */
export function inspectState(device: Device, step: string, options: InspectOptions): LayoutFile {
  const { config, system } = device;
  const file = layoutSnapshot(device, {
    scenario: options.scenario,
    step,
    window: {
      name: options.window,
      width: config.width,
      height: config.height,
      density: config.density,
      fontScale: config.fontScale,
      insets: config.insets,
      keyboard: system.keyboardHeight,
      colorScheme: system.colorScheme,
      timeZone: config.timeZone,
    },
  });
  if (options.draw) options.print(`@@layout ${JSON.stringify(file)}`);
  // The runner holds each state's sizes against the same state at font scale 1 once every run
  // has ended (checkTypeHierarchy.mjs): a state that fails here is still compared.
  options.print(`@@sizes ${JSON.stringify(typeSizesOf(file))}`);
  const screen = screenOf(file);
  const problems = checkLayout(file);
  const expected = options.walks?.[screen];
  if (expected) {
    for (const problem of compareWalk(talkBackWalk(file), expected)) {
      problems.push(`TalkBack: ${problem}`);
    }
  }
  if (problems.length > 0) throw new LayoutProblems(problems, screen);
  return file;
}
