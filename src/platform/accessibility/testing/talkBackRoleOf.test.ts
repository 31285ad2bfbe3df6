/*
 * Parses role names and the role mapping out of React Native's Kotlin source as plain text, then
 * holds `talkBackRoleOf` to them. Parsing runs once at module load, so an unreadable delegate
 * fails the file before any test starts. The closing table pins single cases by hand, independent
 * of that source.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { talkBackRoleOf } from './talkBackRoleOf';

/*
 * The headless device resolves roles from its own table, which its tests read against this
 * same source; the app's tests may not import the device, so both are held to the source.
 */
const DELEGATE = join(
  __dirname,
  '../../../../node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactAccessibilityDelegate.kt',
);
const source = readFileSync(DELEGATE, 'utf8');

/** The names of one of the delegate's enum classes, in lower case as the setters match them. */
function enumNames(name: string): string[] {
  // The capture stops at the first `;` or `}`, so members declared after the entries stay out; no
  // match gives an empty list.
  const body = new RegExp(`enum class ${name}\\b[^{]*\\{([^;}]+)`).exec(source)?.[1] ?? '';
  return body
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => /^\w+$/.test(entry));
}

const ARIA = enumNames('Role');
const TALKBACK = enumNames('AccessibilityRole');
/**
 * The lazy match ends at the first `else ->`, which keeps later `when` branches out of the map.
 */
const fromRole = /fun fromRole\(role: Role\)[\s\S]+?else ->/.exec(source)?.[0] ?? '';
const MAPPED = new Map(
  [...fromRole.matchAll(/Role\.(\w+) -> (\w+)/g)].map(([, role, target]) => [
    role!.toLowerCase(),
    target!.toLowerCase(),
  ]),
);

describe('talkBackRoleOf, against ReactAccessibilityDelegate', () => {
  it('reads the delegate', () => {
    // If parsing found no ARIA names, the next test would compare two empty lists and pass.
    expect([ARIA.length > 60, TALKBACK.length > 30, MAPPED.size > 20]).toEqual([true, true, true]);
  });

  it('gives each role Android knows its TalkBack role, or none, over accessibilityRole', () => {
    // `tab` is a marker: a role wrongly treated as unknown, such as `group`, would return it
    // instead of null.
    const resolved = ARIA.map((role) => [role, talkBackRoleOf({ role, accessibilityRole: 'tab' })]);
    expect(resolved).toEqual(ARIA.map((role) => [role, MAPPED.get(role) ?? null]));
  });

  it('leaves accessibilityRole for a role only accessibilityRole knows', () => {
    const others = TALKBACK.filter((name) => !ARIA.includes(name));
    // Proves the filtered list isn't empty before it is compared.
    expect(others).toContain('header');
    const resolved = others.map((role) => [
      role,
      talkBackRoleOf({ role, accessibilityRole: 'tab' }),
    ]);
    expect(resolved).toEqual(others.map((role) => [role, 'tab']));
  });
});

describe('talkBackRoleOf', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['accessibilityRole alone', { accessibilityRole: 'button' }, 'button'],
    ['neither', {}, null],
    ['role wins over accessibilityRole', { role: 'link', accessibilityRole: 'button' }, 'link'],
    ['a role spelt in capitals', { role: 'Slider' }, 'adjustable'],
    ['a known role without a TalkBack role', { role: 'group', accessibilityRole: 'button' }, null],
    ['an unknown role', { role: 'widget', accessibilityRole: 'tab' }, 'tab'],
  ])('%s', (_case, props, role) => {
    expect(talkBackRoleOf(props)).toBe(role);
  });
});
