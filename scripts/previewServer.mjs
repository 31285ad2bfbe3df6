// Builds the browser preview and serves the built files on localhost, for the browser tests
// and the screenshots.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(projectDir, 'node_modules', '.bin', 'vite');
const quiet = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };

/**
 * `vite build` of the preview into build/preview/; with `baseline`, the start-up benchmark's
 * bare react-native-web and Paper page into build/baseline/ instead.
 */
export function buildPreview({ baseline = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(vite, ['build', '--logLevel', 'warn'], {
      cwd: projectDir,
      env: baseline ? { ...quiet, TAMREL_BASELINE: '1' } : quiet,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`)),
    );
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url, child) {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

/** Serves build/preview/ with `vite preview` on a free port; resolves with its address. */
export async function servePreview() {
  const port = await freePort();
  // Started directly, not through npx, so the process recorded here is the server itself.
  const child = spawn(
    vite,
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      cwd: projectDir,
      env: quiet,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitUntilServing(url, child);
  } catch (error) {
    child.kill();
    throw error;
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.on('exit', () => resolve());
        child.kill();
      }),
  };
}
