/*
 * Computes one number from several value nodes named by tag. The constructor stores just the tags,
 * and `update` looks the nodes up in the graph and folds their values from left to right into
 * `value`. If an input is missing or is not a value node, the throw comes before that assignment,
 * so the previous `value` stays.
 */
import type { AnimatedGraph } from './AnimatedGraph';
import { type NativeMap, readNumbers, toInt } from './NativeMap';
import { ValueAnimatedNode } from './ValueAnimatedNode';

export type Operator = 'addition' | 'subtraction' | 'multiplication' | 'division';

/**
 * `Animated.add`, `subtract`, `multiply` and `divide`: folds its inputs' values in order. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/AdditionAnimatedNode.kt
 * and its siblings SubtractionAnimatedNode.kt, MultiplicationAnimatedNode.kt and
 * DivisionAnimatedNode.kt.
 */
export class OperatorAnimatedNode extends ValueAnimatedNode {
  private readonly inputs: number[];

  constructor(
    override readonly kind: Operator,
    config: NativeMap,
    private readonly graph: AnimatedGraph,
  ) {
    super();
    this.inputs = readNumbers(config, 'input').map(toInt);
  }

  override update(): void {
    // With no inputs the seed is the result: 1 for a multiplication, 0 for the other three.
    let result = this.kind === 'multiplication' ? 1 : 0;
    this.inputs.forEach((tag, i) => {
      const node = this.graph.node(tag);
      if (!(node instanceof ValueAnimatedNode)) {
        throw new Error(`Illegal node ID ${tag} set as an input for Animated ${this.kind} node`);
      }
      if (this.kind === 'addition') result += node.getValue();
      else if (this.kind === 'multiplication') result *= node.getValue();
      else if (this.kind === 'subtraction')
        result = i === 0 ? node.getValue() : result - node.getValue();
      else {
        // Android divides the inputs' own values, without their offsets.
        const value = node.value;
        // A zero first input is a valid dividend: 0 and 4 give 0.
        if (i > 0 && value === 0) {
          throw new Error(`Detected a division by zero in Animated.divide node ${this.tag}`);
        }
        result = i === 0 ? value : result / value;
      }
    });
    this.value = result;
  }
}
