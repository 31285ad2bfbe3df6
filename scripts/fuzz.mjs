// npm run fuzz: the long form of the property suites (`*.property.test.ts[x]`), with a fresh
// seed that is printed first, and the figures of every suite added up at the end.
//   --runs N     every property runs N times (TAMREL_FUZZ_RUNS)
//   --scale F    the long-form run counts times F (TAMREL_FUZZ_SCALE)
//   --seed S     reproduce a failure (TAMREL_FUZZ_SEED)
// Other arguments narrow the suites by path, e.g. `npm run fuzz -- plan`.
import { spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');

const options = { runs: process.env.TAMREL_FUZZ_RUNS, scale: process.env.TAMREL_FUZZ_SCALE };
let seed = process.env.TAMREL_FUZZ_SEED || String(randomInt(1, 2 ** 31 - 1));
const filters = [];
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  const arg = args[i];
  const value = () => {
    const next = args[++i];
    if (next === undefined) throw new Error(`${arg} needs a value`);
    return next;
  };
  if (arg === '--runs') options.runs = value();
  else if (arg === '--scale') options.scale = value();
  else if (arg === '--seed') seed = value();
  else filters.push(arg);
}

const figuresDir = mkdtempSync(join(tmpdir(), 'tamrel-fuzz-'));
const figuresFile = join(figuresDir, 'figures.jsonl');
console.log(
  `Fuzz seed: ${seed}; the host-session shards use ${seed} to ${Number(seed) + 11}` +
    `  (reproduce: npm run fuzz -- --seed ${seed})`,
);

const only = filters.length ? `(${filters.join('|')}).*` : '';
const suites = `${only}\\.property\\.test\\.tsx?$`;
/**
 * The host sessions are the long pole: they run as SHARDS processes, each with its own seed
 * and a share of the runs, PARALLEL at a time; short-lived processes keep the heap small.
 */
const SHARDS = 12;
const PARALLEL = 3;
const SESSIONS = 'sessions';

function runJest(args, extraEnv) {
  return new Promise((resolve) => {
    const jest = spawn(
      join(projectDir, 'node_modules/.bin/jest'),
      ['--testTimeout=21600000', ...args],
      {
        cwd: projectDir,
        stdio: 'inherit',
        env: {
          ...process.env,
          TAMREL_FUZZ: 'long',
          TAMREL_FUZZ_SEED: seed,
          TAMREL_FUZZ_FIGURES: figuresFile,
          ...(options.runs ? { TAMREL_FUZZ_RUNS: options.runs } : {}),
          ...(options.scale ? { TAMREL_FUZZ_SCALE: options.scale } : {}),
          ...extraEnv,
        },
      },
    );
    jest.on('exit', (status) => resolve(status ?? 1));
  });
}

const started = Date.now();
const codes = await Promise.all([
  runJest(
    [
      '--maxWorkers=2',
      '--passWithNoTests',
      '--testPathPatterns',
      suites,
      '--testPathIgnorePatterns',
      SESSIONS,
    ],
    {},
  ),
  ...Array.from({ length: PARALLEL }, async (_, lane) => {
    const statuses = [];
    for (let k = lane; k < SHARDS; k += PARALLEL) {
      const pattern = `^(?=.*${SESSIONS}).*${suites}`;
      statuses.push(
        await runJest(['--maxWorkers=1', '--passWithNoTests', '--testPathPatterns', pattern], {
          TAMREL_FUZZ_SHARD: `${k}/${SHARDS}`,
        }),
      );
    }
    return statuses.every((status) => status === 0) ? 0 : 1;
  }),
]);
const code = codes.every((c) => c === 0) ? 0 : 1;

const totals = new Map();
if (existsSync(figuresFile)) {
  for (const line of readFileSync(figuresFile, 'utf8').split('\n')) {
    if (line === '') continue;
    const { suite, seed: _seed, ...counts } = JSON.parse(line);
    for (const [name, n] of Object.entries(counts)) {
      const key = `${suite}: ${name}`;
      totals.set(key, (totals.get(key) ?? 0) + n);
    }
  }
}
rmSync(figuresDir, { recursive: true, force: true });

console.log(`\nFuzz figures (seed ${seed}, ${Math.round((Date.now() - started) / 1000)} s):`);
for (const [name, n] of [...totals].sort()) console.log(`  ${name}: ${n.toLocaleString('en')}`);
if (code !== 0) console.log(`\nA property failed. Reproduce with: npm run fuzz -- --seed ${seed}`);
process.exit(code);
