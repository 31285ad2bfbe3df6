/*
 * Maps a parent node's value through matching input and output ranges. The constructor settles
 * once whether the outputs are numbers, colours or strings, and parses them into a form that each
 * update can read without checking again. An update needs an attached parent; it finds the input
 * segment, then interpolates between that segment's two outputs. Numeric results go to the node's
 * value, while colours and strings go to a separate object value.
 */
import type { AnimatedGraph } from './AnimatedGraph';
import type { AnimatedNode } from './AnimatedNode';
import { type NativeMap, readArray, readNumbers, readString, toInt } from './NativeMap';
import { ValueAnimatedNode } from './ValueAnimatedNode';

/**
 * Each range is indexed like the input range; for strings, each entry is in turn the list of
 * numbers found in that output.
 */
type Output =
  | { type: 'number'; range: number[] }
  | { type: 'color'; range: number[] }
  | { type: 'string'; pattern: string; range: number[][] };

// The numbers inside an output string such as "12.5%", as Android's pattern finds them.
const NUMBER = /[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/g;

/**
 * Gives [12.5, 3] for "12.5% 3px" and an empty list for text without numbers. The shared global
 * pattern is fine here, as match starts from the beginning every time.
 */
function numbersIn(text: string): number[] {
  return (text.match(NUMBER) ?? []).map(Number);
}

/** The index of the input segment `value` falls in; the first or last one outside the range. */
function findRangeIndex(value: number, ranges: readonly number[]): number {
  // Starting at 1 and stopping at the last index keeps both ends of the segment in range. For [0,
  // 10, 20], an input of 10 gives segment 0, 15 gives 1, and 99 also gives 1.
  let index = 1;
  while (index < ranges.length - 1) {
    if ((ranges[index] as number) >= value) break;
    index++;
  }
  return index - 1;
}

function invalidExtrapolation(type: string | null, side: string): Error {
  return new Error(`Invalid extrapolation type ${type} for ${side} extrapolation`);
}

/**
 * Maps one value within one segment. Extrapolation settings matter only outside the segment, so an
 * unknown one, null included, throws only when a value gets there.
 */
export function interpolateSegment(
  value: number,
  inputMin: number,
  inputMax: number,
  outputMin: number,
  outputMax: number,
  extrapolateLeft: string | null,
  extrapolateRight: string | null,
): number {
  let result = value;
  if (result < inputMin) {
    // Identity hands back the input itself, not mapped to the output range at all.
    if (extrapolateLeft === 'identity') return result;
    if (extrapolateLeft === 'clamp') result = inputMin;
    else if (extrapolateLeft !== 'extend') throw invalidExtrapolation(extrapolateLeft, 'left');
  }
  if (result > inputMax) {
    if (extrapolateRight === 'identity') return result;
    if (extrapolateRight === 'clamp') result = inputMax;
    else if (extrapolateRight !== 'extend') throw invalidExtrapolation(extrapolateRight, 'right');
  }
  if (outputMin === outputMax) return outputMin;
  // A segment of zero width is a step, and this must come before the division below, which would
  // divide by zero.
  if (inputMin === inputMax) return value <= inputMin ? outputMin : outputMax;
  // With 0..10 mapped to 100..200, 5 gives 150; 15 gives 250 when extended, or 200 when clamped to
  // 10 first.
  return outputMin + ((outputMax - outputMin) * (result - inputMin)) / (inputMax - inputMin);
}

/** Android's `ColorUtils.blendARGB`: per channel in 32-bit floats, truncated to ints. */
function blendArgb(from: number, to: number, ratio: number): number {
  // Rounding to 32-bit floats at each step matters because the result is truncated: a tiny
  // difference could change a channel by one.
  const forward = Math.fround(ratio);
  const inverse = Math.fround(1 - forward);
  const channel = (shift: number) =>
    toInt(
      Math.fround(
        Math.fround(((from >>> shift) & 0xff) * inverse) +
          Math.fround(((to >>> shift) & 0xff) * forward),
      ),
    );
  // The shift by 24 makes the result a signed int, so an opaque colour is negative: opaque black
  // is -16777216.
  return (channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0);
}

function formatNumber(value: number): string {
  const whole = toInt(value);
  return whole === value ? String(whole) : String(value);
}

/**
 * `value.interpolate(...)`: maps its parent's value piecewise linearly onto numbers, colours
 * (ARGB ints, as `processColor` sends them on Android) or the numbers inside strings. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/animated/InterpolationAnimatedNode.kt.
 */
export class InterpolationAnimatedNode extends ValueAnimatedNode {
  override readonly kind = 'interpolation';
  private readonly inputRange: number[];
  private readonly output: Output;
  private readonly extrapolateLeft: string | null;
  private readonly extrapolateRight: string | null;
  private parent: ValueAnimatedNode | null = null;
  /**
   * The latest colour or string; stays null for numeric outputs and until the first update with a
   * parent.
   */
  private objectValue: number | string | null = null;

  constructor(config: NativeMap, graph: AnimatedGraph) {
    super();
    this.inputRange = readNumbers(config, 'inputRange');
    if (this.inputRange.length < 2) throw new Error('inputRange needs at least two values');
    this.extrapolateLeft = readString(config, 'extrapolateLeft');
    this.extrapolateRight = readString(config, 'extrapolateRight');
    const output = readArray(config, 'outputRange') ?? [];
    // A longer outputRange is accepted, but its extra entries are not reached, since segments are
    // chosen from inputRange.
    if (output.length < this.inputRange.length) {
      throw new Error('outputRange is shorter than inputRange');
    }
    const first = output[0];
    if (readString(config, 'outputType') === 'color') {
      this.output = { type: 'color', range: readNumbers(config, 'outputRange').map(toInt) };
    } else if (typeof first === 'string') {
      // Every output has as many numbers as the first: missing ones are 0, extra ones ignored.
      const size = numbersIn(first).length;
      // With "10px 5px" as the first output, a later "20px" becomes [20, 0].
      const range = output.map((item) => {
        const numbers = numbersIn(String(item));
        return Array.from({ length: size }, (_, i) => numbers[i] ?? 0);
      });
      // The text around the numbers comes from the first output alone; later outputs supply just
      // their numbers.
      this.output = { type: 'string', pattern: first, range };
    } else if (typeof first !== 'number') {
      // Android logs this and interpolates zeros: the view would not animate as written.
      graph.report(
        `interpolation ${String(config.outputType)}: outputRange holds ${typeof first} values ` +
          '(a PlatformColor?), which the native driver cannot interpolate; it outputs 0',
      );
      this.output = { type: 'number', range: output.map(() => 0) };
    } else {
      this.output = { type: 'number', range: readNumbers(config, 'outputRange') };
    }
  }

  override onAttachedToNode(parent: AnimatedNode): void {
    // One parent at a time: it has to be detached before another can be attached.
    if (this.parent) throw new Error('Parent already attached');
    if (!(parent instanceof ValueAnimatedNode)) throw new Error('Parent is of an invalid type');
    this.parent = parent;
  }

  override onDetachedFromNode(parent: AnimatedNode): void {
    if (parent !== this.parent) throw new Error('Invalid parent node provided');
    this.parent = null;
  }

  override update(): void {
    // A graph still being built has no parent yet: nothing to compute.
    if (!this.parent) return;
    const input = this.parent.getValue();
    const inputs = this.inputRange;
    const index = findRangeIndex(input, inputs);
    const inputMin = inputs[index] as number;
    const inputMax = inputs[index + 1] as number;
    const output = this.output;
    if (output.type === 'number') {
      this.value = interpolateSegment(
        input,
        inputMin,
        inputMax,
        output.range[index] as number,
        output.range[index + 1] as number,
        this.extrapolateLeft,
        this.extrapolateRight,
      );
    } else if (output.type === 'color') {
      this.objectValue = this.interpolateColor(input, inputMin, inputMax, output.range, index);
    } else {
      const from = output.range[index] as number[];
      const to = output.range[index + 1] as number[];
      let i = 0;
      // Rewrites the pattern's numbers from left to right, with i counting them: halfway between
      // "0deg" and "90deg" the result is "45deg".
      this.objectValue = output.pattern.replace(NUMBER, (match) => {
        if (i >= from.length) return match;
        const value = interpolateSegment(
          input,
          inputMin,
          inputMax,
          from[i] as number,
          to[i] as number,
          this.extrapolateLeft,
          this.extrapolateRight,
        );
        i++;
        return formatNumber(value);
      });
    }
  }

  /** Colours ignore extrapolation: past the range the blend ratio simply goes beyond 0..1. */
  private interpolateColor(
    input: number,
    inputMin: number,
    inputMax: number,
    range: readonly number[],
    index: number,
  ): number {
    const from = range[index] as number;
    const to = range[index + 1] as number;
    // Equal colours skip the blend, so float rounding cannot alter them.
    if (from === to) return from;
    if (inputMin === inputMax) return input <= inputMin ? from : to;
    return blendArgb(from, to, (input - inputMin) / (inputMax - inputMin));
  }

  override animatedObject(): number | string | null {
    return this.objectValue;
  }
}
