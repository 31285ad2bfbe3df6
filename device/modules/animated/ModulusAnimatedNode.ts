/*
 * Wraps an input node's value into a range starting at 0. The input is looked up by tag on each
 * update, so it may be created after this node but must exist, as a value node, when the update
 * runs.
 */
import type { AnimatedGraph } from './AnimatedGraph';
import { type NativeMap, readInt, readNumber } from './NativeMap';
import { ValueAnimatedNode } from './ValueAnimatedNode';

/**
 * `Animated.modulo`: always in [0, modulus), also for negative inputs. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/ModulusAnimatedNode.kt.
 */
export class ModulusAnimatedNode extends ValueAnimatedNode {
  override readonly kind = 'modulus';
  private readonly input: number;
  private readonly modulus: number;

  constructor(
    config: NativeMap,
    private readonly graph: AnimatedGraph,
  ) {
    super();
    this.input = readInt(config, 'input');
    this.modulus = readNumber(config, 'modulus');
  }

  override update(): void {
    const node = this.graph.node(this.input);
    if (!(node instanceof ValueAnimatedNode)) {
      throw new Error('Illegal node ID set as an input for Animated.modulus node');
    }
    // JavaScript's remainder keeps the sign of the input: with modulus 10, -1 gives -1, adding 10
    // gives 9, and the second remainder brings 7 + 10 back to 7.
    this.value = ((node.getValue() % this.modulus) + this.modulus) % this.modulus;
  }
}
