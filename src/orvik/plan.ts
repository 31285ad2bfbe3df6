import { type HostMap, isHostMap } from '../platform/channels/HostValue';

/** One task of the saved plan. */
export class OrvikTask {
  constructor(
    readonly title: string,
    readonly space: string,
    readonly done: boolean,
  ) {
    Object.freeze(this);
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
  constructor(
    readonly settings: Readonly<HostMap>,
    readonly syncedAt: Date,
    /** In display order: the reverse of the snapshot's array. */
    readonly tasks: readonly OrvikTask[],
  ) {
    Object.freeze(this);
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
  if (!isHostMap(json)) throw new PlanFormatError('the top level must be an object');

  const settings = json.settings;
  if (!isHostMap(settings)) throw new PlanFormatError('"settings" must be an object');

  const syncedAt = json.syncedAt;
  if (typeof syncedAt !== 'number') throw new PlanFormatError('"syncedAt" must be an integer');
  // JSON.parse reads 1, 1.0 and 1e0 alike; only the text shows how the number was written.
  const lexeme = topLevelLexeme(text, 'syncedAt');
  if (lexeme === undefined || !INTEGER_LEXEME.test(lexeme)) {
    throw new PlanFormatError(
      `"syncedAt" must be an integer written without fraction or exponent, got ${shown(lexeme)}`,
    );
  }
  if (!Number.isSafeInteger(syncedAt) || Math.abs(syncedAt) > MAX_DATE_MS) {
    throw new PlanFormatError(`"syncedAt" is out of the range of dates: ${shown(lexeme)}`);
  }

  const array = json.tasks;
  if (!Array.isArray(array)) throw new PlanFormatError('"tasks" must be an array');
  const tasks: OrvikTask[] = [];
  for (let i = array.length - 1; i >= 0; i--) {
    const task: unknown = array[i];
    if (!isHostMap(task)) throw new PlanFormatError(`task ${i} must be an object`);
    tasks.push(OrvikTask.fromJson(task));
  }

  // new Date(-0) holds +0, so "-0" is simply the epoch.
  return new Plan(settings, new Date(syncedAt), tasks);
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
