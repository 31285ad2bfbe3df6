/*
 * Builds the `transform` prop from a list of static and animated entries. The constructor parses
 * and checks the list once, and `collectViewUpdates` rebuilds the whole array from the nodes'
 * current values each time.
 */
import type { AnimatedGraph } from './AnimatedGraph';
import { AnimatedNode } from './AnimatedNode';
import { expectMap, type NativeMap, readArray, readInt, readNumber, readString } from './NativeMap';
import { ValueAnimatedNode } from './ValueAnimatedNode';

/**
 * The presence of `value` tells the two shapes apart, so an animated entry must not carry that
 * key.
 */
type TransformConfig =
  { property: string | null; nodeTag: number } | { property: string | null; value: number };

/**
 * A style's `transform`: each entry is animated (a value node) or static. Angles come as
 * numbers in radians: the JavaScript side converts "deg" and "rad" strings before sending. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/TransformAnimatedNode.kt.
 */
export class TransformAnimatedNode extends AnimatedNode {
  readonly kind = 'transform';
  private readonly transforms: TransformConfig[];

  constructor(
    config: NativeMap,
    private readonly graph: AnimatedGraph,
  ) {
    super();
    this.transforms = (readArray(config, 'transforms') ?? []).map((item, i) => {
      const entry = expectMap(item, `transforms[${i}]`);
      const property = readString(entry, 'property');
      // Any type other than "animated", including a missing one, is read as static and must have a
      // numeric `value`.
      return readString(entry, 'type') === 'animated'
        ? { property, nodeTag: readInt(entry, 'nodeTag') }
        : { property, value: readNumber(entry, 'value') };
    });
  }

  collectViewUpdates(propMap: Record<string, unknown>): void {
    // Order is kept, since transforms do not commute. With node 5 at 30, an animated `translateX`
    // on tag 5 followed by a static `scale` of 2 gives [{translateX: 30}, {scale: 2}]. If a node
    // is missing or is not a value node, the throw leaves the previous `transform` in place.
    propMap.transform = this.transforms.map((transform) => {
      if ('value' in transform) return { [String(transform.property)]: transform.value };
      const node = this.graph.node(transform.nodeTag);
      if (!node) throw new Error('Mapped style node does not exist');
      if (!(node instanceof ValueAnimatedNode)) {
        throw new Error(`Unsupported type of node used as a transform child node: ${node.kind}`);
      }
      return { [String(transform.property)]: node.getValue() };
    });
  }
}
