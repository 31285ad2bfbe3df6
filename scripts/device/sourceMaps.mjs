// Source maps for the device's run file: joins the maps of its parts, composes the result with
// hermesc's bytecode map as React Native's Android build does (scripts/compose-source-maps.js),
// and maps Hermes stacks back to the source files with metro-symbolicate.
import { createRequire } from 'node:module';
import { isAbsolute, join, relative, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { composeSourceMaps } = require('metro-source-map');
const { createContext } = require('metro-symbolicate/private/Symbolication');
// The consumer metro-symbolicate's own command line reads maps with.
const { SourceMapConsumer } = createRequire(require.resolve('metro-symbolicate/package.json'))(
  'source-map',
);

const root = join(import.meta.dirname, '../..');

/**
 * One index map ("sections") for parts joined by newlines, each part starting on a new line.
 * `lines`: how many lines the part occupies (the next part starts that many lines below it);
 * `map`: its source map, or null; `dir`: the directory its relative `sources` are relative to
 * (where the map was written), so that they become absolute paths.
 */
export function concatSourceMaps(parts, file) {
  const sections = [];
  let line = 0;
  for (const { lines, map, dir } of parts) {
    if (!Number.isInteger(lines) || lines < 0) {
      throw new TypeError(`concatSourceMaps: a part's lines must be a whole number, not ${lines}`);
    }
    // A part without a map needs no section: its lines hold no mappings of the part before it.
    if (map) {
      sections.push({
        offset: { line, column: 0 },
        map: dir ? withAbsoluteSources(map, dir) : map,
      });
    }
    line += lines;
  }
  return { version: 3, file, sections };
}

function withAbsoluteSources(map, dir) {
  if (map.sections) {
    return {
      ...map,
      sections: map.sections.map((s) => ({ ...s, map: withAbsoluteSources(s.map, dir) })),
    };
  }
  const base = resolve(dir, map.sourceRoot ?? '');
  const { sourceRoot: _, ...rest } = map;
  return {
    ...rest,
    sources: map.sources.map((source) => (source == null ? source : resolve(base, source))),
  };
}

/**
 * `jsMap` (run.js to the sources) composed with `hermesMap` (bytecode offsets to run.js, from
 * hermesc -output-source-map): bytecode offsets to the sources, keeping the function offsets,
 * Metro's function names (x_facebook_sources) and ignore list.
 */
export function composeWithHermes(jsMap, hermesMap) {
  // The same refusals as React Native's compose-source-maps.js.
  if (jsMap.x_facebook_offsets != null || hermesMap.x_facebook_offsets != null) {
    throw new Error('composeWithHermes: RAM bundle maps (x_facebook_offsets) are not supported');
  }
  if (hermesMap.x_facebook_segments != null) {
    throw new Error(
      'composeWithHermes: segmented bytecode maps (x_facebook_segments) are not supported',
    );
  }
  return composeSourceMaps([jsMap, hermesMap]);
}

// A Hermes frame, as React Native's parseHermesStack reads it: `at NAME (address at URL:LINE:OFFSET)`
// (line 1-based, bytecode virtual offset 0-based).
const BYTECODE_FRAME = /^([ \t]*at )(.+?) \(address at (.*?):(\d+):(\d+)\)$/gm;

/**
 * Reads `composedMap` (from composeWithHermes). `mapStack` rewrites each bytecode frame of a
 * stack to `at NAME (file:line:column)`, paths relative to `root`, column 1-based; frames it
 * cannot map stay as they were. `mapPosition(line, offset)` gives `{ source, line, column,
 * functionName }` for a frame's `line:offset`, or null.
 */
export function createSymbolicator(composedMap, { root: rootDir = root } = {}) {
  const context = createContext(SourceMapConsumer, composedMap);

  function mapPosition(line, offset) {
    const original = context.getOriginalPositionDetailsFor(line, offset);
    if (original.source == null || original.line == null) return null;
    const source = isAbsolute(original.source)
      ? relative(rootDir, original.source)
      : original.source;
    return {
      source: source.startsWith('..') ? original.source : source,
      line: original.line,
      column: (original.column ?? 0) + 1,
      functionName: original.functionName ?? null,
    };
  }

  function mapStack(stackText) {
    return stackText.replace(BYTECODE_FRAME, (frame, at, name, url, line, offset) => {
      // Hermes' own bytecode (its built-in JS) is not in the map.
      if (url === 'InternalBytecode.js') return frame;
      const position = mapPosition(Number(line), Number(offset));
      if (!position) return frame;
      // Metro's function map names the source's function; the minified runtime name is a fallback.
      const shownName = position.functionName ?? name;
      return `${at}${shownName} (${position.source}:${position.line}:${position.column})`;
    });
  }

  return { mapStack, mapPosition };
}
