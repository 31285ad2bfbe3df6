/*
 * The role TalkBack is given for a view's `role` and `accessibilityRole`, as React Native's
 * Android side resolves them
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactAccessibilityDelegate.kt).
 */
import type { Props } from '../../renderer/commit/ShadowNode';

/**
 * The ARIA roles `role` takes on Android, and the TalkBack role each stands for, as
 * ReactAccessibilityDelegate's `Role` and `AccessibilityRole.fromRole` list them
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactAccessibilityDelegate.kt).
 * A role mapped to null is known but has no TalkBack role.
 */
export const ARIA_ROLES: Readonly<Record<string, string | null>> = {
  alert: 'alert',
  alertdialog: null,
  application: null,
  article: null,
  banner: null,
  button: 'button',
  cell: null,
  checkbox: 'checkbox',
  columnheader: null,
  combobox: 'combobox',
  complementary: null,
  contentinfo: null,
  definition: null,
  dialog: null,
  directory: null,
  document: null,
  feed: null,
  figure: null,
  form: null,
  grid: 'grid',
  group: null,
  heading: 'header',
  img: 'image',
  link: 'link',
  list: 'list',
  listitem: null,
  log: null,
  main: null,
  marquee: null,
  math: null,
  menu: 'menu',
  menubar: 'menubar',
  menuitem: 'menuitem',
  meter: null,
  navigation: null,
  none: 'none',
  note: null,
  option: null,
  presentation: null,
  progressbar: 'progressbar',
  radio: 'radio',
  radiogroup: 'radiogroup',
  region: null,
  row: null,
  rowgroup: null,
  rowheader: null,
  scrollbar: 'scrollbar',
  searchbox: 'search',
  separator: null,
  slider: 'adjustable',
  spinbutton: 'spinbutton',
  status: null,
  summary: 'summary',
  switch: 'switch',
  tab: 'tab',
  table: null,
  tablist: 'tablist',
  tabpanel: null,
  term: null,
  timer: 'timer',
  toolbar: 'toolbar',
  tooltip: null,
  tree: null,
  treegrid: null,
  treeitem: null,
};

/**
 * The role TalkBack is given, as `AccessibilityRole.fromViewTag` resolves it: a known `role`
 * wins over `accessibilityRole`, even one with no TalkBack role of its own; an unknown `role`
 * is dropped by its setter and leaves `accessibilityRole`.
 */
export function accessibilityRoleOf(props: Props): string | null {
  const role = typeof props.role === 'string' ? props.role.toLowerCase() : null;
  if (role !== null && Object.hasOwn(ARIA_ROLES, role)) return ARIA_ROLES[role] ?? null;
  return typeof props.accessibilityRole === 'string' ? props.accessibilityRole : null;
}
