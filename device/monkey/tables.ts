import type { HostMap, HostValue } from '../../src/platform/channels/HostValue';
import { INVITE_CODE, planSnapshot, TASK_ID } from '../scenarios/plans';

/** The theme palette's seed colours (ARGB) by name; a name not in it gives green's. */
export const THEME_SEEDS: Readonly<Record<string, number>> = {
  green: 0xff28654f,
  blue: 0xff315ab1,
  sky: 0xff286898,
  teal: 0xff14776e,
  violet: 0xff6540a2,
  rose: 0xff9f3f6b,
  orange: 0xff964b15,
};

/** A plan's theme: its seed colour and whether it is dark. */
export type ThemeModel = { seed: number; dark: boolean };

/** The theme with no plan, or with settings that name nothing in the palette. */
export const DEFAULT_THEME: ThemeModel = { seed: THEME_SEEDS.green!, dark: false };

/** What a plan snapshot decodes to, as the model reads it: its rows and its theme, or a failure. */
export type PlanOutcome = ({ tasks: number } & ThemeModel) | 'fails';

/** Snapshot texts the host may hold or send, each with what decoding it must give. */
export const PLANS: ReadonlyArray<{ name: string; text: string; outcome: PlanOutcome }> = [
  { name: 'light', text: planSnapshot(), outcome: { tasks: 3, ...DEFAULT_THEME } },
  {
    name: 'dark',
    text: planSnapshot({ themeMode: 'dark', themeColor: 'teal' }),
    outcome: { tasks: 3, seed: THEME_SEEDS.teal!, dark: true },
  },
  ...['green', 'blue', 'sky', 'teal', 'violet', 'rose', 'orange'].map((themeColor, i) => ({
    name: themeColor,
    text: planSnapshot({ count: 2 + i, themeColor, themeMode: i % 2 ? 'dark' : 'light' }),
    outcome: { tasks: 2 + i, seed: THEME_SEEDS[themeColor]!, dark: i % 2 === 1 },
  })),
  { name: 'no tasks', text: planSnapshot({ count: 0 }), outcome: { tasks: 0, ...DEFAULT_THEME } },
  {
    name: 'three hundred tasks',
    text: planSnapshot({ count: 300, themeColor: 'rose' }),
    outcome: { tasks: 300, seed: THEME_SEEDS.rose!, dark: false },
  },
  {
    name: 'Dark in capitals',
    text: planSnapshot({ themeMode: 'Dark' }),
    outcome: { tasks: 3, ...DEFAULT_THEME },
  },
  { name: 'not JSON', text: 'not a plan', outcome: 'fails' },
  { name: 'an empty object', text: '{}', outcome: 'fails' },
  { name: 'null', text: 'null', outcome: 'fails' },
  {
    name: 'syncedAt with an exponent',
    text: '{"settings":{},"syncedAt":1.7e12,"tasks":[]}',
    outcome: 'fails',
  },
  {
    name: 'a task without a space',
    text: '{"settings":{},"syncedAt":1714889100000,"tasks":[{"title":"A"}]}',
    outcome: 'fails',
  },
];

export function planOutcome(text: string): PlanOutcome | undefined {
  return PLANS.find((plan) => plan.text === text)?.outcome;
}

/** What applying a launch action must do: open a path, nothing, or fail. */
export type LaunchOutcome = { path: string } | 'nothing' | 'fails';

const INVITE_PATH = `/?mode=register#invite=${INVITE_CODE}`;
const TASK_PATH = `/#task/${TASK_ID}`;

export const LAUNCH_ACTIONS: ReadonlyArray<{ action: HostMap; outcome: LaunchOutcome }> = [
  { action: { invitation: ' 0a1b-2c3d-4e5f ' }, outcome: { path: INVITE_PATH } },
  {
    action: { invitation: `https://tamrel.app/#invite=${INVITE_CODE}` },
    outcome: { path: INVITE_PATH },
  },
  { action: { invitation: `https://tamrel.app/?invite=${INVITE_CODE}` }, outcome: 'nothing' },
  { action: { invitation: '0A1B2C3D4E5' }, outcome: 'nothing' },
  { action: { taskId: TASK_ID }, outcome: { path: TASK_PATH } },
  { action: { taskId: TASK_ID.slice(1) }, outcome: 'nothing' },
  { action: { taskId: `${TASK_ID}0` }, outcome: 'nothing' },
  { action: { taskId: '-'.repeat(36) }, outcome: { path: `/#task/${'-'.repeat(36)}` } },
  { action: { invitation: INVITE_CODE, taskId: TASK_ID }, outcome: { path: INVITE_PATH } },
  { action: { invitation: 'nonsense', taskId: TASK_ID }, outcome: { path: TASK_PATH } },
  { action: {}, outcome: 'nothing' },
  { action: { invitation: 42, taskId: TASK_ID }, outcome: 'fails' },
  { action: { invitation: INVITE_CODE, taskId: 7 }, outcome: 'fails' },
];

export function launchOutcome(action: HostValue): LaunchOutcome | undefined {
  const key = JSON.stringify(action);
  return LAUNCH_ACTIONS.find((row) => JSON.stringify(row.action) === key)?.outcome;
}

/** The host's calls to the app: each method with arguments it takes, edge ones and wrong ones. */
export const APP_CALLS: ReadonlyArray<readonly [string, readonly HostValue[]]> = [
  ['siteState', ['loading', 'ready', 'unavailable', 'unavailable', 'Ready', 42, null]],
  ['sitePlan', [...PLANS.map((plan) => plan.text), null, 7]],
  ['siteControls', [true, false, 'true', 1, null]],
  ['siteNotice', ['План сохранён', 'Задача добавлена', '', null, 5]],
  ['showUpdates', [null, 'now']],
  ['launchActionAvailable', [null]],
  ['SiteState', ['ready']],
  ['selfDestruct', [null]],
];

export const UPDATE_CALLS: ReadonlyArray<readonly [string, readonly HostValue[]]> = [
  ['progress', [0, 35, 100, 150, -1, -5, 'half', 2.5, null]],
  ['Progress', [50]],
];

/** The updates channel's behaviours a run may start with. */
export const UPDATE_SETUPS = [
  'unsupported',
  'supported none',
  'no release',
  'release',
  'skipped',
  'incompatible',
  'check fails',
  'check fails silently',
  'lastCheck fails',
  'needs permission',
  'cancelled',
  'install fails',
  'changed',
  'installs',
  'installer waits',
] as const;
export type UpdateSetUp = (typeof UPDATE_SETUPS)[number];

export const RELEASE = {
  versionCode: 2,
  versionName: '1.1.0',
  sizeBytes: 12_345_678,
  notes: 'Исправления ошибок и ускорение загрузки.',
};

/**
 * Host methods whose reply a run may hold until an action releases it. Start-up's three calls
 * are not among them: the app gives each 5 s and goes on without it, a rule of time the model
 * does not follow.
 */
export const HOLDABLE: ReadonlyArray<readonly ['app' | 'updates', string]> = [
  ['app', 'siteBack'],
  ['app', 'reloadSite'],
  ['app', 'navigate'],
  ['updates', 'supported'],
  ['updates', 'check'],
  ['updates', 'lastCheck'],
  ['updates', 'install'],
  ['updates', 'cancelDownload'],
  ['updates', 'openSettings'],
];
