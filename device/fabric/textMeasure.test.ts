/*
 * Checks the size measureText gives for small hand-built shadow trees. The table runs paragraphs
 * through wrapping, line caps, font scaling and nested styles, and a separate test covers text
 * inputs, which take their text from props instead of children. Expected sizes follow from the
 * fixed per-character width and line height in textMeasure, so changing those constants shifts
 * nearly every number here.
 */
import type { Props, ShadowNode } from './ShadowNode';
import { measureText } from './textMeasure';

let nextTag = 1;
function node(viewName: string, props: Props, children: ShadowNode[] = []): ShadowNode {
  return { tag: nextTag++, viewName, rootTag: 1, props, children, instanceHandle: null };
}
const raw = (text: string) => node('RCTRawText', { text });
const paragraph = (props: Props, ...children: ShadowNode[]) => node('RCTText', props, children);

// With fontSize 10 a character is 5.5 dp wide and a line 11.7 dp tall.
describe('measureText', () => {
  // Each row holds name, tree, maxWidth, fontScale, then the expected width and height. In the
  // newline row the trailing newline opens an empty third line: 3 × 11.7 = 35.1. In the nested row
  // the widths add up to 2 × 5.5 + 2 × 11 = 33, while the tallest run sets the line height, 23.4.
  it.each([
    ['one line when unbounded', paragraph({ fontSize: 10 }, raw('abcd')), undefined, 1, 22, 11.7],
    // "hello world" is 60.5 wide: the width stays the text's own, capped at the line.
    ['wraps at the space', paragraph({ fontSize: 10 }, raw('hello world')), 40, 1, 40, 23.4],
    ['keeps words that fit together', paragraph({ fontSize: 10 }, raw('a b c d')), 22, 1, 22, 23.4],
    [
      'breaks a lone word too wide',
      paragraph({ fontSize: 10 }, raw('abcdefghij')),
      30,
      1,
      30,
      23.4,
    ],
    [
      'caps numberOfLines',
      paragraph({ fontSize: 10, numberOfLines: 2 }, raw('a b c d e')),
      5.5,
      1,
      5.5,
      23.4,
    ],
    ['breaks at newlines', paragraph({ fontSize: 10 }, raw('ab\ncdef\n')), undefined, 1, 22, 35.1],
    ['empty text is one line', paragraph({ fontSize: 10 }, raw('')), 100, 1, 0, 11.7],
    ['defaults to 14sp', paragraph({}, raw('ab')), undefined, 1, 15.4, 16.38],
    ['scales with the font scale', paragraph({ fontSize: 10 }, raw('ab')), undefined, 2, 22, 23.4],
    [
      'honours allowFontScaling: false',
      paragraph({ fontSize: 10, allowFontScaling: false }, raw('ab')),
      undefined,
      2,
      11,
      11.7,
    ],
    [
      'caps the scale at maxFontSizeMultiplier',
      paragraph({ fontSize: 10, maxFontSizeMultiplier: 1.5 }, raw('ab')),
      undefined,
      2,
      16.5,
      17.55,
    ],
    [
      'scales an explicit lineHeight',
      paragraph({ fontSize: 10, lineHeight: 20 }, raw('ab')),
      undefined,
      1.5,
      16.5,
      30,
    ],
    [
      'lets nested text override the font',
      paragraph({ fontSize: 10 }, raw('ab'), node('RCTVirtualText', { fontSize: 20 }, [raw('cd')])),
      undefined,
      1,
      33,
      23.4,
    ],
  ])('%s', (_name, text, maxWidth, fontScale, width, height) => {
    const size = measureText(text, maxWidth, fontScale);
    // Widths are sums of floating-point advances, so exact equality could fail on rounding.
    expect(size.width).toBeCloseTo(width, 5);
    expect(size.height).toBeCloseTo(height, 5);
  });

  it('measures a text input from its value, else its placeholder, on one line', () => {
    const input = (props: Props) => node('AndroidTextInput', { fontSize: 10, ...props });
    // Without multiline the text is broken against an infinite width: 38.5 dp of text stays on one
    // line, and only the reported width is capped at 20.
    expect(measureText(input({ text: 'abc def', placeholder: 'x' }), 20, 1)).toEqual({
      width: 20,
      height: expect.closeTo(11.7, 5),
    });
    // An empty string counts as no value, so the four placeholder characters are measured: 4 × 5.5
    // = 22.
    expect(measureText(input({ text: '', placeholder: 'abcd' }), undefined, 1).width).toBeCloseTo(
      22,
    );
    // With multiline the limit applies to wrapping: "ab cd" needs 27.5 dp, over 15, so it takes
    // two lines.
    expect(measureText(input({ value: 'ab cd', multiline: true }), 15, 1).height).toBeCloseTo(23.4);
  });
});
