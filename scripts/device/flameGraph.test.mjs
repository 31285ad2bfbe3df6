// Run: node --test scripts/device/flameGraph.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { flameGraphSvg } from './flameGraph.mjs';

const frame = (functionName, url) => ({
  functionName,
  scriptId: '0',
  url,
  lineNumber: 0,
  columnNumber: 0,
});

// root > render (app) > diff (library) and layout (device); 10 ms in all.
const profile = {
  nodes: [
    { id: 1, callFrame: frame('(root)', 'other://'), hitCount: 0, children: [2] },
    { id: 2, callFrame: frame('render', 'app://src/Row.tsx'), hitCount: 1, children: [3, 4] },
    { id: 3, callFrame: frame('layout', 'device://device/Yoga.ts'), hitCount: 2 },
    { id: 4, callFrame: frame('diff', 'library://node_modules/rn/diff.js'), hitCount: 2 },
  ],
  startTime: 0,
  endTime: 10_000,
  samples: [2, 3, 4, 4, 3],
  timeDeltas: [0, 1000, 1000, 4000, 2000],
};

/** Each box: its function (from the tooltip), x, width and fill. */
function boxes(svg) {
  return [
    ...svg.matchAll(
      /<g><title>([^:]+):[^<]*<\/title><rect x="([\d.]+)" y="[\d.]+" width="([\d.]+)" height="\d+" fill="([^"]+)"/g,
    ),
  ].map(([, name, x, width, fill]) => ({ name, x: Number(x), width: Number(width), fill }));
}

test('each function as wide as its time and its callees, the heaviest callee leftmost, hued by category', () => {
  const byName = Object.fromEntries(
    boxes(flameGraphSvg(profile)).map((box) => [box.name.split(' (')[0], box]),
  );
  // Each sample lasts to the next: render 1 ms, layout 1 + 2 ms, diff 4 + 2 ms; a box is
  // drawn half a pixel narrower than its share, so that neighbours stand apart.
  const widthOf = (ms) => (1200 * ms) / 10 - 0.5;
  assert.equal(byName['(root)'].width, widthOf(10));
  assert.equal(byName.render.width, widthOf(10));
  assert.equal(byName.diff.width, widthOf(6));
  assert.equal(byName.layout.width, widthOf(3));
  assert.equal(byName.diff.x, byName.render.x);
  assert.equal(byName.layout.x, 720);
  const hue = (box) => Number(/^hsl\((\d+)/.exec(box.fill)[1]);
  assert.ok(Math.abs(hue(byName.layout) - 212) <= 8);
  assert.ok(Math.abs(hue(byName.render) - 128) <= 8);
  assert.ok(Math.abs(hue(byName.diff) - 32) <= 8);
});

test('boxes narrower than the least width are left out, their time still in their caller', () => {
  const names = boxes(flameGraphSvg(profile, { minWidth: 500 })).map(
    (box) => box.name.split(' (')[0],
  );
  assert.deepEqual(names, ['(root)', 'render', 'diff']);
});
