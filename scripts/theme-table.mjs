// Writes src/platform/toolkit/themeTable.ts: the colour library only loads through a bundler,
// so scripts/themeTable/entry.ts is bundled with Metro, as the app is, and run on Node.
// Run: npm run theme-table
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { metroBundle } from './metroBundle.mjs';

const root = join(import.meta.dirname, '..');
const target = join(root, 'src/platform/toolkit/themeTable.ts');
const tmp = mkdtempSync(join(tmpdir(), 'theme-table-'));
try {
  const bundle = join(tmp, 'themeTable.js');
  metroBundle('scripts/themeTable/entry.ts', bundle, { minify: false });
  writeFileSync(target, execFileSync(process.execPath, [bundle], { encoding: 'utf8' }));
  console.log(`Wrote ${target}`);
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
