/*
 * Builds the same small dialog at font scale 1 and 2, turns each into a record of text sizes with
 * `screen` and `typeSizesOf`, and compares the records. The first suite hands two states straight
 * to `checkTypeHierarchy`; the second wraps states in runs, to test how `typeHierarchyFailures`
 * finds the base run and pairs states by position and step.
 */
import type { LayoutWindowInfo } from '../snapshot/LayoutFile';
import type { Box } from '../testing/layoutOfBoxes';
import { screen } from '../testing/screens';
import {
  baseRunOf,
  checkTypeHierarchy,
  type TypeSizeRun,
  type TypeSizes,
  typeHierarchyFailures,
} from './checkTypeHierarchy.mjs';
import { typeSizesOf } from './typeSizesOf';

/**
 * Sizes in dp as drawn: the window's font scale does not multiply them, so a state at scale 2 must
 * be given sizes already grown.
 */
type Sizes = { readonly body: number; readonly button: number; readonly icon?: number };

const BASE: Partial<LayoutWindowInfo> = { name: '360x800@1', fontScale: 1 };
/**
 * Neither window sets a width or height, so both take the same defaults, which `baseRunOf` needs
 * to pair them.
 */
const LARGE: Partial<LayoutWindowInfo> = { name: '360x800@2/api33', fontScale: 2 };

const text = (content: string, y: number, fontSize: number): Box => ({
  text: content,
  frame: [24, y, 300, fontSize * 1.5],
  textStyle: { fontSize },
});

/** The dialog's line and its button over the page's heading, under the dialog's barrier. */
function dialog({ body, button, icon = 18 }: Sizes, checked = 'Проверено в 05:12'): Box[] {
  // Order matters: the backdrop comes after the heading and before the dialog's texts, which puts
  // the heading in layer 0 and the rest in layer 1.
  return [
    text('Сохранённый план', 40, 22),
    { frame: [0, 0, 360, 800], pressable: true, testID: 'update-dialog-backdrop' },
    text('Установлена версия 1.0.0', 200, body),
    text(checked, 260, body),
    text('Позже', 400, button),
    text('\u{f09d5}', 460, icon),
  ];
}

const sizes = (boxes: Box[], window: Partial<LayoutWindowInfo>, step = 'the dialog is open') => ({
  ...typeSizesOf(screen(boxes, window)),
  step,
});

describe('checkTypeHierarchy', () => {
  const base = sizes(dialog({ body: 14, button: 14 }), BASE);

  it('finds a button label capped at 1.5 under body text that doubles', () => {
    const large = sizes(dialog({ body: 28, button: 21 }), LARGE);
    // 21 is under 80 % of 28, which is 22.4. Both body lines are 28, and the check replaces its
    // worst find only for a strictly larger one, so the first line is named.
    expect(checkTypeHierarchy(base, large)).toEqual([
      '«Позже» is 21 dp at 360x800@2/api33 against 28 dp of «Установлена версия 1.0.0», 25 % smaller, though at 360x800@1 it was 14 dp against 14: a text at least as large as another at font scale 1 may be at most 20 % smaller under large text',
    ]);
  });

  // In the second case the floor is 0.8 × 26 = 20.8, so 21 passes. In the third, an icon of 18
  // against 28 would fail if it were compared, so the pass shows that it is left out.
  it.each<[string, Sizes]>([
    ['both grown alike', { body: 28, button: 28 }],
    [
      'the label 19 % smaller, as on Android 15 where 14 sp at 2 is 26 dp',
      { body: 26, button: 21 },
    ],
    ['the icon kept at its size', { body: 28, button: 28, icon: 18 }],
  ])('passes %s', (_name, grown) => {
    expect(checkTypeHierarchy(base, sizes(dialog(grown), LARGE))).toEqual([]);
  });

  // The button's 16 is far below 22.4, but at scale 1 its 12 was already smaller than the body's
  // 14, so the pair is skipped.
  it('holds to the order at scale 1 only what was at least as large then', () => {
    const small = sizes(dialog({ body: 14, button: 12 }), BASE);
    expect(checkTypeHierarchy(small, sizes(dialog({ body: 28, button: 16 }), LARGE))).toEqual([]);
  });

  it('compares texts of one layer only: the page heading under the barrier is not the dialog’s', () => {
    // The page's 22 dp heading against the dialog's 28 dp lines would be no fault either way;
    // the heading grown less than the dialog's label would be one within a layer.
    const large = sizes(dialog({ body: 28, button: 28 }).map(retitle(18)), LARGE);
    // Four entries for five texts: the icon has none.
    expect(large.texts.map((each) => each.layer)).toEqual([0, 1, 1, 1]);
    expect(checkTypeHierarchy(base, large)).toEqual([]);
  });

  it('takes a line that reads the clock as the same text in both runs', () => {
    const large = sizes(dialog({ body: 28, button: 28 }, 'Проверено в 05:13'), LARGE);
    // Shrunk after measuring, because `dialog` gives both body lines one size. If the differing
    // minutes gave the line another key, it would find no partner and the result would be empty.
    const shrunk = large.texts.map((each) =>
      each.name.startsWith('«Проверено') ? { ...each, size: 20 } : each,
    );
    expect(checkTypeHierarchy(base, { ...large, texts: shrunk })).toEqual([
      expect.stringMatching(
        /^«Проверено в 05:13» is 20 dp at .* against 28 dp of «Установлена версия 1\.0\.0»/,
      ),
    ]);
  });
});

describe('typeHierarchyFailures', () => {
  const run = (window: Partial<LayoutWindowInfo>, states: TypeSizes[]): TypeSizeRun => ({
    scenario: 'updates: the dialog',
    window: window.name ?? '',
    states,
  });
  const state = (grown: Sizes, window: Partial<LayoutWindowInfo>, step: string) =>
    sizes(dialog(grown), window, step);
  const even = { body: 14, button: 14 };
  const capped = { body: 28, button: 21 };

  it('holds each large-text run to the run at scale 1 in a window of its size, step by step', () => {
    const runs = [
      run(BASE, [state(even, BASE, 'open'), state(even, BASE, 'check')]),
      run(LARGE, [state(capped, LARGE, 'open'), state(capped, LARGE, 'check')]),
    ];
    // The run at scale 1 has no base of its own and adds nothing; `at` is the state's position
    // within its run.
    expect(typeHierarchyFailures(runs)).toEqual([
      expect.objectContaining({ window: '360x800@2/api33', step: 'open', at: 0 }),
      expect.objectContaining({ window: '360x800@2/api33', step: 'check', at: 1 }),
    ]);
  });

  it('pairs no windows of another size, and no states of another step', () => {
    const small = { name: '320x568@1', width: 320, height: 568, fontScale: 1 };
    const otherSize = [
      run(small, [state(even, small, 'open')]),
      run(LARGE, [state(capped, LARGE, 'open')]),
    ];
    expect(typeHierarchyFailures(otherSize)).toEqual([]);
    // The first is null for being at scale 1, the second because the only run at scale 1 has
    // another window size.
    expect(otherSize.map((each) => baseRunOf(each, otherSize))).toEqual([null, null]);
    const otherStep = [
      run(BASE, [state(even, BASE, 'open')]),
      run(LARGE, [state(capped, LARGE, 'the check fails')]),
    ];
    // The sizes alone would fail, but the states at position 0 carry different step labels and are
    // not compared.
    expect(typeHierarchyFailures(otherStep)).toEqual([]);
  });
});

/** The page's heading at `fontSize`. */
function retitle(fontSize: number) {
  // Replaces the whole text style but keeps the frame, and finds the heading by its exact content,
  // which must stay the same as in `dialog`.
  return (box: Box): Box =>
    box.text === 'Сохранённый план' ? { ...box, textStyle: { fontSize } } : box;
}
