import type { SimulatedHost } from '../../../host/SimulatedHost';
import { PERMISSION_MESSAGE, type SimulatedUpdates } from '../../../host/SimulatedUpdates';
import {
  INSTALL_CANCELLED_TEXT,
  INSTALLED_TEXT,
  NO_UPDATES_TEXT,
  SETTINGS_RETURN_TEXT,
} from '../AppUpdateDialogState';

/**
 * The update dialog's walk through its states, as rows: what a person taps or the host does,
 * and the state the dialog is in afterwards. The state, drawing and accessibility suites each
 * run every walk and check each row with their own column; the headless device can run the
 * same rows. Plain data and plain calls on the simulated host, so that it runs on Hermes too.
 */

/** The time of every check the walks' host answers. */
export const WALK_CHECKED_AT = new Date(2024, 4, 5, 9, 5).getTime();
/** Percent the walks' host adds with each download step. */
export const WALK_STEP_PERCENT = 50;

export type DialogButton =
  | 'Закрыть'
  | 'Позже'
  | 'Отменить загрузку'
  | 'Открыть настройки'
  | 'Обновить'
  | 'Проверить ещё раз';

/** The dialog's states, named as its state machine names them. */
export type DialogState =
  | 'Checking'
  | 'No release'
  | 'Release offered'
  | 'Permission needed'
  | 'Downloading'
  | 'Awaiting confirmation'
  | 'Cancelling';

export type WalkAction =
  /** The dialog opens (and starts its check). */
  | { kind: 'open' }
  /** A person taps one of its buttons. */
  | { kind: 'tap'; button: DialogButton }
  /** The host runs its next download steps, each a "progress" call or the end of the run. */
  | { kind: 'hostSteps'; count: number }
  /** The host sends "progress" on its own. */
  | { kind: 'progress'; percent: number }
  /** A person answers Android's installer window. */
  | { kind: 'installer'; accepted: boolean };

export type WalkRow = {
  /** Names the row in test titles and in each suite's column. */
  readonly id: string;
  readonly does: WalkAction;
  readonly state: DialogState;
  /** The download's percent while installing (Downloading, Cancelling). */
  readonly progress?: number;
  /** The versionName of the release the dialog holds, or null. */
  readonly release: string | null;
  /** The time of the last check it shows, or null for none. */
  readonly checkedAt: number | null;
  /** The status line under the bar, or null when there is none. */
  readonly status: string | null;
  readonly message: string | null;
  /** Its buttons, in the order they stand. */
  readonly buttons: readonly DialogButton[];
  /** The versionName of each release `onResult` was given so far, null for none. */
  readonly reported: readonly (string | null)[];
};

/** What the walk's host does differently from the simulated host's defaults. */
export type WalkHost = Partial<
  Pick<SimulatedUpdates, 'available' | 'confirmation' | 'permissionGranted'>
> & {
  /** "check" is never answered. */
  readonly checkHeld?: true;
};

export type DialogWalk = {
  readonly name: string;
  readonly host: WalkHost;
  readonly rows: readonly WalkRow[];
};

const open = { kind: 'open' } as const;
const tap = (button: DialogButton) => ({ kind: 'tap', button }) as const;
const hostSteps = (count: number) => ({ kind: 'hostSteps', count }) as const;
const offered = {
  state: 'Release offered',
  release: '1.1.0',
  checkedAt: WALK_CHECKED_AT,
  status: null,
  buttons: ['Позже', 'Обновить'],
  reported: ['1.1.0'],
} as const;
const downloading = (percent: number) =>
  ({
    ...offered,
    state: 'Downloading',
    progress: percent,
    status: `Загрузка… ${percent}%`,
    message: null,
    buttons: ['Отменить загрузку'],
  }) as const;

export const DIALOG_WALKS = [
  {
    name: 'the check',
    host: { checkHeld: true },
    rows: [
      {
        id: 'checking',
        does: open,
        state: 'Checking',
        release: null,
        checkedAt: null,
        status: 'Проверяем обновления…',
        message: null,
        buttons: ['Закрыть'],
        reported: [],
      },
    ],
  },
  {
    name: 'no release',
    host: { available: null },
    rows: [
      {
        id: 'no release',
        does: open,
        state: 'No release',
        release: null,
        checkedAt: WALK_CHECKED_AT,
        status: null,
        message: NO_UPDATES_TEXT,
        buttons: ['Закрыть', 'Проверить ещё раз'],
        reported: [null],
      },
    ],
  },
  {
    name: 'download and install',
    host: { confirmation: 'wait' },
    rows: [
      { id: 'offered', does: open, ...offered, message: null },
      { id: 'download started', does: tap('Обновить'), ...downloading(0) },
      { id: 'downloading', does: hostSteps(2), ...downloading(50) },
      {
        id: 'awaiting confirmation',
        does: hostSteps(2),
        ...downloading(100),
        state: 'Awaiting confirmation',
        progress: -1,
        status: 'Подтвердите установку в окне Android.',
        buttons: [],
      },
      {
        id: 'a full download again',
        does: { kind: 'progress', percent: 100 },
        ...downloading(100),
      },
      {
        id: 'installed',
        does: { kind: 'installer', accepted: true },
        ...offered,
        state: 'No release',
        release: null,
        message: INSTALLED_TEXT,
        buttons: ['Закрыть', 'Проверить ещё раз'],
      },
    ],
  },
  {
    name: 'cancel',
    host: {},
    rows: [
      { id: 'offered before cancelling', does: open, ...offered, message: null },
      { id: 'downloading before cancelling', does: tap('Обновить'), ...downloading(0) },
      { id: 'first progress', does: hostSteps(1), ...downloading(0) },
      {
        id: 'cancelling',
        does: tap('Отменить загрузку'),
        ...downloading(0),
        state: 'Cancelling',
        status: 'Отменяем загрузку…',
        buttons: [],
      },
      {
        id: 'progress while cancelling',
        does: { kind: 'progress', percent: 70 },
        ...downloading(0),
        state: 'Cancelling',
        status: 'Отменяем загрузку…',
        buttons: [],
      },
      { id: 'cancelled', does: hostSteps(1), ...offered, message: INSTALL_CANCELLED_TEXT },
    ],
  },
  {
    name: 'permission',
    host: { permissionGranted: false },
    rows: [
      { id: 'offered without the permission', does: open, ...offered, message: null },
      {
        id: 'permission needed',
        does: tap('Обновить'),
        ...offered,
        state: 'Permission needed',
        message: PERMISSION_MESSAGE,
        buttons: ['Позже', 'Открыть настройки'],
      },
      {
        id: 'back from the settings',
        does: tap('Открыть настройки'),
        ...offered,
        message: SETTINGS_RETURN_TEXT,
      },
      { id: 'installing once permitted', does: tap('Обновить'), ...downloading(0) },
    ],
  },
] as const satisfies readonly DialogWalk[];

export type WalkRowId = (typeof DIALOG_WALKS)[number]['rows'][number]['id'];

export type WalkStop = {
  readonly walk: DialogWalk;
  readonly row: WalkRow;
  /** The walk's rows up to this one and including it, to be done in turn. */
  readonly path: readonly WalkRow[];
};

/** Every row, each with the rows that lead to it: a test per row starts the walk afresh. */
export const WALK_STOPS: readonly WalkStop[] = DIALOG_WALKS.flatMap((walk: DialogWalk) =>
  walk.rows.map((row, index) => ({ walk, row, path: walk.rows.slice(0, index + 1) })),
);

/**
 * Sets the host up as the walks (and the updates suites' other cases) meet it: download steps
 * run only when a row asks for them, every check at the same time; then `walk`'s own settings.
 */
export function prepareWalkHost(host: SimulatedHost, walk?: DialogWalk): void {
  host.updates.stepping = 'manual';
  host.updates.stepPercent = WALK_STEP_PERCENT;
  host.updates.now = () => WALK_CHECKED_AT;
  if (!walk) return;
  const { checkHeld, ...updates } = walk.host;
  Object.assign(host.updates, updates);
  if (checkHeld) host.reply('updates', 'check', () => new Promise(() => {}));
}

/** Does what a row's host action says; resolves once the app has answered it. */
export async function hostDoes(
  host: SimulatedHost,
  action: Exclude<WalkAction, { kind: 'open' } | { kind: 'tap' }>,
): Promise<void> {
  switch (action.kind) {
    case 'hostSteps':
      for (let step = 0; step < action.count; step += 1) await host.updates.advance();
      return;
    case 'progress':
      await host.send('updates', 'progress', action.percent);
      return;
    case 'installer':
      host.updates.confirm(action.accepted);
      return;
  }
}
