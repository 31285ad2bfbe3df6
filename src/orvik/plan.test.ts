/*
 * Pins down decodePlan with hand-written snapshots: the frozen plan it builds, which "syncedAt" it
 * goes by, and what it refuses with PlanFormatError. The helpers task and snapshot put JSON
 * together as text, since the spelling of a number matters and would be lost in a JavaScript
 * value: 7.0 would be written as 7. syncedAtOf cuts a result down to its time in milliseconds. The
 * last tests cover very deep nesting, one of them with JSON.parse briefly replaced.
 */
import { decodePlan, OrvikTask, Plan, PlanFormatError } from './plan';

/**
 * The title goes in without escaping, so it must hold no quote or backslash. The extra members
 * bring their own leading comma, as in ',"completedAt":0'.
 */
const task = (title: string, extra = '') => `{"title":"${title}","space":"work"${extra}}`;
/**
 * The key order is fixed here, with "syncedAt" in the middle; tests that care about its place
 * write out the whole text themselves.
 */
const snapshot = (syncedAt: string, tasks = '[]', settings = '{}') =>
  `{"settings":${settings},"syncedAt":${syncedAt},"tasks":${tasks}}`;

function syncedAtOf(text: string): number {
  const plan = decodePlan(text);
  if (plan === null) throw new Error('expected a plan');
  return plan.syncedAt.getTime();
}

describe('decodePlan', () => {
  test('none gives none', () => {
    expect(decodePlan(null)).toBeNull();
  });

  test('builds an immutable plan with settings as decoded and tasks last to first', () => {
    const settings = '{"themeColor":"teal","themeMode":"dark","extra":[1,{"a":null}],"n":2.5}';
    const tasks = `[${task('A')},${task('B', ',"completedAt":1700000000000')},${task('C')}]`;
    const plan = decodePlan(snapshot('1714900000000', tasks, settings));

    expect(plan).toBeInstanceOf(Plan);
    expect(plan?.settings).toEqual({
      themeColor: 'teal',
      themeMode: 'dark',
      extra: [1, { a: null }],
      n: 2.5,
    });
    expect(plan?.syncedAt).toEqual(new Date(1714900000000));
    // The snapshot lists A, B, C and the plan holds C, B, A. Only B has a "completedAt", so only B
    // is done.
    expect(plan?.tasks).toEqual([
      new OrvikTask('C', 'work', false),
      new OrvikTask('B', 'work', true),
      new OrvikTask('A', 'work', false),
    ]);
    // Object.freeze reaches one level only, so the plan, its settings, the list and each task are
    // checked separately.
    expect(Object.isFrozen(plan)).toBe(true);
    expect(Object.isFrozen(plan?.settings)).toBe(true);
    expect(Object.isFrozen(plan?.tasks)).toBe(true);
    expect(plan?.tasks.every((task) => Object.isFrozen(task))).toBe(true);
  });

  test('a plan built by hand is as frozen as a decoded one', () => {
    const plan = new Plan({ themeMode: 'dark' }, new Date(0), [new OrvikTask('A', 'work', false)]);
    // The cast is for the type checker; at run time, push on a frozen array throws a TypeError.
    expect(() => (plan.tasks as OrvikTask[]).push(new OrvikTask('B', 'work', true))).toThrow(
      TypeError,
    );
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw.
    expect(Reflect.set(plan.settings, 'themeMode', 'light')).toBe(false);
    expect(plan.tasks).toHaveLength(1);
    expect(plan.settings).toEqual({ themeMode: 'dark' });
  });

  test('an empty task array gives a plan with no tasks; unknown keys are ignored', () => {
    const plan = decodePlan('{"settings":{},"syncedAt":0,"tasks":[],"version":3}');
    expect(plan?.tasks).toEqual([]);
  });

  // Any value except null means done. The rows with false and zero would break if the decoder
  // tested for a truthy value.
  test.each([
    ['a date', ',"completedAt":1700000000000', true],
    ['a text', ',"completedAt":"yesterday"', true],
    ['false', ',"completedAt":false', true],
    ['zero', ',"completedAt":0', true],
    ['null', ',"completedAt":null', false],
    ['absent', '', false],
  ])('completedAt %s gives done %s', (_name, extra, done) => {
    expect(decodePlan(snapshot('0', `[${task('A', extra)}]`))?.tasks[0]?.done).toBe(done);
  });

  // In the last row the settings text decodes to "syncedAt":1.5\ with its quotes and a final
  // backslash. A search that mishandles escapes would take it for the real key, or run past the
  // closing quote.
  test.each([
    ['zero', '0', 0],
    ['a negative integer', '-86400000', -86400000],
    ['minus zero, which is the epoch', '-0', 0],
    ['the last date there is', '8640000000000000', 8.64e15],
    ['the first date there is', '-8640000000000000', -8.64e15],
    ['after escaped quotes in an earlier text', '5', 5, '{"a\\"":"\\"syncedAt\\":1.5\\\\"}'],
  ])('syncedAt of %s', (_name, syncedAt, ms, settings = '{}') => {
    const got = syncedAtOf(snapshot(syncedAt, '[]', settings));
    // Object.is tells 0 from -0, so the minus zero row must come out as plain 0.
    expect(Object.is(got, ms)).toBe(true);
  });

  // Several rows plant a decoy spelt 1.5 next to the real 7. Picking the decoy would make the
  // decode fail for its fraction, so getting 7 shows that the right member was read. In the row
  // with longer keys, the raw text a\"syncedAt": ends just like the real key, although the key
  // itself is a"syncedAt.
  test.each([
    [
      'inside a task, after the top-level one',
      `{"settings":{},"syncedAt":7,"tasks":[${task('A', ',"syncedAt":1.5')}]}`,
      7,
    ],
    [
      'inside a task, before the top-level one',
      `{"settings":{},"tasks":[${task('A', ',"syncedAt":1.5')}],"syncedAt":7}`,
      7,
    ],
    [
      'inside settings, as an escaped text',
      '{"settings":{"syncedAt":"1.5"},"syncedAt":7,"tasks":[]}',
      7,
    ],
    ['under an escaped key name', '{"settings":{},"synced\\u0041t":7,"tasks":[]}', 7],
    ['written twice, integer last', '{"settings":{},"syncedAt":1.5,"tasks":[],"syncedAt":7}', 7],
    [
      'last, before a nested one',
      '{"settings":{},"tasks":[],"z":{"syncedAt":1.5},"syncedAt":7}',
      7,
    ],
    [
      'before a last member that nests one',
      '{"settings":{},"syncedAt":7,"tasks":[],"z":{"syncedAt":1.5}}',
      7,
    ],
    [
      'beside longer keys that end the same way',
      '{"settings":{},"unsyncedAt":1.5,"syncedAt":7,"tasks":[],"a\\"syncedAt":1.5}',
      7,
    ],
    [
      'escaped, while a nested key is spelt plainly',
      '{"settings":{"syncedAt":1.5},"synced\\u0041t":7,"tasks":[]}',
      7,
    ],
    ['last, with a space before the closing brace', '{"settings":{},"tasks":[],"syncedAt":7 }', 7],
    ['last, with a negative zero', '{"settings":{},"tasks":[],"syncedAt":-0}', 0],
    [
      'last, after a text that spells it with escaped quotes',
      '{"settings":{},"tasks":[],"n":"\\"syncedAt\\":1.5}","syncedAt":7}',
      7,
    ],
    [
      'with spaces and line breaks around it',
      '{ "settings" : { } ,\n\t"syncedAt" :\r\n 7 , "tasks" : [ ] }',
      7,
    ],
  ])('finds the top-level syncedAt %s', (_name, text, ms) => {
    expect(syncedAtOf(text)).toBe(ms);
  });

  // 1.0, 1e0, 10E3, 1E+2 and 0.0 are whole numbers in value and are refused for their spelling
  // alone; the rows without a number are refused for their kind.
  test.each([
    ['1.0'],
    ['1e0'],
    ['10E3'],
    ['-1.5'],
    ['1E+2'],
    ['0.0'],
    ['"7"'],
    ['true'],
    ['null'],
    ['{}'],
  ])('syncedAt %s fails the decode', (syncedAt) => {
    expect(() => decodePlan(snapshot(syncedAt))).toThrow(PlanFormatError);
  });

  // The reverse of the table above: where there is a harmless 7, it is the decoy, and the member
  // that counts is missing or badly spelt. In the first row both values equal 7, yet the later 7.0
  // decides and the decode must fail.
  test.each([
    ['written twice, integer first', '{"settings":{},"syncedAt":7,"tasks":[],"syncedAt":7.0}'],
    [
      'under an escaped key name, after an integer',
      '{"settings":{},"syncedAt":7,"tasks":[],"synced\\u0041t":1e3}',
    ],
    ['missing', '{"settings":{},"tasks":[]}'],
    [
      'written plainly only in a nested object',
      '{"settings":{"syncedAt":7},"synced\\u0041t":1.5,"tasks":[]}',
    ],
    [
      'shadowed by a later longer key that ends with it',
      '{"settings":{},"syncedAt":1.5,"tasks":[],"a\\"syncedAt":7}',
    ],
    ['last but nested', '{"settings":{},"syncedAt":1.5,"tasks":[],"z":{"syncedAt":7}}'],
    ['last, with a fraction', '{"settings":{},"tasks":[],"syncedAt":7.0}'],
    ['last, with an exponent before a space', '{"settings":{},"tasks":[],"syncedAt":7e0 }'],
    ['with a fraction before a later comma', '{"settings":{},"syncedAt":7.5,"tasks":[]}'],
  ])('syncedAt %s fails the decode', (_name, text) => {
    expect(() => decodePlan(text)).toThrow(PlanFormatError);
  });

  // The first two rows lie one millisecond outside the range of a Date. The 400 zeros parse to
  // Infinity, which would make an invalid Date if it got through.
  test.each([
    ['past the last date', '8640000000000001'],
    ['before the first date', '-8640000000000001'],
    ['not a safe integer', '9007199254740993'],
    ['beyond any number', `1${'0'.repeat(400)}`],
  ])('syncedAt %s fails the decode rather than give an invalid date', (_name, syncedAt) => {
    // Matching the message makes sure that the refusal is about this field.
    expect(() => decodePlan(snapshot(syncedAt))).toThrow(/syncedAt/);
  });

  // The text "null" is a snapshot that is no object and must fail, unlike the value null, which
  // gives null. One bad task among good ones refuses the whole snapshot, so no partial plan comes
  // back.
  test.each([
    ['invalid JSON', '{"settings":{},'],
    ['an empty text', ''],
    ['the literal null', 'null'],
    ['an array', '[]'],
    ['a number', '42'],
    ['a text', '"plan"'],
    ['an empty object', '{}'],
    ['settings missing', '{"syncedAt":0,"tasks":[]}'],
    ['settings null', snapshot('0', '[]', 'null')],
    ['settings a list', snapshot('0', '[]', '[]')],
    ['settings a text', snapshot('0', '[]', '"dark"')],
    ['tasks missing', '{"settings":{},"syncedAt":0}'],
    ['tasks an object', snapshot('0', '{}')],
    ['tasks null', snapshot('0', 'null')],
    ['a task null', snapshot('0', `[${task('A')},null]`)],
    ['a task a list', snapshot('0', '[[]]')],
    ['a task a text', snapshot('0', '["A"]')],
    ['a task without a title', snapshot('0', '[{"space":"work"}]')],
    ['a task with a numeric title', snapshot('0', '[{"title":1,"space":"work"}]')],
    ['a task without a space', snapshot('0', '[{"title":"A"}]')],
    ['a task with a null space', snapshot('0', '[{"title":"A","space":null}]')],
    ['one bad task among good ones', snapshot('0', `[${task('A')},{"title":"B"},${task('C')}]`)],
  ])('%s fails the decode', (_name, text) => {
    expect(() => decodePlan(text)).toThrow(PlanFormatError);
  });

  // The loop reads "title" and "space" before it looks at what a task is: a list, a text, a
  // number or a boolean must still be told as no object, at its place in the snapshot's array.
  test.each(['[]', '["title","space"]', '"A"', '7', 'true', 'null'])(
    'a task %s is no object',
    (bad) => {
      // The good task follows the bad one, so in the reversed plan the bad one would be at place
      // 1; the message must still say 0, its place in the text. toThrow with a string looks for it
      // anywhere in the message.
      expect(() => decodePlan(snapshot('0', `[${bad},${task('A')}]`))).toThrow(
        'task 0 must be an object',
      );
    },
  );

  // decodePlan checks its tasks inline, for speed on a large plan; both must read tasks alike.
  test.each<[string, OrvikTask | string]>([
    ['{"title":"A","space":"work"}', new OrvikTask('A', 'work', false)],
    ['{"title":"","space":"","completedAt":false,"x":[1]}', new OrvikTask('', '', true)],
    ['{"title":"A","space":"work","completedAt":null}', new OrvikTask('A', 'work', false)],
    ['{"space":"work"}', 'a task needs a text "title"'],
    ['{"title":"A","space":7}', 'a task needs a text "space"'],
  ])('OrvikTask.fromJson reads %s as decodePlan does', (json, expected) => {
    // Both readers are wrapped in functions so that expect can call them and catch what they
    // throw.
    const viaDecode = () => decodePlan(snapshot('0', `[${json}]`))?.tasks[0];
    const viaFromJson = () => OrvikTask.fromJson(JSON.parse(json));
    for (const read of [viaDecode, viaFromJson]) {
      // Given an error object, toThrow compares only the message, so both readers must word their
      // refusals alike.
      if (typeof expected === 'string') expect(read).toThrow(new PlanFormatError(expected));
      else expect(read()).toEqual(expected);
    }
    // Rows that expect an error stop at the first condition, because viaFromJson would throw if it
    // were called for them.
    expect(typeof expected === 'string' || Object.isFrozen(viaFromJson())).toBe(true);
  });

  test('keeps deep nesting in settings, and scans past it without running out of stack', () => {
    // "syncedAt" comes after the nest, so a scan from the front has to get through 200,000
    // brackets, and one that recursed at each level could exhaust the stack.
    const depth = 100_000;
    const deep = `${'['.repeat(depth)}${']'.repeat(depth)}`;
    const text = `{"settings":{"deep":${deep}},"tasks":[],"syncedAt":3}`;
    expect(syncedAtOf(text)).toBe(3);
  });

  test('nesting the JSON parser refuses is a format error', () => {
    // Hermes's parser stops at 512 levels; Node's goes further, so stand in for it.
    const parse = jest.spyOn(JSON, 'parse').mockImplementationOnce(() => {
      // JSON.parse reports bad input with a SyntaxError, and decodePlan has to turn that into its
      // own error type. Only the first call is replaced; later ones reach the real parser.
      throw new SyntaxError('Maximum nesting level in JSON parser exceeded');
    });
    // The spy sits on the global JSON object, so it must be removed even when the expectation
    // fails.
    try {
      const deep = `${'['.repeat(600)}${']'.repeat(600)}`;
      expect(() => decodePlan(`{"settings":{"deep":${deep}},"syncedAt":0,"tasks":[]}`)).toThrow(
        PlanFormatError,
      );
    } finally {
      parse.mockRestore();
    }
  });
});
