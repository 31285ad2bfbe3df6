import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { choiceOf, runPrefix } from './buildDevice.mjs';

const choices = {
  scenarios: ['start-up', 'site: the offline panel with 10,000 tasks', 'dialog'],
  windows: ['360x800@1', '320x568@2', '320x568@2/api33'],
};

/** What the run file's first line reads back when the VM starts with `flags`. */
function readBack(flags) {
  const context = {
    HermesInternal: { getRuntimeProperties: () => ({ 'VM Experiments': flags }) },
  };
  runInNewContext(runPrefix(choices, '{"start-up":[]}'), context);
  return {
    name: context.__deviceScenario,
    window: context.__deviceWindow,
    draw: context.__deviceDraw,
    // Made in the script's own realm: compared by what it reads.
    talkBack: JSON.stringify(context.__deviceTalkBack),
  };
}

test('every scenario, window and drawing choice reads back as itself, above Hermes’ own flags', () => {
  const seen = new Set();
  for (const name of choices.scenarios) {
    for (const window of [null, ...choices.windows]) {
      for (const draw of [false, true]) {
        const flags = choiceOf(choices, name, window, draw);
        // Hermes reads bits 2 to 13 as experiments of its own: the choice leaves them clear.
        assert.equal(flags % 2 ** 16, 0);
        assert.ok(flags < 2 ** 32);
        seen.add(flags);
        assert.deepEqual(readBack(flags), { name, window, draw, talkBack: '{"start-up":[]}' });
      }
    }
  }
  assert.equal(seen.size, choices.scenarios.length * (choices.windows.length + 1) * 2);
});

test('a VM started without a choice names no scenario', () => {
  assert.equal(readBack(0).name, undefined);
});

test('a scenario or window the build does not know is refused', () => {
  assert.throws(() => choiceOf(choices, 'no such scenario', null, false), /no scenario named/);
  assert.throws(() => choiceOf(choices, 'dialog', '1x1@1', false), /window "1x1@1"/);
});
