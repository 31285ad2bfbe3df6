import type { HostMap } from '../platform/channels/HostValue';

// Read once: on Hermes a global and a property lookup per task add up over a large plan.
const { freeze } = Object;
const { isArray } = Array;

/** One task of the saved plan. */
export class OrvikTask {
  constructor(
    readonly title: string,
    readonly space: string,
    readonly done: boolean,
  ) {
    freeze(this);
  }

  /** Builds a task from a decoded task object; a missing or non-text title or space fails. */
  static fromJson(json: Readonly<Record<string, unknown>>): OrvikTask {
    const { title, space } = json;
    if (typeof title !== 'string') throw new PlanFormatError('a task needs a text "title"');
    if (typeof space !== 'string') throw new PlanFormatError('a task needs a text "space"');
    // Any value but null counts as done, even false.
    const completedAt = json.completedAt;
    return new OrvikTask(title, space, completedAt !== undefined && completedAt !== null);
  }
}

/** The saved copy of the user's plan, as the site last handed it to the host. */
export class Plan {
  /** Freezes `settings` and `tasks` as they are given, rather than copying them. */
  constructor(
    readonly settings: Readonly<HostMap>,
    readonly syncedAt: Date,
    /** In display order: the reverse of the snapshot's array. */
    readonly tasks: readonly OrvikTask[],
  ) {
    freeze(settings);
    freeze(tasks);
    freeze(this);
  }
}

/** A plan snapshot that does not decode. */
export class PlanFormatError extends Error {
  constructor(message: string) {
    super(`Plan snapshot: ${message}`);
    this.name = 'PlanFormatError';
  }
}

/** The largest distance from the epoch, in milliseconds, that a `Date` can hold. */
const MAX_DATE_MS = 8.64e15;

/** An integer as the host writes it: no fraction, no exponent. */
const INTEGER_LEXEME = /^-?(?:0|[1-9][0-9]*)$/;

/**
 * Decodes a plan snapshot; null gives null. Fails with `PlanFormatError` on the first thing
 * that is wrong, so a plan is either whole or not returned at all.
 */
export function decodePlan(text: string | null): Plan | null {
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    // Includes nesting deeper than the engine's parser accepts.
    throw new PlanFormatError(`not valid JSON (${error instanceof Error ? error.message : error})`);
  }
  // The checks of `isHostMap`, written out: a call into another module goes through the
  // bundle's module table on every decode.
  if (typeof json !== 'object' || json === null || isArray(json)) {
    throw new PlanFormatError('the top level must be an object');
  }
  const settings = (json as Readonly<Record<string, unknown>>).settings;
  if (typeof settings !== 'object' || settings === null || isArray(settings)) {
    throw new PlanFormatError('"settings" must be an object');
  }

  const syncedAt = (json as Readonly<Record<string, unknown>>).syncedAt;
  if (typeof syncedAt !== 'number') throw new PlanFormatError('"syncedAt" must be an integer');
  // JSON.parse reads 1, 1.0 and 1e0 alike; only the text shows how the number was written.
  // A safe integer prints as -?[1-9][0-9]* or 0: a lexeme spelt that way needs no pattern test.
  const printed = String(syncedAt);
  const lexeme = syncedAtLexeme(text, printed);
  const safe = Number.isSafeInteger(syncedAt);
  const plain = safe && lexeme === printed;
  if (!plain && (lexeme === undefined || !INTEGER_LEXEME.test(lexeme))) {
    throw new PlanFormatError(
      `"syncedAt" must be an integer written without fraction or exponent, got ${shown(lexeme)}`,
    );
  }
  if (!safe || syncedAt > MAX_DATE_MS || syncedAt < -MAX_DATE_MS) {
    throw new PlanFormatError(`"syncedAt" is out of the range of dates: ${shown(lexeme)}`);
  }

  const array = (json as Readonly<Record<string, unknown>>).tasks;
  if (!isArray(array)) throw new PlanFormatError('"tasks" must be an array');
  // The parsed array is ours alone: reversed and filled in place, it becomes the plan's list
  // without a second array. This loop runs once per task on the UI thread, so the checks of
  // `isHostMap` and `OrvikTask.fromJson` are written out here rather than called.
  const tasks: unknown[] = array.reverse();
  const last = tasks.length - 1;
  for (let i = 0; i <= last; i++) {
    const task = tasks[i] as Readonly<Record<string, unknown>> | null;
    if (task === null) throw taskError(task, last - i);
    // A parsed text, number, boolean or list has no "title" or "space" of its own or on its
    // prototype, so it fails the text checks; only then is it told apart from an object.
    const title = task.title;
    const space = task.space;
    if (typeof title !== 'string' || typeof space !== 'string') throw taskError(task, last - i);
    // Any value but null counts as done, even false.
    const completedAt = task.completedAt;
    tasks[i] = new OrvikTask(title, space, completedAt !== undefined && completedAt !== null);
  }

  // new Date(-0) holds +0, so "-0" is simply the epoch.
  return new Plan(settings as HostMap, new Date(syncedAt), tasks as OrvikTask[]);
}

/** Why the task at `index` of the snapshot's array does not decode. */
function taskError(task: unknown, index: number): PlanFormatError {
  if (typeof task !== 'object' || task === null || isArray(task)) {
    return new PlanFormatError(`task ${index} must be an object`);
  }
  const { title } = task as Readonly<Record<string, unknown>>;
  return new PlanFormatError(
    typeof title !== 'string' ? 'a task needs a text "title"' : 'a task needs a text "space"',
  );
}

/**
 * The source text of the top-level "syncedAt" value in `text`, which JSON.parse has accepted
 * and whose top level holds a number under that key. Two cheap cases cover what hosts write;
 * anything else goes to the full scan.
 */
function syncedAtLexeme(text: string, printed: string): string | undefined {
  return (
    printedLastLexeme(text, printed) ??
    lastMemberLexeme(text) ??
    onlyOccurrenceLexeme(text, printed) ??
    topLevelLexeme(text, 'syncedAt')
  );
}

const SYNCED_AT = '"syncedAt"';
const SYNCED_AT_MEMBER = '"syncedAt":';
/**
 * The value when the text ends with `"syncedAt":<value as JavaScript prints it>}`, as the host
 * writes it; undefined otherwise (the slower ways then find it). One native comparison and no
 * pattern match: what a small plan costs beyond JSON.parse is mostly this.
 */
function printedLastLexeme(text: string, printed: string): string | undefined {
  const tail = `${SYNCED_AT_MEMBER}${printed}}`;
  // The final brace closes the top level and only a number stands between it and the colon,
  // so that number is the last member's value and the string before the colon its key; that
  // key is "syncedAt" unless the quote that opens it here is escaped, inside a longer key.
  if (!text.endsWith(tail)) return undefined;
  return text.charCodeAt(text.length - tail.length - 1) === BACKSLASH ? undefined : printed;
}

/** The key, its value and the closing brace at the end of the text, tried where the key is. */
const LAST_MEMBER = /"syncedAt"[\t\n\r ]*:[\t\n\r ]*([-+.0-9eE]+)[\t\n\r ]*\}[\t\n\r ]*$/y;
/** How far from the end the last member is looked for; a longer tail takes the other ways. */
const LAST_MEMBER_REACH = 96;

/**
 * The value when "syncedAt" is the top-level object's last member: a key just before the
 * closing brace at the end of the text is a member of the top level, and the last one wins.
 * Undefined when the text does not end that way.
 */
function lastMemberLexeme(text: string): string | undefined {
  // A JSON number ends with a digit: without one just before the final brace (as when "tasks"
  // is last) the last member is no number, and the search is not worth its cost on Hermes.
  let end = text.length - 1;
  while (text.charCodeAt(end) !== CLOSE_BRACE) end--;
  let c = text.charCodeAt(--end);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(--end);
  if (c < 0x30 || c > 0x39) return undefined;
  // Only the tail is searched, so the cost does not grow with the plan.
  let at = text.indexOf(SYNCED_AT, text.length - LAST_MEMBER_REACH);
  while (at >= 0) {
    LAST_MEMBER.lastIndex = at;
    const match = LAST_MEMBER.exec(text);
    // After a backslash the quote is escaped: the match is then the end of a longer key.
    if (match !== null) return text.charCodeAt(at - 1) === BACKSLASH ? undefined : match[1];
    at = text.indexOf(SYNCED_AT, at + 1);
  }
  return undefined;
}

/** Searched for rather than the whole key: a rare first character makes the search faster. */
const KEY_TAIL = 'yncedAt"';
/** The key and its value, tried where the key is. */
const MEMBER = /"syncedAt"[\t\n\r ]*:[\t\n\r ]*([-+.0-9eE]+)/y;

/**
 * The value when the key occurs only once. Without a \u escape the top-level key can only be
 * spelt literally, so that one occurrence is the key, wherever it stands.
 */
function onlyOccurrenceLexeme(text: string, printed: string): string | undefined {
  const at = text.indexOf(KEY_TAIL);
  const key = at - 2;
  if (key < 0 || !text.startsWith(SYNCED_AT, key) || text.indexOf(KEY_TAIL, at + 1) >= 0)
    return undefined;
  if (text.includes('\\u')) return undefined;
  // Only number characters between the colon and a comma: that is the whole value.
  if (text.startsWith(`${SYNCED_AT_MEMBER}${printed},`, key)) return printed;
  MEMBER.lastIndex = key;
  return MEMBER.exec(text)?.[1];
}

/** A lexeme for an error message, cut short: the host's text may be long. */
function shown(lexeme: string | undefined): string {
  if (lexeme === undefined) return 'nothing';
  return lexeme.length > 40 ? `${lexeme.slice(0, 40)}…` : lexeme;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * The source text of the value of `key` in the top-level object of `text`, which JSON.parse
 * has already accepted; the last of duplicate keys wins, as with JSON.parse. Undefined when
 * the key is not there. Iterative, so nesting of any depth costs no stack.
 */
function topLevelLexeme(text: string, key: string): string | undefined {
  let found: string | undefined;
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return undefined;
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return undefined;
  for (;;) {
    const keyEnd = stringEnd(text, i);
    let name = text.slice(i + 1, keyEnd - 1);
    if (name.includes('\\')) name = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) return undefined;
    const start = skipSpace(text, i + 1);
    const end = valueEnd(text, start);
    if (name === key) found = text.slice(start, end);
    i = skipSpace(text, end);
    if (text.charCodeAt(i) !== COMMA) return found;
    i = skipSpace(text, i + 1);
  }
}

function skipSpace(text: string, from: number): number {
  let i = from;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
    i++;
  }
}

/** Given the index of an opening quote, the index just past its closing quote. */
function stringEnd(text: string, open: number): number {
  let i = open + 1;
  for (;;) {
    const close = text.indexOf('"', i);
    if (close < 0) return text.length;
    // The quote is escaped when an odd number of backslashes stands right before it.
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return close + 1;
    i = close + 1;
  }
}

/** Given the index where a value starts, the index just past it. */
function valueEnd(text: string, start: number): number {
  const first = text.charCodeAt(start);
  if (first === QUOTE) return stringEnd(text, start);
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) {
    // A number or a literal runs up to the next delimiter or space.
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      if (
        Number.isNaN(c) ||
        c === COMMA ||
        c === CLOSE_BRACE ||
        c === CLOSE_BRACKET ||
        c === 0x20 ||
        c === 0x0a ||
        c === 0x0d ||
        c === 0x09
      ) {
        return i;
      }
      i++;
    }
  }
  let depth = 0;
  let i = start;
  for (;;) {
    const c = text.charCodeAt(i);
    if (Number.isNaN(c)) return i;
    if (c === QUOTE) {
      i = stringEnd(text, i);
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
}
