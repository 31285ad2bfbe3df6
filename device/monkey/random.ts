/** A small seeded generator (mulberry32): the same seed draws the same run on every VM. */
export type Random = {
  /** A number in [0, 1). */
  next(): number;
  /** One of `items`, evenly. */
  pick<T>(items: readonly T[]): T;
  /** An integer in [low, high]. */
  int(low: number, high: number): number;
  /** One of the keys of `weights`, in proportion to its weight. */
  weighted<K extends string>(weights: Readonly<Record<K, number>>): K;
};

export function seeded(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    pick: (items) => items[Math.floor(next() * items.length)]!,
    int: (low, high) => low + Math.floor(next() * (high - low + 1)),
    weighted: (weights) => {
      const keys = Object.keys(weights) as Array<keyof typeof weights>;
      const total = keys.reduce((sum, key) => sum + weights[key], 0);
      let roll = next() * total;
      for (const key of keys) {
        roll -= weights[key];
        if (roll < 0) return key;
      }
      return keys[keys.length - 1]!;
    },
  };
}

/** Run `index` of a series started with `seed`: seeds far apart, the same on every machine. */
export function runSeed(seed: number, index: number): number {
  return (Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) + Math.imul(index + 1, 0xc2b2ae35)) >>> 0;
}
