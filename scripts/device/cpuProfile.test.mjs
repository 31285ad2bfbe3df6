// Run: node --test scripts/device/cpuProfile.test.mjs
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { categoryOf, mergedCpuProfile, sampleWeights, toCpuProfile } from './cpuProfile.mjs';
import { formatProfileTable, selfTimes, totalTimes } from './profileTables.mjs';

// Where the fixture's bytecode lives: function start -> its source, and the line of each offset.
const code = {
  100: {
    functionName: 'runFrame',
    path: 'device/EventLoop.ts',
    category: 'device',
    lines: { 0: 40, 8: 44 },
  },
  200: {
    functionName: 'renderRow',
    path: 'src/main/Row.tsx',
    category: 'app',
    lines: { 0: 10, 4: 12, 9: 15 },
  },
  300: {
    functionName: 'diffProperties',
    path: 'node_modules/react-native/diff.js',
    category: 'library',
    lines: { 0: 7 },
  },
};

/** As createFrameDescriber does: null for the engine's own JS (not at a function of the run file). */
function describeFrame({ funcVirtAddr, offset }) {
  const fn = code[funcVirtAddr];
  return fn ? { ...fn, line: fn.lines[offset], functionLine: fn.lines[0], inlined: null } : null;
}

/** A trace as the VM writes it: numbers as strings, frames by id with their parent. */
function trace(frames, samples) {
  return {
    traceEvents: [],
    stackFrames: Object.fromEntries(
      Object.entries(frames).map(([id, frame]) => [
        id,
        Object.fromEntries(
          Object.entries(frame).map(([key, value]) => [
            key,
            typeof value === 'number' && key !== 'parent' ? String(value) : value,
          ]),
        ),
      ]),
    ),
    samples: samples.map(([ts, sf]) => ({
      cpu: '-1',
      name: '',
      ts: String(ts),
      pid: 1,
      tid: '1',
      weight: '1',
      sf,
    })),
  };
}

const js = (funcVirtAddr, offset, parent) => ({
  funcVirtAddr,
  offset,
  name: 'x',
  category: 'JavaScript',
  parent,
});

// root > runFrame > renderRow (two offsets) > diffProperties, renderRow > [Native] push, a GC;
// renderRow > the engine's Promise (its own bytecode) > diffProperties.
const frames = {
  1: { name: '[root]', category: 'root' },
  2: js(100, 8, 1),
  3: js(200, 4, 2),
  4: js(200, 9, 2),
  5: js(300, 0, 3),
  6: { name: '[Native] arrayPrototypePush', category: 'Native', parent: 4 },
  7: { name: '[GC Young Gen]', category: 'Metadata', parent: 6 },
  8: { funcVirtAddr: 40, offset: 12, name: 'tryCallOne', category: 'JavaScript', parent: 3 },
  9: js(300, 0, 8),
};
const fixture = trace(frames, [
  [1000, 3],
  [1200, 4],
  [1300, 5],
  [1700, 6],
  [1800, 7],
  [2100, 2],
  [2200, 3],
]);

const nodeNamed = (profile, name) =>
  profile.nodes.filter((node) => node.callFrame.functionName === name);

describe('toCpuProfile', () => {
  test('one node per function and caller, wherever in it the caller was', () => {
    const profile = toCpuProfile(fixture, describeFrame);
    const [row, ...others] = nodeNamed(profile, 'renderRow');
    assert.equal(others.length, 0);
    assert.deepEqual(row.callFrame, {
      functionName: 'renderRow',
      scriptId: '0',
      url: 'app://src/main/Row.tsx',
      lineNumber: 9,
      columnNumber: 0,
    });
    assert.equal(row.hitCount, 3);
    assert.equal(row.children.length, 2);
    // Every id a node names is a node; every sample names one.
    const ids = new Set(profile.nodes.map((node) => node.id));
    for (const node of profile.nodes)
      for (const child of node.children ?? []) assert.ok(ids.has(child));
    for (const id of profile.samples) assert.ok(ids.has(id));
  });

  test("a built-in is the caller's work; a collection is the collector's, whoever set it off", () => {
    const profile = toCpuProfile(
      { ...fixture, samples: [...fixture.samples, { ...fixture.samples[0], ts: '2300', sf: 9 }] },
      describeFrame,
    );
    const [promise] = nodeNamed(profile, '[Hermes] tryCallOne');
    assert.equal(categoryOf(promise.callFrame), 'app');
    const [called] = promise.children.map((id) => profile.nodes.find((node) => node.id === id));
    assert.equal(called.callFrame.url, 'library://node_modules/react-native/diff.js');
    const [push] = nodeNamed(profile, '[Native] arrayPrototypePush');
    const [gc] = nodeNamed(profile, '(garbage collector)');
    assert.equal(categoryOf(push.callFrame), 'app');
    assert.equal(categoryOf(gc.callFrame), 'gc');
    assert.equal(push.children.length, 1);
  });

  test('each sample lasts until the next; spans are cut and laid end to end', () => {
    const whole = toCpuProfile(fixture, describeFrame);
    // The last sample takes the median interval (200, 100, 400, 100, 300, 100 -> 200).
    assert.deepEqual(sampleWeights(whole), [200, 100, 400, 100, 300, 100, 200]);
    assert.equal(whole.endTime - whole.startTime, 1400);

    const cut = toCpuProfile(fixture, describeFrame, {
      spans: [
        [1150, 1750],
        [2150, 2250],
      ],
    });
    // 1200, 1300 and 1700 (its last lasting to the span's end at most: 50), then 2200.
    assert.deepEqual(sampleWeights(cut), [100, 400, 50, 50]);
    assert.deepEqual(cut.timeDeltas, [0, 100, 400, 50]);
    assert.equal(cut.endTime - cut.startTime, 600);
    // Nothing the kept samples do not reach is left in.
    assert.deepEqual(nodeNamed(cut, '(garbage collector)'), []);
  });
});

describe('mergedCpuProfile', () => {
  test("runs' frame ids are their own; the same function in the same caller is one node", () => {
    // The second run numbers its frames otherwise: 3 is diffProperties there, 5 its caller.
    const second = trace({ 1: frames[1], 2: js(100, 0, 1), 5: js(200, 0, 2), 3: js(300, 0, 5) }, [
      [5000, 3],
      [5100, 5],
      [5300, 3],
    ]);
    const merged = mergedCpuProfile([{ trace: fixture }, { trace: second }], describeFrame);
    const [diff, ...more] = nodeNamed(merged, 'diffProperties');
    assert.equal(more.length, 0);
    assert.equal(diff.hitCount, 1 + 2);
    assert.equal(nodeNamed(merged, 'renderRow')[0].hitCount, 3 + 1);
    assert.equal(merged.samples.length, fixture.samples.length + 3);
    const times = selfTimes(merged);
    assert.equal(
      times.find((row) => row.functionName === 'diffProperties').selfUs,
      400 + 200 + 100,
    );
  });
});

describe('the tables', () => {
  test('self time by category; total time counts a recursive function once per sample', () => {
    const recursive = trace(
      { 1: frames[1], 2: js(200, 0, 1), 3: js(200, 4, 2), 4: js(300, 0, 3) },
      [
        [0, 4],
        [100, 3],
        [200, 2],
      ],
    );
    const profile = toCpuProfile(recursive, describeFrame);
    assert.deepEqual(
      selfTimes(profile).map(({ category, functionName, selfUs }) => [
        category,
        functionName,
        selfUs,
      ]),
      [
        ['app', 'renderRow', 200],
        ['library', 'diffProperties', 100],
      ],
    );
    const [row] = totalTimes(profile, 'app');
    assert.equal(row.functionName, 'renderRow');
    assert.equal(row.totalUs, 300);
    assert.equal(row.line, 10);
    // Merged from two runs, the table gives each run's share.
    const table = formatProfileTable(profile, { runs: 2 }).split('\n');
    assert.match(table[0], /^0\.15 ms sampled per run \(3 samples in 2 runs\)/);
    assert.match(
      table.find((line) => line.includes('diffProperties')),
      /^ +0\.05 ms/,
    );
  });
});
