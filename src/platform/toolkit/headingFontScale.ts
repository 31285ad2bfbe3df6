/**
 * Headings (24 sp) follow the system's font size up to 1.5 times, 36 dp: on a 320 dp window
 * their longest words («приложения», 5.84 em in Roboto; «Сохранённый») still fit a line, where
 * at twice the size they would break inside. Android 14's own non-linear scaling gives 24 sp no
 * more than 36 dp even at its largest setting; older releases scale it linearly.
 */
export const HEADING_MAX_FONT_SCALE = 1.5;
