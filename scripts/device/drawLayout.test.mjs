import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { drawLayout } from './drawLayout.mjs';
import { layoutFixture } from './layoutFixture.mjs';
import { elements, parseXml } from './parseXml.mjs';

const textOf = (node) => node.children.filter((child) => typeof child === 'string').join('');

function viewGroup(svg, tag) {
  return elements(svg, 'g').find((group) => group.attrs['data-tag'] === String(tag));
}

function clipRectOf(svg, group) {
  const id = /^url\(#(.+)\)$/.exec(group.attrs['clip-path'])[1];
  const clip = elements(svg, 'clipPath').find((node) => node.attrs.id === id);
  const { x, y, width, height } = elements(clip, 'rect')[0].attrs;
  return { x: Number(x), y: Number(y), width: Number(width), height: Number(height) };
}

describe('drawLayout', () => {
  it('gives well-formed SVG the size of the window plus its caption', () => {
    const svg = parseXml(drawLayout(layoutFixture()));
    assert.equal(svg.name, 'svg');
    assert.equal(svg.attrs.width, '360');
    assert.ok(Number(svg.attrs.height) > 800);
  });

  it('writes every line at its baseline with the texts escaped and the caption labelled', () => {
    const source = drawLayout(layoutFixture());
    assert.ok(source.includes('Tom &amp; Jerry &lt;b&gt;'));
    const texts = elements(parseXml(source), 'text');
    const line = texts.find((node) => textOf(node) === 'Tom & Jerry <b>');
    assert.deepEqual(
      [line.attrs.x, line.attrs.y, line.attrs['font-size'], line.attrs['font-weight']],
      ['32', '73', '16', '700'],
    );
    assert.equal(line.attrs.fill, '#1d1b20');
    assert.ok(
      texts.some((node) => textOf(node) === 'Вход  ок'),
      'Cyrillic and double spaces kept',
    );
    const caption = texts.map(textOf).join('\n');
    assert.ok(caption.includes('Sign in <fast> & "retry" · type the code: Вход / 123'));
    assert.ok(caption.includes('360x800@1'));
  });

  it('draws nothing of a view at opacity 0 or with nothing visible', () => {
    const source = drawLayout(layoutFixture());
    const svg = parseXml(source);
    assert.equal(viewGroup(svg, 6), undefined);
    assert.equal(viewGroup(svg, 7), undefined);
    assert.ok(!elements(svg, 'text').some((node) => textOf(node) === 'Saved'));
    assert.ok(!source.includes('#ff0000'));
  });

  it('paints views in their drawing order, not in the order the file lists them', () => {
    const file = layoutFixture();
    // The card raised by its elevation: listed before the paragraph, drawn after it.
    const views = file.views.map((view) => (view.tag === 2 ? { ...view, drawIndex: 99 } : view));
    const painted = elements(parseXml(drawLayout({ ...file, views })), 'g')
      .map((group) => group.attrs['data-tag'])
      .filter((tag) => tag !== undefined);
    assert.ok(painted.indexOf('2') > painted.indexOf('3'), `painted ${painted.join(' ')}`);
    assert.ok(painted.indexOf('2') > painted.indexOf('5'), `painted ${painted.join(' ')}`);
  });

  it('clips each view to its visible part and applies its opacity', () => {
    const svg = parseXml(drawLayout(layoutFixture()));
    assert.deepEqual(clipRectOf(svg, viewGroup(svg, 5)), { x: 16, y: 260, width: 328, height: 40 });
    assert.deepEqual(clipRectOf(svg, viewGroup(svg, 2)), { x: 16, y: 40, width: 328, height: 120 });
    assert.equal(viewGroup(svg, 8).attrs.opacity, '0.5');
    assert.equal(viewGroup(svg, 2).attrs.opacity, undefined);
  });

  it('splits #rrggbbaa into colour and opacity and strokes borders inside the frame', () => {
    const card = viewGroup(parseXml(drawLayout(layoutFixture())), 2);
    const [background, border] = elements(card, 'rect');
    assert.deepEqual(
      [background.attrs.fill, background.attrs['fill-opacity'], background.attrs.rx],
      ['#f3edf7', '0.5', '12'],
    );
    assert.deepEqual(
      [border.attrs.x, border.attrs.width, border.attrs.rx, border.attrs.stroke],
      ['16.5', '327', '11.5', '#79747e'],
    );
  });

  it('outlines views with no background only when asked', () => {
    const withOutlines = viewGroup(parseXml(drawLayout(layoutFixture())), 4);
    assert.equal(elements(withOutlines, 'rect')[0].attrs['stroke-dasharray'], '2 2');
    const without = parseXml(drawLayout(layoutFixture(), { outlines: false }));
    assert.equal(viewGroup(without, 4), undefined);
  });

  it('draws the bars always and the keyboard only when it is open', () => {
    const closed = parseXml(drawLayout(layoutFixture()));
    assert.ok(!elements(closed, 'text').some((node) => textOf(node) === 'keyboard'));
    const fixture = layoutFixture();
    const open = parseXml(drawLayout({ ...fixture, window: { ...fixture.window, keyboard: 300 } }));
    const label = elements(open, 'text').find((node) => textOf(node) === 'keyboard');
    assert.equal(label.attrs.y, String(800 - 24 - 150));
    const bars = elements(open, 'rect').filter((rect) => rect.attrs.height === '24');
    assert.deepEqual(
      bars.map((rect) => rect.attrs.y),
      ['0', '776'],
    );
  });

  it('links the fonts under fontsUrl, or embeds only the faces the texts use', () => {
    const linked = drawLayout(layoutFixture(), { fonts: 'link', fontsUrl: '../../fonts/' });
    assert.ok(linked.includes('url("../../fonts/roboto-cyrillic-700-normal.woff2")'));
    assert.ok(!linked.includes('data:'));
    const embedded = drawLayout(layoutFixture(), { fonts: 'embed' });
    const faces = [
      ...embedded.matchAll(
        /font-weight:(\d+);src:url\("data:font\/woff2;base64,[^"]+"\) format\("woff2"\);unicode-range:U\+(\w+)/g,
      ),
    ].map(([, weight, range]) => `${range === '0000' ? 'latin' : 'cyrillic'}-${weight}`);
    // Bold Latin and Cyrillic for the title, regular Latin for the rows, both for the caption.
    assert.deepEqual(faces.sort(), ['cyrillic-400', 'cyrillic-700', 'latin-400', 'latin-700']);
    const latinOnly = layoutFixture({ step: 'sign in', views: [] });
    assert.equal(drawLayout(latinOnly, { fonts: 'embed' }).match(/data:font/g).length, 1);
    assert.doesNotThrow(() => parseXml(embedded));
    assert.throws(() => drawLayout(layoutFixture(), { fonts: 'inline' }), /fonts: inline/);
  });
});

describe('parseXml', () => {
  for (const bad of ['<a><b></a></b>', '<a>x & y</a>', '<a b="1" b="2"/>', '<a>', '<a/><b/>']) {
    it(`rejects ${bad}`, () => assert.throws(() => parseXml(bad)));
  }
});
