import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Props } from '../../renderer/commit/ShadowNode';
import { ARIA_ROLES } from './accessibilityRole';
import { readAccessibility } from './readViewProps';

const DELEGATE = join(
  __dirname,
  '../../../node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactAccessibilityDelegate.kt',
);

describe('readAccessibility', () => {
  it.each<[string, Props, string | null]>([
    [
      'importantForAccessibility hides',
      { importantForAccessibility: 'no-hide-descendants' },
      'no-hide-descendants',
    ],
    [
      'accessibilityElementsHidden has no setter on Android',
      { accessibilityElementsHidden: true },
      null,
    ],
    [
      'accessibilityElementsHidden leaves importantForAccessibility as it is',
      { accessibilityElementsHidden: true, importantForAccessibility: 'no' },
      'no',
    ],
    [
      'aria-hidden becomes importantForAccessibility',
      { 'aria-hidden': true },
      'no-hide-descendants',
    ],
    [
      'aria-hidden wins over importantForAccessibility',
      { 'aria-hidden': true, importantForAccessibility: 'yes' },
      'no-hide-descendants',
    ],
  ])('%s', (_case, props, importantForAccessibility) => {
    expect(readAccessibility(props).importantForAccessibility).toBe(importantForAccessibility);
  });

  it.each<[string, Props, string | null]>([
    ['accessibilityRole alone', { accessibilityRole: 'button' }, 'button'],
    ['role wins over accessibilityRole', { role: 'link', accessibilityRole: 'button' }, 'link'],
    ['an ARIA role is said as its TalkBack role', { role: 'heading' }, 'header'],
    ['and so is one spelt in capitals', { role: 'Slider' }, 'adjustable'],
    [
      'a known role without a TalkBack role leaves none, whatever accessibilityRole says',
      { role: 'group', accessibilityRole: 'button' },
      null,
    ],
    [
      'an unknown role leaves accessibilityRole',
      { role: 'widget', accessibilityRole: 'tab' },
      'tab',
    ],
  ])('%s', (_case, props, role) => {
    expect(readAccessibility(props).role).toBe(role);
  });
});

describe('ARIA_ROLES', () => {
  const source = readFileSync(DELEGATE, 'utf8');

  it("lists Android's ARIA roles, each mapped as AccessibilityRole.fromRole maps it", () => {
    const roles = source.match(/enum class Role \{([^;}]+)/)?.[1] ?? '';
    const names = roles.split(',').map((name) => name.trim().toLowerCase());
    const fromRole = source.match(/fun fromRole\(role: Role\)[\s\S]+?else ->/)?.[0] ?? '';
    const mapped = new Map(
      [...fromRole.matchAll(/Role\.(\w+) -> (\w+)/g)].map(([, role, target]) => [
        role!.toLowerCase(),
        target!.toLowerCase(),
      ]),
    );
    expect(names.length).toBeGreaterThan(60);
    expect(mapped.size).toBeGreaterThan(20);
    expect(ARIA_ROLES).toEqual(
      Object.fromEntries(names.map((name) => [name, mapped.get(name) ?? null])),
    );
  });
});
