/*
 * Pins the exact text of the Russian date and time formatters. The first two groups build dates
 * from local fields, which the formatters read back as local fields, so the result does not depend
 * on the zone the tests run in. The last group formats fixed instants in child processes, each
 * started in its own zone, and compares what they print as JSON.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { formatRussianDate, formatRussianTime } from './russianDate';

const NNBSP = '\u202F';

describe('formatRussianDate', () => {
  // Months count from 0, as Date takes them: 1 is February, and 29 is a valid day there in the
  // leap year 2024.
  test.each([
    [2024, 0, 1, `1 янв. 2024${NNBSP}г.`],
    [2024, 1, 29, `29 февр. 2024${NNBSP}г.`],
    [2023, 2, 9, `9 мар. 2023${NNBSP}г.`],
    [2023, 3, 10, `10 апр. 2023${NNBSP}г.`],
    [2024, 4, 5, `5 мая 2024${NNBSP}г.`],
    [2024, 5, 30, `30 июн. 2024${NNBSP}г.`],
    [2024, 6, 31, `31 июл. 2024${NNBSP}г.`],
    [2024, 7, 15, `15 авг. 2024${NNBSP}г.`],
    [2024, 8, 1, `1 сент. 2024${NNBSP}г.`],
    [2024, 9, 2, `2 окт. 2024${NNBSP}г.`],
    [2024, 10, 3, `3 нояб. 2024${NNBSP}г.`],
    [1999, 11, 31, `31 дек. 1999${NNBSP}г.`],
  ])('%i-%i-%i local → %s', (year, month, day, expected) => {
    expect(formatRussianDate(new Date(year, month, day, 12, 0))).toBe(expected);
  });

  test('separates the year from "г." with U+202F only', () => {
    const text = formatRussianDate(new Date(2024, 4, 5, 9, 5));
    expect(text).toBe('5 мая 2024\u202Fг.');
    expect(text).not.toContain('2024 г.');
  });
});

describe('formatRussianTime', () => {
  test.each([
    [0, 0, '00:00'],
    [9, 5, '09:05'],
    [12, 0, '12:00'],
    [13, 7, '13:07'],
    [23, 59, '23:59'],
  ])('%i:%i local → %s', (hours, minutes, expected) => {
    // The 59.999 seconds must be dropped, not rounded: 23:59 stays 23:59.
    expect(formatRussianTime(new Date(2024, 4, 5, hours, minutes, 59, 999))).toBe(expected);
  });
});

// jest's sandbox keeps its own copy of process.env, so TZ cannot be switched inside it:
// each zone runs the formatter in a fresh Node process started with that TZ.
describe('local time zone of the device', () => {
  const source = readFileSync(join(__dirname, 'russianDate.ts'), 'utf8');
  // The formatter imports nothing, so its transpiled text can run without a module loader.
  const compiled = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;

  function formatIn(tz: string, epochMs: number) {
    // JSON.stringify turns the compiled code into a string literal, so its quotes and line breaks
    // survive inside the script.
    const script = `
      const module = { exports: {} };
      new Function('module', 'exports', ${JSON.stringify(compiled)})(module, module.exports);
      const { formatRussianDate, formatRussianTime } = module.exports;
      const date = new Date(${epochMs});
      process.stdout.write(JSON.stringify({
        offset: date.getTimezoneOffset(),
        date: formatRussianDate(date),
        time: formatRussianTime(date),
      }));`;
    // Throws when the child exits with an error, so a broken script fails the test.
    const out = execFileSync(process.execPath, ['-e', script], {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    return JSON.parse(out) as { offset: number; date: string; time: string };
  }

  // 4 May 2024, 23:05 UTC.
  const instant = Date.UTC(2024, 4, 4, 23, 5);

  // getTimezoneOffset is UTC minus local time in minutes, so zones east of UTC are negative:
  // Kolkata at +5:30 gives -330, and 23:05 becomes 04:35 the next day.
  test.each([
    ['UTC', 0, `4 мая 2024${NNBSP}г.`, '23:05'],
    ['Europe/Moscow', -180, `5 мая 2024${NNBSP}г.`, '02:05'],
    ['Asia/Vladivostok', -600, `5 мая 2024${NNBSP}г.`, '09:05'],
    ['Asia/Kolkata', -330, `5 мая 2024${NNBSP}г.`, '04:35'],
    ['America/New_York', 240, `4 мая 2024${NNBSP}г.`, '19:05'],
    ['Pacific/Kiritimati', -840, `5 мая 2024${NNBSP}г.`, '13:05'],
  ])('%s', (tz, offset, date, time) => {
    // The offset proves the child really ran in that zone.
    expect(formatIn(tz, instant)).toEqual({ offset, date, time });
  });

  test('a year boundary falls where the local clock puts it', () => {
    // 21:30 UTC is 00:30 on 1 January in Moscow, three hours ahead.
    const newYearUtc = Date.UTC(2024, 11, 31, 21, 30);
    expect(formatIn('Europe/Moscow', newYearUtc).date).toBe(`1 янв. 2025${NNBSP}г.`);
    expect(formatIn('UTC', newYearUtc).date).toBe(`31 дек. 2024${NNBSP}г.`);
  });
});
