import { AnimatedNode } from './AnimatedNode';
import { type NativeMap, readNumber } from './NativeMap';

export type ValueListener = (value: number, offset: number) => void;

/**
 * A numeric node: `Animated.Value`, and the base of the nodes computed as a number. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/ValueAnimatedNode.kt.
 */
export class ValueAnimatedNode extends AnimatedNode {
  readonly kind: string = 'value';
  value: number;
  offset: number;
  listener: ValueListener | null = null;

  /** Without a config (computed nodes) the value is NaN until the first update. */
  constructor(config?: NativeMap) {
    super();
    this.value = config ? readNumber(config, 'value') : Number.NaN;
    this.offset = config ? readNumber(config, 'offset') : 0;
  }

  getValue(): number {
    if (Number.isNaN(this.offset + this.value)) this.update();
    return this.offset + this.value;
  }

  /** What goes to the view instead of the number: a colour int or a string, when interpolated. */
  animatedObject(): number | string | null {
    return null;
  }

  flattenOffset(): void {
    this.value += this.offset;
    this.offset = 0;
  }

  extractOffset(): void {
    this.offset += this.value;
    this.value = 0;
  }

  onValueUpdate(): void {
    this.listener?.(this.getValue() - this.offset, this.offset);
  }
}
