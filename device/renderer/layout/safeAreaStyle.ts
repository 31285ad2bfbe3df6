import { Edge } from 'yoga-layout';
import type { EdgeInsets } from '../../geometry';
import type { Props } from '../commit/ShadowNode';
import type { Edges, YogaLength, YogaStyle } from './yogaStyle';

/** How an edge takes the inset: not at all, the larger of the two, or added (the default). */
function combine(mode: unknown, inset: number, own: number): number {
  if (mode === 'off') return own;
  if (mode === 'maximum') return Math.max(inset, own);
  return inset + own;
}

// The library reads a length's number whatever its unit, and 0 where it is unset.
function amount(value: YogaLength): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value !== 'auto' ? Number.parseFloat(value) : 0;
}

/**
 * safe-area-context's SafeAreaView on Android: its shadow node sets its padding (or margin, by
 * `mode`) on each physical edge to the edge's own value (edge, else axis, else all) combined
 * with the inset as `edges` says. Follows
 * node_modules/react-native-safe-area-context/common/cpp/react/renderer/components/safeareacontext/RNCSafeAreaViewShadowNode.cpp.
 */
export function withSafeArea(style: YogaStyle, props: Props, insets: EdgeInsets): YogaStyle {
  const margin = props.mode === 'margin';
  const own: Edges = margin ? style.margin : style.padding;
  const modes = (props.edges ?? {}) as Record<string, unknown>;
  const value = (edge: Edge, axis: Edge) => amount(own[edge] ?? own[axis] ?? own[Edge.All]);
  const next = [...own];
  next[Edge.Top] = combine(modes.top, insets.top, value(Edge.Top, Edge.Vertical));
  next[Edge.Left] = combine(modes.left, insets.left, value(Edge.Left, Edge.Horizontal));
  next[Edge.Bottom] = combine(modes.bottom, insets.bottom, value(Edge.Bottom, Edge.Vertical));
  next[Edge.Right] = combine(modes.right, insets.right, value(Edge.Right, Edge.Horizontal));
  return margin ? { ...style, margin: next } : { ...style, padding: next };
}
