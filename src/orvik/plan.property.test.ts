/*
 * Generates snapshot texts, many of them damaged on purpose, and compares what decodePlan makes of
 * each with a second reading worked out here. A generated value may first be altered by
 * mutateValue, is then written as JSON with a chosen spelling of "syncedAt", and may be damaged
 * again as text by mutateText. checkDecode gets the expected outcome from expectedPlan, which
 * relies on JSON.parse and the tokenizer, and throws on any difference. The counters in figures
 * are shared by the runs and flushed after the last test.
 */
import fc from 'fast-check';
import { FuzzFigures, fuzzParameters, fuzzTimeout } from '../../host/fuzz/fuzzRuns';
import { decodePlan, OrvikTask, Plan, PlanFormatError } from './plan';

/**
 * The furthest a JavaScript Date reaches from the epoch, in milliseconds, either way. The limit
 * itself is still a valid date, so the check against it must be a strict "greater than".
 */
const MAX_DATE_MS = 8.64e15;
const figures = new FuzzFigures('snapshots');
afterAll(() => figures.flush());

// ---------------------------------------------------------------------------------------------
// An independent reading of what the decoder must do, from the platform's JSON.parse and a
// small tokenizer of its own for the one thing JSON.parse hides: how "syncedAt" was written.

type Token = { kind: 'punct' | 'string' | 'number' | 'literal'; text: string };

/** The tokens of a JSON text that JSON.parse has accepted; strings come decoded. */
function* tokens(text: string): Generator<Token> {
  let i = 0;
  while (i < text.length) {
    const c = text[i] as string;
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      i++;
    } else if ('{}[]:,'.includes(c)) {
      i++;
      yield { kind: 'punct', text: c };
    } else if (c === '"') {
      let value = '';
      i++;
      // There is no check for the end of the text here: an unclosed string would keep this loop
      // running for ever. That is why the text must have passed JSON.parse first.
      while (text[i] !== '"') {
        if (text[i] === '\\') {
          const e = text[i + 1] as string;
          if (e === 'u') {
            // Each escape gives one UTF-16 unit, so a surrogate pair written as two escapes joins
            // up by itself. The step is 6 for the backslash, the "u" and four digits.
            value += String.fromCharCode(Number.parseInt(text.slice(i + 2, i + 6), 16));
            i += 6;
          } else {
            // Only these five letters stand for another character. A quote, backslash or slash
            // after the backslash stands for itself, which the fallback to e covers.
            value += { b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' }[e] ?? e;
            i += 2;
          }
        } else {
          value += text[i];
          i++;
        }
      }
      i++;
      yield { kind: 'string', text: value };
    } else {
      const start = i;
      // The lexeme is kept as written, because 1, 1.0 and 1e0 are the same number once parsed and
      // only the spelling tells them apart.
      while (i < text.length && !' \t\n\r{}[]:,"'.includes(text[i] as string)) i++;
      const lexeme = text.slice(start, i);
      yield { kind: /^[-0-9]/.test(lexeme) ? 'number' : 'literal', text: lexeme };
    }
  }
}

/** How the last top-level "syncedAt" was written: a number lexeme, "other", or absent. */
function lastTopLevelSyncedAt(text: string): string | 'other' | undefined {
  let depth = 0;
  // The token before a string tells a key from a value: inside the top-level object a key follows
  // "{" or ",", while a value follows ":".
  let previous: Token | undefined;
  let keyIsSyncedAt = false;
  let awaitingValue = false;
  let found: string | 'other' | undefined;
  for (const token of tokens(text)) {
    // This runs before the depth is updated, on the first token after the colon. A value that
    // opens with "{" or "[" is thus noted as "other" and still counted in depth below. A later
    // "syncedAt" overwrites an earlier one, just as JSON.parse keeps the last of duplicate keys.
    if (awaitingValue) {
      if (keyIsSyncedAt) found = token.kind === 'number' ? token.text : 'other';
      awaitingValue = false;
    }
    if (token.kind === 'punct' && (token.text === '{' || token.text === '[')) depth++;
    else if (token.kind === 'punct' && (token.text === '}' || token.text === ']')) depth--;
    else if (
      depth === 1 &&
      token.kind === 'string' &&
      previous?.kind === 'punct' &&
      (previous.text === '{' || previous.text === ',')
    ) {
      keyIsSyncedAt = token.text === 'syncedAt';
    } else if (depth === 1 && token.kind === 'punct' && token.text === ':') {
      awaitingValue = true;
    }
    previous = token;
  }
  return found;
}

type ExpectedTask = { title: string; space: string; done: boolean };
/**
 * Null means the decoder must refuse the text. Otherwise tasks stand in the order the plan should
 * have, last one first.
 */
type Expected = { settings: unknown; syncedAt: number; tasks: ExpectedTask[] } | null;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The plan the rules give for `text`, or null when it must not decode. */
function expectedPlan(text: string): Expected {
  let json: unknown;
  try {
    // Parsing comes first because the tokenizer used below expects well-formed JSON.
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(json) || !isObject(json.settings) || !Array.isArray(json.tasks)) return null;
  const lexeme = lastTopLevelSyncedAt(text);
  // A fraction or exponent is refused by its spelling, even when the value is whole: "1.0" and
  // "1E3" both give null, while "-0" passes.
  if (lexeme === undefined || lexeme === 'other' || /[.eE]/.test(lexeme)) return null;
  const syncedAt = Number(lexeme);
  // Overlong integers fall out here too: a 1 with 400 zeros becomes Infinity, and 8640000000000001
  // is one millisecond too far.
  if (Math.abs(syncedAt) > MAX_DATE_MS) return null;
  const tasks: ExpectedTask[] = [];
  // The spread makes a copy, as reverse would otherwise reorder the parsed array in place.
  for (const task of [...json.tasks].reverse()) {
    if (!isObject(task) || typeof task.title !== 'string' || typeof task.space !== 'string') {
      return null;
    }
    // The presence of the key decides, not whether its value is truthy: false, 0 and "" all make a
    // task done, and only null or a missing key leaves it open.
    const done = Object.hasOwn(task, 'completedAt') && task.completedAt !== null;
    tasks.push({ title: task.title, space: task.space, done });
  }
  return { settings: json.settings, syncedAt, tasks };
}

/** Deep equality of decoded JSON values, without recursion: nesting may be deep. */
function sameJson(a: unknown, b: unknown): boolean {
  // An explicit stack of pairs still to compare takes the place of recursion. The entries are
  // arrays, so pop gives undefined only when the stack is empty.
  const pending: Array<[unknown, unknown]> = [[a, b]];
  for (let pair = pending.pop(); pair !== undefined; pair = pending.pop()) {
    const [x, y] = pair;
    // Object.is tells 0 from -0, so a settings value that lost its minus sign would show up as a
    // difference.
    if (Object.is(x, y)) continue;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    // Without this, [1] and {"0":1} would pass as equal, since both have the single key "0".
    if (Array.isArray(x) !== Array.isArray(y)) return false;
    const keys = Object.keys(x);
    // With equal key counts, finding each key of x in y is enough to prove that the key sets are
    // the same.
    if (keys.length !== Object.keys(y).length) return false;
    for (const key of keys) {
      if (!Object.hasOwn(y, key)) return false;
      pending.push([(x as Record<string, unknown>)[key], (y as Record<string, unknown>)[key]]);
    }
  }
  return true;
}

/** Decodes `text` and checks the outcome against the rules; a mismatch throws. */
function checkDecode(text: string): void {
  figures.add('snapshots checked');
  const expected = expectedPlan(text);
  let plan: Plan | null;
  try {
    plan = decodePlan(text);
  } catch (error) {
    // Even where a refusal is due, it must come as PlanFormatError; a stray TypeError or a stack
    // overflow fails the run.
    if (!(error instanceof PlanFormatError)) {
      throw new Error(`decodePlan failed with another error type: ${String(error)}`);
    }
    if (expected !== null) throw new Error(`decodePlan refused a valid snapshot: ${error.message}`);
    figures.add('refused');
    return;
  }
  if (expected === null) throw new Error('decodePlan accepted a snapshot the rules refuse');
  if (!(plan instanceof Plan) || !Object.isFrozen(plan)) throw new Error('not a whole Plan');
  if (!sameJson(plan.settings, expected.settings)) throw new Error('settings differ');
  // For the spelling "-0" the expected value is minus zero, while a Date holds plain 0; adding 0
  // brings both to the same value.
  if (!(plan.syncedAt instanceof Date) || plan.syncedAt.getTime() !== expected.syncedAt + 0) {
    throw new Error(`syncedAt ${plan.syncedAt?.getTime?.()} instead of ${expected.syncedAt}`);
  }
  // The lengths must agree before the loop, which walks only the plan's tasks and would not notice
  // expected ones left over.
  if (plan.tasks.length !== expected.tasks.length) throw new Error('tasks are missing');
  plan.tasks.forEach((task, i) => {
    const want = expected.tasks[i] as ExpectedTask;
    if (
      !(task instanceof OrvikTask) ||
      task.title !== want.title ||
      task.space !== want.space ||
      task.done !== want.done
    ) {
      throw new Error(`task ${i} differs: ${JSON.stringify(task)} vs ${JSON.stringify(want)}`);
    }
  });
  figures.add('decoded');
}

// ---------------------------------------------------------------------------------------------
// Valid snapshots, small and large, written with "syncedAt" in many spellings.

/** Where the text of "syncedAt" goes; replaced after JSON.stringify, so any spelling fits. */
const SYNCED_AT = '"@syncedAt@"';

/**
 * Characters are drawn from all over Unicode, control characters and quotes included, so
 * JSON.stringify has to write escapes into titles and keys.
 */
const text = fc.string({ unit: 'binary', maxLength: 12 });
const space = fc.oneof(fc.constantFrom('personal', 'work', 'family', 'Work', ''), text);
/**
 * JSON.stringify leaves out a key whose value is undefined, so tasks occur with "completedAt"
 * absent, null, or holding some value.
 */
const completedAt = fc.option(fc.oneof(fc.constant(null), fc.jsonValue({ maxDepth: 1 })), {
  nil: undefined,
});
/**
 * An extra of null is taken out altogether; otherwise the task carries a key that expectedPlan
 * ignores.
 */
const task = fc
  .record({ title: text, space, completedAt, extra: fc.option(fc.jsonValue({ maxDepth: 1 })) })
  .map(({ extra, ...fields }) => (extra === null ? fields : { ...fields, extra }));
const settings = fc.dictionary(
  fc.oneof(fc.constantFrom('themeColor', 'themeMode'), text),
  fc.jsonValue({ maxDepth: 2 }),
  { maxKeys: 4 },
);
/**
 * Both ends are the limits of a Date and still decode, so none of these integers is a reason for
 * refusal.
 */
const integerLexeme = fc
  .bigInt({ min: -8_640_000_000_000_000n, max: 8_640_000_000_000_000n })
  .map(String);
/**
 * The listed spellings fall into three groups. Some are legal and in range, such as "-0". Some are
 * legal JSON that the rules refuse, such as "1e0" or "8640000000000001". Others, such as "01" and
 * "0x10", break the JSON itself.
 */
const syncedAtLexeme = fc.oneof(
  { weight: 2, arbitrary: integerLexeme },
  fc.constantFrom(
    '0',
    '-0',
    '1.0',
    '1e0',
    '1E3',
    '-1e-0',
    '0.5',
    '8640000000000000',
    '-8640000000000000',
    '8640000000000001',
    '9007199254740993',
    '12345678901234567890',
    `1${'0'.repeat(400)}`,
    '01',
    '+1',
    '0x10',
    '"1"',
    'null',
    'true',
    '[1]',
    '{}',
  ),
);

type Snapshot = { settings: unknown; tasks: unknown; order: number; indent: number };

function write({ settings, tasks, order, indent }: Snapshot, lexeme: string): string {
  // With order 1 the keys come out as syncedAt, tasks, settings. A value of undefined, as
  // mutateValue sets for a dropped key, disappears in JSON.stringify.
  const entries: Array<[string, unknown]> = [
    ['settings', settings],
    ['syncedAt', '@syncedAt@'],
    ['tasks', tasks],
  ];
  // Key order is free in JSON; rotate it.
  const rotated = [...entries.slice(order % 3), ...entries.slice(0, order % 3)];
  const json = JSON.stringify(Object.fromEntries(rotated), null, indent);
  // The marker includes its quotes, so the lexeme 1e0 ends up bare after the colon and not as a
  // text.
  return json.replace(SYNCED_AT, lexeme);
}

const smallSnapshot = fc.record({
  settings,
  tasks: fc.array(task, { maxLength: 8 }),
  order: fc.nat(2),
  indent: fc.constantFrom(0, 1, 2),
});
/**
 * Thousands of tasks: a few templates repeated, so generating them stays cheap and a
 * counterexample prints short.
 */
const largeSnapshot = fc.record({
  settings,
  templates: fc.array(task, { minLength: 1, maxLength: 4 }),
  count: fc.integer({ min: 1000, max: 5000 }),
  order: fc.nat(2),
});

function expand({
  templates,
  count,
  ...rest
}: {
  templates: unknown[];
  count: number;
  settings: unknown;
  order: number;
}): Snapshot {
  // Templates are dealt out in turn: with 3 of them, task 7 is template 1. Repeated tasks are the
  // same object, so a mutation must copy a task before changing it.
  const tasks = Array.from({ length: count }, (_, i) => templates[i % templates.length]);
  return { ...rest, indent: 0, tasks };
}

// ---------------------------------------------------------------------------------------------
// Mutations, of the value before it is written and of the text after.

type Structural = { kind: 'swap' | 'drop'; path: number; to: unknown };
const KEYS = ['settings', 'syncedAt', 'tasks', 'title', 'space', 'completedAt'] as const;

const structural: fc.Arbitrary<Structural> = fc.record({
  kind: fc.constantFrom('swap', 'drop'),
  path: fc.nat(),
  to: fc.oneof(
    fc.constantFrom(null, true, 0, 1.5, '', 'text', [], {}),
    fc.jsonValue({ maxDepth: 1 }),
  ),
});

/** Swaps the type of one value, or drops one key, at the top level or in one task. */
function mutateValue(snapshot: Snapshot, { kind, path, to }: Structural): Snapshot {
  const top = ['settings', 'tasks'] as const;
  // One number picks the target: path modulo 4 gives 0 for settings, 1 for tasks, 2 for a task's
  // title and 3 for its space.
  const where = path % (top.length + 2);
  if (where < top.length) {
    const key = top[where] as 'settings' | 'tasks';
    return { ...snapshot, [key]: kind === 'swap' ? to : undefined };
  }
  // An earlier mutation may already have swapped the list for something else, and an empty list
  // has no task to change.
  if (!Array.isArray(snapshot.tasks) || snapshot.tasks.length === 0) return snapshot;
  // Path 10 has remainder 2, so it picks a title, and 10 / 4 rounds down to task 2, given at least
  // three tasks.
  const index = Math.floor(path / 4) % snapshot.tasks.length;
  const taskKey = where === top.length ? 'title' : 'space';
  // The list and the task are copied, since fast-check still holds the generated value for
  // shrinking and reporting a failure.
  const tasks = [...snapshot.tasks];
  const original = tasks[index];
  if (!isObject(original)) {
    tasks[index] = to;
  } else {
    const changed: Record<string, unknown> = { ...original };
    if (kind === 'swap') changed[taskKey] = to;
    else delete changed[taskKey];
    // Whenever path divides by 7 the whole task is replaced, whatever the kind. Path 14 does so to
    // task 3 in a list of eight.
    tasks[index] = path % 7 === 0 ? to : changed;
  }
  return { ...snapshot, tasks };
}

type Textual =
  | { kind: 'flip'; at: number; to: string }
  | { kind: 'delete'; at: number; length: number }
  | { kind: 'insert'; at: number; piece: string }
  | { kind: 'rename'; which: number; to: string }
  | { kind: 'duplicate'; key: string; value: string; first: boolean }
  | { kind: 'nest'; depth: number };

const JSON_CHARACTERS = fc.constantFrom(
  '"',
  '\\',
  '{',
  '}',
  '[',
  ']',
  ':',
  ',',
  '0',
  '1',
  '-',
  '.',
  'e',
  'E',
  '+',
  ' ',
  'n',
  '\u0000',
  '\u00e9',
  '\ud800',
);
const PIECES = fc.oneof(
  fc.constantFrom(
    ',"syncedAt":1',
    ',"syncedAt":1.0',
    '"syncedAt":0,',
    '"x":',
    'null',
    ',',
    '{',
    '[',
    '\\u0041',
    '"',
    ' ',
    '\n',
  ),
  fc.string({ maxLength: 6 }),
);
/** Other spellings of a key: the same key through escapes, or a near miss. */
const RENAMES = fc.constantFrom(
  '"synced\\u0041t"',
  '"\\u0073yncedAt"',
  '"syncedat"',
  '"SyncedAt"',
  '"syncedAt "',
  '"t\\u0069tle"',
  '"tasks\\u0000"',
  '"spac\\u0065"',
  '"completedat"',
  '"settings"',
  '"tasks"',
  '"syncedAt"',
);

const textual: fc.Arbitrary<Textual> = fc.oneof(
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), to: JSON_CHARACTERS }),
  fc.record({
    kind: fc.constant('delete' as const),
    at: fc.nat(),
    length: fc.integer({ min: 1, max: 8 }),
  }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), piece: PIECES }),
  fc.record({ kind: fc.constant('rename' as const), which: fc.nat(), to: RENAMES }),
  fc.record({
    kind: fc.constant('duplicate' as const),
    key: fc.constantFrom('syncedAt', 'settings', 'tasks', 'synced\\u0041t'),
    value: fc.oneof(syncedAtLexeme, fc.constantFrom('{}', '[]', '"x"')),
    first: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('nest' as const), depth: fc.integer({ min: 1, max: 5000 }) }),
);

/**
 * matchAll requires the global flag. Only plainly spelt names match, so a key already renamed to
 * an escaped form is not found again.
 */
const KEY_PATTERN = new RegExp(`"(?:${KEYS.join('|')})"`, 'g');

function mutateText(json: string, mutation: Textual): string {
  // The remainder may equal the length, which points just past the end: a flip or insert then
  // appends, and a delete changes nothing.
  const at = 'at' in mutation ? mutation.at % (json.length + 1) : 0;
  switch (mutation.kind) {
    case 'flip':
      return json.slice(0, at) + mutation.to + json.slice(at + 1);
    case 'delete':
      return json.slice(0, at) + json.slice(at + mutation.length);
    case 'insert':
      return json.slice(0, at) + mutation.piece + json.slice(at);
    case 'rename': {
      const keys = [...json.matchAll(KEY_PATTERN)];
      // Math.max avoids a remainder by zero. With no key found the lookup gives undefined and the
      // text is returned as it was.
      const key = keys[mutation.which % Math.max(1, keys.length)];
      if (key?.index === undefined) return json;
      return json.slice(0, key.index) + mutation.to + json.slice(key.index + key[0].length);
    }
    case 'duplicate': {
      const entry = `"${mutation.key}":${mutation.value}`;
      // Placed first, the duplicate loses to the original key further on; placed before the last
      // brace, it wins, as the last of equal keys counts.
      if (mutation.first) return json.replace('{', `{${entry},`);
      const end = json.lastIndexOf('}');
      return end < 0 ? json : `${json.slice(0, end)},${entry}${json.slice(end)}`;
    }
    case 'nest': {
      // Deep nesting inside "settings": the decoders must not run out of stack.
      const inner = `${'['.repeat(mutation.depth)}${']'.repeat(mutation.depth)}`;
      // The old value is kept under a new key "was", so well-formed text stays well formed around
      // the deep arrays.
      return json.replace(/"settings":\s*/, `"settings":{"deep":${inner}},"was":`);
    }
  }
}

// A third of the runs keep the text whole, so that spellings and swaps reach the decoder alone.
const mutations = fc.record({
  structural: fc.array(structural, { maxLength: 2 }),
  textual: fc.oneof(fc.constant<Textual[]>([]), fc.array(textual, { minLength: 1, maxLength: 3 })),
});

function mutated(
  snapshot: Snapshot,
  lexeme: string,
  { structural, textual }: { structural: Structural[]; textual: Textual[] },
): string {
  // Counts a snapshot once, however many changes it gets.
  if (structural.length + textual.length > 0) figures.add('mutated snapshots');
  const value = structural.reduce(mutateValue, snapshot);
  // Each change works on the text the previous one left, so its position is taken modulo the
  // current length.
  return textual.reduce(mutateText, write(value, lexeme));
}

// ---------------------------------------------------------------------------------------------

describe('decodePlan, on mutated snapshots', () => {
  // Tests the yardstick itself, because a misreading here would make the property tests below
  // blame decodePlan.
  test('the independent tokenizer reads "syncedAt" as the rules do', () => {
    expect(lastTopLevelSyncedAt('{"syncedAt":1,"a":{"syncedAt":2}}')).toBe('1');
    expect(lastTopLevelSyncedAt('{"syncedAt":1,"synced\\u0041t":1e0}')).toBe('1e0');
    expect(lastTopLevelSyncedAt('{"a":["syncedAt",3],"syncedAt" : -0 }')).toBe('-0');
    expect(lastTopLevelSyncedAt('{"syncedAt":"5"}')).toBe('other');
    expect(lastTopLevelSyncedAt('{"a":{"syncedAt":2}}')).toBeUndefined();
  });

  test(
    'small snapshots: a whole plan by the rules, or the decode error',
    () => {
      // fast-check treats a throw as a failed run and shrinks the input, so checkDecode needs no
      // expect.
      fc.assert(
        fc.property(smallSnapshot, syncedAtLexeme, mutations, (snapshot, lexeme, changes) => {
          checkDecode(mutated(snapshot, lexeme, changes));
        }),
        fuzzParameters(1000, 150_000),
      );
    },
    fuzzTimeout(60_000),
  );

  test(
    'snapshots with thousands of tasks: the same',
    () => {
      fc.assert(
        fc.property(largeSnapshot, syncedAtLexeme, mutations, (snapshot, lexeme, changes) => {
          // The list is built inside the property, so a reported counterexample shows the
          // templates and count rather than thousands of tasks.
          checkDecode(mutated(expand(snapshot), lexeme, changes));
        }),
        fuzzParameters(20, 3000),
      );
    },
    fuzzTimeout(60_000),
  );

  test('none still gives none', () => {
    expect(decodePlan(null)).toBeNull();
  });
});
