/*
 * Resolves the animated entries of a style into a prop map supplied by the caller. The constructor
 * turns the config into pairs of name and node tag through `readNodeMapping`, which props nodes
 * use as well. Nodes are looked up on every collection, so a tag need not exist in the graph when
 * the style is built.
 */
import type { AnimatedGraph } from './AnimatedGraph';
import { AnimatedNode } from './AnimatedNode';
import { ColorAnimatedNode } from './ColorAnimatedNode';
import { expectNumber, isNativeMap, type NativeMap, toInt } from './NativeMap';
import { ObjectAnimatedNode } from './ObjectAnimatedNode';
import { TransformAnimatedNode } from './TransformAnimatedNode';
import { ValueAnimatedNode } from './ValueAnimatedNode';

/** Reads a `{key: nodeTag}` map of a style or props config. */
export function readNodeMapping(config: NativeMap, key: string): Array<[string, number]> {
  const mapping = config[key];
  // A missing or null mapping means there is nothing animated, not an error.
  if (mapping == null) return [];
  if (!isNativeMap(mapping)) throw new Error(`"${key}" is not a map`);
  return Object.keys(mapping).map((name) => [
    name,
    toInt(expectNumber(mapping[name], `${key}.${name}`)),
  ]);
}

/**
 * The animated entries of a `style`: its entries land flat among the view's props. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/StyleAnimatedNode.kt.
 */
export class StyleAnimatedNode extends AnimatedNode {
  readonly kind = 'style';
  private readonly mapping: Array<[string, number]>;

  constructor(
    config: NativeMap,
    private readonly graph: AnimatedGraph,
  ) {
    super();
    this.mapping = readNodeMapping(config, 'style');
  }

  collectViewUpdates(propMap: Record<string, unknown>): void {
    for (const [key, tag] of this.mapping) {
      const node = this.graph.node(tag);
      if (!node) throw new Error('Mapped style node does not exist');
      // No key is passed, because a transform node writes to `transform` itself.
      if (node instanceof TransformAnimatedNode) node.collectViewUpdates(propMap);
      else if (node instanceof ValueAnimatedNode) {
        // Only null falls through to the number, so an animated object of 0 or an empty string is
        // kept.
        propMap[key] = node.animatedObject() ?? node.getValue();
      } else if (node instanceof ColorAnimatedNode) propMap[key] = node.color;
      else if (node instanceof ObjectAnimatedNode) node.collectViewUpdates(key, propMap);
      else throw new Error(`Unsupported type of node used in style node: ${node.kind}`);
    }
  }
}
