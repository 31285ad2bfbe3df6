/** The smallest touch target Android's accessibility guidelines allow, in dp. */
export const MIN_TOUCH_TARGET = 48;

/** The height of Paper's MD3 buttons, text and filled, in dp; they are at least 64 wide. */
export const BUTTON_HEIGHT = 40;

const EXTRA = (MIN_TOUCH_TARGET - BUTTON_HEIGHT) / 2;

/** Makes a Paper button answer touches over 48 dp of height without drawing it any larger. */
export const BUTTON_HIT_SLOP = { top: EXTRA, bottom: EXTRA, left: 0, right: 0 } as const;
