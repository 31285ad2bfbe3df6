/**
 * A value of the channels' standard encoding. Numbers arrive as JavaScript numbers, so an
 * "integer" is a number for which `Number.isSafeInteger` holds.
 */
export type HostValue = null | boolean | number | string | HostValue[] | HostMap;
export type HostMap = { [key: string]: HostValue };

export function isHostMap(value: unknown): value is HostMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
