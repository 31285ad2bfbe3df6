import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { transformSync } from '@babel/core';

const root = join(__dirname, '../../..');

/** What the project's Babel config makes of `code` as the file `file`: its Paper imports. */
function paperImports(file: string, code: string): string[] {
  const out = transformSync(code, {
    filename: file,
    cwd: root,
    babelrc: false,
    configFile: join(root, 'babel.config.js'),
  });
  return [...(out?.code ?? '').matchAll(/require\("(react-native-paper[^"]*)"\)/g)].map(
    (m) => m[1]!,
  );
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const INDEX = /^react-native-paper(\/lib\/module\/index(\.js)?)?$/;

describe("the app's Paper imports", () => {
  // Babel over the app's sources takes seconds on a busy machine: the ceiling is generous.
  it('name the module that defines each name, never the index', () => {
    // A file that never names the package cannot import it.
    const files = sources(join(root, 'src')).flatMap((file) => {
      const code = readFileSync(file, 'utf8');
      return code.includes('react-native-paper') ? [{ file, code }] : [];
    });
    const through = files.flatMap(({ file, code }) =>
      paperImports(file, code)
        .filter((path) => INDEX.test(path))
        .map((path) => `${relative(root, file)}: ${path}`),
    );
    expect(files.length).toBeGreaterThan(10);
    expect(through).toEqual([]);
  }, 60_000);

  it('would go through the index for a name the tables lack', () => {
    const file = join(root, 'src/platform/toolkit/example.ts');
    const code =
      "import { MD3LightTheme, NotAPaperName } from 'react-native-paper';\nexport const both = [MD3LightTheme, NotAPaperName];\n";
    expect(paperImports(file, code)).toEqual([
      'react-native-paper/lib/module/styles/themes/v3/LightTheme',
      'react-native-paper/lib/module/index.js',
    ]);
  });
});
