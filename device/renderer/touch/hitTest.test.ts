/*
 * Checks which view takes a touch, working on small hand-built trees. Each case pairs a shadow
 * tree with a map of frames keyed by tag, builds the native view tree from both, and compares the
 * tag `hitTest` returns for one point. Most trees put a full-screen site view, tag 2, beneath the
 * views under test, so an answer of 2 means the touch fell through them. Frames are in window
 * coordinates, not relative to the parent, and a tag must match between tree and frame map for its
 * view to be found.
 */
import type { Rect } from '../../geometry';
import type { Props, ShadowNode } from '../commit/ShadowNode';
import { buildNativeViewTree } from '../mount/nativeViewTree';
import { frameMap, rootNode, shadowNode } from '../testing/shadowFixtures';
import { hitTest } from './hitTest';

const SCREEN = [0, 0, 360, 640] as const;
const view = (tag: number, props: Props = {}, children: ShadowNode[] = []) =>
  shadowNode('RCTView', tag, props, children);
const site = () => shadowNode('TamrelSiteView', 2);

/**
 * `overrides` holds props by tag that reach the native views only, the way the native driver
 * changes them; the shadow nodes keep their committed props. Cases that tell a driven transform
 * from a committed one depend on this split.
 */
function targetAt(
  root: ShadowNode,
  frames: Map<number, Rect>,
  [x, y]: readonly [number, number],
  overrides?: ReadonlyMap<number, Props>,
): number | null {
  return hitTest(buildNativeViewTree(root, frames, overrides), x, y)?.tag ?? null;
}

describe('hitTest', () => {
  // A full-screen wrapper over the site, holding one button at (100, 100)–(150, 150).
  const frames = frameMap({ 1: SCREEN, 2: SCREEN, 3: SCREEN, 4: [100, 100, 50, 50] });
  // The wrapper comes after the site, so it is searched first. Its props decide whether it gets a
  // native view that can stop the touch.
  const overSite = (wrapper: Props) =>
    rootNode(site(), view(3, wrapper, [view(4, { accessible: true })]));

  it('lets a touch go through a flattened full-screen wrapper to the site under it', () => {
    expect(targetAt(overSite({ flex: 1 }), frames, [20, 20])).toBe(2);
    expect(targetAt(overSite({ flex: 1 }), frames, [120, 120])).toBe(4);
  });

  it('gives the touch to the same wrapper once it has a native view', () => {
    expect(targetAt(overSite({ importantForAccessibility: 'yes' }), frames, [20, 20])).toBe(3);
  });

  it.each<[string, [number, number], number]>([
    ['auto', [120, 120], 4],
    ['auto', [20, 20], 3],
    ['none', [120, 120], 2],
    ['box-none', [120, 120], 4],
    ['box-none', [20, 20], 2],
    ['box-only', [120, 120], 3],
  ])('honours pointerEvents %s at %j', (pointerEvents, point, target) => {
    // `collapsable: false` keeps the wrapper a native view in every row, so the result depends on
    // `pointerEvents` and not on flattening.
    expect(targetAt(overSite({ collapsable: false, pointerEvents }), frames, point)).toBe(target);
  });

  // (75, 75) lies in both frames. `hitTest` never reads `zIndex`: it walks `children` from the
  // last, so the order has to be settled when the native tree is built.
  it('searches the topmost drawn child first, zIndex included', () => {
    const overlapping = frameMap({ 1: SCREEN, 2: [0, 0, 100, 100], 3: [50, 50, 100, 100] });
    const a = (props: Props) => view(2, { accessible: true, ...props });
    const b = view(3, { accessible: true });
    expect(targetAt(rootNode(a({}), b), overlapping, [75, 75])).toBe(3);
    expect(targetAt(rootNode(a({ zIndex: 1 }), b), overlapping, [75, 75])).toBe(2);
  });

  it('still gives the touch to a view the driver faded out', () => {
    const root = overSite({ collapsable: false });
    expect(targetAt(root, frames, [20, 20], new Map([[3, { opacity: 0 }]]))).toBe(3);
  });

  it('widens a view by its hit slop, its right edge excluded', () => {
    // The button spans 100 to 150 across, so the slop makes it answer from 80 up to, but not
    // including, 155.
    const root = rootNode(site(), view(4, { accessible: true, hitSlop: { left: 20, right: 5 } }));
    expect(targetAt(root, frames, [80, 120])).toBe(4);
    expect(targetAt(root, frames, [79, 120])).toBe(2);
    expect(targetAt(root, frames, [154, 120])).toBe(4);
    expect(targetAt(root, frames, [155, 120])).toBe(2);
  });

  it('clips children to an overflow: hidden parent, and only then', () => {
    // The child reaches 100 dp while its parent stops at 50, so (75, 75) is inside the child only.
    const clipFrames = frameMap({ 1: SCREEN, 2: SCREEN, 3: [0, 0, 50, 50], 4: [0, 0, 100, 100] });
    const card = (overflow: string) =>
      rootNode(site(), view(3, { collapsable: false, overflow }, [view(4, { accessible: true })]));
    expect(targetAt(card('visible'), clipFrames, [75, 75])).toBe(4);
    expect(targetAt(card('hidden'), clipFrames, [75, 75])).toBe(2);
  });

  describe('outside a view that shows its overflow', () => {
    // A 50 dp card at the origin over the site, holding a 50 dp button that is moved or widened.
    const cardFrames = frameMap({ 1: SCREEN, 2: SCREEN, 3: [0, 0, 50, 50], 4: [0, 0, 50, 50] });
    const card = (button: Props, wrapper?: Props) => {
      const inner = view(4, { accessible: true, ...button });
      return rootNode(
        site(),
        view(3, { collapsable: false }, [wrapper ? view(5, wrapper, [inner]) : inner]),
      );
    };
    const withWrapper = frameMap({
      1: SCREEN,
      2: SCREEN,
      3: [0, 0, 50, 50],
      4: [0, 0, 50, 50],
      5: [0, 0, 50, 50],
    });
    // Passed as an override, this draws the button at 100–150 but leaves the card's overflow area
    // at its own 50 dp, since that area is computed from committed props.
    const driven = new Map([[4, { transform: [{ translateX: 100 }] }]]);

    it.each<[string, ShadowNode, Map<number, Rect>, [number, number], ReadonlyMap<number, Props>?]>(
      [
        // Committed, the transform is part of the card's overflow inset; the driver's is not.
        [
          'a committed transform',
          card({ transform: [{ translateX: 100 }] }),
          cardFrames,
          [120, 20],
        ],
        ['its hit slop', card({ hitSlop: { right: 30 } }), cardFrames, [70, 20]],
        [
          'a flattened wrapper’s child’s hit slop',
          card({ hitSlop: { right: 30 } }, { flex: 1 }),
          withWrapper,
          [70, 20],
        ],
      ],
    )('lets a child take a touch where %s puts it', (_, root, frames, point) => {
      // The committed transform stretches the card's area to 150, which admits x = 120; the slop
      // stretches it to 80, which admits x = 70.
      expect(targetAt(root, frames, point)).toBe(4);
    });

    it('drops a touch on a child the native driver moved past the card’s overflow inset', () => {
      expect(targetAt(card({}), cardFrames, [120, 20], driven)).toBe(2);
      expect(targetAt(card({}, { collapsable: false }), withWrapper, [120, 20], driven)).toBe(2);
      // Within the card, the moved child is found where it is drawn, as before.
      const wide = frameMap({ 1: SCREEN, 2: SCREEN, 3: [0, 0, 200, 50], 4: [0, 0, 50, 50] });
      // x = 120 is now inside the card's own bounds, so the overflow area isn't consulted; undoing
      // the move gives 20, within the button.
      expect(targetAt(card({}), wide, [120, 20], driven)).toBe(4);
    });
  });

  it('finds a view where its transform puts it, and skips one scaled to nothing', () => {
    const root = overSite({ flex: 1 });
    const moved = new Map([[4, { transform: [{ translateY: 200 }] }]]);
    // Undoing the move turns y = 320 into 120, inside the button's frame.
    expect(targetAt(root, frames, [120, 320], moved)).toBe(4);
    expect(targetAt(root, frames, [120, 120], moved)).toBe(2);
    const scaled = (scale: number) => new Map([[4, { transform: [{ scale }] }]]);
    // About its centre: twice the size covers (75, 75)–(175, 175).
    expect(targetAt(root, frames, [80, 170], scaled(2))).toBe(4);
    // A scale of 0 has no inverse, so the button is skipped even at its centre.
    expect(targetAt(root, frames, [125, 125], scaled(0))).toBe(2);
  });

  it('skips a view with no frame and one that is disabled', () => {
    const noFrame = frameMap({ 1: SCREEN, 2: SCREEN, 3: SCREEN });
    expect(targetAt(overSite({ flex: 1 }), noFrame, [120, 120])).toBe(2);
    const input = shadowNode('AndroidTextInput', 4, { editable: false });
    expect(targetAt(rootNode(site(), input), frames, [120, 120])).toBe(2);
  });

  it.each<[string, Props, [number, number], number]>([
    // A disabled pressable is no target: the touch goes to what lies under it.
    ['a view', {}, [20, 20], 2],
    ['a view', {}, [120, 120], 4],
    ['a view with pointerEvents box-only', { pointerEvents: 'box-only' }, [120, 120], 2],
    ['a paragraph', {}, [20, 20], 2],
  ])(
    'lets a touch through %s its accessibility state disables, to its children',
    (what, props, point, target) => {
      const disabled = { accessibilityState: { disabled: true }, collapsable: false, ...props };
      const root =
        what === 'a paragraph'
          ? rootNode(site(), shadowNode('RCTText', 3, disabled))
          : overSite(disabled);
      // Disabling turns `auto` into `box-none`, which still reaches the button, but `box-only`
      // into `none`, which shuts out the button too.
      expect(targetAt(root, frames, point)).toBe(target);
      const enabled = { ...disabled, accessibilityState: { disabled: false } };
      const again =
        what === 'a paragraph'
          ? rootNode(site(), shadowNode('RCTText', 3, enabled))
          : overSite(enabled);
      // The point is fixed at (20, 20), clear of the button, so that the enabled view itself must
      // answer in every row.
      expect(targetAt(again, frames, [20, 20])).toBe(3);
    },
  );

  it('gives every touch to a mounted modal’s dialog', () => {
    // Declared inside a small card that the site is then drawn over.
    const modal = shadowNode('RCTModalHostView', 5, {}, [view(6, { accessible: true })]);
    const root = rootNode(view(3, { accessible: true }, [modal]), site());
    const modalFrames = frameMap({
      1: SCREEN,
      2: SCREEN,
      3: [0, 0, 50, 50],
      5: [0, 0, 0, 0],
      6: [0, 500, 360, 140],
    });
    // The modal's own frame is empty, yet it answers: a dialog takes any touch its children leave,
    // before the site is considered.
    expect(targetAt(root, modalFrames, [20, 20])).toBe(5);
    expect(targetAt(root, modalFrames, [20, 600])).toBe(6);
  });

  it('finds nothing outside the root view', () => {
    expect(targetAt(overSite({ flex: 1 }), frames, [400, 20])).toBeNull();
  });
});
