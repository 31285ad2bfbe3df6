// Runs on Hermes and on Node from the same Metro bundle (see scripts/hermes-check.mjs). Prints
// one JSON line per case: its name, what this engine gave, what it should give and, where the
// CLI's Hermes is known to answer otherwise, that answer and why. Only pure modules are
// imported, so the bundle needs no React Native globals.
import { familyInviteCode } from '../../src/orvik/invite';
import { decodePlan, PlanFormatError } from '../../src/orvik/plan';
import { formatRussianDate, formatRussianTime } from '../../src/platform/toolkit/russianDate';
import { releaseSizeText } from '../../src/updates/releaseSizeText';

/**
 * Both are optional: Node has no global `print`, and `CHECK_TZ` is there only when the runner has
 * written it above the bundle.
 */
type Globals = { print?: (line: string) => void; CHECK_TZ?: string };
const globals = globalThis as Globals;
/** The zone the runner started this process in; only the date cases depend on it. */
const zone = globals.CHECK_TZ ?? 'unknown';

/** What Hermes gives instead of `expected`, and why that is accepted. */
type Known = { hermes: unknown; why: string };
/**
 * The runner keys results by `name`, so names must be unique, and counts them by their first word,
 * so that must be the function's name. `run` is called only in the last loop, which catches what
 * it throws.
 */
type Case = { name: string; run: () => unknown; expected: unknown; known?: Known };
const cases: Case[] = [];
const add = (name: string, run: () => unknown, expected: unknown, known?: Known) =>
  cases.push({ name, run, expected, known });

// familyInviteCode
const CODE = 'A1B2C3D4E5F6';
const longPath = `https://tamrel.app/${'a'.repeat(100_000)}#invite=a1b2c3d4e5f6`;
/**
 * null means refused. Hyphens and whitespace are dropped and letters upper-cased, but `_` or `g`
 * spoils the code. In a link the code comes from the fragment, not the query:
 * `%61%31b2%2Dc3d4%20e5f6` unescapes to `a1b2-c3d4 e5f6`, the first of two `invite` keys wins, and
 * a broken escape such as `%C3%28` refuses the link even in another parameter.
 */
const invites: Array<[string, string | null]> = [
  ['a1b2-c3d4-e5f6', CODE],
  ['  a1b2 c3d4\te5f6\n', CODE],
  ['a1b2\u00a0c3d4\u2009e5f6', CODE],
  ['a1b2\ufeffc3d4\u3000e5f6', CODE],
  ['a1b2c3d4e5g6', null],
  ['a1b2_c3d4_e5f6', null],
  ['', null],
  ['https://tamrel.app/?mode=register#from=mail&invite=a1b2c3d4e5f6', CODE],
  ['https://tamrel.app/#invite=a1b2c3d4e5f6&invite=000000000000', CODE],
  ['https://tamrel.app/#invite=%61%31b2%2Dc3d4%20e5f6', CODE],
  ['https://tamrel.app/#invite=a1b2+c3d4+e5f6', CODE],
  ['https://tamrel.app/#inv%69te=a1b2c3d4e5f6', CODE],
  ['HTTPS://tamrel.app/#invite=a1b2c3d4e5f6', CODE],
  ['https://tamrel.app/#/join?x=1&invite=a1b2c3d4e5f6&to=/a?b', CODE],
  ['https:/join#invite=a1b2c3d4e5f6', CODE],
  ['https://me:pw@[2001:db8::7]:8443/p#invite=a1b2c3d4e5f6', CODE],
  ['https://192.0.2.1/#invite=a1b2c3d4e5f6', CODE],
  ['https://tamrel.app#invite=a1b2c3d4e5f6', CODE],
  ['https://tamrel.app/#invite=', null],
  ['https://tamrel.app/?invite=a1b2c3d4e5f6', null],
  ['https://tamrel.app/#invite=%FFa1b2c3d4e5f6', null],
  ['https://tamrel.app/#invite=a1b2c3d4e5f6&x=%C3%28', null],
  ['https://tamrel.app/#Invite=a1b2c3d4e5f6', null],
  ['tamrel://join#invite=a1b2c3d4e5f6', null],
  ['//tamrel.app/#invite=a1b2c3d4e5f6', null],
  ['https://tamrel.app/join now#invite=a1b2c3d4e5f6', null],
  ['https://tamrel.app/100%#invite=a1b2c3d4e5f6', null],
  ['https://tamrel.app/#x#invite=a1b2c3d4e5f6', null],
  ['https://тамрель.рф/#invite=a1b2c3d4e5f6', null],
  ['https://[2001:db8::7::1]/#invite=a1b2c3d4e5f6', null],
  ['https://tamrel.app:web/#invite=a1b2c3d4e5f6', null],
  ['code:a1b2c3d4e5f6', null],
  ['a1b2 c3d4 e5f6%', null],
  [longPath, CODE],
];
for (const [text, expected] of invites) {
  // The length helps keep cut names apart: the long path shows as its first 30 characters and
  // `…(100039 chars)`.
  const shown = text.length > 60 ? `${text.slice(0, 30)}…(${text.length} chars)` : text;
  add(`familyInviteCode ${JSON.stringify(shown)}`, () => familyInviteCode(text), expected);
}

// decodePlan: a short summary of the plan, or the name of what it threw.
function decoded(text: string): unknown {
  try {
    const plan = decodePlan(text);
    if (plan === null) return null;
    const first = plan.tasks[0];
    return {
      syncedAt: plan.syncedAt.getTime(),
      tasks: plan.tasks.length,
      first: first === undefined ? null : [first.title, first.done],
    };
  } catch (error) {
    // A refusal the table can expect; any other throw, such as a stack overflow, becomes a
    // `crash:` text that equals no expected value.
    if (error instanceof PlanFormatError) return 'PlanFormatError';
    return `crash: ${String(error)}`;
  }
}
const task = (title: string, extra = '') => `{"title":"${title}","space":"work"${extra}}`;
/**
 * `syncedAt` is JSON text and not a number, so that spellings like `-0`, `1.0` or `1E+2` reach the
 * decoder as written.
 */
const snapshot = (syncedAt: string, tasks = '[]', settings = '{}') =>
  `{"settings":${settings},"syncedAt":${syncedAt},"tasks":${tasks}}`;
/**
 * The root and `settings` objects add two levels to `depth`: 500 makes 502, under Hermes's limit
 * of 512, while 600 goes past it.
 */
const nested = (depth: number) =>
  `{"settings":{"deep":${'['.repeat(depth)}${']'.repeat(depth)}},"syncedAt":3,"tasks":[]}`;
const manyTasks = Array.from({ length: 10_000 }, (_, i) => task(`T${i}`)).join(',');
const plan = (syncedAt: number, tasks = 0, first: unknown = null) => ({ syncedAt, tasks, first });
const tooDeep: Known = {
  hermes: 'PlanFormatError',
  why: "Hermes's JSON parser stops at 512 levels; Node's goes on",
};
/**
 * The spelling of `syncedAt` counts, not just its value: `7` passes and `7.0` is refused, and of
 * two keys the last decides. Dates end at 8640000000000000 ms either side of 1970, so one more is
 * refused. Tasks come out reversed, hence C first, and `completedAt` set to false still means
 * done.
 */
const plans: Array<[string, string, unknown, Known?]> = [
  [
    'three tasks, last to first',
    snapshot('1714900000000', `[${task('A')},${task('B', ',"completedAt":0')},${task('C')}]`),
    plan(1714900000000, 3, ['C', false]),
  ],
  [
    'completedAt false is done',
    snapshot('0', `[${task('A', ',"completedAt":false')}]`),
    plan(0, 1, ['A', true]),
  ],
  ['syncedAt -0', snapshot('-0'), plan(0)],
  ['the last date', snapshot('8640000000000000'), plan(8.64e15)],
  ['the first date', snapshot('-8640000000000000'), plan(-8.64e15)],
  [
    'escaped quotes before syncedAt',
    snapshot('5', '[]', '{"a\\"":"\\"syncedAt\\":1.5\\\\"}'),
    plan(5),
  ],
  ['escaped key name', '{"settings":{},"synced\\u0041t":7,"tasks":[]}', plan(7)],
  [
    'written twice, integer last',
    '{"settings":{},"syncedAt":1.5,"tasks":[],"syncedAt":7}',
    plan(7),
  ],
  [
    'written twice, integer first',
    '{"settings":{},"syncedAt":7,"tasks":[],"syncedAt":7.0}',
    'PlanFormatError',
  ],
  ['syncedAt 1.0', snapshot('1.0'), 'PlanFormatError'],
  ['syncedAt 1E+2', snapshot('1E+2'), 'PlanFormatError'],
  ['past the last date', snapshot('8640000000000001'), 'PlanFormatError'],
  ['not a safe integer', snapshot('9007199254740993'), 'PlanFormatError'],
  ['beyond any number', snapshot(`1${'0'.repeat(400)}`), 'PlanFormatError'],
  ['invalid JSON', '{"settings":{},', 'PlanFormatError'],
  ['an empty text', '', 'PlanFormatError'],
  ['an array', '[]', 'PlanFormatError'],
  ['a task without a space', snapshot('0', '[{"title":"A"}]'), 'PlanFormatError'],
  ['500 levels in settings', nested(500), plan(3)],
  ['600 levels in settings', nested(600), plan(3), tooDeep],
  ['100 000 levels in settings', nested(100_000), plan(3), tooDeep],
  [
    'syncedAt after 10 000 tasks',
    `{"settings":{},"tasks":[${manyTasks}],"syncedAt":1714900000000}`,
    plan(1714900000000, 10_000, ['T9999', false]),
  ],
];
for (const [name, text, expected, known] of plans) {
  add(`decodePlan ${name}`, () => decoded(text), expected, known);
}

// formatRussianDate / formatRussianTime on local-time dates: the same in every zone.
const N = '\u202F';
const localDates: Array<[number, number, number, number, number, string, string]> = [
  [2024, 0, 1, 0, 0, `1 янв. 2024${N}г.`, '00:00'],
  [2024, 1, 29, 9, 5, `29 февр. 2024${N}г.`, '09:05'],
  [2024, 4, 5, 12, 0, `5 мая 2024${N}г.`, '12:00'],
  [2024, 8, 1, 13, 7, `1 сент. 2024${N}г.`, '13:07'],
  [2024, 10, 3, 23, 59, `3 нояб. 2024${N}г.`, '23:59'],
  [1999, 11, 31, 23, 59, `31 дек. 1999${N}г.`, '23:59'],
];
for (const [y, mo, d, h, mi, date, time] of localDates) {
  // The 59.999 seconds catch rounding: the last moment of 31 December 1999 must stay 23:59 and not
  // become 00:00 of the next year.
  const at = new Date(y, mo, d, h, mi, 59, 999);
  add(
    `formatRussianDate/Time local ${y}-${mo + 1}-${d} ${h}:${mi}`,
    () => [formatRussianDate(at), formatRussianTime(at)],
    [date, time],
  );
}

// The same instants in each zone the runner uses: [UTC instant, Moscow, New York].
type Local = [date: string, time: string, offset: number];
/**
 * With today's UTC+3, 20:30Z reads 23:30 on the 15th; with the UTC+4 of 2013 it is 00:30 on the
 * 16th, so the day differs too.
 */
const pastOffset: Known = {
  hermes: [`15 янв. 2013${N}г.`, '23:30', -180],
  why: "Hermes (0.12 and 1.0 alike) applies the zone's current standard offset to every date",
};
/**
 * Offsets are those of `getTimezoneOffset`, UTC minus local in minutes, so Moscow's are negative.
 * New York's clocks go back at 06:00Z on 3 November 2024: 05:30Z and 06:30Z both read 01:30, and
 * only 240 against 300 tells them apart. On 10 March, 07:30Z is half an hour after they go
 * forward, hence 03:30.
 */
const instants: Array<[string, number, Local, Local, Known?]> = [
  [
    '2024-05-04 23:05Z',
    Date.UTC(2024, 4, 4, 23, 5),
    [`5 мая 2024${N}г.`, '02:05', -180],
    [`4 мая 2024${N}г.`, '19:05', 240],
  ],
  [
    '2024-12-31 21:30Z',
    Date.UTC(2024, 11, 31, 21, 30),
    [`1 янв. 2025${N}г.`, '00:30', -180],
    [`31 дек. 2024${N}г.`, '16:30', 300],
  ],
  [
    '2024-03-10 07:30Z',
    Date.UTC(2024, 2, 10, 7, 30),
    [`10 мар. 2024${N}г.`, '10:30', -180],
    [`10 мар. 2024${N}г.`, '03:30', 240],
  ],
  [
    '2024-11-03 05:30Z',
    Date.UTC(2024, 10, 3, 5, 30),
    [`3 нояб. 2024${N}г.`, '08:30', -180],
    [`3 нояб. 2024${N}г.`, '01:30', 240],
  ],
  [
    '2024-11-03 06:30Z',
    Date.UTC(2024, 10, 3, 6, 30),
    [`3 нояб. 2024${N}г.`, '09:30', -180],
    [`3 нояб. 2024${N}г.`, '01:30', 300],
  ],
  // Moscow kept UTC+4 all year from 2011 to 2014.
  [
    '2013-01-15 20:30Z',
    Date.UTC(2013, 0, 15, 20, 30),
    [`16 янв. 2013${N}г.`, '00:30', -240],
    [`15 янв. 2013${N}г.`, '15:30', 300],
    pastOffset,
  ],
  [
    '1960-06-01 00:00Z',
    Date.UTC(1960, 5, 1),
    [`1 июн. 1960${N}г.`, '03:00', -180],
    [`31 мая 1960${N}г.`, '20:00', 240],
  ],
];
for (const [name, ms, moscow, newYork, known] of instants) {
  const at = new Date(ms);
  // In a zone without a column the expected value becomes a text no result equals, so the cases
  // fail and are not passed over.
  const expected =
    { 'Europe/Moscow': moscow, 'America/New_York': newYork }[zone] ?? 'a zone the table has';
  add(
    `formatRussianDate/Time ${zone} ${name}`,
    () => [formatRussianDate(at), formatRussianTime(at), at.getTimezoneOffset()],
    expected,
    // Only Moscow's offset has changed since then.
    zone === 'Europe/Moscow' ? known : undefined,
  );
}

// releaseSizeText
const sizes: Array<[number, string]> = [
  [12_345_678, '12,3'],
  [250_000, '0,3'],
  [950_000, '0,9'],
  [0, '0,0'],
  [2_650_000, '2,6'],
  [50_000, '0,1'],
  [750_000, '0,8'],
];
// Millions of bytes to one decimal, with a comma. Halves follow the stored binary value: 0.25 is
// exact and goes up to 0,3, but 0.95 is stored slightly lower and gives 0,9.
for (const [bytes, text] of sizes)
  add(`releaseSizeText ${bytes}`, () => releaseSizeText(bytes), text);

// Non-ASCII is escaped so that no console encoding can change what is compared.
const ascii = (value: unknown) =>
  JSON.stringify(value).replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
const print = globals.print ?? console.log;
for (const { name, run, expected, known } of cases) {
  let got: unknown;
  try {
    got = run();
  } catch (error) {
    got = `crash: ${String(error)}`;
  }
  // JSON drops keys whose value is undefined, so an undefined result is sent as a word; a missing
  // `known` simply stays out of the line.
  print(ascii({ name, got: got === undefined ? 'undefined' : got, expected, known }));
}
// Must be the last line printed: the runner takes output that does not end with it as an
// unfinished run and throws.
print(ascii({ done: cases.length }));
