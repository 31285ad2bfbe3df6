/** The smallest touch target Android's accessibility guidelines allow, in dp. */
export const MIN_TOUCH_TARGET = 48;

/** Material 3's button height in dp, filled or text; they are at least 64 wide. */
export const BUTTON_HEIGHT = 40;

const EXTRA = (MIN_TOUCH_TARGET - BUTTON_HEIGHT) / 2;

/**
 * Makes a button answer touches over 48 dp without drawing it larger; two rows of buttons
 * 8 dp apart do not take each other's touches.
 */
export const BUTTON_HIT_SLOP = { top: EXTRA, bottom: EXTRA, left: 0, right: 0 } as const;
