// Built from a table rather than Intl: engines and ICU builds disagree on the separator
// before "г." (a plain space on Node, U+202F on current ICU data).
const MONTHS = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
] as const;

const NARROW_NO_BREAK_SPACE = '\u202F';

/** "5 мая 2024 г." (narrow no-break space before "г."), in the device's local time. */
export function formatRussianDate(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}${NARROW_NO_BREAK_SPACE}г.`;
}

/** "09:05": 24-hour clock, two digits each, in the device's local time. */
export function formatRussianTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
