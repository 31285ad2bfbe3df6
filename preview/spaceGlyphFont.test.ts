/*
 * Builds a font as bytes and reads it back with fontkit, so the table offsets, metrics and
 * character map are checked by a parser that shares no code with the writer.
 */
import { spaceGlyphFont } from './spaceGlyphFont';

// fontkit ships no types: what this test reads of it.
type Glyph = { id: number; advanceWidth: number; path: { commands: unknown[] } };
type Font = {
  familyName: string;
  unitsPerEm: number;
  ascent: number;
  descent: number;
  characterSet: number[];
  glyphForCodePoint(codePoint: number): Glyph;
};
const { create } = require('fontkit') as { create(buffer: Buffer): Font };

describe('spaceGlyphFont', () => {
  test('a font reader finds the one blank glyph, its width and the face it stands in for', () => {
    const bytes = spaceGlyphFont({
      codePoint: 0x202f,
      advance: 418,
      unitsPerEm: 2048,
      ascent: 1900,
      descent: 500,
      family: 'Roboto',
    });
    const font = create(Buffer.from(bytes));
    // The descent goes in as a positive 500 and is stored negated, hence -500.
    expect([font.familyName, font.unitsPerEm, font.ascent, font.descent]).toEqual([
      'Roboto',
      2048,
      1900,
      -500,
    ]);
    // The one code point, and cmap's closing segment, which maps to .notdef.
    expect(font.characterSet.filter((cp) => font.glyphForCodePoint(cp).id !== 0)).toEqual([0x202f]);
    const glyph = font.glyphForCodePoint(0x202f);
    // Glyph 0 is .notdef, so the space is glyph 1; its equal start and end offsets in loca (8 and
    // 8) leave it without path commands.
    expect([glyph.id, glyph.advanceWidth, glyph.path.commands.length]).toEqual([1, 418, 0]);
  });
});
