/*
 * Draws a sequence of trees through one FabricUIManager and checks which live region texts were
 * recorded, in order. `setup` ties the manager, the records and the drawing helper together; a
 * case makes its draws one after another and reads the records once at the end. A view's first
 * commit only gives later ones something to compare with, so a case that expects speech needs at
 * least two draws.
 */
import { fakeDeviceServices } from '../../modules/fakeDeviceServices';
import type { Props } from '../../renderer/commit/ShadowNode';
import { FabricUIManager } from '../../renderer/FabricUIManager';
import { fabricBinding } from '../../renderer/testing/fabricBinding';
import { liveRegionsOf } from '../testing/liveRegionsOf';

/**
 * `collapsable: false` keeps the View native; the flattened case leaves it out, and its region is
 * lost.
 */
const POLITE = { accessibilityLiveRegion: 'polite', collapsable: false };

function setup() {
  const fabric = new FabricUIManager(fakeDeviceServices());
  const records = liveRegionsOf(fabric);
  const { node, commit } = fabricBinding(fabric);
  // The raw text's tag follows from the text's, so text 10 holds 1010 and text 20 holds 1020. The
  // same words under another tag thus change the region's structure but not its text, and are said
  // again.
  const text = (tag: number, value: string) =>
    node(tag, 'RCTText', {}, [node(tag + 1000, 'RCTRawText', { text: value })]);
  /** Commits a region (tag 4) holding `texts`, inside a page (tag 3) with `pageProps`. */
  const draw = (region: Props, texts: Array<[number, string]>, pageProps: Props = {}) =>
    commit(
      node(3, 'RCTView', { collapsable: false, ...pageProps }, [
        node(
          2,
          'RCTView',
          region,
          texts.map(([tag, value]) => text(tag, value)),
        ),
      ]),
    );
  const said = () => records.filter((r) => r.kind === 'liveRegion').map((r) => r.detail.text);
  return { draw, said };
}

// A row gives its name, its draws (region props, texts as [tag, value], page props if needed) and
// the texts said. The hiding props sit on the page, so those rows test what a region takes from an
// ancestor.
test.each<[string, Array<[Props, Array<[number, string]>, Props?]>, unknown[]]>([
  ['a region made already filled says nothing', [[POLITE, [[10, 'Первое']]]], []],
  [
    'a text that comes into a region that was there is said',
    [
      [POLITE, []],
      [POLITE, [[10, 'Первое']]],
    ],
    ['Первое'],
  ],
  [
    'a redraw with the same views and text says nothing more',
    [
      [POLITE, []],
      [POLITE, [[10, 'Первое']]],
      [POLITE, [[10, 'Первое']]],
    ],
    ['Первое'],
  ],
  [
    'the same text in a new view is said again',
    [
      [POLITE, []],
      [POLITE, [[10, 'Первое']]],
      [POLITE, [[20, 'Первое']]],
    ],
    ['Первое', 'Первое'],
  ],
  [
    'switching the mode on says what the region holds',
    [
      [{ ...POLITE, accessibilityLiveRegion: 'none' }, [[10, 'Первое']]],
      [POLITE, [[10, 'Первое']]],
    ],
    ['Первое'],
  ],
  [
    'a flattened View is no region',
    [
      [{ accessibilityLiveRegion: 'polite' }, []],
      [{ accessibilityLiveRegion: 'polite' }, [[10, 'Первое']]],
    ],
    [],
  ],
  [
    'a region hidden from accessibility says nothing',
    [
      [POLITE, [], { importantForAccessibility: 'no-hide-descendants' }],
      [POLITE, [[10, 'Первое']], { importantForAccessibility: 'no-hide-descendants' }],
    ],
    [],
  ],
  [
    'accessibilityElementsHidden alone hides nothing on Android',
    [
      [POLITE, [], { accessibilityElementsHidden: true }],
      [POLITE, [[10, 'Первое']], { accessibilityElementsHidden: true }],
    ],
    ['Первое'],
  ],
  [
    'emptied, it says nothing',
    [
      [POLITE, []],
      [POLITE, [[10, 'Первое']]],
      [POLITE, []],
    ],
    ['Первое'],
  ],
])('%s', (_case, commits, expected) => {
  const { draw, said } = setup();
  // The draws share one manager, so a tag drawn twice is the same view to the recorder.
  for (const [region, texts, page] of commits) draw(region, texts, page);
  expect(said()).toEqual(expected);
});
