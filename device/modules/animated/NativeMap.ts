/**
 * A map argument as JavaScript passed it: what Android reads through a ReadableMap. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableMap.kt.
 */
export type NativeMap = Readonly<Record<string, unknown>>;

export function isNativeMap(value: unknown): value is NativeMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'missing';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/** Java's `(int)` of a double, as `getInt` does: truncates, NaN is 0, saturates at the int range. */
export function toInt(value: number): number {
  if (Number.isNaN(value)) return 0;
  if (value >= 2147483647) return 2147483647;
  if (value <= -2147483648) return -2147483648;
  return Math.trunc(value);
}

export function expectNumber(value: unknown, what: string): number {
  if (typeof value !== 'number') throw new Error(`${what} is ${describe(value)}, not a number`);
  return value;
}

export function expectMap(value: unknown, what: string): NativeMap {
  if (!isNativeMap(value)) throw new Error(`${what} is ${describe(value)}, not a map`);
  return value;
}

export function readNumber(map: NativeMap, key: string): number {
  return expectNumber(map[key], `"${key}"`);
}

export function readInt(map: NativeMap, key: string): number {
  return toInt(readNumber(map, key));
}

/** A number that may be left out (`hasKey`): `undefined` when it is. */
export function readOptionalInt(map: NativeMap, key: string): number | undefined {
  return map[key] == null ? undefined : readInt(map, key);
}

export function readBoolean(map: NativeMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new Error(`"${key}" is ${describe(value)}, not a boolean`);
  return value;
}

/** `getString`: null when the key is absent or null. */
export function readString(map: NativeMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new Error(`"${key}" is ${describe(value)}, not a string`);
  return value;
}

/** `getArray`: null when the key is absent or null. */
export function readArray(map: NativeMap, key: string): readonly unknown[] | null {
  const value = map[key];
  if (value == null) return null;
  if (!Array.isArray(value)) throw new Error(`"${key}" is ${describe(value)}, not an array`);
  return value;
}

/** `getMap`: null when the key is absent or null. */
export function readMap(map: NativeMap, key: string): NativeMap | null {
  const value = map[key];
  if (value == null) return null;
  return expectMap(value, `"${key}"`);
}

export function readNumbers(map: NativeMap, key: string): number[] {
  return (readArray(map, key) ?? []).map((item, i) => expectNumber(item, `"${key}"[${i}]`));
}
