import type { LayoutFile } from '../snapshot/LayoutFile';
import { checkDialog } from './checkDialog';
import { checkDialogActions } from './checkDialogActions';
import { checkDialogWidth } from './checkDialogWidth';
import { checkLineHeights } from './checkLineHeights';
import { checkNotice } from './checkNotice';
import { checkReachable } from './checkReachable';
import { checkTextCut } from './checkTextCut';
import { checkTextOverlap } from './checkTextOverlap';
import { checkTouchTargets } from './checkTouchTargets';
import { checkUpdateButtonIcon } from './checkUpdateButtonIcon';
import { checkWordBreaks } from './checkWordBreaks';

/**
 * Each check over a laid-out state: what it finds, one sentence a problem. The type hierarchy,
 * which compares the same state across windows, is checked after the runs (checkTypeHierarchy.mjs).
 */
export const LAYOUT_CHECKS = {
  reachable: checkReachable,
  touchTargets: checkTouchTargets,
  textOverlap: checkTextOverlap,
  textCut: checkTextCut,
  wordBreaks: checkWordBreaks,
  lineHeights: checkLineHeights,
  dialog: checkDialog,
  dialogWidth: checkDialogWidth,
  dialogActions: checkDialogActions,
  notice: checkNotice,
  updateButtonIcon: checkUpdateButtonIcon,
} as const;

/** Every problem every check finds in `file`, in the order of `LAYOUT_CHECKS`. */
export function checkLayout(file: LayoutFile): string[] {
  return Object.values(LAYOUT_CHECKS).flatMap((check) => check(file));
}
