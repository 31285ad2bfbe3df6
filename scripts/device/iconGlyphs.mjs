// The app's icon font as outlines for the pictures: a text in the icon font's family is drawn
// glyph by glyph as paths read from the TTF the app ships, each outline written once per
// picture. A few hundred bytes per icon, where the font itself is 1.3 MB, and paths show the
// same in every browser and in rsvg, which loads no web fonts.
import { join } from 'node:path';
import { openSync } from 'fontkit';

const ICON_FONTS = {
  // The family Paper's icons commit as `fontFamily` (the icon set's font file, by its name).
  MaterialDesignIcons: join(
    import.meta.dirname,
    '../../node_modules/@react-native-vector-icons/material-design-icons/fonts/MaterialDesignIcons.ttf',
  ),
};

const opened = new Map();

function fontOf(family) {
  if (!Object.hasOwn(ICON_FONTS, family)) return null;
  if (!opened.has(family)) opened.set(family, openSync(ICON_FONTS[family]));
  return opened.get(family);
}

/** Whether texts in `family` are drawn as the icon font's outlines. */
export function isIconFamily(family) {
  return typeof family === 'string' && Object.hasOwn(ICON_FONTS, family);
}

/**
 * The glyphs of one picture: `place` gives the SVG that draws a line of an icon text, `defs`
 * the outlines those lines use, each once.
 */
export class IconGlyphs {
  #used = new Map();

  /**
   * `<use>`s of the line's glyphs from its left end on the baseline, one em of `fontSize` per
   * unit square of the font, each advancing by its own width. A code point the font lacks
   * draws an empty box, as Android's missing-glyph box. `fill` and `stroke`: the text colour's
   * SVG attributes.
   */
  place(family, text, { x, baseline, fontSize, fill, stroke }) {
    const font = fontOf(family);
    if (!font) throw new Error(`${family} is not an icon font the pictures have`);
    const scale = fontSize / font.unitsPerEm;
    const parts = [];
    let pen = x;
    for (const char of text) {
      const codePoint = char.codePointAt(0);
      if (!font.hasGlyphForCodePoint(codePoint)) {
        parts.push(
          `<rect x="${num(pen + fontSize * 0.1)}" y="${num(baseline - fontSize * 0.7)}" ` +
            `width="${num(fontSize * 0.5)}" height="${num(fontSize * 0.7)}" fill="none" ` +
            `stroke-width="${num(fontSize / 24)}"${stroke}/>`,
        );
        // The device measures every private-use code point one em wide.
        pen += fontSize;
        continue;
      }
      const glyph = font.glyphForCodePoint(codePoint);
      const id = `icon-${family}-${codePoint.toString(16)}`;
      if (!this.#used.has(id)) this.#used.set(id, glyph.path.toSVG());
      // Font units have y upwards from the baseline.
      parts.push(
        `<use href="#${id}" transform="translate(${num(pen)} ${num(baseline)}) ` +
          `scale(${num4(scale)} ${num4(-scale)})"${fill}/>`,
      );
      pen += glyph.advanceWidth * scale;
    }
    return parts;
  }

  /** The outlines used so far, for the picture's `<defs>`. */
  defs() {
    return [...this.#used].map(([id, d]) => `<path id="${id}" d="${d}"/>`);
  }
}

function num(value) {
  return Math.round(value * 100) / 100;
}

function num4(value) {
  return Math.round(value * 10000) / 10000;
}
