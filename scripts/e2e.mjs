// npm run e2e: builds the preview, serves it on localhost and runs the browser tests (node's
// own test runner, playwright-core driving the chromium on PATH or in CHROMIUM_PATH).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildPreview, projectDir, servePreview } from './previewServer.mjs';

const only = process.argv.slice(2);
const e2eDir = join(projectDir, 'e2e');
const files = readdirSync(e2eDir)
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort()
  .map((name) => join(e2eDir, name));

if (process.env.E2E_SKIP_BUILD !== '1') await buildPreview();
const server = await servePreview();
console.log(`Preview served at ${server.url}`);

// E2E_TAP=file also writes a TAP report there, for CI's summary line.
const reporters = process.env.E2E_TAP
  ? [
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${process.env.E2E_TAP}`,
    ]
  : [];

const code = await new Promise((resolve) => {
  const child = spawn(
    process.execPath,
    ['--test', '--test-concurrency=2', ...reporters, ...files],
    {
      cwd: projectDir,
      env: { ...process.env, TAMREL_PREVIEW_URL: server.url },
      stdio: 'inherit',
    },
  );
  child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
});

await server.stop();
process.exit(code);
