/*
 * Copies one number out of an event payload into a value node. The path is walked key by key
 * through maps and arrays, and a wrong shape throws before the node is touched. Only the value is
 * set here; updating the nodes computed from it is left to the caller.
 */
import { expectNumber, isNativeMap } from './NativeMap';
import type { ValueAnimatedNode } from './ValueAnimatedNode';

/**
 * `Animated.event(..., {useNativeDriver: true})`: a view's event sets a value node directly.
 * Follows node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/EventAnimationDriver.kt.
 */
export class EventAnimationDriver {
  constructor(
    readonly eventName: string,
    readonly viewTag: number,
    private readonly path: readonly string[],
    readonly valueNode: ValueAnimatedNode,
  ) {}

  /** Sets the node to the number at the path in the event's payload. */
  apply(payload: unknown): void {
    let current: unknown = payload;
    const path = this.path;
    // Stops before the last key, which may hold a plain number: for contentOffset, y this loop
    // enters contentOffset and y is read after it.
    for (let i = 0; i < path.length - 1; i++) {
      const next = this.step(current, path[i] as string);
      if (!isNativeMap(next) && !Array.isArray(next)) {
        throw new Error(`Unexpected type for key '${path[i]}' in ${this.eventName}`);
      }
      current = next;
    }
    const last = this.step(current, path[path.length - 1] as string);
    this.valueNode.value = expectNumber(last, `${this.eventName}'s ${path.join('.')}`);
  }

  private step(container: unknown, key: string): unknown {
    if (Array.isArray(container)) {
      // Path keys are strings, so an array position arrives as text such as '0'.
      const index = Number(key);
      if (!Number.isInteger(index))
        throw new Error(`'${key}' is not an index in ${this.eventName}`);
      return container[index];
    }
    if (!isNativeMap(container)) throw new Error(`${this.eventName} has no event data`);
    return container[key];
  }
}
