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

function parseNumbers(list: string): number[] {
  return list === '' ? [] : list.split(',').map(Number);
}

function decode(weight: RobotoWeight): RobotoFace {
  const table = robotoMetrics.weights[weight];
  const codePoints = parseCodePoints(robotoMetrics.codePoints);
  const index = new Map<number, number>(codePoints.map((cp, i) => [cp, i]));
  const advances = parseNumbers(table.advances);
  const leftClasses = parseNumbers(table.leftClasses);
  const rightClasses = parseNumbers(table.rightClasses);
  const pairs = new Map<number, number>();
  let rightCount = 0;
  for (const c of rightClasses) rightCount = Math.max(rightCount, c + 1);
  for (const triple of table.kerning.split(' ')) {
    const [l, r, value] = parseNumbers(triple);
    if (value) pairs.set(l! * rightCount + r!, value);
  }
  const slot = (cp: number) => index.get(SUBSTITUTES.get(cp) ?? cp);
  const fallback = advances[index.get(FALLBACK_CODE_POINT)!]!;
  return {
    advance(codePoint) {
      // Combining marks sit on the previous letter.
      if (codePoint >= 0x300 && codePoint <= 0x36f) return 0;
      // Private-use code points are an icon font's glyphs (the app's Material Design icons),
      // which are square: one em wide.
      if (isPrivateUse(codePoint)) return robotoMetrics.unitsPerEm;
      const i = slot(codePoint);
      return i === undefined ? fallback : advances[i]!;
    },
    kerning(left, right) {
      if (SUBSTITUTES.has(left) || SUBSTITUTES.has(right)) return 0;
      const l = index.get(left);
      const r = index.get(right);
      if (l === undefined || r === undefined) return 0;
      const lc = leftClasses[l]!;
      const rc = rightClasses[r]!;
      return lc === 0 || rc === 0 ? 0 : (pairs.get(lc * rightCount + rc) ?? 0);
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
