/*
 * Checks which shadow nodes get a native view and which keep their children inside it. Each case
 * builds a fresh node with the `shadowNode` fixture and passes it to `formsNativeView` or
 * `viewTraits`, so results cached per node never carry over between cases. Views are decided by
 * their props, while the other components tested here are mostly settled by their view name before
 * the View prop rules run.
 */
import type { Props } from '../commit/ShadowNode';
import { shadowNode } from '../testing/shadowFixtures';
import { formsNativeView, viewTraits } from './viewTraits';

/**
 * `| 0` turns the colour into a signed int, here -65536. The alpha check shifts with `>>> 24`, so
 * it still reads 255 and counts as painted.
 */
const RED = 0xffff0000 | 0;
const view = (props: Props) => shadowNode('RCTView', 2, props);

describe('formsNativeView for a View', () => {
  // Neutral values must not count as set: 0x00ffffff has alpha 0, and an empty transform has
  // length 0. With `display: 'contents'` the red background does ask for a view, but
  // `forceFlatten` overrides it.
  it.each<[string, Props]>([
    ['layout only', { flex: 1, padding: 8, margin: 4, flexDirection: 'row' }],
    ['onLayout', { onLayout: true }],
    ['a label and a role', { accessibilityLabel: 'Меню', role: 'button' }],
    ['pointerEvents box-none', { pointerEvents: 'box-none' }],
    ['opacity 1', { opacity: 1 }],
    ['an empty transform', { transform: [] }],
    ['zIndex on a static view', { zIndex: 3, position: 'static' }],
    ['importantForAccessibility auto', { importantForAccessibility: 'auto' }],
    ['a transparent background', { backgroundColor: 0x00ffffff }],
    ['a removed handler', { onStartShouldSetResponder: null }],
    ['display contents over a background', { display: 'contents', backgroundColor: RED }],
  ])('flattens %s', (_, props) => {
    expect(formsNativeView(view(props))).toBe(false);
  });

  // Whether the view also keeps its children inside it, or lets them be hoisted.
  it.each<[Props, boolean]>([
    [{ collapsable: false }, true],
    [{ pointerEvents: 'none' }, true],
    [{ pointerEvents: 'box-only' }, true],
    [{ nativeID: 'site' }, true],
    [{ accessible: true }, true],
    [{ opacity: 0 }, true],
    [{ transform: [{ translateX: 0 }] }, true],
    [{ zIndex: 1 }, true],
    [{ display: 'none' }, true],
    [{ overflow: 'hidden' }, true],
    [{ onStartShouldSetResponder: true }, true],
    [{ onClick: true }, true],
    [{ importantForAccessibility: 'yes' }, true],
    [{ 'aria-hidden': true }, true],
    [{ accessibilityElementsHidden: true }, true],
    [{ accessibilityViewIsModal: true }, true],
    [{ elevation: 2 }, true],
    [{ shadowColor: RED }, true],
    [{ backgroundColor: RED }, false],
    [{ borderWidth: 0 }, false],
    [{ borderTopWidth: 1 }, false],
    [{ testID: 'offline-panel' }, false],
    [{ focusable: true }, false],
    [{ renderToHardwareTextureAndroid: true }, false],
  ])('keeps a view for %j (stacking context: %s)', (props, stacking) => {
    const traits = viewTraits(view(props));
    expect(formsNativeView(view(props))).toBe(true);
    expect(traits.formsStackingContext).toBe(stacking);
  });

  it('gives every child of a collapsableChildren={false} parent a view', () => {
    const child = view({ flex: 1 });
    // `collapsable` concerns the parent's own view; `collapsableChildren` is what forces one on
    // the child.
    const parent = shadowNode('RCTView', 1, { collapsable: false, collapsableChildren: false }, [
      child,
    ]);
    // The parent has to be passed in, as a node holds no link to it; alone, `flex` asks for no
    // view.
    expect(formsNativeView(child)).toBe(false);
    expect(formsNativeView(child, parent)).toBe(true);
  });
});

describe('formsNativeView for other components', () => {
  it.each([
    'RCTText',
    'RCTScrollView',
    'AndroidHorizontalScrollView',
    'AndroidHorizontalScrollContentView',
    'AndroidProgressBar',
    'AndroidTextInput',
    'RCTModalHostView',
    'RNCSafeAreaProvider',
    'RNCSafeAreaView',
    'TamrelSiteView',
  ])('always mounts %s, even with no props', (viewName) => {
    expect(formsNativeView(shadowNode(viewName, 2))).toBe(true);
  });

  it.each(['RCTRawText', 'RCTVirtualText'])('never mounts %s', (viewName) => {
    // Raw text forms no view at all. Virtual text does have `formsView` true, and its `virtual`
    // flag is what rules out mounting.
    expect(formsNativeView(shadowNode(viewName, 2, { accessible: true, collapsable: false }))).toBe(
      false,
    );
  });

  it('applies the View rule to the vertical scroll content view', () => {
    expect(formsNativeView(shadowNode('RCTScrollContentView', 2))).toBe(false);
  });

  it('does not let a paragraph hold views, whatever its props', () => {
    // On a View, opacity 0.5 would give true; the paragraph branch returns before opacity is
    // looked at.
    expect(viewTraits(shadowNode('RCTText', 2, { opacity: 0.5 })).formsStackingContext).toBe(false);
  });
});
