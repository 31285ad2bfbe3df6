/*
 * Draws a task row and compares its icon, title and space label with what Paper's own components
 * draw in the same theme. The row is rendered first and taken apart by position; then each Paper
 * counterpart is rendered alone, and both sides go through the same normalising step before the
 * comparison.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon, Text, ThemeProvider } from 'react-native-paper';
import type { JsonElement } from 'test-renderer';
import { OrvikTask } from '../orvik/plan';
import { themeFromSeed } from '../platform/toolkit/theme';
import { OfflineTaskRow } from './OfflineTaskRow';

/** A host element as the renderer hands it to the native side: its style flattened. */
function asDrawn(node: JsonElement): unknown {
  // Flattening lets a style array equal a single object with the same resulting values; the other
  // props are compared as they are.
  const { style, ...props } = node.props;
  return {
    type: node.type,
    props: { ...props, style: StyleSheet.flatten(style) },
    children: node.children.map((child) =>
      typeof child === 'string' ? child : asDrawn(child as JsonElement),
    ),
  };
}

/** What `element` draws in `theme`, with Paper's default settings (its own icon set). */
function drawn(element: React.ReactElement, theme: ReturnType<typeof themeFromSeed>) {
  return render(<ThemeProvider theme={theme}>{element}</ThemeProvider>).then(() => {
    // `screen` stands for the latest render, so the tree is read here, before another call renders
    // again.
    const json = screen.toJSON();
    if (json === null || Array.isArray(json)) throw new Error('one element expected');
    return json;
  });
}

describe('OfflineTaskRow', () => {
  test.each([
    ['a light theme, an open task', false, new OrvikTask('Позвонить маме', 'family', false)],
    ['a dark theme, a done task', true, new OrvikTask('Отчёт', 'work', true)],
  ])('draws as Paper’s Text and Icon would, in %s', async (_, dark, task) => {
    const theme = themeFromSeed(0xff14776e, dark);
    // The row gets its colours and fonts as props, so they must come from the theme the Paper
    // elements are drawn in.
    const row = await drawn(
      <OfflineTaskRow
        task={task}
        textColor={theme.colors.onSurface}
        secondaryColor={theme.colors.onSurfaceVariant}
        fonts={theme.fonts}
      />,
      theme,
    );
    const [iconBox, lines] = row.children as JsonElement[];
    const [title, space] = lines!.children as JsonElement[];
    const secondary = theme.colors.onSurfaceVariant;

    const paperIcon = await drawn(
      <Icon
        source={task.done ? 'check-circle-outline' : 'circle-outline'}
        size={24}
        color={secondary}
      />,
      theme,
    );
    const paperTitle = await drawn(<Text variant="bodyLarge">{task.title}</Text>, theme);
    // The label is read back from the row: this compares how it is drawn, not which label the key
    // gives.
    const paperSpace = await drawn(
      <Text variant="bodyMedium" style={{ color: secondary }}>
        {space!.children[0] as string}
      </Text>,
      theme,
    );
    expect(asDrawn(iconBox!.children[0] as JsonElement)).toEqual(asDrawn(paperIcon));
    expect(asDrawn(title!)).toEqual(asDrawn(paperTitle));
    expect(asDrawn(space!)).toEqual(asDrawn(paperSpace));
  });
});
