/*
 * The role TalkBack is given for a view's `role` and `accessibilityRole`, as React Native's
 * Android side resolves them
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactAccessibilityDelegate.kt).
 */

/** The ARIA roles with a TalkBack role of their own (`AccessibilityRole.fromRole`), and that role. */
const TALKBACK_ROLES: Readonly<Record<string, string>> = {
  alert: 'alert',
  button: 'button',
  checkbox: 'checkbox',
  combobox: 'combobox',
  grid: 'grid',
  heading: 'header',
  img: 'image',
  link: 'link',
  list: 'list',
  menu: 'menu',
  menubar: 'menubar',
  menuitem: 'menuitem',
  none: 'none',
  progressbar: 'progressbar',
  radio: 'radio',
  radiogroup: 'radiogroup',
  scrollbar: 'scrollbar',
  searchbox: 'search',
  slider: 'adjustable',
  spinbutton: 'spinbutton',
  summary: 'summary',
  switch: 'switch',
  tab: 'tab',
  tablist: 'tablist',
  timer: 'timer',
  toolbar: 'toolbar',
};

/** The other ARIA roles Android knows (its `Role` enum): they give a view no TalkBack role. */
const ROLELESS = new Set(
  [
    'alertdialog application article banner cell columnheader complementary contentinfo',
    'definition dialog directory document feed figure form group listitem log main marquee math',
    'meter navigation note option presentation region row rowgroup rowheader separator status',
    'table tabpanel term tooltip tree treegrid treeitem',
  ]
    .join(' ')
    .split(' '),
);

/**
 * The role TalkBack announces, null when none, as `AccessibilityRole.fromViewTag` resolves it: a
 * `role` Android knows wins over `accessibilityRole`, even one with no TalkBack role; one it does
 * not know is dropped by its setter and leaves `accessibilityRole`.
 */
export function talkBackRoleOf(props: Readonly<Record<string, unknown>>): string | null {
  const role = typeof props.role === 'string' ? props.role.toLowerCase() : null;
  if (role !== null && Object.hasOwn(TALKBACK_ROLES, role)) return TALKBACK_ROLES[role]!;
  if (role !== null && ROLELESS.has(role)) return null;
  return typeof props.accessibilityRole === 'string' ? props.accessibilityRole : null;
}
