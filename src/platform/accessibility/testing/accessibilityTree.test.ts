/*
 * Checks `accessibilityTree` on hand-built host nodes, with nothing rendered. `text` and `view`
 * build the input trees, and each expected element is a triple that starts with its role and
 * spoken text. The first suite covers which props remove content, the second how the role is
 * chosen.
 */
import { type AccessibleElement, accessibilityTree, type HostNode } from './accessibilityTree';

const text = (content: string, props: Record<string, unknown> = {}): HostNode => ({
  type: 'Text',
  props,
  children: [content],
});
/**
 * Called without children it gives an empty list, as in the "ряд" case, whose spoken text comes
 * from `aria-label` alone.
 */
const view = (props: Record<string, unknown>, ...children: HostNode[]): HostNode => ({
  type: 'View',
  props,
  children,
});

describe('accessibilityTree reads hiding as Android does', () => {
  it.each<[string, Record<string, unknown>, AccessibleElement[]]>([
    ['nothing hides', {}, [['text', 'внутри', '']]],
    [
      'importantForAccessibility hides the subtree',
      { importantForAccessibility: 'no-hide-descendants' },
      [],
    ],
    ['aria-hidden hides the subtree', { 'aria-hidden': true }, []],
    [
      'accessibilityElementsHidden (iOS only) hides nothing',
      { accessibilityElementsHidden: true },
      [['text', 'внутри', '']],
    ],
  ])('%s', (_case, props, heard) => {
    // The props sit on an inner view, so hiding is checked below the root.
    expect(accessibilityTree(view({}, view(props, text('внутри'))))).toEqual(heard);
  });

  it('leaves a hidden text out of the texts its accessible view says', () => {
    // The accessible row is one element that joins its texts with a comma: "значок" drops out,
    // while "Личное" stays because its prop hides nothing here.
    const row = view(
      { accessible: true },
      text('Купить хлеб'),
      view({ importantForAccessibility: 'no-hide-descendants' }, text('значок')),
      view({ accessibilityElementsHidden: true }, text('Личное')),
    );
    expect(accessibilityTree(row)).toEqual([['none', 'Купить хлеб, Личное', '']]);
  });
});

describe('accessibilityTree reads roles as Android does', () => {
  // In the last case `role` wins over `accessibilityRole`: "group" gives "none", not "button".
  it.each<[string, HostNode, AccessibleElement]>([
    ['a view without a role has none', view({ accessible: true }, text('а')), ['none', 'а', '']],
    ['a text without a role is a text', text('а'), ['text', 'а', '']],
    [
      'accessibilityRole alone',
      view({ accessible: true, accessibilityRole: 'button' }, text('а')),
      ['button', 'а', ''],
    ],
    ['an ARIA role as its TalkBack role', text('а', { role: 'heading' }), ['header', 'а', '']],
    [
      'a known role with no TalkBack role leaves none',
      view({ accessible: true, role: 'group', accessibilityRole: 'button', 'aria-label': 'ряд' }),
      ['none', 'ряд', ''],
    ],
  ])('%s', (_case, node, heard) => {
    expect(accessibilityTree(node)).toEqual([heard]);
  });
});
