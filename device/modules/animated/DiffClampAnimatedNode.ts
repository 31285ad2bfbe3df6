/*
 * Turns an input node's movement into a bounded value: each update looks the input up by tag in
 * the graph, adds its change since the last update and clamps the sum.
 */
import type { AnimatedGraph } from './AnimatedGraph';
import { type NativeMap, readInt, readNumber } from './NativeMap';
import { ValueAnimatedNode } from './ValueAnimatedNode';

/**
 * `Animated.diffClamp`: follows the input's changes, kept within [min, max]. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/DiffClampAnimatedNode.kt.
 */
export class DiffClampAnimatedNode extends ValueAnimatedNode {
  override readonly kind = 'diffclamp';
  private readonly input: number;
  private readonly min: number;
  private readonly max: number;
  private lastValue = 0;

  constructor(
    config: NativeMap,
    private readonly graph: AnimatedGraph,
  ) {
    super();
    this.input = readInt(config, 'input');
    this.min = readNumber(config, 'min');
    this.max = readNumber(config, 'max');
    this.value = this.lastValue;
  }

  override update(): void {
    const node = this.graph.node(this.input);
    if (!(node instanceof ValueAnimatedNode)) {
      throw new Error('Illegal node ID set as an input for Animated.DiffClamp node');
    }
    const value = node.getValue();
    const diff = value - this.lastValue;
    this.lastValue = value;
    // The raw input is remembered, not the clamped sum, so a turn back shows at once: within
    // 0..50, inputs 0, 80, 70 give 0, 50, 40.
    this.value = Math.min(Math.max(this.value + diff, this.min), this.max);
  }
}
