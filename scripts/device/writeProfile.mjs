// A run's profile on disk: the VM's arguments that make it sample, and what is written from its
// trace (a `.cpuprofile` and a flame graph beside it, for the whole run and for each span of
// it that the scenario marked). Shared by `npm run device -- --profile` and the device bench.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { mergedCpuProfile } from './cpuProfile.mjs';
import { flameGraphSvg } from './flameGraph.mjs';

// The sampler's rate: this VM's sampler thread reaches about 5 kHz when asked for 10.
export const SAMPLES_PER_SECOND = 10_000;

/** The VM arguments that write the sampling profile of a run to `traceFile`. */
export function profilingArgs(traceFile) {
  return [
    '-sample-profiling=tracery',
    `-sample-profiling-freq=${SAMPLES_PER_SECOND}`,
    `-profiling-out=${traceFile}`,
  ];
}

/** A file name for a run: its scenario and window. */
export function profileName(scenario, window) {
  const slug = (text) =>
    text
      .replace(/[^\p{L}\p{N}@.]+/gu, '-')
      .replace(/^-|-$/g, '')
      .toLowerCase();
  return window ? `${slug(scenario)}@${slug(window)}` : slug(scenario);
}

/**
 * The reading of the trace's clock (CLOCK_MONOTONIC, µs, as the VM's sampler stamps its
 * samples) less the wall clock's (µs): what turns the VM's `Date.now()` into the trace's time.
 */
export function traceClockOffset() {
  const wallUs = (performance.timeOrigin + performance.now()) * 1000;
  return Number(process.hrtime.bigint() / 1000n) - wallUs;
}

/**
 * The spans a scenario marked in its measures: `profile.LABEL.N.from` and `.to`, wall-clock ms
 * of the VM's `Date.now()`, which reads whole milliseconds (so a span is taken to its end's
 * millisecond's end). Gives `[{ label, spans: [[from, to], ...] }]` in µs of the trace's clock.
 */
export function markedSpans(measures, offsetUs) {
  const labels = new Map();
  for (const [key, value] of Object.entries(measures ?? {})) {
    const match = /^profile\.(.+)\.(\d+)\.(from|to)$/.exec(key);
    if (!match) continue;
    const [, label, index, edge] = match;
    const spans = labels.get(label) ?? new Map();
    const span = spans.get(index) ?? {};
    span[edge] = (edge === 'to' ? value + 1 : value) * 1000 + offsetUs;
    spans.set(index, span);
    labels.set(label, spans);
  }
  return [...labels].map(([label, spans]) => ({
    label,
    spans: [...spans.values()]
      .filter((span) => span.from !== undefined && span.to !== undefined)
      .sort((a, b) => a.from - b.from)
      .map(({ from, to }) => [from, to]),
  }));
}

/** The VM's trace in `traceFile`, which is removed once read. */
export function takeTrace(traceFile) {
  const trace = JSON.parse(readFileSync(traceFile, 'utf8'));
  rmSync(traceFile, { force: true });
  return trace;
}

/**
 * Writes `dir/NAME.cpuprofile` and `dir/NAME.svg` for `runs` (`[{ trace, marked }]`, `marked`
 * from markedSpans; several runs of the same bytecode are merged), and one pair per label the
 * runs marked as `NAME.LABEL.*`. Gives `[{ label, profile, file }]`, the whole run first
 * (label null).
 */
export function writeProfiles({ runs, describe, dir, name, title }) {
  const labels = [...new Set(runs.flatMap(({ marked = [] }) => marked.map(({ label }) => label)))];
  const written = [];
  for (const label of [null, ...labels]) {
    const profile = mergedCpuProfile(
      runs.map(({ trace, marked = [] }) => ({
        trace,
        spans:
          label === null ? undefined : (marked.find((span) => span.label === label)?.spans ?? []),
      })),
      describe,
    );
    const base = join(dir, label ? `${name}.${label}` : name);
    writeFileSync(`${base}.cpuprofile`, JSON.stringify(profile));
    writeFileSync(
      `${base}.svg`,
      flameGraphSvg(profile, { title: label ? `${title}, ${label}` : title }),
    );
    written.push({ label, profile, file: `${base}.cpuprofile` });
  }
  return written;
}
