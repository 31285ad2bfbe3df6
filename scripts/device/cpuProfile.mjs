// The Hermes VM's sampling profile (`-sample-profiling=tracery`: trace events, samples and a
// table of stack frames with each frame's bytecode address) turned into a `.cpuprofile`, the
// format Chrome DevTools and speedscope open, with each frame described by the caller (its
// source file and line through the run's source map, and the kind of code it is).
// Hermes' own `=chrome` output has no frame addresses, so it cannot be mapped to sources.

/**
 * What a frame of the profile is: where its code lives. `device`: the device's native side
 * (on a phone, Java and C++); `app`: the app's own JS; `library`: React Native's and the
 * libraries' JS; `gc`: the engine's garbage collector; `other`: the rest (the run file's own
 * lines, the profile's root).
 */
export const CATEGORIES = ['device', 'app', 'library', 'gc', 'other'];

/**
 * `trace`: the VM's tracery JSON. `describe(frame)`: for a JavaScript frame of the trace
 * (`{ name, funcVirtAddr, offset }`, numbers) gives `{ functionName, path, line,
 * functionLine, category }`: the line the frame is at and the line its function starts on
 * (1-based, or null), the path relative to the project (or null). `spans`: the `[from, to]`
 * spans of the run (µs of the trace's clock) to keep, laid end to end in the profile. Each node's `callFrame.url` is
 * `CATEGORY://PATH`, so that the kind of code shows in every tool; an engine built-in
 * (`[Native] ...`) is counted as the code that called it.
 */
export function toCpuProfile(trace, describe, { spans = [[-Infinity, Infinity]] } = {}) {
  const frames = trace.stackFrames;
  const nodes = [{ id: 1, callFrame: callFrame('(root)', 'other', null, 0, 0), children: [] }];
  const categoryOfNode = new Map([[1, 'other']]);
  const nodeOfFrame = new Map();
  const childOf = new Map();

  function nodeFor(frameId) {
    const known = nodeOfFrame.get(frameId);
    if (known !== undefined) return known;
    const frame = frames[frameId];
    if (!frame) throw new Error(`toCpuProfile: the trace has no stack frame ${frameId}`);
    if (frame.parent === undefined || frame.category === 'root') {
      nodeOfFrame.set(frameId, { node: 1, line: null });
      return nodeOfFrame.get(frameId);
    }
    const parent = nodeFor(String(frame.parent));
    const { key, frame: described, line } = describeFrame(frame, categoryOfNode.get(parent.node));
    const childKey = `${parent.node}\u0000${key}`;
    let node = childOf.get(childKey);
    if (node === undefined) {
      node = nodes.length + 1;
      childOf.set(childKey, node);
      nodes.push({ id: node, callFrame: described, children: [] });
      nodes[parent.node - 1].children.push(node);
      categoryOfNode.set(node, categoryOf(described));
    }
    const result = { node, line };
    nodeOfFrame.set(frameId, result);
    return result;
  }

  function describeFrame(frame, callerCategory) {
    if (frame.category === 'Metadata' && /^\[GC\b/.test(frame.name)) {
      return {
        key: frame.name,
        frame: callFrame(`(garbage collector) ${frame.name}`, 'gc', null, 0, 0),
        line: null,
      };
    }
    if (frame.category !== 'JavaScript') {
      // A built-in does the work of the code that called it.
      const category = callerCategory === 'gc' ? 'other' : callerCategory;
      return {
        key: `${category}\u0000${frame.name}`,
        frame: callFrame(frame.name, category, null, 0, 0),
        line: null,
      };
    }
    const at = describe({
      name: frame.name,
      funcVirtAddr: Number(frame.funcVirtAddr),
      offset: Number(frame.offset),
    });
    const name = at.functionName || frame.name || '(anonymous)';
    const category = CATEGORIES.includes(at.category) ? at.category : 'other';
    return {
      // One node per function of the source: the line a sample stopped at goes to positionTicks.
      key: `${category}\u0000${at.path}\u0000${name}\u0000${at.functionLine ?? ''}`,
      frame: callFrame(name, category, at.path, at.functionLine ?? at.line, 0),
      line: at.line ?? null,
    };
  }

  // Each sample lasts until the next one of its span; the spans are laid end to end.
  const ordered = trace.samples
    .map((sample) => ({ sample, ts: Number(sample.ts) }))
    .sort((a, b) => a.ts - b.ts);
  const interval = medianInterval(ordered.map(({ ts }) => ts));
  const samples = [];
  const timeDeltas = [];
  const ticks = new Map();
  let startTime = null;
  let duration = 0;
  let previousWeight = 0;
  for (const [from, to] of spans) {
    const own = ordered.filter(({ ts }) => ts >= from && ts <= to);
    startTime ??= own.length > 0 ? own[0].ts : null;
    own.forEach(({ sample, ts }, i) => {
      const weight = i + 1 < own.length ? own[i + 1].ts - ts : Math.min(interval, to - ts);
      const { node, line } = nodeFor(String(sample.sf));
      samples.push(node);
      timeDeltas.push(samples.length === 1 ? 0 : previousWeight);
      previousWeight = weight;
      duration += weight;
      if (line != null) {
        const lines = ticks.get(node) ?? new Map();
        lines.set(line, (lines.get(line) ?? 0) + 1);
        ticks.set(node, lines);
      }
    });
  }
  const hits = new Map();
  for (const node of samples) hits.set(node, (hits.get(node) ?? 0) + 1);
  const kept = keepHit(nodes, hits);
  for (const node of kept) {
    node.hitCount = hits.get(node.id) ?? 0;
    const lines = ticks.get(node.id);
    if (lines) node.positionTicks = [...lines].map(([line, count]) => ({ line, ticks: count }));
    if (node.children.length === 0) delete node.children;
  }
  return {
    nodes: kept,
    startTime: startTime ?? 0,
    endTime: (startTime ?? 0) + duration,
    samples,
    timeDeltas,
  };
}

/** A frame's `callFrame`; `line` 1-based (or 0: unknown), written 0-based as Chrome's are. */
function callFrame(functionName, category, path, line, column) {
  return {
    functionName,
    scriptId: '0',
    url: path ? `${category}://${path}` : `${category}://`,
    lineNumber: line ? line - 1 : -1,
    columnNumber: line ? column : -1,
  };
}

/** The nodes that are hit or lead to a hit one; children lists keep only those. */
function keepHit(nodes, hits) {
  const keep = new Set();
  const visit = (id) => {
    const node = nodes[id - 1];
    let any = hits.has(id);
    for (const child of node.children) any = visit(child) || any;
    if (any) keep.add(id);
    return any;
  };
  visit(1);
  keep.add(1);
  return nodes
    .filter((node) => keep.has(node.id))
    .map((node) => ({ ...node, children: node.children.filter((child) => keep.has(child)) }));
}

function medianInterval(times) {
  const gaps = times
    .slice(1)
    .map((time, i) => time - times[i])
    .sort((a, b) => a - b);
  return gaps.length > 0 ? gaps[Math.floor(gaps.length / 2)] : 0;
}

/** A frame's category, read back from its url. */
export function categoryOf(callFrame) {
  const scheme = /^([a-z]+):\/\//.exec(callFrame.url)?.[1];
  return CATEGORIES.includes(scheme) ? scheme : 'other';
}

/** The path a frame's url names, or null. */
export function pathOf(callFrame) {
  const path = callFrame.url.replace(/^[a-z]+:\/\//, '');
  return path === '' ? null : path;
}

/**
 * Each sample's weight in µs: the time to the next sample (the last: to the profile's end), as
 * Chrome DevTools counts them.
 */
export function sampleWeights(profile) {
  const times = [];
  let time = profile.startTime;
  for (const delta of profile.timeDeltas) {
    time += delta;
    times.push(time);
  }
  return times.map((t, i) => (i + 1 < times.length ? times[i + 1] : profile.endTime) - t);
}

/**
 * Self time by function: `{ category, functionName, path, line, selfUs, share }` rows,
 * heaviest first, with `share` of the profile's whole time; the `top` of each category, or
 * every row.
 */
export function selfTimes(profile, { top = Infinity } = {}) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const weights = sampleWeights(profile);
  const total = weights.reduce((sum, w) => sum + w, 0);
  const rows = new Map();
  profile.samples.forEach((id, i) => {
    const { callFrame: frame } = byId.get(id);
    const path = pathOf(frame);
    const key = `${frame.url}\u0000${frame.functionName}\u0000${frame.lineNumber}`;
    const row = rows.get(key) ?? {
      category: categoryOf(frame),
      functionName: frame.functionName,
      path,
      line: frame.lineNumber >= 0 ? frame.lineNumber + 1 : null,
      selfUs: 0,
    };
    row.selfUs += weights[i];
    rows.set(key, row);
  });
  const sorted = [...rows.values()]
    .map((row) => ({ ...row, share: total > 0 ? row.selfUs / total : 0 }))
    .sort((a, b) => b.selfUs - a.selfUs);
  const taken = new Map();
  return sorted.filter((row) => {
    const count = taken.get(row.category) ?? 0;
    taken.set(row.category, count + 1);
    return count < top;
  });
}

/** Self time per category, µs, and the whole. */
export function categoryTotals(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const weights = sampleWeights(profile);
  const totals = Object.fromEntries(CATEGORIES.map((category) => [category, 0]));
  let all = 0;
  profile.samples.forEach((id, i) => {
    totals[categoryOf(byId.get(id).callFrame)] += weights[i];
    all += weights[i];
  });
  return { ...totals, all };
}

/** The self-time table as text: the categories' shares, then the top rows of each. */
export function formatSelfTimes(profile, { top = 8 } = {}) {
  const totals = categoryTotals(profile);
  const ms = (us) => (us / 1000).toFixed(2).padStart(7);
  const pct = (part) => `${((100 * part) / Math.max(1, totals.all)).toFixed(1).padStart(5)}%`;
  const lines = [
    `${ms(totals.all)} ms sampled (${profile.samples.length} samples): ` +
      CATEGORIES.map((category) => `${category} ${pct(totals[category]).trim()}`).join(', '),
  ];
  const rows = selfTimes(profile, { top });
  for (const category of CATEGORIES) {
    const own = rows.filter((row) => row.category === category);
    if (own.length === 0) continue;
    lines.push(`  ${category} (self time):`);
    for (const row of own) {
      const where = row.path ? `${row.path}${row.line ? `:${row.line}` : ''}` : '';
      lines.push(`    ${ms(row.selfUs)} ms ${pct(row.selfUs)}  ${row.functionName}  ${where}`);
    }
  }
  return lines.join('\n');
}
