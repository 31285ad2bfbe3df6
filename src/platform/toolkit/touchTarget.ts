/** The smallest touch target Android's accessibility guidelines allow, in dp. */
export const MIN_TOUCH_TARGET = 48;

/** The height of Paper's MD3 filled and outlined buttons in dp; they are at least 64 wide. */
export const BUTTON_HEIGHT = 40;

/** Paper's text buttons are lower: their 20 dp label keeps the 9 dp margins above and below. */
export const TEXT_BUTTON_HEIGHT = 38;

const EXTRA = (MIN_TOUCH_TARGET - TEXT_BUTTON_HEIGHT) / 2;

/** Makes a Paper button of either kind answer touches over 48 dp without drawing it larger. */
export const BUTTON_HIT_SLOP = { top: EXTRA, bottom: EXTRA, left: 0, right: 0 } as const;
