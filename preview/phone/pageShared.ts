/**
 * One object for the whole page, however many copies of the module asking for it are loaded: the
 * dev server's dependency prebundle carries its own copy of every module the `react-native` alias
 * reaches (Paper imports it from there), while the app and the preview load theirs from source.
 */
export function pageShared<T>(key: string, create: () => T): T {
  const slots = globalThis as unknown as Record<symbol, T | undefined>;
  const slot = Symbol.for(`tamrel.preview.${key}`);
  slots[slot] ??= create();
  return slots[slot];
}
