// What a bytecode frame of a device profile is: its source file, line and function through the
// run's composed source map, and its category by the part of the run file its code is in
// (the native side's stand-in is the device's, whatever package it came from; in the app's
// bundle, node_modules/ is React Native's and the libraries').

/**
 * `symbolicator`: the composed map's (bytecode to sources); `runFile`: one over hermesc's map
 * alone (bytecode to the run file's lines); `parts`: the run file's parts in order, each
 * `{ lines, kind }`, `kind` 'device' (the native side), 'bundle' (the app's bundle) or
 * 'other'; `functionStarts`: the bytecode offsets functions start at (hermesc's map's
 * x_hermes_function_offsets). Gives the `describe` that toCpuProfile takes.
 */
export function createFrameDescriber({ symbolicator, runFile, parts, functionStarts }) {
  const starts = [...functionStarts].sort((a, b) => a - b);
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

  return function describe({ name, funcVirtAddr, offset }) {
    const key = `${funcVirtAddr}:${offset}`;
    const known = cache.get(key);
    if (known) return known;
    const address = mappedAddress(funcVirtAddr + offset);
    const at = address === null ? null : symbolicator.mapPosition(1, address);
    const startAddress = mappedAddress(funcVirtAddr);
    const start = startAddress === null ? null : symbolicator.mapPosition(1, startAddress);
    const runLine = address === null ? null : (runFile.mapPosition(1, address)?.line ?? null);
    const kind = runLine === null ? 'other' : kindOfLine(runLine);
    // Code without a source (a JSON module Metro wrapped) is shown at its line of the run file.
    const path = at?.source ?? (runLine === null ? null : 'run.js');
    const category =
      kind === 'device'
        ? 'device'
        : kind === 'bundle' && at
          ? /(^|\/)node_modules\//.test(path)
            ? 'library'
            : 'app'
          : 'other';
    // Metro's function map names the bundle's functions; the stand-in is not minified, so the
    // engine's own name is the source's there.
    const functionName = at?.functionName ?? name;
    const sameFunction =
      start && at && start.source === at.source && (start.functionName ?? name) === functionName;
    const described = {
      functionName,
      path,
      line: at?.line ?? runLine,
      functionLine: sameFunction ? start.line : null,
      category,
    };
    cache.set(key, described);
    return described;
  };
}
