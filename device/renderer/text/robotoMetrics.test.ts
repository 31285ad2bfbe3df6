import { join } from 'node:path';
import type { ShadowNode } from '../commit/ShadowNode';
import { layoutParagraph } from './layoutParagraph';
import type { RobotoWeight } from './robotoWeight';

/** The part of fontkit (which ships no types) this test uses. */
type Font = {
  hasGlyphForCodePoint(codePoint: number): boolean;
  layout(text: string): { advanceWidth: number };
};
const { openSync } = require('fontkit') as { openSync(path: string): Font };

const FONT_DIR = join(__dirname, '../../../node_modules/@fontsource/roboto/files');
const SUBSETS = ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext'];

/**
 * fontkit's own width for a string, in font units: each stretch of characters one subset file
 * holds is laid out by that file (kerning on, as Android's default), the stretches added up.
 */
function fontkitWidth(text: string, weight: RobotoWeight): number {
  const fonts: Font[] = SUBSETS.map((s) =>
    openSync(join(FONT_DIR, `roboto-${s}-${weight}-normal.woff`)),
  );
  let width = 0;
  let run = '';
  let font: Font | undefined;
  for (const char of text) {
    const cp = char.codePointAt(0)!;
    if (font?.hasGlyphForCodePoint(cp)) {
      run += char;
      continue;
    }
    if (font) width += font.layout(run).advanceWidth;
    font = fonts.find((f) => f.hasGlyphForCodePoint(cp));
    run = char;
  }
  if (font) width += font.layout(run).advanceWidth;
  return width;
}

function paragraph(text: string, fontWeight: string): ShadowNode {
  const raw = { tag: 2, viewName: 'RCTRawText', rootTag: 1, props: { text }, children: [] };
  return {
    tag: 1,
    viewName: 'RCTText',
    rootTag: 1,
    props: { fontSize: 16, fontWeight },
    children: [{ ...raw, instanceHandle: null }],
    instanceHandle: null,
  };
}

describe('Roboto metrics', () => {
  it.each([
    ['Обновление приложения', 400],
    ['«Обновление приложения»', 400],
    ['Доступна версия 1.1.0', 500],
    ['Ёлка, ёжик — «Привет»…', 700],
    ['AVATAR, Type: 50% off', 400],
    ['Съёмка Ъ ЯТЬ Гусь', 700],
  ] as const)('measures %s (weight %d) as fontkit lays it out', (text, weight) => {
    const density = 3;
    const layout = layoutParagraph(
      paragraph(text, String(weight)),
      { size: Number.NaN, mode: 'undefined' },
      { fontScale: 1, density, sdkInt: 35 },
    );
    // 16sp at 3x is 48px; the line's width is in dp.
    const expected = (fontkitWidth(text, weight) * 48) / 2048 / density;
    expect(layout.lines).toHaveLength(1);
    expect(Math.abs(layout.lines[0]!.width - expected)).toBeLessThan(0.01);
  });
});
