import { replayScenario } from '../monkey/replayScenario';
import type { Scenario } from './runner/Scenario';

/** Runs `npm run monkey` found failing, shrunk, and played again as they were found. */
export const monkeyFinds: Scenario[] = [
  // A check run again left its message partly out of the dialog's view (320x568 at 2): the
  // reveal's offset is now held within the scroll range as the content's height changes.
  replayScenario('monkey: a check run again shows its message whole', {
    seed: 179822734,
    setUp: {
      cachedPlan: 'an empty object',
      launchActions: [4],
      updates: 'incompatible',
      speed: 'immediate',
      held: [],
      backDepth: 12,
      window: '320x568@2/api33',
      reduceMotion: true,
      talkBack: false,
    },
    steps: [
      { kind: 'wait', ms: 16 },
      { kind: 'tap', label: '󰧕Проверить обновления' },
      { kind: 'doubleTap', x: 268, y: 114, gapMs: 211 },
      { kind: 'tap', label: 'Проверить ещё раз' },
    ],
  }),
  // A download the host fails left the next dialog downloading, in the exerciser's loop only: its
  // idle test ran before the last task's promise jobs.
  replayScenario("monkey: a failed download ends the dialog's download", {
    seed: 722995978,
    setUp: {
      cachedPlan: 'orange',
      launchActions: [6],
      updates: 'install fails',
      speed: 'immediate',
      held: ['app reloadSite', 'updates lastCheck'],
      backDepth: 2,
      window: '320x568@1',
      reduceMotion: true,
      talkBack: false,
    },
    steps: [
      { kind: 'tap', label: '󰧕Доступна версия 1.1.0' },
      { kind: 'settle' },
      { kind: 'tap', label: 'Позже' },
      { kind: 'settle' },
      { kind: 'tap', label: '󰧕Доступна версия 1.1.0' },
      { kind: 'wait', ms: 250 },
      { kind: 'release', how: 'value' },
      { kind: 'wait', ms: 4424 },
      { kind: 'tap', label: 'Обновить' },
      { kind: 'wait', ms: 120 },
      { kind: 'wait', ms: 4000 },
    ],
  }),
];
