/*
 * Compares the bottom edge of the notice with the top edge of the update button in one laid-out
 * state and returns at most one problem. Only vertical positions count, so a notice beside the
 * button or wholly below it is reported too.
 */
import { bottom } from '../../geometry';
import { APP_TEST_IDS, findUpdateButton } from '../snapshot/appViews';
import { dp, EPSILON } from '../snapshot/dp';
import type { LayoutFile } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';

/** A notice, while shown with the update button, lies above the button and leaves it free. */
export function checkNotice(file: LayoutFile): string[] {
  const index = new LayoutIndex(file);
  const notice = index.byTestID(APP_TEST_IDS.notice);
  const button = findUpdateButton(index);
  if (!notice || !button || !index.isShown(notice) || !index.isShown(button)) return [];
  // A notice ending at 710 over a button starting at 700 gives 10; a gap between them gives a
  // negative number and passes.
  const over = bottom(notice.frame) - button.frame.y;
  if (over <= EPSILON) return [];
  return [
    `The notice ${index.name(notice)} ends at ${dp(bottom(notice.frame))} dp, ${dp(over)} dp below the top of the update button ${index.name(button)} at ${dp(button.frame.y)} dp: it should lie above the button`,
  ];
}
