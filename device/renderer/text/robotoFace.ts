import { robotoMetrics } from './robotoMetrics';
import type { RobotoWeight } from './robotoWeight';

/** One Roboto weight's horizontal metrics, in font units. */
export type RobotoFace = {
  /** The advance of a code point; a fallback font's likely width for one Roboto lacks. */
  advance(codePoint: number): number;
  /** The pair kerning to add after `left` when `right` follows it. */
  kerning(left: number, right: number): number;
};

// Stand-ins for characters the subsets lack: the glyph whose width Android's fallback gives them.
const SUBSTITUTES: ReadonlyMap<number, number> = new Map([
  [0x202f, 0x2009], // narrow no-break space: a thin space's width
  [0x2010, 0x2d], // hyphen
  [0x2011, 0x2d], // non-breaking hyphen
  [0x2060, 0x200b], // word joiner: zero width
  [0xfeff, 0x200b], // zero width no-break space
]);
// A character from no subset at all: roughly a lowercase letter's width.
const FALLBACK_CODE_POINT = 0x6f;

function isPrivateUse(codePoint: number): boolean {
  return (codePoint >= 0xe000 && codePoint <= 0xf8ff) || codePoint >= 0xf0000;
}

function parseCodePoints(ranges: string): number[] {
  const codePoints: number[] = [];
  for (const range of ranges.split(' ')) {
    const [from = '', to = from] = range.split('-');
    for (let cp = Number.parseInt(from, 16); cp <= Number.parseInt(to, 16); cp++) {
      codePoints.push(cp);
    }
  }
  return codePoints;
}

/** A comma-separated list of whole numbers into `into`, in order; one that does not fit throws. */
function readNumbers<T extends Int16Array | Uint8Array>(list: string, into: T): T {
  if (list === '') return into;
  let i = 0;
  for (const item of list.split(',')) {
    into[i] = Number(item);
    if (into[i] !== Number(item))
      throw new Error(`Roboto's table holds ${item}, too large for its array`);
    i++;
  }
  return into;
}

// The font's tables are native memory on a phone (minikin's, loaded once for every app), so the
// decoded face keeps them in typed arrays, whose bytes are outside the JS heap the app is
// measured by; only a handful of small objects are left in it.
type Slots = { readonly table: Int16Array; readonly count: number };
let slots: Slots | null = null;

/** Each code point's index in the tables (-1 where Roboto's subsets lack it), and how many. */
function slotTable(): Slots {
  if (slots) return slots;
  const codePoints = parseCodePoints(robotoMetrics.codePoints);
  const table = new Int16Array(Math.max(0, ...codePoints) + 1).fill(-1);
  codePoints.forEach((cp, i) => {
    table[cp] = i;
  });
  slots = { table, count: codePoints.length };
  return slots;
}

function slotOf(table: Int16Array, codePoint: number): number {
  return codePoint < table.length ? table[codePoint]! : -1;
}

function decode(weight: RobotoWeight): RobotoFace {
  const table = robotoMetrics.weights[weight];
  const { table: index, count } = slotTable();
  const advances = readNumbers(table.advances, new Int16Array(count));
  const leftClasses = readNumbers(table.leftClasses, new Uint8Array(count));
  const rightClasses = readNumbers(table.rightClasses, new Uint8Array(count));
  let leftCount = 0;
  let rightCount = 0;
  for (const c of leftClasses) leftCount = Math.max(leftCount, c + 1);
  for (const c of rightClasses) rightCount = Math.max(rightCount, c + 1);
  // Class against class: every pair the font kerns, and 0 for the rest.
  const pairs = new Int16Array(leftCount * rightCount);
  for (const triple of table.kerning.split(' ')) {
    const [l = 0, r = 0, value = 0] = triple.split(',').map(Number);
    if (value) pairs[l * rightCount + r] = value;
  }
  const slot = (cp: number) => slotOf(index, SUBSTITUTES.get(cp) ?? cp);
  const fallback = advances[slotOf(index, FALLBACK_CODE_POINT)]!;
  return {
    advance(codePoint) {
      // Combining marks sit on the previous letter.
      if (codePoint >= 0x300 && codePoint <= 0x36f) return 0;
      // Private-use code points are an icon font's glyphs (the app's Material Design icons),
      // which are square: one em wide.
      if (isPrivateUse(codePoint)) return robotoMetrics.unitsPerEm;
      const i = slot(codePoint);
      return i < 0 ? fallback : advances[i]!;
    },
    kerning(left, right) {
      if (SUBSTITUTES.has(left) || SUBSTITUTES.has(right)) return 0;
      const l = slotOf(index, left);
      const r = slotOf(index, right);
      if (l < 0 || r < 0) return 0;
      const lc = leftClasses[l]!;
      const rc = rightClasses[r]!;
      return lc === 0 || rc === 0 ? 0 : pairs[lc * rightCount + rc]!;
    },
  };
}

const faces = new Map<RobotoWeight, RobotoFace>();

/** Roboto's metrics for one weight, decoded from the generated table on first use. */
export function robotoFace(weight: RobotoWeight): RobotoFace {
  let face = faces.get(weight);
  if (!face) {
    face = decode(weight);
    faces.set(weight, face);
  }
  return face;
}

/**
 * Every weight decoded: a phone's system fonts are loaded before any app starts (the zygote
 * preloads them), so none of it is the app's start-up.
 */
export function loadSystemFonts(): void {
  for (const weight of [400, 500, 700] as const) robotoFace(weight);
}
