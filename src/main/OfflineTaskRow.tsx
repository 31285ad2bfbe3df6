import { I18nManager, StyleSheet, Text, View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import type { OrvikTask } from '../orvik/plan';
import { DecorativeIcon } from '../platform/toolkit/DecorativeIcon';
import { spaceLabel } from './spaceLabel';

const DONE_TEXT = 'Выполнено';
const OPEN_TEXT = 'Не выполнено';

/** What a screen reader says for a task: its title, its space and whether it is done. */
function taskAccessibilityLabel(task: OrvikTask): string {
  return [task.title, spaceLabel(task.space), task.done ? DONE_TEXT : OPEN_TEXT]
    .filter((part) => part !== '')
    .join(', ');
}

// A zero-width space: an empty space key still takes its line, so every row has one height.
const EMPTY_LINE = '\u200B';
const ICON_SIZE = 24;

export type OfflineTaskRowProps = {
  task: OrvikTask;
  /** The surface's text colour (the theme's `onSurface`), for the title. */
  textColor: string;
  /** The theme's `onSurfaceVariant`, for the icon and the space line. */
  secondaryColor: string;
  fonts: MD3Theme['fonts'];
};

/**
 * One saved task, to be read, not pressed: an icon for done or open, the whole title and the
 * space label. It is one element for screen readers, whose label also says done or not done;
 * the icon itself is decoration.
 *
 * Drawn as Paper's Text and Icon draw it, from colours handed in rather than from Paper's
 * theme: Paper's theme changes on every frame of a fade, and React would draw every row the
 * list keeps mounted again for each of them, however far off screen.
 */
export function OfflineTaskRow({ task, textColor, secondaryColor, fonts }: OfflineTaskRowProps) {
  const label = spaceLabel(task.space);
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return (
    // "group" names the row on the web, where a label on a plain element is not read; on
    // Android it maps to no role, and `accessible` makes the row one element.
    <View accessible role="group" aria-label={taskAccessibilityLabel(task)} style={styles.row}>
      <View aria-hidden style={styles.icon} testID="offline-task-icon">
        <DecorativeIcon
          name={task.done ? 'check-circle-outline' : 'circle-outline'}
          size={ICON_SIZE}
          color={secondaryColor}
        />
      </View>
      <View style={styles.lines}>
        <Text style={[styles.text, { writingDirection, color: textColor }, fonts.bodyLarge]}>
          {task.title}
        </Text>
        <Text
          style={[
            styles.text,
            { writingDirection, color: textColor },
            fonts.bodyMedium,
            { color: secondaryColor },
          ]}
        >
          {label === '' ? EMPTY_LINE : label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The icon stands beside the title's first line, however many lines the title wraps to.
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, marginRight: 16 },
  lines: { flex: 1 },
  // Paper's Text: left-aligned unless told otherwise.
  text: { textAlign: 'left' },
});
