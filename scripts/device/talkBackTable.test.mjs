/*
 * Feeds small README texts to the table parser and checks the stops it returns or the error it
 * throws.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parseTalkBackTable } from './talkBackTable.mjs';

/**
 * The later table's last row has three cells, so reading past the blank line would throw and not
 * go unnoticed.
 */
const readme = (rows) =>
  [
    '# App',
    '',
    '### TalkBack’s stops, as the device walks them',
    '',
    '| screen | stops |',
    '|---|---|',
    ...rows,
    '',
    // A later table of the same section is not read.
    '| another | table |',
    '|---|---|',
    '| a | b | c |',
  ].join('\n');

test('reads each screen’s stops with their roles, optional and repeated marks', () => {
  const table = parseTalkBackTable(
    readme([
      '| start-up | «Запуск приложения» `progressbar` |',
      '| offline panel | «Сохранённый план» `header` · [«Последняя синхронизация …»] · «…» `group`+ · [«Доступна версия …» `button`] |',
    ]),
  );
  assert.deepEqual(table['start-up'], [{ label: 'Запуск приложения', role: 'progressbar' }]);
  // A stop without a role gets null, but an absent mark leaves its key out, and strict `deepEqual`
  // would fail on `optional: false`.
  assert.deepEqual(table['offline panel'], [
    { label: 'Сохранённый план', role: 'header' },
    { label: 'Последняя синхронизация …', role: null, optional: true },
    { label: '…', role: 'group', repeated: true },
    { label: 'Доступна версия …', role: 'button', optional: true },
  ]);
});

test('fails on a stop it cannot read, naming it, and on a missing section', () => {
  // The bracket opens and never closes; the parser wants both or neither.
  assert.throws(
    () => parseTalkBackTable(readme(['| site | [«Проверить обновления» `button` |'])),
    /Cannot read the stop "\[«Проверить обновления» `button`"/,
  );
  assert.throws(() => parseTalkBackTable('# App\n'), /README has no section/);
});
