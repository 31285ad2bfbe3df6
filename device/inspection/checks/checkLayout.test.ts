/*
 * Runs the layout checks over small screens built from boxes and compares the problems they
 * return, as lists of messages, with what each screen should give. A fixture makes a sound offline
 * page or dialog, and a case then changes one thing, such as a frame, an overlay or a scroll
 * height, so that the result can be put down to that change. Many cases pair a reported layout
 * with a near twin that must pass, which pins the limit from both sides. The numbers in the
 * messages follow from the frames, so moving a fixture means working them out again.
 */
import type { Box } from '../testing/layoutOfBoxes';
import { button, dialogScreen, offlinePage, screen } from '../testing/screens';
import { checkDialog } from './checkDialog';
import { checkLayout } from './checkLayout';
import { checkNotice } from './checkNotice';
import { checkReachable } from './checkReachable';
import { checkTextCut } from './checkTextCut';
import { checkTextOverlap } from './checkTextOverlap';
import { checkTouchTargets } from './checkTouchTargets';
import { checkWordBreaks } from './checkWordBreaks';

describe('checkLayout', () => {
  // The sound screens the later cases start from. The notice here ends at 630 + 48 = 678 dp, above
  // the update button's top at 696, so it covers nothing.
  it.each([
    ['the offline page', offlinePage()],
    ['the offline page with a notice above the button', offlinePage({ notice: [8, 630, 344, 48] })],
    ['the dialog whose scroll area shrinks', dialogScreen()],
  ])('finds nothing wrong with %s', (_name, boxes) => {
    expect(checkLayout(screen(boxes))).toEqual([]);
  });
});

describe('checkReachable', () => {
  it('finds a row drawn over the retry button', () => {
    // The row spans 290 to 350 dp and is mounted after the page, so it takes the tap at the retry
    // button's centre, (180, 320).
    const row: Box = { frame: [0, 290, 360, 60], background: '#ffffffff' };
    const problems = checkReachable(screen(offlinePage({ over: [row] })));
    expect(problems).toEqual([
      expect.stringMatching(
        /^«Попробовать снова» .* is covered at its centre \(180, 320\) by a view/,
      ),
    ]);
  });

  // What counts is whether a view takes touches, not whether it can be seen: box-none hands the
  // tap on to what lies below, while opacity 0 alone leaves the view in the way.
  it('lets a view that lets touches through lie over the button, not a merely transparent one', () => {
    // Android's touch search does not look at opacity: a view faded to nothing still takes taps.
    const through: Box[] = [{ frame: [0, 290, 360, 60], pointerEvents: 'box-none' }];
    expect(checkReachable(screen(offlinePage({ over: through })))).toEqual([]);
    const faded: Box[] = [{ frame: [0, 290, 360, 60], background: '#ffffffff', opacity: 0 }];
    expect(checkReachable(screen(offlinePage({ over: faded })))).toEqual([
      expect.stringMatching(
        /^«Попробовать снова» .* is covered at its centre \(180, 320\) by a view .*, drawn after it: a tap there does not reach it$/,
      ),
    ]);
  });

  // The row lies behind its own child, so it blocks nothing by default. With box-only it answers
  // in place of its children, and the button is reported although nothing is drawn over it. The
  // centre is 16 + 328 / 2 = 180 and 300 + 48 / 2 = 324.
  it('finds a button whose ancestor takes its taps for itself', () => {
    const button: Box = { frame: [16, 300, 328, 48], pressable: true, testID: 'retry' };
    const row: Box = { frame: [0, 290, 360, 68], testID: 'row', children: [button] };
    expect(checkReachable(screen([row]))).toEqual([]);
    expect(checkReachable(screen([{ ...row, pointerEvents: 'box-only' }]))).toEqual([
      '"retry" (RCTView#3) is covered at its centre (180, 324) by "row" (RCTView#2): a tap there does not reach it',
    ]);
  });

  it('finds the update button under the gesture bar, and above the keyboard', () => {
    // The button ends at 730 + 40 = 770 dp and the safe window at 24 + 728 = 752, hence 18 dp
    // below it.
    const low = checkReachable(screen(offlinePage({ update: [16, 730, 220, 40] })));
    expect(low).toEqual([
      expect.stringContaining('is not inside the safe window (0, 24) 360 × 728: 18 dp below it'),
    ]);
    // Only the update button, low on the page, is lost to the keyboard; the retry button around
    // 320 dp must stay unreported, so the list has exactly one entry.
    const typing = checkReachable(screen(offlinePage(), { keyboard: 300 }));
    expect(typing).toEqual([expect.stringContaining('«Проверить обновления»')]);
  });

  // The button ends at 1100 + 40 = 1140 dp, far below the window, so only the scroll range
  // decides. A content height of 1200 lets the list bring it up, while 1000 stops the scroll too
  // early.
  it('counts a button in a list as reachable when scrolling can bring it into view', () => {
    const far = { retry: [16, 1100, 328, 40] as const };
    expect(checkReachable(screen(offlinePage({ ...far, listContentHeight: 1200 })))).toEqual([]);
    // The content ends before the button could scroll up past the update button's row.
    expect(checkReachable(screen(offlinePage({ ...far, listContentHeight: 1000 })))).toEqual([
      expect.stringContaining('cannot be scrolled wholly into view'),
    ]);
  });

  // The geometry is the same one that passes while the list scrolls, so the report comes from
  // listScrolls alone: content height is no help when the user cannot scroll.
  it('holds a button in a scroll view that does not scroll to being in view as it is', () => {
    const far = { retry: [16, 1100, 328, 40] as const, listContentHeight: 1200 };
    expect(checkReachable(screen(offlinePage(far)))).toEqual([]);
    const fixed = offlinePage({ ...far, listScrolls: false });
    expect(checkReachable(screen(fixed))).toEqual([
      expect.stringMatching(
        /not inside the safe window .*; .* does not scroll \(scrollEnabled=\{false\}\)$/,
      ),
    ]);
  });

  it('holds the dialog to its own buttons, and its actions to being in view', () => {
    expect(checkReachable(screen(dialogScreen()))).toEqual([]);
    // A scroll area of 500 dp makes the surface 572 dp tall, from 200 to 772, past the safe
    // window's end at 752. The page's own buttons must be missing from the messages, since the
    // dialog covers them and they are not due while it is shown.
    const pushed = checkReachable(screen(dialogScreen({ scrollHeight: 500 })));
    expect(pushed).toHaveLength(3);
    expect(pushed.join('\n')).toMatch(/"update-dialog-surface" .* not inside the safe window/);
    expect(pushed.join('\n')).toMatch(/«Позже» .* 4 dp below it/);
    expect(pushed.join('\n')).not.toMatch(/Попробовать снова|Проверить обновления/);
  });
});

describe('the layers', () => {
  // Without the guard this dialog gives three problems, as the case above shows. The guard has no
  // background and no children, yet it fills the window and is mounted last, so what lies under it
  // is no longer held to being reachable.
  it('takes an empty view over the window as a barrier: the dialog under a touch guard is not due', () => {
    const guard: Box = { testID: 'modal-touch-guard', frame: [0, 0, 360, 800] };
    const fading = [...dialogScreen({ scrollHeight: 500 }), guard];
    expect(checkReachable(screen(fading))).toEqual([]);
    expect(checkTextOverlap(screen(fading))).toEqual([]);
  });

  // Drawing order decides whether a button is due, and mount order decides who gets the tap. Below
  // the guard the button is not judged at all; raised by elevation 4 it is judged, and then fails
  // because the guard was mounted later.
  it('puts a view in the layer it is drawn in, while taps still go by mount order', () => {
    const guard: Box = { testID: 'modal-touch-guard', frame: [0, 0, 360, 800] };
    const below = button('Обновить', [16, 300, 328, 40]);
    expect(checkReachable(screen([below, guard]))).toEqual([]);
    // Its elevation draws it over the guard mounted after it, but the guard still takes its taps.
    const raised = button('Обновить', [16, 300, 328, 40], { elevation: 4 });
    expect(checkReachable(screen([raised, guard]))).toEqual([
      expect.stringMatching(
        /^«Обновить» .* is covered at its centre \(180, 320\) by "modal-touch-guard" .*: a tap there does not reach it$/,
      ),
    ]);
  });
});

describe('checkTouchTargets', () => {
  // The limit is 48 dp in both directions, slop included: 40 + 4 + 4 = 48 just passes. The 47.5 dp
  // square fixes that a shortfall of half a dp is already reported, so a wider tolerance would
  // break this case.
  it.each([
    ['a 40 dp button with no slop', [16, 100, 40, 40], undefined, true],
    [
      'a 40 dp tall button with 4 dp above and below',
      [16, 100, 64, 40],
      { top: 4, right: 0, bottom: 4, left: 0 },
      false,
    ],
    ['a 48 dp square', [16, 100, 48, 48], undefined, false],
    ['a 47.5 dp square', [16, 100, 47.5, 47.5], undefined, true],
  ] as const)('%s: too small = %p', (_name, frame, hitSlop, small) => {
    const file = screen([{ frame, pressable: true, hitSlop, testID: 'target' }]);
    expect(checkTouchTargets(file).length > 0).toBe(small);
  });

  it('names the target and its numbers', () => {
    const file = screen([{ frame: [16, 100, 40, 40], pressable: true, testID: 'close' }]);
    expect(checkTouchTargets(file)).toEqual([
      '"close" (RCTView#2) answers touches over 40 × 40 dp (frame 40 × 40, no hit slop): a touch target needs 48 × 48 dp',
    ]);
  });

  it('passes over a pressable that is not drawn', () => {
    expect(
      checkTouchTargets(screen([{ frame: [16, 100, 40, 40], pressable: true, opacity: 0 }])),
    ).toEqual([]);
  });

  // The same frame and slop are tried on two components. As a plain view the link answers over 40
  // + 4 + 4 = 48 dp of height; as RCTText its slop is ignored and 40 dp remain.
  it('counts hit slop only on the views that read it, as the touch search does', () => {
    // A TextView ignores hitSlop on Android: a pressable text answers over its frame alone.
    const slop = { top: 4, right: 4, bottom: 4, left: 4 };
    const link = {
      frame: [16, 100, 80, 40],
      pressable: true,
      hitSlop: slop,
      testID: 'link',
    } as const;
    expect(checkTouchTargets(screen([link]))).toEqual([]);
    expect(checkTouchTargets(screen([{ ...link, component: 'RCTText', text: 'Ещё' }]))).toEqual([
      '"link" «Ещё» (RCTText#2) answers touches over 80 × 40 dp (frame 80 × 40, hit slop 4/4/4/4 (top/right/bottom/left), which this view does not read): a touch target needs 48 × 48 dp',
    ]);
  });

  // The first button spans 16 to 76 dp and the second starts at 60, so 60 - 16 = 44 dp are left to
  // the first. The second is mounted later and keeps its whole width, so it is not reported. With
  // pointerEvents none it takes no touches, and the first has its 60 dp back.
  it('counts only the part of the area the touch search gives it, not what a view drawn over it takes', () => {
    const button: Box = { frame: [16, 100, 60, 48], pressable: true, testID: 'save' };
    const next: Box = { frame: [60, 100, 60, 48], pressable: true, testID: 'next' };
    expect(checkTouchTargets(screen([button, next]))).toEqual([
      '"save" (RCTView#2) answers touches over 44 × 48 dp (frame 60 × 48, no hit slop, of 60 × 48: a touch at (75.5, 100.5) reaches "next" (RCTView#3)): a touch target needs 48 × 48 dp',
    ]);
    expect(checkTouchTargets(screen([button, { ...next, pointerEvents: 'none' }]))).toEqual([]);
  });
});

describe('checkTextOverlap', () => {
  // The texts run from 100 to 120 and from 110 to 130 dp, so they share 10 dp of height. The
  // spread comes last, so a case can replace the second text's frame or opacity.
  const two = (second: Partial<Box>): Box[] => [
    { text: 'Проверено 3 марта', frame: [16, 100, 200, 20] },
    { text: 'Доступна версия 1.1.0', frame: [16, 110, 200, 20], ...second },
  ];

  it('finds two texts drawn over each other', () => {
    expect(checkTextOverlap(screen(two({})))).toEqual([
      '«Проверено 3 марта» (RCTText#2) and «Доступна версия 1.1.0» (RCTText#3) overlap: «Проверено 3 марта» and «Доступна версия 1.1.0» share 200 × 10 dp at (16, 110) 200 × 10',
    ]);
  });

  // Each change removes the overlap in another way: a start at 119.6 leaves 0.4 dp shared, which
  // is within the tolerance, opacity 0 draws nothing, and a top of 900 dp lies below the window.
  it.each([
    ['lines that only touch', { frame: [16, 119.6, 200, 20] }],
    ['a text that is not drawn', { opacity: 0 }],
    ['a text clipped away', { frame: [16, 900, 200, 20] }],
  ] as const)('lets pass %s', (_name, second) => {
    expect(checkTextOverlap(screen(two(second)))).toEqual([]);
  });

  describe('a text under an opaque view drawn after it', () => {
    // A list row and a notice laid over it: the notice's surface hides the row where it lies.
    const noticeOverRow = (surface: Partial<Box>, list: Partial<Box> = {}): Box[] => [
      {
        frame: [0, 24, 360, 660],
        children: [{ text: 'Задача 31', frame: [56, 300, 200, 20] }],
        ...list,
      },
      {
        testID: 'notice',
        frame: [8, 290, 344, 48],
        background: '#313033ff',
        children: [{ text: 'Задача сохранена', frame: [24, 304, 200, 20] }],
        ...surface,
      },
    ];

    it('is covered, not overlapping', () => {
      expect(checkTextOverlap(screen(noticeOverRow({})))).toEqual([]);
    });

    // Hiding needs an opaque background, full opacity and a place above the row in drawing order;
    // each case takes away one of them. The last leaves the notice as it is and raises the list,
    // which is then drawn over it although mounted first.
    it.each([
      ['the surface has no background', { background: undefined }, {}],
      ['its background lets the row show through', { background: '#31303380' }, {}],
      ['its opacity lets the row show through', { opacity: 0.6 }, {}],
      ['the row is drawn over it, by its elevation', {}, { elevation: 2 }],
    ] as const)('overlaps when %s', (_name, surface, list) => {
      expect(checkTextOverlap(screen(noticeOverRow(surface, list)))).toEqual([
        expect.stringMatching(
          /^«Задача 31» .* and «Задача сохранена» .* overlap: .* share 168 × 16 dp/,
        ),
      ]);
    });

    // The dot covers 6 to 12 by 286 to 292 dp and the notice's text starts at (8, 290), so they
    // share 4 × 2 dp right in the corner. A radius of 12 leaves that corner undrawn and the dot
    // visible; with radius 0 the surface covers it.
    it('shows through the rounded corners of the surface', () => {
      // A row's text pokes out past the corner, under the notice's text drawn up to its edge.
      const boxes: Box[] = [
        { frame: [0, 24, 360, 660], children: [{ text: '·', frame: [6, 286, 6, 6] }] },
        {
          frame: [8, 290, 344, 48],
          background: '#313033ff',
          borderRadius: 12,
          children: [{ text: 'Задача сохранена', frame: [8, 290, 40, 20] }],
        },
      ];
      expect(checkTextOverlap(screen(boxes))).toEqual([
        expect.stringMatching(/^«·» .* and «Задача сохранена» .* overlap: .* share 4 × 2 dp/),
      ]);
      const square = boxes.map((box) => ({ ...box, borderRadius: 0 }));
      expect(checkTextOverlap(screen(square))).toEqual([]);
    });
  });

  // The text at 225 dp lies within the area of the dialog, which starts at 200. The slice drops
  // the first box of the dialog screen, and the page text takes its place at the bottom of the
  // mount order.
  it('leaves the page under a dialog to the dialog', () => {
    const pageText: Box = { text: 'Сохранённый план', frame: [30, 225, 300, 20] };
    expect(checkTextOverlap(screen([pageText, ...dialogScreen().slice(1)]))).toEqual([]);
  });
});

describe('checkTextCut', () => {
  // The line keeps its own measured width, 240 dp, apart from the 200 dp frame of the text, and
  // the check compares the two.
  it('finds a line wider than its frame', () => {
    const file = screen([
      {
        lines: [{ text: 'Последняя синхронизация', frame: [16, 100, 240, 20] }],
        frame: [16, 100, 200, 20],
      },
    ]);
    expect(checkTextCut(file)).toEqual([
      expect.stringContaining(
        'line 1 «Последняя синхронизация» is 240 dp wide in a frame of 200 dp',
      ),
    ]);
  });

  // The line ends at 120 dp and its parent at 90 + 20 = 110, so 10 dp are cut off. The scroll view
  // has the same frame but may hide part of a line, since scrolling can show the rest.
  it('finds lines cut by a clipping ancestor, but not by a scroll view', () => {
    const line = { text: 'Сохранённый план', frame: [16, 100, 200, 20] as const };
    const clipped = screen([
      {
        frame: [0, 90, 360, 20],
        clips: true,
        children: [{ lines: [line], frame: [16, 100, 200, 20] }],
      },
    ]);
    expect(checkTextCut(clipped)).toEqual([expect.stringContaining('10 dp below')]);
    const scrolled = screen([
      {
        frame: [0, 90, 360, 20],
        scroll: { contentWidth: 360, contentHeight: 400 },
        children: [{ lines: [line], frame: [16, 100, 200, 20] }],
      },
    ]);
    expect(checkTextCut(scrolled)).toEqual([]);
  });

  // The text is truncated both times. Setting numberOfLines makes the cut a choice of the app;
  // without it the text has simply run out of height.
  it('finds text cut by its height without numberOfLines, not an ellipsis asked for', () => {
    const text = {
      text: 'Установлена версия 1.0.0',
      frame: [16, 100, 200, 20] as const,
      truncated: true,
    };
    expect(checkTextCut(screen([text]))).toEqual([
      expect.stringContaining('with no numberOfLines'),
    ]);
    expect(checkTextCut(screen([{ ...text, numberOfLines: 1 }]))).toEqual([]);
  });

  // The line holds the shortened text and content the full one, so the message can quote both.
  // Being inside a pressable makes this text a label, and only a limit of one line is reported.
  it('finds a button whose one-line label is ellipsized, not a label given two lines', () => {
    const label = {
      lines: [{ text: 'Попробовать сн…', frame: [40, 300, 240, 20] as const }],
      content: 'Попробовать снова',
      frame: [40, 300, 240, 20] as const,
      ellipsized: true,
    };
    const button = (numberOfLines: number) =>
      screen([
        { frame: [16, 290, 288, 40], pressable: true, children: [{ ...label, numberOfLines }] },
      ]);
    expect(checkTextCut(button(1))).toEqual([
      expect.stringContaining(
        'the one-line label «Попробовать снова» is shortened to «Попробовать сн…» in 240 dp',
      ),
    ]);
    expect(checkTextCut(button(2))).toEqual([]);
  });
});

describe('checkWordBreaks', () => {
  const narrow = { width: 320 };
  // Each character counts as 8 dp, and brokeInsideWord on the first line says the break fell
  // within a word. The two parts are passed without a hyphen or space, so that joined they give
  // the whole word the message names.
  const broken = (first: string, rest: string): Box => ({
    frame: [16, 100, 288, 40],
    lines: [
      { text: first, frame: [16, 100, first.length * 8, 20], brokeInsideWord: true },
      { text: rest, frame: [16, 120, rest.length * 8, 20] },
    ],
  });

  it('finds a word of letters broken inside at 320 dp', () => {
    const file = screen([broken('Проверить обнов', 'ления')], narrow);
    expect(checkWordBreaks(file)).toEqual([
      expect.stringContaining(
        'breaks the word «обновления» inside at the end of line 1 («Проверить обнов»): a word of letters only',
      ),
    ]);
  });

  // The code has 24 characters, 24 × 8 = 192 dp, and would fit a line of 288 dp by itself.
  // Breaking before it would have kept it whole, so digits among the letters do not excuse the
  // break.
  it('finds a short code broken inside though it would fit a line', () => {
    const code = screen([broken('Код A1B2C3D4E5F6G7H8I9J0K1', 'L2')], narrow);
    expect(checkWordBreaks(code)).toEqual([expect.stringContaining('«A1B2C3D4E5F6G7H8I9J0K1L2»')]);
  });

  // The token fills the 288 dp line and still runs on, so no break at a space could have kept it
  // whole.
  it('lets a long token with no space break', () => {
    const token = 'https://tamrel.example/plan/';
    const file = screen(
      [
        {
          frame: [16, 100, 288, 60],
          lines: [
            { text: token + token, frame: [16, 100, 288, 20], brokeInsideWord: true },
            { text: token, frame: [16, 120, 150, 20] },
          ],
        },
      ],
      narrow,
    );
    expect(checkWordBreaks(file)).toEqual([]);
  });
});

describe('checkDialog', () => {
  // Surface and actions row both end at 772 dp, 20 past the safe window's 752. The scroll area is
  // named as well, because it is as tall as its content, 500 for 500; that part is looked at only
  // once another problem was found.
  it('finds the actions pushed below the window by a scroll area that does not shrink', () => {
    expect(checkDialog(screen(dialogScreen({ scrollHeight: 500 })))).toEqual([
      "The dialog's surface (26, 200) 308 × 572 is not inside the safe window (0, 24) 360 × 728",
      "The dialog's actions row (26, 700) 308 × 72 is not wholly in view: it ends 20 dp below the safe window",
      "The dialog's scroll area is 500 dp tall for 500 dp of content: it should shrink to let the dialog fit, not grow with its content",
    ]);
  });

  // The content is 600 dp taller than its area, but the surface, the actions and the status line
  // are all in view, so the list stays empty.
  it('takes a message past the scroll area for content to scroll to', () => {
    expect(checkDialog(screen(dialogScreen({ scrollHeight: 300, contentHeight: 900 })))).toEqual(
      [],
    );
  });

  // The scroll area shows 200 to 500 dp. A status line at 1060 has no visible part, one at 490
  // ends at 510 and is cut, and one at 460 ends at 480 and passes. No word about the area's height
  // follows, since 300 is already less than the content's 900.
  it('finds what the dialog says now out of view, and passes it scrolled in', () => {
    const tall = { scrollHeight: 300, contentHeight: 900 };
    expect(checkDialog(screen(dialogScreen({ ...tall, statusAt: 1060 })))).toEqual([
      "The dialog's «Не удалось проверить обновления» (50, 1060) 260 × 20 is wholly out of the visible part of its scroll area: what the dialog says now must be in view",
    ]);
    expect(checkDialog(screen(dialogScreen({ ...tall, statusAt: 490 })))).toEqual([
      "The dialog's «Не удалось проверить обновления» (50, 490) 260 × 20 is partly out of the visible part of its scroll area: what the dialog says now must be in view",
    ]);
    expect(checkDialog(screen(dialogScreen({ ...tall, statusAt: 460 })))).toEqual([]);
  });

  // A status 400 dp tall cannot fit in 300, so it must show from its top over at least 300 - 24 =
  // 276 dp. At 200 it shows 300 dp and passes; at 300 only 200 dp are left before the area ends.
  it('takes a message taller than the scroll area as in view from its top through the area', () => {
    const tall = { scrollHeight: 300, contentHeight: 900, statusHeight: 400 };
    expect(checkDialog(screen(dialogScreen({ ...tall, statusAt: 200 })))).toEqual([]);
    expect(checkDialog(screen(dialogScreen({ ...tall, statusAt: 300 })))).toEqual([
      "The dialog's «Не удалось проверить обновления» (50, 300) 260 × 400 is partly out of the visible part of its scroll area: what the dialog says now must be in view",
    ]);
  });

  it('says nothing when no dialog is shown', () => {
    expect(checkDialog(screen(offlinePage()))).toEqual([]);
  });
});

describe('checkNotice', () => {
  // The notice ends at 670 + 48 = 718 dp and the button starts at 696, which gives the 22 dp.
  it('finds a notice over the update button', () => {
    expect(checkNotice(screen(offlinePage({ notice: [8, 670, 344, 48] })))).toEqual([
      expect.stringMatching(
        /^The notice "notice" .* ends at 718 dp, 22 dp below the top of the update button «Проверить обновления»/,
      ),
    ]);
  });

  // The label is swapped in the JSON text of the boxes, which saves walking the nested children
  // and leaves the original untouched. The notice still covers the button in both copies, so the
  // second is empty only because no known label is found.
  it('finds the button by its other label, and says nothing without it', () => {
    const offer = offlinePage({ notice: [8, 670, 344, 48] });
    const withOffer = JSON.parse(
      JSON.stringify(offer).replace('Проверить обновления', 'Доступна версия 1.1.0'),
    ) as Box[];
    expect(checkNotice(screen(withOffer))).toHaveLength(1);
    const without = JSON.parse(
      JSON.stringify(offer).replace('Проверить обновления', 'Другое'),
    ) as Box[];
    expect(checkNotice(screen(without))).toEqual([]);
  });
});
