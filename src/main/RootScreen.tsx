import { type ReactNode, useMemo } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';
import { fireAndForget } from '../platform/channels/reportUnhandled';
import { SiteView } from '../platform/siteView/SiteView';
import { AnimatedThemeProvider } from '../platform/toolkit/AnimatedThemeProvider';
import { LEFT_TO_RIGHT } from '../platform/toolkit/layoutDirection';
import { Navigator } from '../platform/toolkit/Navigator';
import { NoticeHost } from '../platform/toolkit/NoticeHost';
import { themeFromSeed } from '../platform/toolkit/theme';
import { UpdateButton, updateButtonVisible } from '../updates/UpdateButton';
import { _SiteState } from './SiteState';
import type { _TamrelState } from './TamrelState';
import { themeChoice } from './themeChoice';

const THEME_CHANGE_MS = 200;

/**
 * Everything the root state draws: the frame (theme, navigator, notices, safe area) around
 * either the start-up spinner or the site area with the update button's slot below it.
 */
export function RootScreen({ state }: { state: _TamrelState }) {
  const { seed, dark } = themeChoice(state.plan);
  const theme = useMemo(() => themeFromSeed(seed, dark), [seed, dark]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AnimatedThemeProvider theme={theme} durationMs={THEME_CHANGE_MS}>
        <Frame>
          <Navigator navigatorKey={state.navigatorKey} onRootBack={(didPop) => state._back(didPop)}>
            <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
              {/* Everything in the body, notices included, is lifted by the keyboard's overlap. */}
              <KeyboardAvoidingView style={styles.fill} behavior="padding" testID="body">
                {/* Notices lie over the spinner or the site area, so never over the button. */}
                <View style={styles.fill}>
                  {state.booting ? <Spinner /> : <SiteArea state={state} />}
                  <NoticeHost messengerKey={state.messengerKey} />
                </View>
                <UpdateSlot state={state} />
              </KeyboardAvoidingView>
            </SafeAreaView>
          </Navigator>
        </Frame>
      </AnimatedThemeProvider>
    </SafeAreaProvider>
  );
}

/** What TalkBack calls the start-up spinner and the loading bar. */
const STARTUP_LABEL = 'Запуск приложения';
const SITE_LOADING_LABEL = 'Сайт загружается';

/** The frame's background, read here: a theme frame redraws this view, not the whole screen. */
function Frame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]} testID="app-frame">
      {children}
    </View>
  );
}

/**
 * The platform's own spinner (on Android the system's indeterminate circle) in the theme's
 * primary colour, at Paper's large size and with its accessibility: it turns without the
 * animation graph that Paper's spinner builds in JavaScript at start-up.
 */
function Spinner() {
  const theme = useTheme();
  return (
    <View style={styles.centre} testID="startup-spinner">
      <ActivityIndicator
        size={SPINNER_SIZE}
        color={theme.colors.primary}
        accessible
        accessibilityRole="progressbar"
        accessibilityState={SPINNER_STATE}
        accessibilityLabel={STARTUP_LABEL}
      />
    </View>
  );
}

const SPINNER_SIZE = 48;
const SPINNER_STATE = { busy: true };

/** The site view, with the loading bar or the offline panel over it. */
function SiteArea({ state }: { state: _TamrelState }) {
  return (
    <View style={styles.fill} testID="site-area">
      <SiteView path={state.initialPath} onCreated={(path) => state._siteViewCreated(path)} />
      {state.siteState === _SiteState.loading && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={styles.bar}>
            <ProgressBar
              indeterminate
              accessibilityLabel={SITE_LOADING_LABEL}
              testID="loading-bar"
            />
          </View>
        </View>
      )}
      {state.siteState === _SiteState.unavailable && (
        <View style={StyleSheet.absoluteFill}>{state._offline()}</View>
      )}
    </View>
  );
}

/** The slot below the site area: the update button when it is shown, else nothing at all. */
function UpdateSlot({ state }: { state: _TamrelState }) {
  const buttonShown = updateButtonVisible({
    booting: state.booting,
    updatesSupported: state.updatesSupported,
    siteControls: state.siteControls,
    siteUnavailable: state.siteState === _SiteState.unavailable,
    availableRelease: state.availableRelease,
  });
  if (!buttonShown) return null;
  return (
    <View style={styles.slot}>
      <UpdateButton
        availableRelease={state.availableRelease}
        onPress={() => fireAndForget(() => state._showUpdates())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, ...LEFT_TO_RIGHT },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slot: { alignItems: 'center' },
  // Paper's bar fills its parent's height on the web; keep it to its own line.
  bar: { height: 4 },
});
