// The Hermes VM's sampling profile (`-sample-profiling=tracery`: trace events, samples and a
// table of stack frames with each frame's bytecode address) turned into a `.cpuprofile`, the
// format Chrome DevTools and speedscope open, with each frame described by the caller (its
// source file and line through the run's source map, and the kind of code it is).
// Hermes' own `=chrome` output has no frame addresses, so it cannot be mapped to sources. The
// sampler records where each caller was (the call's offset) but not where in the innermost
// function a sample fell (its offset is always 0): the profile has no line-level ticks.

/**
 * What a frame of the profile is: where its code lives. `device`: the device's native side
 * (on a phone, Java and C++); `app`: the app's own JS; `library`: React Native's and the
 * libraries' JS; `gc`: the engine's garbage collector; `other`: the rest (bundle code without
 * a source map, such as a JSON module, and the profile's root).
 */
export const CATEGORIES = ['device', 'app', 'library', 'gc', 'other'];

/**
 * `trace`: the VM's tracery JSON. `describe(frame)`: for a JavaScript frame of the trace
 * (`{ name, funcVirtAddr, offset }`, numbers) gives `{ functionName, path, line,
 * functionLine, category, inlined }`: the line the frame is at and the line its function
 * starts on (1-based, or null), the path relative to the project (or null), and the function
 * Hermes inlined there that the frame is in (described the same way), or null; or null for a
 * frame of the engine's own JS, shown as `[Hermes] NAME`. `spans`: the `[from, to]` spans of
 * the run (µs of the trace's clock) to keep, laid end to end in the profile. Each node's
 * `callFrame.url` is `CATEGORY://PATH`, so that the kind of code shows in every tool; an
 * engine built-in (`[Native] ...`, `[Hermes] ...`) is counted as the code that called it.
 */
export function toCpuProfile(trace, describe, { spans = [[-Infinity, Infinity]] } = {}) {
  return mergedCpuProfile([{ trace, spans }], describe);
}

/**
 * One profile of several runs of the same bytecode (`runs`: `[{ trace, spans }]`, as
 * toCpuProfile takes them), laid end to end: a span of a few milliseconds holds few samples,
 * the same span of ten runs ten times as many.
 */
export function mergedCpuProfile(runs, describe) {
  const nodes = [{ id: 1, callFrame: callFrame('(root)', 'other', null, 0, 0), children: [] }];
  const categoryOfNode = new Map([[1, 'other']]);
  const childOf = new Map();
  let frames = null;
  let nodeOfFrame = null;

  function nodeFor(frameId) {
    const known = nodeOfFrame.get(frameId);
    if (known !== undefined) return known;
    const frame = frames[frameId];
    if (!frame) throw new Error(`toCpuProfile: the trace has no stack frame ${frameId}`);
    if (frame.parent === undefined || frame.category === 'root') {
      nodeOfFrame.set(frameId, 1);
      return 1;
    }
    let node = nodeFor(String(frame.parent));
    for (const { key, frame: described } of describeFrame(frame, categoryOfNode.get(node))) {
      const childKey = `${node}\u0000${key}`;
      const parent = node;
      node = childOf.get(childKey);
      if (node === undefined) {
        node = nodes.length + 1;
        childOf.set(childKey, node);
        nodes.push({ id: node, callFrame: described, children: [] });
        nodes[parent - 1].children.push(node);
        categoryOfNode.set(node, categoryOf(described));
      }
    }
    nodeOfFrame.set(frameId, node);
    return node;
  }

  /** The nodes a frame of the trace stands for, outermost first. */
  function describeFrame(frame, callerCategory) {
    if (frame.category === 'Metadata' && /^\[GC\b/.test(frame.name)) {
      return [
        {
          key: frame.name,
          // The name Chrome DevTools knows a collection by; the kind of collection as its place.
          frame: callFrame('(garbage collector)', 'gc', frame.name, 0, 0),
        },
      ];
    }
    const at =
      frame.category === 'JavaScript'
        ? describe({
            name: frame.name,
            funcVirtAddr: Number(frame.funcVirtAddr),
            offset: Number(frame.offset),
          })
        : null;
    if (!at) {
      // A built-in (native, or the engine's own JS) does the work of the code that called it.
      const category = callerCategory === 'gc' ? 'other' : callerCategory;
      const name =
        frame.category === 'JavaScript' ? `[Hermes] ${frame.name || '(anonymous)'}` : frame.name;
      return [{ key: `${category}\u0000${name}`, frame: callFrame(name, category, null, 0, 0) }];
    }
    return [at, at.inlined].filter(Boolean).map((fn) => {
      const name = fn.functionName || frame.name || '(anonymous)';
      const category = CATEGORIES.includes(fn.category) ? fn.category : 'other';
      return {
        // One node per function of the source and its caller.
        key: `${category}\u0000${fn.path}\u0000${name}\u0000${fn.functionLine ?? ''}`,
        frame: callFrame(name, category, fn.path, fn.functionLine ?? fn.line, 0),
      };
    });
  }

  // Each sample lasts until the next one of its span; the spans are laid end to end.
  const samples = [];
  const timeDeltas = [];
  let startTime = null;
  let duration = 0;
  let previousWeight = 0;
  for (const { trace, spans = [[-Infinity, Infinity]] } of runs) {
    frames = trace.stackFrames;
    nodeOfFrame = new Map();
    const ordered = trace.samples
      .map((sample) => ({ sample, ts: Number(sample.ts) }))
      .sort((a, b) => a.ts - b.ts);
    const interval = medianInterval(ordered.map(({ ts }) => ts));
    for (const [from, to] of spans) {
      const own = ordered.filter(({ ts }) => ts >= from && ts <= to);
      startTime ??= own.length > 0 ? own[0].ts : null;
      own.forEach(({ sample, ts }, i) => {
        const weight = i + 1 < own.length ? own[i + 1].ts - ts : Math.min(interval, to - ts);
        const node = nodeFor(String(sample.sf));
        samples.push(node);
        timeDeltas.push(samples.length === 1 ? 0 : previousWeight);
        previousWeight = weight;
        duration += weight;
      });
    }
  }
  const hits = new Map();
  for (const node of samples) hits.set(node, (hits.get(node) ?? 0) + 1);
  const kept = keepHit(nodes, hits);
  for (const node of kept) {
    node.hitCount = hits.get(node.id) ?? 0;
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
