import type { AnimatedGraph } from './AnimatedGraph';
import { AnimatedNode } from './AnimatedNode';
import { type NativeMap, readInt, readMap } from './NativeMap';
import { ValueAnimatedNode } from './ValueAnimatedNode';

function clamp255(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

/**
 * `Animated.Color`: four value nodes (r, g, b 0..255, a 0..1) read as one ARGB int. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/ColorAnimatedNode.kt.
 */
export class ColorAnimatedNode extends AnimatedNode {
  readonly kind = 'color';
  private channels: [number, number, number, number] = [0, 0, 0, 0];

  constructor(
    config: NativeMap,
    private readonly graph: AnimatedGraph,
  ) {
    super();
    this.updateConfig(config);
  }

  updateConfig(config: NativeMap): void {
    this.channels = [
      readInt(config, 'r'),
      readInt(config, 'g'),
      readInt(config, 'b'),
      readInt(config, 'a'),
    ];
    if (readMap(config, 'nativeColor')) {
      // Android resolves it from the app's resources and theme, which this device does not have.
      this.graph.report(
        'color node: a PlatformColor (nativeColor) cannot be resolved here; ' +
          'the r, g, b, a values are used instead',
      );
    }
  }

  /** Signed, as Android's ints are: what `processColor` gives on Android. */
  get color(): number {
    const [r, g, b, a] = this.channels.map((tag) => {
      const node = this.graph.node(tag);
      if (node !== undefined && !(node instanceof ValueAnimatedNode)) {
        throw new Error(`color node ${this.tag}: channel node ${tag} is not a value node`);
      }
      // The channels' own values: Android leaves their offsets out.
      return node ? node.value : 0;
    }) as [number, number, number, number];
    return (clamp255(a * 255) << 24) | (clamp255(r) << 16) | (clamp255(g) << 8) | clamp255(b);
  }
}
