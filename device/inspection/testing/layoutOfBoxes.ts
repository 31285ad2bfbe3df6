import type { Rect } from '../../geometry';
import type { Props, ShadowNode } from '../../renderer/commit/ShadowNode';
import { componentOf } from '../../renderer/commit/viewManagers';
import { buildNativeViewTree, type NativeView } from '../../renderer/mount/nativeViewTree';
import { drawIndices } from '../snapshot/drawIndices';
import type { LayoutFile, LayoutWindowInfo } from '../snapshot/LayoutFile';
import { TouchProbes } from '../snapshot/touchProbes';
import { type Box, layoutFileOfBoxes, PHONE } from './layoutFileOfBoxes.mjs';

export { type Box, PHONE };

/**
 * The hand-made layout file of `boxes` (layoutFileOfBoxes.mjs, shared with the scripts' tests), with
 * what taps reach and the drawing order filled in by the device's own mount pass and touch
 * search over the same boxes.
 */
export function layoutOfBoxes(
  boxes: readonly Box[],
  window: Partial<LayoutWindowInfo> = {},
): LayoutFile {
  const file = layoutFileOfBoxes(boxes, window);
  const frames = new Map<number, Rect>(file.views.map((view) => [view.tag, view.frame]));
  const componentOfTag = new Map(file.views.map((view) => [view.tag, view.component]));
  // Tags are numbered in the order the fixture walks the boxes: parent first, then children.
  let next = 1;
  const node = (box: Box): ShadowNode => {
    const tag = next++;
    const component = componentOfTag.get(tag) ?? 'RCTView';
    return {
      tag,
      viewName: component,
      rootTag: 1,
      props: propsOf(box, component),
      children: (box.children ?? []).map(node),
      instanceHandle: null,
    };
  };
  const { width, height } = file.window;
  const root = node({ component: 'RootView', frame: [0, 0, width, height], children: boxes });
  const native = buildNativeViewTree(root, frames);
  const mounted = new Map<number, NativeView>();
  const index = (view: NativeView) => {
    mounted.set(view.tag, view);
    for (const child of view.children) index(child);
  };
  index(native);
  const probes = new TouchProbes(native, { x: 0, y: 0, width, height });
  const drawn = drawIndices(native);
  return {
    ...file,
    views: file.views.map((view) => {
      const mountedView = mounted.get(view.tag);
      const placed = { ...view, drawIndex: drawn.get(view.tag) ?? -1 };
      return mountedView ? { ...placed, touch: probes.touchOf(mountedView) } : placed;
    }),
  };
}

/** The committed props that make a phone mount, clip and search the box as the fixture says. */
function propsOf(box: Box, component: string): Props {
  const props: Record<string, unknown> = {};
  const clips = componentOf(component).clips;
  if ((box.native ?? true) && component === 'RCTView') props.collapsable = false;
  if (box.testID) props.testID = box.testID;
  if (box.opacity !== undefined) props.opacity = box.opacity;
  if (box.elevation !== undefined) props.elevation = box.elevation;
  if (box.pressable) props.onResponderRelease = true;
  if (box.hitSlop) props.hitSlop = box.hitSlop;
  if (box.pointerEvents) props.pointerEvents = box.pointerEvents;
  if (box.clips === true && clips === 'overflow') props.overflow = 'hidden';
  if (box.clips === false && clips === 'unlessVisible') props.overflow = 'visible';
  return props;
}
