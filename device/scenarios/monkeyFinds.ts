import { replayScenario } from '../monkey/replayScenario';
import { planSnapshot } from './plans';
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
  // A dialog with nothing to say (no installed version, no check yet, a check failed without a
  // message) is its title and buttons alone: TalkBack stops on the header, then the buttons.
  replayScenario('monkey: a dialog with no line under its title', {
    seed: 2493795486,
    setUp: {
      cachedPlan: 'dark',
      launchActions: [],
      updates: 'check fails silently',
      speed: 'immediate',
      held: ['updates cancelDownload'],
      backDepth: 12,
      window: '360x800@1',
      reduceMotion: true,
      talkBack: false,
    },
    steps: [{ kind: 'host', channel: 'app', method: 'showUpdates', argument: null }],
  }),
  // A launch action taken while the site view is being created changes its path and is answered
  // at once; the path goes out with "navigate" once the view exists, and that failure is reported.
  replayScenario('monkey: a launch action during the site view creation', {
    seed: 3544624208,
    setUp: {
      cachedPlan: 'violet',
      launchActions: [],
      updates: 'install fails',
      speed: 'immediate',
      held: ['app navigate'],
      backDepth: 100000,
      window: '360x800@2',
      reduceMotion: false,
      talkBack: false,
    },
    steps: [
      { kind: 'host', channel: 'app', method: 'siteControls', argument: null },
      { kind: 'host', channel: 'app', method: 'launchActionAvailable', argument: null, launch: 8 },
      { kind: 'release', how: 'error' },
      { kind: 'host', channel: 'app', method: 'siteNotice', argument: 'Задача добавлена' },
      { kind: 'release', how: 'error' },
    ],
  }),
  // The loading bar taken away before its first layout left its loop running with no view.
  replayScenario('monkey: a loading bar gone before its first layout', {
    seed: 3914190149,
    setUp: {
      cachedPlan: null,
      launchActions: [],
      updates: 'cancelled',
      speed: 'immediate',
      held: ['app reloadSite', 'updates cancelDownload'],
      backDepth: 0,
      window: '320x568@2/api33',
      reduceMotion: false,
      talkBack: false,
    },
    steps: [
      { kind: 'host', channel: 'app', method: 'showUpdates', argument: 'now' },
      {
        kind: 'host',
        channel: 'app',
        method: 'sitePlan',
        argument: planSnapshot({ count: 0 }),
      },
      { kind: 'host', channel: 'app', method: 'siteState', argument: 'unavailable' },
    ],
  }),
];
