/*
 * React Native's Text with the font sizes and line heights Android gives it. react-native-web
 * draws a size in CSS pixels as it is written; a phone scales sp by the system font scale (capped
 * by maxFontSizeMultiplier, not at all with allowFontScaling={false}), rounds the size up to the
 * pixel, and, where no lineHeight is set, pads a paragraph's first and last lines with the font's
 * top and bottom (includeFontPadding). The conversion is the headless device's own
 * (device/renderer/text/textRun.ts), so the preview and the device cannot disagree on a size.
 * Follows node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/TextAttributes.kt
 * (what a nested text inherits) and node_modules/react-native/Libraries/Text/Text.js (allowFontScaling
 * defaults to true).
 */
import {
  type ComponentProps,
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, Text as WebText } from 'react-native-web';
import {
  DEFAULT_TEXT_ATTRIBUTES,
  inheritTextAttributes,
  type TextAttributes,
} from '../../device/renderer/text/textAttributes';
import { androidTextStyle } from './androidTextStyle';
import { pageShared } from './pageShared';
import { phoneWindow } from './phoneWindow';

type WebTextProps = ComponentProps<typeof WebText>;

export type AndroidTextProps = WebTextProps & {
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
  includeFontPadding?: boolean;
};

/** The attributes of the text a nested one sits in; null outside any text. */
const EnclosingText = pageShared('EnclosingText', () => createContext<TextAttributes | null>(null));

type Box = Readonly<Record<string, unknown>>;

export function Text(props: AndroidTextProps) {
  const { allowFontScaling, maxFontSizeMultiplier, includeFontPadding, style, ...rest } = props;
  const enclosing = useContext(EnclosingText);
  const phone = useSyncExternalStore(phoneWindow.subscribe, phoneWindow.get);
  const flat = (StyleSheet.flatten(style) ?? {}) as Box;
  const attributes = inheritTextAttributes(enclosing ?? DEFAULT_TEXT_ATTRIBUTES, {
    ...flat,
    allowFontScaling,
    maxFontSizeMultiplier: maxFontSizeMultiplier ?? undefined,
  });
  const paragraph = enclosing === null;
  const drawn = androidTextStyle(flat, attributes, phone, paragraph, includeFontPadding !== false);
  return createElement(
    EnclosingText.Provider,
    { value: attributes },
    createElement(WebText, { ...rest, style: [style, drawn] } as WebTextProps),
  );
}
