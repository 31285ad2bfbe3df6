import type { Device } from '../../Device';
import { textOf } from '../../renderer/commit/query';
import type { ShadowNode } from '../../renderer/commit/ShadowNode';
import { componentOf } from '../../renderer/commit/viewManagers';
import type { NativeView } from '../../renderer/mount/nativeViewTree';

type RegionState = { live: boolean; text: string; structure: string };

/** The parts of the device the recorder reads and writes. */
export type LiveRegionDevice = Pick<
  Device,
  'onCommit' | 'nativeTree' | 'drawnOpacity' | 'record'
> & {
  readonly system: { readonly screenReader: boolean };
};

/** As Android reads it: `importantForAccessibility`, which `aria-hidden` sets; iOS's `accessibilityElementsHidden` has no setter there. */
function hides(props: Record<string, unknown>): boolean {
  return props.importantForAccessibility === 'no-hide-descendants' || props['aria-hidden'] === true;
}

function isLive(props: Record<string, unknown>): boolean {
  const mode = props.accessibilityLiveRegion ?? props['aria-live'];
  return mode === 'polite' || mode === 'assertive';
}

/** What TalkBack reads of a region: each text in it, in order; hidden subtrees say nothing. */
function spokenText(node: ShadowNode): string {
  if (hides(node.props)) return '';
  if (componentOf(node.viewName).family === 'paragraph') return textOf(node);
  return node.children.map(spokenText).filter(Boolean).join(' ');
}

function structureOf(node: ShadowNode): string {
  return `${node.tag}(${node.children.map(structureOf).join(',')})`;
}

/**
 * Records, as 'liveRegion' {tag, text, delivered, drawn, opacity}, each change a phone's live
 * regions would report to TalkBack. As Android's View and ViewGroup do: only a native view can
 * be one (a flattened View's live region is lost with it); a change of its text or of the views
 * in it, or its mode switched on, sends a content change from it, read when it holds text; a
 * view made with the mode already on reports nothing, as the mode is set before it is attached;
 * a region hidden from accessibility, itself or by an ancestor, says nothing.
 */
export function recordLiveRegions(device: LiveRegionDevice): () => void {
  let states = new Map<number, RegionState>();
  return device.onCommit(() => {
    const next = new Map<number, RegionState>();
    const visit = (view: NativeView, hidden: boolean) => {
      const hiddenHere = hidden || hides(view.props);
      const live = isLive(view.props) && !hiddenHere;
      const text = live ? spokenText(view.node) : '';
      const state = { live, text, structure: live ? structureOf(view.node) : '' };
      next.set(view.tag, state);
      const before = states.get(view.tag);
      if (
        before !== undefined &&
        live &&
        text !== '' &&
        (!before.live || before.text !== text || before.structure !== state.structure)
      ) {
        const opacity = device.drawnOpacity(view.tag);
        device.record('liveRegion', {
          tag: view.tag,
          text,
          delivered: device.system.screenReader,
          drawn: opacity > 0,
          opacity,
        });
      }
      for (const child of view.children) visit(child, hiddenHere);
    };
    const root = device.nativeTree();
    if (root) visit(root, false);
    states = next;
  });
}
