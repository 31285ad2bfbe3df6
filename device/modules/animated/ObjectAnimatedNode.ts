import type { AnimatedGraph } from './AnimatedGraph';
import { AnimatedNode } from './AnimatedNode';
import { ColorAnimatedNode } from './ColorAnimatedNode';
import { isNativeMap, type NativeMap } from './NativeMap';
import { ValueAnimatedNode } from './ValueAnimatedNode';

// Marks an entry Android leaves out: one whose node is neither a value nor a colour.
const SKIP = Symbol('skip');

/** A copy of a JSON-like value: what Android's deep clone of the config keeps. */
function cloneValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cloneValue);
  if (isNativeMap(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) copy[key] = cloneValue(value[key]);
    return copy;
  }
  return value === undefined ? null : value;
}

/**
 * A prop holding animated values inside arrays and objects (`shadowOffset: {width: anim}`...):
 * every `{nodeTag}` is replaced by that node's current value. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/ObjectAnimatedNode.kt.
 */
export class ObjectAnimatedNode extends AnimatedNode {
  readonly kind = 'object';
  private readonly value: unknown;

  constructor(
    config: NativeMap,
    private readonly graph: AnimatedGraph,
  ) {
    super();
    this.value = cloneValue(config.value);
    if (!Array.isArray(this.value) && !isNativeMap(this.value)) {
      throw new Error('Invalid value type for ObjectAnimatedNode');
    }
  }

  collectViewUpdates(key: string, propMap: Record<string, unknown>): void {
    propMap[key] = this.resolve(this.value);
  }

  private resolve(value: unknown): unknown {
    if (Array.isArray(value)) {
      const result: unknown[] = [];
      for (const item of value) {
        const resolved = this.resolveItem(item);
        if (resolved !== SKIP) result.push(resolved);
      }
      return result;
    }
    if (!isNativeMap(value)) return value;
    const result: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const resolved = this.resolveItem(value[key]);
      if (resolved !== SKIP) result[key] = resolved;
    }
    return result;
  }

  private resolveItem(item: unknown): unknown {
    if (!isNativeMap(item) || typeof item.nodeTag !== 'number') return this.resolve(item);
    const node = this.graph.node(item.nodeTag);
    if (!node) throw new Error('Mapped value node does not exist');
    if (node instanceof ValueAnimatedNode) return node.animatedObject() ?? node.getValue();
    if (node instanceof ColorAnimatedNode) return node.color;
    return SKIP;
  }
}
