// README's table of the stops TalkBack walks on each screen, read for the headless device, which
// walks every laid-out state and compares. One row per screen; its stops in order, separated by
// " · ", each «label» (… stands for any text) and a role; [ ] marks a stop the screen may or may
// not show, a trailing "+" one that may come several times in a row.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const HEADING = '### TalkBack’s stops, as the device walks them';

/** `{ screen: [{ label, role, optional?, repeated? }] }` from the README's text. */
export function parseTalkBackTable(markdown) {
  const start = markdown.indexOf(HEADING);
  if (start < 0) throw new Error(`README has no section "${HEADING}"`);
  const lines = markdown
    .slice(start + HEADING.length)
    .split('\n')
    .map((line) => line.trim());
  // The section's first table, to the first line that is not one of its rows.
  const first = lines.findIndex((line) => line.startsWith('|'));
  const after = lines.findIndex((line, index) => index > first && !line.startsWith('|'));
  const rows = first < 0 ? [] : lines.slice(first, after < 0 ? undefined : after);
  const table = {};
  for (const row of rows.slice(2)) {
    const cells = row
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
    if (cells.length !== 2)
      throw new Error(`A row of the TalkBack table has not two cells: ${row}`);
    const [screen, stops] = cells;
    table[screen.replace(/`/g, '')] = stops.split(' · ').map((text) => parseStop(text, row));
  }
  if (Object.keys(table).length === 0) throw new Error('README’s TalkBack table has no rows');
  return table;
}

function parseStop(text, row) {
  const match = /^(\[)?«(.*)»(?: `([a-z]+)`)?(\+)?(\])?$/.exec(text.trim());
  if (!match || Boolean(match[1]) !== Boolean(match[5])) {
    throw new Error(`Cannot read the stop "${text}" in the TalkBack table's row: ${row}`);
  }
  const [, open, label, role, repeated] = match;
  return {
    label,
    role: role === undefined ? null : role,
    ...(open ? { optional: true } : {}),
    ...(repeated ? { repeated: true } : {}),
  };
}

export function readTalkBackTable(root) {
  return parseTalkBackTable(readFileSync(join(root, 'README.md'), 'utf8'));
}
