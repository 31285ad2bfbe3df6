// The Hermes engine that the benchmark and the Hermes check run on. HERMES_VM names a VM of the
// engine release React Native ships (it runs the bytecode of the project's hermesc, as a phone
// does); without it, the older `hermes-engine-cli` package runs the source instead.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const root = join(import.meta.dirname, '..');
const bin = process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin';
export const hermesc = join(root, 'node_modules/hermes-compiler/hermesc', bin, 'hermesc');
/**
 * The flags the shipped bytecode is compiled with, as React Native's Android build passes them
 * (-O and a source map); React Native's globals (fetch, XMLHttpRequest...) are installed at run
 * time, not declared.
 */
export const HERMESC_RELEASE_FLAGS = [
  '-emit-binary',
  '-O',
  '-Wno-undefined-variable',
  '-output-source-map',
];

/**
 * `{ name, command(script) }`: `command` compiles the JS file `script` if the engine needs it
 * and gives the command line that runs it. Throws when HERMES_VM is set but missing.
 */
export function hermesEngine() {
  const vm = process.env.HERMES_VM;
  if (vm) {
    const path = resolve(vm);
    if (!existsSync(path)) throw new Error(`HERMES_VM: no such file: ${path}`);
    const version = execFileSync(path, ['-version'], { encoding: 'utf8' });
    const release = /Hermes release version:?\s*(\S+)/i.exec(version)?.[1] ?? 'unknown';
    const bytecode = /bytecode version:?\s*(\d+)/i.exec(version)?.[1] ?? 'unknown';
    return {
      name: `Hermes ${release} (${vm}), bytecode ${bytecode} from hermesc -emit-binary -O`,
      command(script) {
        const bytecodeFile = script.replace(/\.js$/, '.hbc');
        execFileSync(
          hermesc,
          ['-emit-binary', '-O', '-Wno-undefined-variable'].concat(['-out', bytecodeFile, script]),
        );
        return [path, [bytecodeFile]];
      },
    };
  }
  const version = createRequire(import.meta.url)('hermes-engine-cli/package.json').version;
  const cli = join(root, 'node_modules/hermes-engine-cli', bin, 'hermes');
  return {
    name: `hermes-engine-cli ${version} (hermes -O on the source; set HERMES_VM for the device's engine)`,
    command: (script) => [cli, ['-O', script]],
  };
}
