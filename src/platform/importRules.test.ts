import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Biome's configuration cannot import, and an override's options replace the top level's
 * whole, so each restriction is written again in every override that adds one. The top level's
 * list of native-only names is the source; every copy (and README's) must say the same.
 */

type Restriction = {
  paths?: Record<string, { importNames?: string[]; message: string }>;
  patterns?: { group: string[]; message: string }[];
};
type Rule = 'off' | { options?: Restriction };
type Rules = { style?: { noRestrictedImports?: Rule } };
type BiomeConfig = {
  linter: { rules: Rules };
  overrides: { includes: string[]; linter?: { rules: Rules } }[];
};

const root = join(__dirname, '..', '..');
const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8')) as BiomeConfig;
const source = config.linter.rules.style?.noRestrictedImports;
const nativeOnly = typeof source === 'object' ? source.options?.paths?.['react-native'] : undefined;

/** Each override's restriction, by the files it covers. */
const copies = config.overrides.flatMap(({ includes, linter }) => {
  const rule = linter?.rules.style?.noRestrictedImports;
  return typeof rule === 'object' && rule.options
    ? [[includes.join(', '), rule.options] as const]
    : [];
});

test('the top level names the native-only parts of react-native', () => {
  expect(nativeOnly?.importNames).toContain('BackHandler');
  // A misspelt name would restrict nothing.
  const reactNative = Object.keys(require('react-native'));
  expect(nativeOnly?.importNames?.filter((name) => !reactNative.includes(name))).toEqual([]);
});

test.each(copies.filter(([, options]) => options.paths))(
  'the override for %s restricts the same native-only names',
  (_files, options) => {
    expect(options.paths).toEqual({ 'react-native': nativeOnly });
  },
);

test('a pattern with one message is written alike in every override', () => {
  const byMessage = new Map<string, string[][]>();
  for (const [, options] of copies) {
    for (const { group, message } of options.patterns ?? []) {
      byMessage.set(message, [...(byMessage.get(message) ?? []), group]);
    }
  }
  // Among them the app's rules: no simulated host or preview, no device, no shell below it.
  expect(byMessage.size).toBeGreaterThanOrEqual(3);
  for (const [message, groups] of byMessage) {
    expect([message, groups]).toEqual([message, groups.map(() => groups[0])]);
  }
});

test("README's list of native-only names is the configuration's", () => {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const list = /nothing takes the native-only parts of `react-native` \(([^)]*)\)/.exec(readme);
  const names = list?.[1]?.split(',').map((name) => name.trim().replace(/^`|`$/g, ''));
  expect(names).toEqual(nativeOnly?.importNames);
});
