/*
 * Feeds small hand-built shadow trees to layoutParagraph and compares the resulting lines, sizes
 * and flags with numbers worked out in whole pixels on a 3x screen. The builders make the tree,
 * lay() supplies an unbounded width and a default phone, and texts() and oneLineWidth() reduce the
 * result to what a case compares. Several wrapping widths are themselves measured through
 * oneLineWidth(), so those cases depend on the same font metrics they exercise. A tag counter is
 * the one piece of state shared between tests.
 */
import type { Props, ShadowNode } from '../commit/ShadowNode';
import { layoutParagraph, type SizeConstraint } from './layoutParagraph';

let nextTag = 1;
function node(viewName: string, props: Props, children: ShadowNode[] = []): ShadowNode {
  return { tag: nextTag++, viewName, rootTag: 1, props, children, instanceHandle: null };
}
const raw = (text: string) => node('RCTRawText', { text });
const virtual = (props: Props, text: string) => node('RCTVirtualText', props, [raw(text)]);
const paragraph = (props: Props, ...children: ShadowNode[]) => node('RCTText', props, children);
/**
 * At density 3 one pixel is a third of a dp, which is why expected dp values are often pixel sums
 * divided by 3.
 */
const phone = { fontScale: 1, density: 3, sdkInt: 35 };
/**
 * One below the SDK level 34 at which pixelsFromSp starts using a curve, so sizes here are simply
 * multiplied by the font scale.
 */
const ANDROID_13 = 33;
const ANDROID_15 = 35;
/**
 * A NaN size makes the layout as wide as its widest paragraph, ceiled to a pixel, so lines end
 * only at newlines.
 */
const unbounded: SizeConstraint = { size: Number.NaN, mode: 'undefined' };
const atMost = (size: number): SizeConstraint => ({ size, mode: 'at-most' });
const lay = (p: ShadowNode, width = unbounded, window = phone) => layoutParagraph(p, width, window);
const texts = (p: ShadowNode, width: SizeConstraint) => lay(p, width).lines.map((l) => l.text);
/**
 * The width is the line's own, in dp and not rounded up to a pixel. Text with a newline would be
 * measured up to its first break.
 */
const oneLineWidth = (text: string, props: Props = {}) =>
  lay(paragraph(props, raw(text))).lines[0]!.width;

// Roboto at 14sp on a 3x screen is 42px: ascent 39, descent 10, top 45, bottom 12 whole pixels.
describe('layoutParagraph', () => {
  it('gives one 14sp line the 19dp a phone draws, padding included', () => {
    const layout = lay(paragraph({}, raw('Доступна версия 1.1.0')));
    // The sole line is both first and last, so it gets the font's top and its bottom: 45 + 12 =
    // 57px, or 19dp.
    expect(layout.height).toBeCloseTo(19, 5);
    expect(layout.lines).toHaveLength(1);
    expect(layout.lines[0]).toMatchObject({ top: 0, height: 19, baseline: 15 });
    // Unconstrained, the width is the line's own, ceiled to a whole pixel.
    expect(layout.width * 3).toBe(Math.ceil(layout.lines[0]!.width * 3));
    expect(layout.fontSize).toBe(14);
  });

  it('draws an icon font’s private-use glyph one em wide, as its square glyphs are', () => {
    const icon = lay(
      paragraph({ fontSize: 18, lineHeight: 18 }, raw(String.fromCodePoint(0xf09d5))),
    );
    // The code point lies above 0xf0000, so its advance is a full em: 18dp at font size 18.
    expect(icon.lines[0]!.width).toBeCloseTo(18, 5);
    // A line height replaces the font padding at both outer edges, leaving exactly 54px.
    expect(icon.height).toBe(18);
  });

  it('drops the font padding with includeFontPadding: false', () => {
    const layout = lay(paragraph({ includeFontPadding: false }, raw('Версия')));
    // Without padding the line spans ascent to descent, 39 + 10 = 49px, and the baseline sits
    // 39px, or 13dp, down.
    expect(layout.height).toBeCloseTo(49 / 3, 5);
    expect(layout.lines[0]!.baseline).toBeCloseTo(13, 5);
  });

  it.each([
    ['wraps at the last space that fits', 'Доступна версия 1.1.0', ['Доступна версия', '1.1.0']],
    [
      'keeps NBSP-joined words together',
      'Доступна версия\u00a01.1.0',
      ['Доступна', 'версия\u00a01.1.0'],
    ],
    ['breaks after a hyphen', 'Обновление-приложения', ['Обновление-', 'приложения']],
    ['breaks at newlines', 'Версия\n1.1.0', ['Версия', '1.1.0']],
    ['ends with an empty line after a final newline', 'Версия\n', ['Версия', '']],
  ])('%s', (_name, text, lines) => {
    // The extra dp is three pixels of slack, because an at-most width is floored to whole pixels
    // and could otherwise fall just short of the text it was measured from.
    const width = oneLineWidth('Доступна версия') + 1;
    expect(texts(paragraph({}, raw(text)), atMost(width))).toEqual(lines);
  });

  it('balances lines as the high-quality breaker does, not greedily', () => {
    const text = 'Доступна версия 1.1.0 с исправлениями и улучшениями';
    // Greedy filling would keep "с" on the first line: it fits.
    expect(oneLineWidth('Доступна версия 1.1.0 с')).toBeLessThan(160);
    // The breaker minimises the squared room left on every line but the last, so a looser first
    // line pays off when it fills the second one better.
    expect(texts(paragraph({}, raw(text)), atMost(160))).toEqual([
      'Доступна версия 1.1.0',
      'с исправлениями и',
      'улучшениями',
    ]);
  });

  it('breaks inside a word only when it alone is wider than the line', () => {
    const word = 'Переподключение';
    // Half the word's width forces a break inside it, while the short word before it shows that
    // the long one first moves to a line of its own.
    const layout = lay(paragraph({}, raw(`А ${word}`)), atMost(oneLineWidth(word) / 2));
    const broken = layout.lines.slice(1);
    expect(layout.lines[0]).toMatchObject({ text: 'А', brokeInsideWord: false });
    // Joining without a separator proves that no character is lost and no hyphen added at the
    // breaks.
    expect(broken.map((l) => l.text).join('')).toBe(word);
    expect(broken.length).toBeGreaterThan(1);
    // The last piece ends where the word does, so its flag is false.
    expect(broken.map((l) => l.brokeInsideWord)).toEqual(
      broken.map((_, i) => i < broken.length - 1),
    );
    for (const line of layout.lines) expect(line.width).toBeLessThanOrEqual(layout.width);
  });

  it('reports the pixel-floored constraint as the width of a wrapping paragraph', () => {
    // TextLayoutManager.calculateWidth returns the StaticLayout's width: floor(constraint px).
    const layout = lay(paragraph({}, raw('Обновление приложения')), atMost(100.2));
    expect(layout.lines).toHaveLength(2);
    expect(layout.width).toBeCloseTo(300 / 3, 5);
    // Padding goes to the outer edges alone: the first line takes 45 + 10px, the second 39 + 12px,
    // 106px together.
    expect(layout.height).toBeCloseTo((45 + 10 + 39 + 12) / 3, 5);
    // An exact width is handed back as given, not as the whole pixels the lines were laid out in.
    expect(lay(paragraph({}, raw('Обновление')), { size: 100.2, mode: 'exactly' }).width).toBe(
      100.2,
    );
  });

  it('ellipsizes the last line numberOfLines allows', () => {
    const text = 'Обновление приложения доступно';
    const width = atMost(oneLineWidth('Обновление приложения') + 1);
    const layout = lay(paragraph({ numberOfLines: 1 }, raw(text)), width);
    expect(layout).toMatchObject({ truncated: true, ellipsized: true, numberOfLines: 1 });
    expect(layout.lines).toHaveLength(1);
    // The last visible line first takes in the rest of its paragraph, then gives up characters
    // until the ellipsis fits, so the cut can land inside a word.
    expect(layout.lines[0]!.text).toMatch(/^Обновление прил.*…$/);
    expect(layout.lines[0]!.width).toBeLessThanOrEqual(layout.width);
    // An ellipsized line counts as the paragraph's last, so it keeps the bottom padding although
    // text follows it.
    expect(layout.height).toBeCloseTo(19, 5);

    // Head mode yields an ellipsis just when a single line is allowed; with more lines the text
    // would be cut without one.
    const head = lay(paragraph({ numberOfLines: 1, ellipsizeMode: 'head' }, raw(text)), width);
    expect(head.lines[0]!.text).toMatch(/^….*доступно$/);
    // Clip leaves the line as the breaker ended it, at a space, so text is hidden with no ellipsis
    // to show it.
    const clipped = lay(paragraph({ numberOfLines: 1, ellipsizeMode: 'clip' }, raw(text)), width);
    expect(clipped).toMatchObject({ truncated: true, ellipsized: false });
    expect(clipped.lines.map((l) => l.text)).toEqual(['Обновление приложения']);
  });

  it('adds an ellipsis when later paragraphs are cut even if the line fits', () => {
    const cut = paragraph({ numberOfLines: 1 }, raw('Версия\n1.1.0'));
    const exactly = { size: 200, mode: 'exactly' } as const;
    // Truncation is judged by line count, two against one allowed, so the ellipsis appears despite
    // plenty of room.
    expect(lay(cut, exactly).lines.map((l) => l.text)).toEqual(['Версия…']);
    // Otherwise the layout is only as wide as its widest paragraph: the ellipsis eats into it.
    expect(lay(cut, atMost(200)).lines.map((l) => l.text)).toEqual(['Верс…']);
  });

  it('does not truncate text that fits numberOfLines', () => {
    const layout = lay(paragraph({ numberOfLines: 2 }, raw('Версия 1.1.0')));
    expect(layout).toMatchObject({ truncated: false, ellipsized: false });
    expect(layout.lines[0]!.text).toBe('Версия 1.1.0');
  });

  it.each([
    // lineHeight 20 is 60px: the 49px of ascent and descent get 6px above and 5px below.
    ['lineHeight sets every line', { lineHeight: 20 }, 1, ANDROID_15, [60, 60], 45],
    // 84px: ascent 78 and descent 21 get 11px above.
    [
      'font scale 2 on Android 13 doubles size and lineHeight',
      { lineHeight: 20 },
      2,
      ANDROID_13,
      [120, 120],
      89,
    ],
    // 14sp is 26dp (78px: ascent 72, descent 19) and lineHeight 20 is 34dp: 11px of leading.
    [
      'font scale 2 on Android 15 grows size and lineHeight on their own curves',
      { lineHeight: 20 },
      2,
      ANDROID_15,
      [102, 102],
      78,
    ],
    // 14sp × 1.5 = 63px (ascent 58, descent 15); lineHeight is scaled without the cap.
    [
      'maxFontSizeMultiplier caps the font',
      { lineHeight: 20, maxFontSizeMultiplier: 1.5 },
      2,
      ANDROID_13,
      [120, 120],
      82,
    ],
    [
      'maxFontSizeMultiplier caps the font, not the line, on Android 15',
      { lineHeight: 20, maxFontSizeMultiplier: 1.5 },
      2,
      ANDROID_15,
      [102, 102],
      73,
    ],
    [
      'allowFontScaling: false ignores the scale',
      { lineHeight: 20, allowFontScaling: false },
      2,
      ANDROID_15,
      [60, 60],
      45,
    ],
  ])('%s', (_name, props, fontScale, sdkInt, heightsPx, baselinePx) => {
    const layout = lay(paragraph(props, raw('Версия\n1.1.0')), unbounded, {
      fontScale,
      density: 3,
      sdkInt,
    });
    // Dividing pixels by 3 and multiplying back can leave a float error, hence the rounding.
    expect(layout.lines.map((l) => Math.round(l.height * 3))).toEqual(heightsPx);
    // Half the leading, rounded up, goes above the ascent. With the font capped on Android 13, 120
    // - 73 = 47px of leading puts 24 above, and 58 + 24 = 82.
    expect(layout.lines[0]!.baseline * 3).toBeCloseTo(baselinePx, 5);
    expect(layout.height * 3).toBeCloseTo(heightsPx[0]! + heightsPx[1]!, 5);
  });

  it('scales the font size with the font scale, capped by maxFontSizeMultiplier', () => {
    const at = (fontScale: number, props: Props = {}, sdkInt = ANDROID_13) =>
      lay(paragraph(props, raw('Версия')), unbounded, { fontScale, density: 3, sdkInt });
    const regular = at(1);
    const doubled = at(2);
    expect(doubled.fontSize).toBe(28);
    expect(doubled.lines[0]!.width).toBeCloseTo(regular.lines[0]!.width * 2, 5);
    // 84px Roboto: top 89, bottom 23.
    expect(doubled.height * 3).toBeCloseTo(112, 5);
    // The smaller of the scaled and capped sizes wins: 84px against 42 × 1.5 = 63px, which is
    // 21dp.
    expect(at(2, { maxFontSizeMultiplier: 1.5 }).fontSize).toBe(21);
    // Below 1 the multiplier means "no cap".
    expect(at(2, { maxFontSizeMultiplier: 0.5 }).fontSize).toBe(28);
    // Android 15 draws 14sp at 2 as 26dp, its advances scaled with it.
    const curved = at(2, {}, ANDROID_15);
    expect(curved.fontSize).toBe(26);
    expect(curved.lines[0]!.width).toBeCloseTo((regular.lines[0]!.width * 26) / 14, 5);
  });

  it('measures nested runs in their own weight and size', () => {
    const mixed = lay(paragraph({}, raw('Версия'), virtual({ fontWeight: 'bold' }, ' 1.1.0')))
      .lines[0]!;
    const bold = oneLineWidth(' 1.1.0', { fontWeight: '700' });
    // Guards the sum below: if bold measured like regular, the addition would hold without proving
    // that the run kept its own weight.
    expect(bold).toBeGreaterThan(oneLineWidth(' 1.1.0'));
    // No kerning across the style change: the parts add up.
    expect(mixed.width).toBeCloseTo(oneLineWidth('Версия') + bold, 5);
    expect(mixed.text).toBe('Версия 1.1.0');

    // A larger run makes its line taller; the paragraph's own style is what it reports.
    const big = lay(paragraph({ fontWeight: '500' }, raw('a'), virtual({ fontSize: 28 }, 'b')));
    // Each edge takes the furthest reach of any run on the line, here the 28sp one's 89px and
    // 23px.
    expect(big.height * 3).toBeCloseTo(112, 5);
    expect(big).toMatchObject({ fontSize: 14, fontWeight: 500 });
  });

  it.each([
    ['auto', 0],
    ['center', 0.5],
    ['right', 1],
  ])('aligns lines %s', (textAlign, share) => {
    // The width must be exact: a looser constraint would shrink the layout to its text and leave
    // no room to align in.
    const layout = lay(paragraph({ textAlign }, raw('Версия')), { size: 200, mode: 'exactly' });
    const line = layout.lines[0]!;
    // Android aligns on whole pixels.
    expect(Math.abs(line.left + line.width * share - 200 * share)).toBeLessThanOrEqual(1 / 3);
  });

  it('takes a text input from its value, else its placeholder, on one line', () => {
    const input = (props: Props) => node('AndroidTextInput', props);
    // An input that is not multiline is broken against an infinite width, so its line may run past
    // the 30dp the box reports.
    const valued = lay(input({ value: 'Версия 1.1.0 доступна', placeholder: 'x' }), atMost(30));
    expect(valued.lines.map((l) => l.text)).toEqual(['Версия 1.1.0 доступна']);
    expect(valued.width).toBe(30);
    expect(lay(input({ placeholder: 'Поиск' })).lines[0]!.text).toBe('Поиск');
  });
});
