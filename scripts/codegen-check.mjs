// npm run codegen:check: runs React Native's own codegen on the native interfaces for Android, the
// two steps the React Native Gradle plugin runs for an app that installs this package (the
// TypeScript interfaces to a schema, the schema to Java and C++), and writes what the host implements to
// build/codegen/. Fails on any error or warning of either step, and when the schema lacks the
// module or the component the app looks up.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const EXPECTED = { module: 'TamrelChannels', component: 'TamrelSiteView' };

const pkg = JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8'));
const config = pkg.codegenConfig;
const javaPackage = config?.android?.javaPackageName;
if (!config?.name || config.type !== 'all' || !config.jsSrcsDir || !javaPackage) {
  fail(
    'package.json needs codegenConfig with name, type "all", jsSrcsDir and android.javaPackageName',
  );
}

const outDir = join(projectDir, 'build', 'codegen');
const schemaPath = join(outDir, 'schema.json');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

run(
  'interfaces → schema',
  require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
  [
    '--platform',
    'android',
    '--libraryName',
    config.name,
    schemaPath,
    join(projectDir, config.jsSrcsDir),
  ],
);

const modules = Object.values(JSON.parse(readFileSync(schemaPath, 'utf8')).modules ?? {});
const moduleNames = modules.filter((m) => m.type === 'NativeModule').map((m) => m.moduleName);
const componentNames = modules
  .filter((m) => m.type === 'Component')
  .flatMap((m) => Object.keys(m.components));
if (!moduleNames.includes(EXPECTED.module)) {
  fail(
    `the schema has no TurboModule "${EXPECTED.module}" (found: ${moduleNames.join(', ') || 'none'})`,
  );
}
if (!componentNames.includes(EXPECTED.component)) {
  fail(
    `the schema has no component "${EXPECTED.component}" (found: ${componentNames.join(', ') || 'none'})`,
  );
}

run('schema → Android', require.resolve('react-native/scripts/generate-specs-cli.js'), [
  '--platform',
  'android',
  '--schemaPath',
  schemaPath,
  '--outputDir',
  outDir,
  '--libraryName',
  config.name,
  '--javaPackageName',
  javaPackage,
  '--libraryType',
  config.type,
]);

const generated = listFiles(outDir).filter((file) => file !== schemaPath);
const java = generated.filter((file) => file.endsWith('.java'));
if (java.length === 0) fail('codegen wrote no Java interfaces');
console.log(
  `codegen: library ${config.name}, TurboModule ${moduleNames.join(', ')}, component ${componentNames.join(', ')}`,
);
for (const file of generated) {
  console.log(`  ${relative(projectDir, file)}  ${statSync(file).size} B`);
}
console.log(`codegen: ${generated.length} files in ${relative(projectDir, outDir)}/, no errors`);

function run(step, script, args) {
  const result = spawnSync(process.execPath, [script, ...args], {
    cwd: projectDir,
    encoding: 'utf8',
  });
  if (result.stdout.trim()) console.log(result.stdout.trim());
  // Codegen reports some problems (no native interface found, say) on stderr and still exits 0.
  if (result.status !== 0 || result.stderr.trim()) {
    fail(`${step} failed (exit ${result.status}):\n${result.stderr.trim()}`);
  }
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
    )
    .sort();
}

function fail(message) {
  console.error(`codegen:check: ${message}`);
  process.exit(1);
}
