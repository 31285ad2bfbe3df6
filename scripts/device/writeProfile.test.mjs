// Run: node --test scripts/device/writeProfile.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { markedSpans, profileName } from './writeProfile.mjs';

test("a run's file name tells its scenario and window apart from every other run's", () => {
  // Neighbouring cases differ in one part only: the Cyrillic label, the window, then the window's
  // suffix. The first becomes `launch-check-offers-a-release-позже@360x800@1`; a slug that kept
  // only Latin letters would merge it with the second.
  const names = [
    ['launch check offers a release; «Позже»', '360x800@1'],
    ['launch check offers a release; «Закрыть»', '360x800@1'],
    ['launch check offers a release; «Закрыть»', '320x568@2'],
    ['launch check offers a release; «Закрыть»', '320x568@2/api33'],
  ].map(([scenario, window]) => profileName(scenario, window));
  assert.equal(new Set(names).size, names.length);
  for (const name of names) assert.doesNotMatch(name, /[/\s;«»]/);
});

test('marked spans: grouped by label, in order, to the end of their last millisecond, on the trace clock', () => {
  const offset = 5_000_000;
  // Span 1 comes before span 0 here, so the expected order must come from sorting by start, while
  // `firstFrame` lacks the `profile.` prefix and is skipped.
  const spans = markedSpans(
    {
      firstFrame: 17,
      'profile.frames.1.from': 1030,
      'profile.frames.1.to': 1042,
      'profile.frames.0.from': 1000,
      'profile.frames.0.to': 1010,
      'profile.first-frame.0.from': 900,
      'profile.first-frame.0.to': 917,
      // Half a span is no span.
      'profile.frames.2.from': 1100,
    },
    offset,
  );
  // An end of 1010 ms gives (1010 + 1) * 1000 = 1_011_000 µs before the offset; starts get no
  // extra millisecond. Labels keep the order they first appear in.
  assert.deepEqual(spans, [
    {
      label: 'frames',
      spans: [
        [1_000_000 + offset, 1_011_000 + offset],
        [1_030_000 + offset, 1_043_000 + offset],
      ],
    },
    { label: 'first-frame', spans: [[900_000 + offset, 918_000 + offset]] },
  ]);
});
