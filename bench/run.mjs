// Runs every bench/*.bench.mjs in turn, in name order, each in its own Node process, then
// repeats every goal line they printed ("goal ... met" / "goal ... NOT met") as a summary.
// Exits 1 when a benchmark fails to run; an unmet goal is reported, not an error, since a
// loaded machine can miss one. Run: npm run bench [-- NAME...] (only files containing NAME)
// [--OPTION or --OPTION=VALUE...] (handed to each benchmark run, e.g. npm run bench -- device
// --profile --rounds=3).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const here = import.meta.dirname;
const filters = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const options = process.argv.slice(2).filter((arg) => arg.startsWith('--'));
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

const goals = [];
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const status = await runOne(join(here, file), (line) => {
    if (/^\s*goal\b/i.test(line)) goals.push(`${file}: ${line.trim()}`);
  });
  if (status !== 0) {
    failed++;
    console.log(`${file} exited with status ${status}`);
  }
}

console.log('\n=== goals');
for (const goal of goals) console.log(goal);
const unmet = goals.filter((goal) => /\bNOT met\b/.test(goal)).length;
console.log(`${goals.length - unmet} of ${goals.length} goals met; ${failed} benchmark(s) failed`);
process.exitCode = failed === 0 ? 0 : 1;

/** Runs one file, echoing its output as it comes and handing each stdout line to `onLine`. */
function runOne(file, onLine) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [file, ...options], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let pending = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) onLine(line);
    });
    child.on('close', (code, signal) => {
      if (pending) onLine(pending);
      resolve(code ?? signal);
    });
  });
}
