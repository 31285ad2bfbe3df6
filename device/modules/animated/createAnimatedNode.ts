/*
 * Picks the node class for a config's `type` and constructs it; reading the rest of the config is
 * left to the constructors. The node is only returned: adding it to the graph is up to the caller.
 * Operator, style, props, transform, tracking and object nodes look up the tags they refer to
 * later, through `graph`, so they can be created before those nodes.
 */
import type { AnimatedGraph } from './AnimatedGraph';
import type { AnimatedNode } from './AnimatedNode';
import { ColorAnimatedNode } from './ColorAnimatedNode';
import { DiffClampAnimatedNode } from './DiffClampAnimatedNode';
import { InterpolationAnimatedNode } from './InterpolationAnimatedNode';
import { ModulusAnimatedNode } from './ModulusAnimatedNode';
import { type NativeMap, readString } from './NativeMap';
import { ObjectAnimatedNode } from './ObjectAnimatedNode';
import { OperatorAnimatedNode } from './OperatorAnimatedNode';
import { PropsAnimatedNode, type UpdateViewProps } from './PropsAnimatedNode';
import { StyleAnimatedNode } from './StyleAnimatedNode';
import { TrackingAnimatedNode } from './TrackingAnimatedNode';
import { TransformAnimatedNode } from './TransformAnimatedNode';
import { ValueAnimatedNode } from './ValueAnimatedNode';

/**
 * The node for a config's `type`, as `createAnimatedNode` receives it. Follows `createAnimatedNode`
 * in node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/NativeAnimatedNodesManager.kt.
 */
export function createAnimatedNode(
  config: NativeMap,
  graph: AnimatedGraph,
  updateViewProps: UpdateViewProps,
): AnimatedNode {
  const type = readString(config, 'type');
  switch (type) {
    case 'value':
      // A plain value has no inputs to look up, so it takes no graph.
      return new ValueAnimatedNode(config);
    case 'style':
      return new StyleAnimatedNode(config, graph);
    case 'props':
      // Props nodes alone receive `updateViewProps`, as they are the ones that push results to a
      // view.
      return new PropsAnimatedNode(config, graph, updateViewProps);
    case 'color':
      return new ColorAnimatedNode(config, graph);
    case 'interpolation':
      return new InterpolationAnimatedNode(config, graph);
    // The four operators share one class, and the type string itself becomes the node's `kind`,
    // which selects the arithmetic.
    case 'addition':
    case 'subtraction':
    case 'multiplication':
    case 'division':
      return new OperatorAnimatedNode(type, config, graph);
    case 'modulus':
      return new ModulusAnimatedNode(config, graph);
    case 'diffclamp':
      return new DiffClampAnimatedNode(config, graph);
    case 'transform':
      return new TransformAnimatedNode(config, graph);
    case 'tracking':
      return new TrackingAnimatedNode(config, graph);
    case 'object':
      return new ObjectAnimatedNode(config, graph);
    // A config without a type ends here too, reported as null.
    default:
      throw new Error(`Unsupported node type: ${type}`);
  }
}
