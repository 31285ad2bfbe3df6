/*
 * Draws fixture layouts with drawLayout and checks the SVG it returns, mostly by parsing the text
 * back into a tree and reading attributes from it. Small helpers find a view's group by its tag, a
 * group's clip rectangle by following its reference, and an element's text. One set of tests
 * varies a shared fixture, another builds small layouts from boxes for icons, shadows and a
 * dialog's barrier. The shadow geometry and the XML parser are also tested directly, since the
 * picture tests lean on both. Attribute values come back as strings, so exact comparisons use
 * strings and arithmetic converts first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { layoutFileOfBoxes } from '../../device/inspection/testing/layoutFileOfBoxes.mjs';
import { drawLayout } from './drawLayout.mjs';
import { elevationShadow } from './elevationShadow.mjs';
import { layoutFixture } from './layoutFixture.mjs';
import { elements, parseXml } from './parseXml.mjs';

/**
 * Joins only the node's own strings; text inside nested elements is left out.
 */
const textOf = (node) => node.children.filter((child) => typeof child === 'string').join('');

/**
 * Gives undefined when no group carries the tag, which the tests use as proof that a view was not
 * painted. Attributes are strings, so the numeric tag is converted before comparing.
 */
function viewGroup(svg, tag) {
  return elements(svg, 'g').find((group) => group.attrs['data-tag'] === String(tag));
}

/**
 * Follows the group's clip-path reference to the clipPath with that id and reads its first
 * rectangle as numbers. The group must have a clip-path of the form url(#id): without one the
 * match is null and the test throws here.
 */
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
    // The window is 800 high, so anything above that is the caption's room; its exact height is
    // left open.
    assert.ok(Number(svg.attrs.height) > 800);
  });

  it('writes every line at its baseline with the texts escaped and the caption labelled', () => {
    const source = drawLayout(layoutFixture());
    assert.ok(source.includes('Tom &amp; Jerry &lt;b&gt;'));
    const texts = elements(parseXml(source), 'text');
    // The parser turns entities back into characters, so the lookup uses the plain text, while the
    // check on the raw source above proves that the escaping was written.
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
    // Caption lines are separate text elements, so they are joined before searching and the checks
    // do not depend on which line holds what.
    const caption = texts.map(textOf).join('\n');
    assert.ok(caption.includes('Sign in <fast> & "retry" · type the code: Вход / 123'));
    assert.ok(caption.includes('360x800@1 · light · font scale 1 · Europe/Moscow'));
  });

  it('draws nothing of a view at opacity 0 or with nothing visible', () => {
    const source = drawLayout(layoutFixture());
    const svg = parseXml(source);
    // A view that paints nothing gets no group at all, rather than an empty or transparent one.
    assert.equal(viewGroup(svg, 6), undefined);
    assert.equal(viewGroup(svg, 7), undefined);
    assert.ok(!elements(svg, 'text').some((node) => textOf(node) === 'Saved'));
    // The raw source is searched too, so the colour cannot turn up outside the views' own groups
    // either.
    assert.ok(!source.includes('#ff0000'));
  });

  it('paints views in their drawing order, not in the order the file lists them', () => {
    const file = layoutFixture();
    // The card raised by its elevation: listed before the paragraph, drawn after it.
    const views = file.views.map((view) => (view.tag === 2 ? { ...view, drawIndex: 99 } : view));
    // Groups come in document order, which in SVG is painting order: later ones cover earlier
    // ones. Groups without a data-tag are not views and are dropped, so the indexes compare views
    // alone.
    const painted = elements(parseXml(drawLayout({ ...file, views })), 'g')
      .map((group) => group.attrs['data-tag'])
      .filter((tag) => tag !== undefined);
    assert.ok(painted.indexOf('2') > painted.indexOf('3'), `painted ${painted.join(' ')}`);
    assert.ok(painted.indexOf('2') > painted.indexOf('5'), `painted ${painted.join(' ')}`);
  });

  it('clips each view to its visible part and applies its opacity', () => {
    const svg = parseXml(drawLayout(layoutFixture()));
    // These are window coordinates of what stays visible, not offsets within the parent.
    assert.deepEqual(clipRectOf(svg, viewGroup(svg, 5)), { x: 16, y: 260, width: 328, height: 40 });
    assert.deepEqual(clipRectOf(svg, viewGroup(svg, 2)), { x: 16, y: 40, width: 328, height: 120 });
    assert.equal(viewGroup(svg, 8).attrs.opacity, '0.5');
    // An absent attribute reads as undefined, so this view's group must carry no opacity at all,
    // not an opacity of 1.
    assert.equal(viewGroup(svg, 2).attrs.opacity, undefined);
  });

  it('splits #rrggbbaa into colour and opacity and strokes borders inside the frame', () => {
    const card = viewGroup(parseXml(drawLayout(layoutFixture())), 2);
    // Relies on the background being drawn before the border, so that the border stays visible on
    // top of it.
    const [background, border] = elements(card, 'rect');
    assert.deepEqual(
      [background.attrs.fill, background.attrs['fill-opacity'], background.attrs.rx],
      ['#f3edf7', '0.5', '12'],
    );
    // An SVG stroke is centred on its path, so a border 1 wide is moved in by half its width to
    // stay inside the frame. The frame starts at 16, is 328 wide and has radius 12: x becomes 16 +
    // 0.5, the width 328 - 1 and the radius 12 - 0.5.
    assert.deepEqual(
      [border.attrs.x, border.attrs.width, border.attrs.rx, border.attrs.stroke],
      ['16.5', '327', '11.5', '#79747e'],
    );
  });

  it('outlines views with no background only when asked', () => {
    // Outlines are on by default, and the dash pattern tells such an outline from a real border.
    const withOutlines = viewGroup(parseXml(drawLayout(layoutFixture())), 4);
    assert.equal(elements(withOutlines, 'rect')[0].attrs['stroke-dasharray'], '2 2');
    const without = parseXml(drawLayout(layoutFixture(), { outlines: false }));
    // The outline was all this view had to show, so without it the whole group goes.
    assert.equal(viewGroup(without, 4), undefined);
  });

  it('draws the bars always and the keyboard only when it is open', () => {
    const closed = parseXml(drawLayout(layoutFixture()));
    assert.ok(!elements(closed, 'text').some((node) => textOf(node) === 'keyboard'));
    const fixture = layoutFixture();
    // The window is copied with only the keyboard changed, so its size and bars stay those of the
    // closed case.
    const open = parseXml(drawLayout({ ...fixture, window: { ...fixture.window, keyboard: 300 } }));
    const label = elements(open, 'text').find((node) => textOf(node) === 'keyboard');
    // The keyboard stands on the 24 high bottom bar: it covers 476 to 776, and its label sits in
    // the middle, at 800 - 24 - 150 = 626.
    assert.equal(label.attrs.y, String(800 - 24 - 150));
    // The bars are recognised by their height alone. The status bar starts at 0 and the bottom bar
    // at 800 - 24 = 776, also with the keyboard open.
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
    // Reads each embedded face back as script and weight. A unicode-range that starts at U+0000
    // counts as Latin, any other start as Cyrillic.
    const faces = [
      ...embedded.matchAll(
        /font-weight:(\d+);src:url\("data:font\/woff2;base64,[^"]+"\) format\("woff2"\);unicode-range:U\+(\w+)/g,
      ),
    ].map(([, weight, range]) => `${range === '0000' ? 'latin' : 'cyrillic'}-${weight}`);
    // Bold Latin and Cyrillic for the title, regular Latin for the rows, both for the caption.
    assert.deepEqual(faces.sort(), ['cyrillic-400', 'cyrillic-700', 'latin-400', 'latin-700']);
    // With no views only the caption has text, and a Latin step leaves it without Cyrillic, so a
    // single regular Latin face is enough.
    const latinOnly = layoutFixture({ step: 'sign in', views: [] });
    assert.equal(drawLayout(latinOnly, { fonts: 'embed' }).match(/data:font/g).length, 1);
    assert.doesNotThrow(() => parseXml(embedded));
    // An unknown mode must throw and name the value, not fall back to one of the known modes.
    assert.throws(() => drawLayout(layoutFixture(), { fonts: 'inline' }), /fonts: inline/);
  });
});

describe('drawLayout: what a phone adds to the boxes', () => {
  const ICONS = { fontSize: 24, fontFamily: 'MaterialDesignIcons', color: '#1d1b20ff' };
  // cellphone-arrow-down twice (the update button's), close once, and a code point the font lacks.
  const icon = (x, text) => ({
    frame: [x, 100, 24, 28],
    textStyle: ICONS,
    lines: [{ text, frame: [x, 100, 24, 28], baseline: 122 }],
  });
  const iconFile = () =>
    layoutFileOfBoxes([
      icon(16, '\u{F09D5}'),
      icon(56, '\u{F09D5}'),
      icon(96, '\u{F0156}'),
      icon(136, '\u{E000}'),
    ]);

  it('draws icons as the icon font outlines, each outline once, scaled to the em on the baseline', () => {
    // Outlines are off so that dashed view outlines do not mix with the rectangles looked for
    // below.
    const source = drawLayout(iconFile(), { outlines: false });
    const svg = parseXml(source);
    // Icon code points lie in Unicode's private-use ranges, where an ordinary text font has no
    // agreed glyph, so none may be left in a text element.
    assert.ok(
      !elements(svg, 'text').some((node) =>
        /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/u.test(textOf(node)),
      ),
    );
    // Three icons with glyphs share two outlines, because the id is made of the family and the
    // code point. The missing glyph adds no path.
    const outlines = elements(svg, 'path').map((path) => path.attrs.id);
    assert.deepEqual(outlines, [
      'icon-MaterialDesignIcons-f09d5',
      'icon-MaterialDesignIcons-f0156',
    ]);
    for (const path of elements(svg, 'path')) assert.match(path.attrs.d, /^M[\d.-]+ [\d.-]+[QLZ]/);
    const uses = elements(svg, 'use');
    // Each icon starts at its line's left end on baseline 122. The scale is the font size over the
    // font's units per em, 24 / 512 = 0.046875, rounded to 0.0469; it is negative vertically
    // because font units point up and SVG's y points down.
    assert.deepEqual(
      uses.map((use) => [use.attrs.href, use.attrs.transform, use.attrs.fill]),
      [
        ['#icon-MaterialDesignIcons-f09d5', 'translate(16 122) scale(0.0469 -0.0469)', '#1d1b20'],
        ['#icon-MaterialDesignIcons-f09d5', 'translate(56 122) scale(0.0469 -0.0469)', '#1d1b20'],
        ['#icon-MaterialDesignIcons-f0156', 'translate(96 122) scale(0.0469 -0.0469)', '#1d1b20'],
      ],
    );
    // The lacking code point: Android's missing-glyph box, in the text's colour.
    const box = elements(viewGroup(svg, 5), 'rect').find((rect) => rect.attrs.stroke);
    assert.equal(box.attrs.stroke, '#1d1b20');
    // Outlines, not the 1.3 MB font: a few hundred bytes per icon.
    assert.ok(source.length < 6000, `${source.length} characters`);
    assert.ok(!source.includes('MaterialDesignIcons.ttf'));
  });

  it('casts a raised view’s two shadows under it, clipped only where its parent is', () => {
    const file = layoutFileOfBoxes([
      {
        frame: [0, 100, 360, 300],
        clips: true,
        children: [
          // A dialog surface half out of its clipping parent; a flat view and a raised one with
          // no background cast nothing; a clear background is an outline all the same.
          {
            testID: 'raised',
            frame: [26, 300, 308, 200],
            elevation: 6,
            opacity: 0.5,
            background: '#e4eae4ff',
            borderRadius: 28,
          },
          { testID: 'flat', frame: [26, 120, 100, 40], background: '#e4eae4ff' },
          { testID: 'bare', frame: [140, 120, 100, 40], elevation: 6 },
          { testID: 'clear', frame: [250, 120, 100, 40], elevation: 2, background: '#00000000' },
        ],
      },
    ]);
    const svg = parseXml(drawLayout(file));
    // Shadow groups carry data-shadow-of with the tag of the view that casts them, and so are told
    // apart from the views' own groups.
    const shadows = elements(svg, 'g').filter((group) => group.attrs['data-shadow-of']);
    assert.deepEqual(
      shadows.map((group) => group.attrs['data-shadow-of']),
      ['3', '6'],
    );
    const [shadow] = shadows;
    // Drawn before the view, at its opacity, cut by the parent's clip and not by the view's own.
    const groups = elements(svg, 'g');
    assert.ok(groups.indexOf(shadow) < groups.indexOf(viewGroup(svg, 3)));
    assert.equal(shadow.attrs.opacity, '0.5');
    // The parent spans y 100 to 400 and the surface 300 to 500. Clipped to the view's own visible
    // part, the rectangle would start at 26, 300 and the blur beyond its edges would be cut away.
    assert.deepEqual(clipRectOf(svg, shadow), { x: 0, y: 100, width: 360, height: 300 });
    const [ambient, spot] = elements(shadow, 'rect');
    // The ambient shadow has exactly the view's frame and radius; only its blur reaches outside.
    assert.deepEqual(
      [ambient.attrs.x, ambient.attrs.y, ambient.attrs.rx, ambient.attrs['fill-opacity']],
      ['26', '300', '28', '0.039'],
    );
    assert.equal(spot.attrs['fill-opacity'], '0.19');
    // At elevation 6 the scale is 600 / (600 - 6), about 1.01, so the top edge moves from 300 to
    // about 303.
    assert.ok(Number(spot.attrs.y) > 300, 'the key light casts it downwards');
    const blurOf = (rect) => {
      const id = /^url\(#(.+)\)$/.exec(rect.attrs.filter)[1];
      const filter = elements(svg, 'filter').find((node) => node.attrs.id === id);
      return Number(elements(filter, 'feGaussianBlur')[0].attrs.stdDeviation);
    };
    // For elevation 6 the deviations come to about 1.73 for the ambient shadow and 4.67 for the
    // key light's.
    assert.ok(blurOf(spot) > blurOf(ambient) && blurOf(ambient) > 0);
  });

  it('draws the dialog’s barrier over the whole window, status bar included, at the app’s scrim', () => {
    const file = layoutFileOfBoxes([
      { testID: 'page', frame: [0, 24, 360, 728], background: '#f5fbf5ff' },
      // Paper's backdrop colour, half way through the barrier's fade.
      { testID: 'barrier', frame: [0, 0, 360, 800], background: '#00000052', opacity: 0.5 },
      { testID: 'surface', frame: [26, 300, 308, 200], elevation: 6, background: '#e4eae4ff' },
    ]);
    const svg = parseXml(drawLayout(file));
    const barrier = viewGroup(svg, 3);
    const [scrim] = elements(barrier, 'rect');
    // The alpha byte 52 is 82 of 255, written as 0.32. The fade's opacity stays on the group and
    // is not multiplied into the fill.
    assert.deepEqual(
      [scrim.attrs.y, scrim.attrs.height, scrim.attrs.fill, scrim.attrs['fill-opacity']],
      ['0', '800', '#000000', '0.32'],
    );
    assert.equal(barrier.attrs.opacity, '0.5');
    const groups = elements(svg, 'g');
    const at = (tag) => groups.indexOf(viewGroup(svg, tag));
    // Each surface must cover the one before it: the barrier dims the page but not the dialog.
    assert.ok(at(2) < at(3) && at(3) < at(4), 'page, barrier, surface');
  });
});

describe('elevationShadow', () => {
  const window = { width: 360, height: 800 };
  const frame = { x: 26, y: 300, width: 308, height: 200 };
  // Takes the second layer, as the ambient one comes first.
  const spotOf = (elevation, at = frame) => elevationShadow(at, elevation, window)[1];

  it('casts nothing from a view that is not raised', () => {
    // NaN is listed because every comparison with it is false: a guard written as elevation <= 0
    // would let it through and give NaN coordinates.
    for (const elevation of [0, -2, Number.NaN]) {
      assert.deepEqual(elevationShadow(frame, elevation, window), []);
    }
  });

  it('blurs and drops the key shadow further the higher the view, and further from the light', () => {
    // From elevation 1 to 12 the scale grows from about 1.002 to 1.020, the top edge moves from
    // about 300.5 to 306.1, and the blur grows from about 0.77 to 9.43.
    const [low, high] = [spotOf(1), spotOf(12)];
    assert.ok(high.blur > low.blur && high.y > low.y && high.scale > low.scale);
    // The drop is proportional to the distance from the light at y 0: about 6.06 for a top edge at
    // 600, against 3.03 at 300.
    const lower = spotOf(6, { ...frame, y: 600 });
    assert.ok(lower.y - 600 > spotOf(6).y - 300, 'a view lower on the screen casts it further');
    // The light is over the screen's centre: a centred view's shadow stays centred.
    const spot = spotOf(6);
    // The frame's centre is 26 + 154 = 180, half the window's width, so scaling about the light
    // leaves it there. The tolerance only absorbs floating-point rounding.
    assert.ok(Math.abs(spot.x + (frame.width * spot.scale) / 2 - 180) < 1e-9);
    const [ambient] = elevationShadow(frame, 6, window);
    assert.deepEqual([ambient.x, ambient.y, ambient.scale], [26, 300, 1]);
  });
});

describe('parseXml', () => {
  // Crossed tags, a bare ampersand, a repeated attribute, an unclosed element and a second root. A
  // parser that let these pass would make the well-formedness checks on the pictures worthless.
  for (const bad of ['<a><b></a></b>', '<a>x & y</a>', '<a b="1" b="2"/>', '<a>', '<a/><b/>']) {
    it(`rejects ${bad}`, () => assert.throws(() => parseXml(bad)));
  }
});
