/*
 * Runs readAccessibility on bare props objects and checks two of its answers: whether a view hides
 * from accessibility services, and which role it has. Each table row gives a name, the props and
 * the expected value, where null means that nothing is reported.
 */
import type { Props } from '../../renderer/commit/ShadowNode';
import { readAccessibility } from './readViewProps';

describe('readAccessibility', () => {
  // The rows with two props fix the precedence: `aria-hidden` set to true replaces even an
  // explicit 'yes', while `accessibilityElementsHidden` changes nothing, alone or beside another
  // prop.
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

  // A known `role` decides even when it has no TalkBack counterpart: 'group' gives null and does
  // not fall back to 'button'. Only an unknown one, like 'widget', lets `accessibilityRole`
  // through.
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
