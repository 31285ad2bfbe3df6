/*
 * How far the texts that must stay whole follow the system's font size. Body text follows it all
 * the way; a heading or a button's label that cannot wrap would break inside a word or end in
 * "…" on a 320 dp window at twice the size, so they stop at 1.5 times. Android 14 and later
 * scale large sizes less than linearly anyway; older releases scale them linearly.
 */

/** Headings (24 sp, 36 dp at most): «приложения» (5.84 em in Roboto) and «Сохранённый» still fit a line. */
export const HEADING_MAX_FONT_SCALE = 1.5;

/** Paper's button labels keep to one line: «Отменить загрузку» still fits a dialog's button. */
export const BUTTON_MAX_FONT_SCALE = 1.5;
