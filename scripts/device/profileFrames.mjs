// What a bytecode frame of a device profile is: its source file, line and function through the
// run's composed source map, and its category by the part of the run file its code is in
// (the native side's stand-in is the device's, whatever package it came from; in the app's
// bundle, node_modules/ is React Native's and the libraries').

/**
 * `symbolicator`: the composed map's (bytecode to sources); `runFile`: one over hermesc's map
 * alone (bytecode to the run file's lines); `parts`: the run file's parts in order, each
 * `{ lines, kind }`, `kind` 'device' (the native side), 'bundle' (the app's bundle) or
 * 'other'; `functionStarts`: the bytecode offsets functions start at (hermesc's map's
 * x_hermes_function_offsets). Gives the `describe` that toCpuProfile takes (null for a
 * function of the engine's own bytecode).
 */
const NAME_SEARCH = 64;

export function createFrameDescriber({ symbolicator, runFile, parts, functionStarts }) {
  const starts = [...functionStarts].sort((a, b) => a - b);
  const ownStarts = new Set(starts);
  const functionEnd = (address) => {
    let low = 0;
    let high = starts.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (starts[middle] <= address) low = middle + 1;
      else high = middle;
    }
    return low < starts.length ? starts[low] : address + 1;
  };
  const ranges = [];
  let first = 1;
  for (const { lines, kind } of parts) {
    ranges.push({ first, last: first + lines - 1, kind });
    first += lines;
  }
  const kindOfLine = (line) =>
    ranges.find((range) => line >= range.first && line <= range.last)?.kind ?? 'other';
  const cache = new Map();
  const kindAt = (address) => {
    const line = runFile.mapPosition(1, address)?.line;
    return line === undefined ? null : kindOfLine(line);
  };
  // A function's first instructions (a sample taken as it is entered; a Metro module's
  // wrapper) may have no source of their own: the next ones of the same part that have are
  // the function's.
  const mappedAddress = (address) => {
    const kind = kindAt(address);
    if (kind === null) return null;
    const end = functionEnd(address);
    for (let next = address; next < end && kindAt(next) === kind; next++) {
      if (symbolicator.mapPosition(1, next)) return next;
    }
    return address;
  };

  // Metro's function map names the bundle's functions (the engine's names there are minified);
  // a function's first instructions may map to where its declaration starts, still in the
  // scope around it: its own name is the first other one found in its code.
  const nameOf = (funcVirtAddr, first) => {
    const end = functionEnd(funcVirtAddr);
    let looked = 0;
    for (let next = first; next < end && looked < NAME_SEARCH; next++) {
      const position = symbolicator.mapPosition(1, next);
      if (!position) continue;
      looked++;
      if (position.functionName && position.functionName !== '<global>')
        return position.functionName;
    }
    return null;
  };

  const categoryOf = (kind, position) =>
    kind === 'device'
      ? 'device'
      : kind === 'bundle' && position
        ? /(^|\/)node_modules\//.test(position.source)
          ? 'library'
          : 'app'
        : 'other';

  const functions = new Map();
  const functionAt = (funcVirtAddr, hermesName) => {
    let known = functions.get(funcVirtAddr);
    if (!known) {
      const startAddress = mappedAddress(funcVirtAddr);
      // The run file's global code holds every part's top level (Hermes inlines the stand-in's
      // wrapper): it is the run file's, and each call in it is in the part it is in.
      const global = funcVirtAddr === 0;
      const start =
        startAddress === null || global ? null : symbolicator.mapPosition(1, startAddress);
      const kind = startAddress === null || global ? 'other' : kindAt(startAddress);
      const runLine = startAddress === null ? null : runFile.mapPosition(1, startAddress).line;
      known = {
        start,
        startAddress,
        kind,
        // The stand-in is not minified: the engine's own name is the source's there.
        functionName:
          kind === 'bundle'
            ? (nameOf(funcVirtAddr, startAddress) ?? start?.functionName ?? hermesName)
            : hermesName,
        // Code without a source (a JSON module Metro wrapped) is shown at its line of the run file.
        path: start?.source ?? (runLine === null ? null : 'run.js'),
        functionLine: global ? 1 : (start?.line ?? runLine),
        category: categoryOf(kind, start),
      };
      functions.set(funcVirtAddr, known);
    }
    return known;
  };

  return function describe({ name, funcVirtAddr, offset }) {
    // The engine's own JS (its Promise, async functions' steps) is bytecode of its own, whose
    // addresses are not the run file's.
    if (!ownStarts.has(funcVirtAddr)) return null;
    const key = `${funcVirtAddr}:${offset}`;
    const known = cache.get(key);
    if (known) return known;
    const fn = functionAt(funcVirtAddr, name);
    // The sampler gives no place inside the function a sample was taken in (its offset is 0
    // there): such a frame is its function. A caller's frame is at its call, which may be in
    // code that Hermes inlined from another function: that one is shown as called there.
    const address = offset === 0 ? null : mappedAddress(funcVirtAddr + offset);
    const at = address === null ? null : symbolicator.mapPosition(1, address);
    const inlinedName =
      fn.kind === 'bundle' && at?.functionName && at.functionName !== fn.functionName
        ? at.functionName
        : '(inlined)';
    const inlined =
      at !== null &&
      (at.source !== fn.path || (inlinedName !== '(inlined)' && inlinedName !== '<global>'));
    const described = {
      functionName: fn.functionName,
      path: fn.path,
      line: at?.line ?? fn.functionLine,
      functionLine: fn.functionLine,
      category: fn.category,
      inlined: inlined
        ? {
            functionName: inlinedName,
            path: at.source,
            // Where the inlined function starts is not in the map: one node for all its calls.
            line: null,
            functionLine: null,
            category: categoryOf(kindAt(address), at),
          }
        : null,
    };
    cache.set(key, described);
    return described;
  };
}
