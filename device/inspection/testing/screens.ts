/*
 * Builds the box trees of an app page and of a dialog over it, and turns such trees into layout
 * files. Frames are window coordinates worked out for 360 × 800 dp; options move or resize some
 * parts while the others keep fixed numbers. The dialog's list starts with the whole page, because
 * later siblings are drawn over earlier ones.
 */
import type { LayoutFile, LayoutWindowInfo } from '../snapshot/LayoutFile';
import { type Box, layoutOfBoxes } from './layoutOfBoxes';

type Quad = readonly [number, number, number, number];

/**
 * Brings a button 40 dp high to 4 + 40 + 4 = 48 dp of touch height, the least the touch target
 * check accepts. The sides add nothing, so the button itself has to be 48 dp wide.
 */
const SLOP = { top: 4, right: 0, bottom: 4, left: 0 };
/**
 * The last two digits are the alpha; ff lets nothing behind show through.
 */
const OPAQUE = '#fffbfeff';

/** A Paper button as it is committed: a pressable with 4 dp of slop, its label inside. */
export function button(label: string, frame: Quad, extra: Partial<Box> = {}): Box {
  // The label is inset by 12 dp at the sides and 10 dp above and below: a button at [16, 300, 328,
  // 40] gets one at [28, 310, 304, 20]. `extra` is spread last and replaces whole fields, so an
  // `accessibility` given there loses the button role unless it repeats it.
  const [x, y, width, height] = frame;
  return {
    frame,
    pressable: true,
    hitSlop: SLOP,
    accessibility: { role: 'button' },
    children: [{ text: label, frame: [x + 12, y + 10, width - 24, height - 20] }],
    ...extra,
  };
}

/**
 * Frames are in window dp. What goes in `over` is drawn after the panel but before the update
 * button and the notices, so those still lie above it where they overlap.
 */
export type PageOptions = {
  readonly retry?: Quad;
  /**
   * The default spans y 696 to 736, below the panel's end at 684 and above the gesture bar, which
   * starts at 752.
   */
  readonly update?: Quad;
  /** Something drawn after the list, over the page. */
  readonly over?: readonly Box[];
  /**
   * The notice's text starts 16 dp in and 14 dp down and is 200 × 20 dp whatever the frame's size.
   * Left out, the container for notices is still there, but empty.
   */
  readonly notice?: Quad;
  readonly listContentHeight?: number;
  /** The list's scrollEnabled. */
  readonly listScrolls?: boolean;
};

/** The offline panel over the page: a heading and the retry button in a list, the update button below. */
export function offlinePage(options: PageOptions = {}): Box[] {
  // With its slop the default button spans y 296 to 344, inside the list, which runs from 24 to
  // 684.
  const retry = options.retry ?? [16, 300, 328, 40];
  // The list is 660 dp high, so 728 leaves 68 dp of content past its bottom; 660 or less leaves
  // nothing to scroll to.
  const contentHeight = options.listContentHeight ?? 728;
  return [
    {
      testID: 'app-frame',
      frame: [0, 0, 360, 800],
      background: OPAQUE,
      children: [
        {
          testID: 'offline-panel',
          frame: [0, 24, 360, 660],
          background: OPAQUE,
          children: [
            {
              testID: 'offline-panel-list',
              frame: [0, 24, 360, 660],
              scroll: { contentWidth: 360, contentHeight, enabled: options.listScrolls ?? true },
              children: [
                {
                  frame: [0, 24, 360, contentHeight],
                  children: [
                    {
                      text: 'Сохранённый план',
                      frame: [16, 40, 328, 32],
                      accessibility: { role: 'header' },
                    },
                    button('Попробовать снова', retry),
                  ],
                },
              ],
            },
          ],
        },
        ...(options.over ?? []),
        button('Проверить обновления', options.update ?? [16, 696, 220, 40]),
        {
          testID: 'notices',
          frame: [0, 24, 360, 728],
          pointerEvents: 'box-none',
          children: options.notice
            ? [
                {
                  testID: 'notice',
                  frame: options.notice,
                  background: '#313033ff',
                  children: [
                    {
                      text: 'План обновлён',
                      frame: [options.notice[0] + 16, options.notice[1] + 14, 200, 20],
                    },
                  ],
                },
              ]
            : [],
        },
      ],
    },
  ];
}

export type DialogOptions = {
  /** The scroll view's height, and its content's. */
  readonly scrollHeight?: number;
  readonly contentHeight?: number;
  /** The message in the dialog's status part (which must be in view), at this window y. */
  readonly statusAt?: number;
  /**
   * Read together with `statusAt`; without that the message is a 20 dp line near the end of the
   * content.
   */
  readonly statusHeight?: number;
};

/**
 * The update dialog over the offline page: barrier, surface, a scroll area whose last line lies
 * past its bottom, and the actions row under it. The surface is as tall as the scroll area
 * makes it, from 200 dp down.
 */
export function dialogScreen(options: DialogOptions = {}): Box[] {
  const scrollHeight = options.scrollHeight ?? 300;
  // By default the content runs from y 200 to 700 while the scroll area ends at 500. The message
  // starts 40 dp above the content's end, at 660, and so is clipped away.
  const contentHeight = options.contentHeight ?? 500;
  // The row starts where the scroll area ends, y 500 by default, and the surface is 72 dp taller
  // than that area to hold it, ending at 572. A `scrollHeight` above 480 would push the row past
  // 752, into the gesture bar.
  const actionsY = 200 + scrollHeight;
  return [
    ...offlinePage(),
    {
      frame: [0, 0, 360, 800],
      pointerEvents: 'box-none',
      children: [
        {
          testID: 'update-dialog',
          frame: [0, 0, 360, 800],
          children: [
            {
              testID: 'update-dialog-backdrop',
              frame: [0, 0, 360, 800],
              pressable: true,
              background: '#00000052',
              accessibility: {
                importantForAccessibility: 'no-hide-descendants',
                accessible: true,
                focusable: false,
              },
            },
            {
              frame: [0, 24, 360, 728],
              pointerEvents: 'box-none',
              children: [
                {
                  testID: 'update-dialog-surface',
                  frame: [26, 200, 308, scrollHeight + 72],
                  background: OPAQUE,
                  children: [
                    {
                      testID: 'update-dialog-scroll-area',
                      frame: [26, 200, 308, scrollHeight],
                      children: [
                        {
                          frame: [26, 200, 308, scrollHeight],
                          scroll: { contentWidth: 308, contentHeight },
                          children: [
                            {
                              frame: [26, 200, 308, contentHeight],
                              children: [
                                {
                                  frame: [50, 220, 260, 32],
                                  accessibility: {
                                    accessible: true,
                                    focusable: true,
                                    role: 'header',
                                    label: 'Обновление приложения',
                                  },
                                  children: [
                                    { text: 'Обновление приложения', frame: [50, 220, 260, 32] },
                                  ],
                                },
                                options.statusAt === undefined
                                  ? {
                                      text: 'Не удалось проверить обновления',
                                      frame: [50, 200 + contentHeight - 40, 260, 20],
                                    }
                                  : {
                                      testID: 'update-dialog-status',
                                      frame: [
                                        50,
                                        options.statusAt,
                                        260,
                                        options.statusHeight ?? 20,
                                      ],
                                      children: [
                                        {
                                          text: 'Не удалось проверить обновления',
                                          frame: [
                                            50,
                                            options.statusAt,
                                            260,
                                            options.statusHeight ?? 20,
                                          ],
                                        },
                                      ],
                                    },
                              ],
                            },
                          ],
                        },
                      ],
                    },
                    {
                      testID: 'update-dialog-actions',
                      frame: [26, actionsY, 308, 72],
                      children: [
                        button('Позже', [150, actionsY + 16, 80, 40]),
                        button('Повторить', [238, actionsY + 16, 88, 40]),
                      ],
                    },
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
  ];
}

/**
 * `window` overrides fields of the default phone. The boxes are not laid out again, so a narrower
 * window cuts their visible parts and leaves their frames as they are.
 */
export function screen(boxes: readonly Box[], window: Partial<LayoutWindowInfo> = {}): LayoutFile {
  return layoutOfBoxes(boxes, window);
}
