/*
 * Checks which span of nested text a touch lands on. One paragraph is laid out once for all the
 * cases; each case takes a point from the measured lines and compares the tag spanAt returns.
 * Owners are the text nodes 1, 3 and 5: the raw text tags 2, 4 and 6 are not expected as results.
 */
import type { Props, ShadowNode } from '../commit/ShadowNode';
import { layoutParagraph } from '../text/layoutParagraph';
import { spanAt } from './spanAt';

const node = (tag: number, viewName: string, props: Props, children: ShadowNode[] = []) =>
  ({ tag, viewName, rootTag: 1, props, children, instanceHandle: null }) as ShadowNode;
const raw = (tag: number, text: string) => node(tag, 'RCTRawText', { text });

// «Задача 31 ·» and a line break, then a nested span «Открыть план».
const text = node(1, 'RCTText', { fontSize: 16 }, [
  raw(2, 'Задача 31 ·\n'),
  node(3, 'RCTVirtualText', {}, [
    raw(4, 'Открыть '),
    node(5, 'RCTVirtualText', {}, [raw(6, 'план')]),
  ]),
]);
const layout = layoutParagraph(
  text,
  { size: 300, mode: 'at-most' },
  {
    fontScale: 1,
    density: 3,
    sdkInt: 35,
  },
);

describe('spanAt', () => {
  const [first, second] = layout.lines;

  it('lays the fixture out on two lines', () => {
    expect(layout.lines.map((line) => line.text)).toEqual(['Задача 31 ·', 'Открыть план']);
  });

  // Points are functions so that a missing line fails inside its own test, not while the table is
  // built. At density 3, 10 dp past the first line is 30 px beyond its right edge, hence null.
  it.each<[string, () => [number, number], number | null]>([
    ['the first line’s start: the paragraph’s own text', () => [first!.left + 1, 5], 1],
    ['the second line’s start: the span', () => [second!.left + 1, second!.top + 5], 3],
    // The innermost span wins over the one that holds it.
    [
      'the second line’s end: the span inside the span',
      () => [second!.left + second!.width - 1, second!.top + 5],
      5,
    ],
    ['below the last line: the last line still', () => [second!.left + 1, 500], 3],
    ['beside a line: no span', () => [first!.left + first!.width + 10, 5], null],
  ])('at %s', (_, point, tag) => {
    const [x, y] = point();
    expect(spanAt(layout, x, y)).toBe(tag);
  });
});
