import { type ReactElement, type ReactNode, useCallback, useMemo } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';
import { hiddenWhenCovered } from '../platform/accessibility/hiddenWhenCovered';
import { fireAndForget } from '../platform/channels/reportUnhandled';
import { SiteView } from '../platform/siteView/SiteView';
import { SystemBars } from '../platform/system/SystemBars';
import { AnimatedThemeProvider } from '../platform/toolkit/AnimatedThemeProvider';
import { LEFT_TO_RIGHT } from '../platform/toolkit/layoutDirection';
import { Navigator } from '../platform/toolkit/Navigator';
import { NoticeHost } from '../platform/toolkit/NoticeHost';
import { themeFromSeed } from '../platform/toolkit/theme';
import { useLingering } from '../platform/toolkit/useLingering';
import { UpdateButton, updateButtonVisible } from '../updates/UpdateButton';
import { _SiteState } from './SiteState';
import type { _TamrelState } from './TamrelState';
import { themeChoice } from './themeChoice';

const THEME_CHANGE_MS = 200;

/**
 * Everything the root state draws: the frame (theme, navigator, notices, safe area) around
 * either the start-up spinner or the site area with the update button's slot below it.
 *
 * The state changes in place, so the drawing is built from plain values read from it, each
 * part kept while its values stay: a redraw that changes nothing visible draws nothing below
 * this component, and one that changes a part draws that part alone.
 */
export function RootScreen({ state }: { state: _TamrelState }) {
  const { seed, dark } = themeChoice(state.plan);
  const theme = useMemo(() => themeFromSeed(seed, dark), [seed, dark]);
  // The plan read at start-up is what the app opens with, not a change to show.
  const themeChangeMs = state.planCached ? 0 : THEME_CHANGE_MS;
  const { booting, initialPath, siteState, availableRelease } = state;
  const buttonShown = updateButtonVisible({
    booting,
    updatesSupported: state.updatesSupported,
    siteControls: state.siteControls,
    siteUnavailable: siteState === _SiteState.unavailable,
    availableRelease,
  });
  const offlinePlan = siteState === _SiteState.unavailable ? state.plan : null;

  const onRootBack = useCallback((didPop: boolean) => state._back(didPop), [state]);
  const onCreated = useCallback((path: string) => state._siteViewCreated(path), [state]);
  const onUpdatePress = useCallback(() => fireAndForget(() => state._showUpdates()), [state]);
  // `_offline` draws from the plan, which it reads from the state: a new plan draws it again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the plan is read inside `_offline`
  const offline = useMemo(
    () => (siteState === _SiteState.unavailable ? state._offline() : null),
    [state, siteState, offlinePlan],
  );

  const content = useMemo(
    () =>
      booting ? (
        <Spinner />
      ) : (
        <SiteArea
          initialPath={initialPath}
          loading={siteState === _SiteState.loading}
          offline={offline}
          onCreated={onCreated}
        />
      ),
    [booting, initialPath, siteState, offline, onCreated],
  );
  const slot = useMemo(
    () =>
      buttonShown ? (
        <View style={styles.slot}>
          <UpdateButton availableRelease={availableRelease} onPress={onUpdatePress} />
        </View>
      ) : null,
    [buttonShown, availableRelease, onUpdatePress],
  );

  const notices = useMemo(() => <NoticeHost messengerKey={state.messengerKey} />, [state]);

  return useMemo(
    () => (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AnimatedThemeProvider theme={theme} durationMs={themeChangeMs}>
          <Frame>
            <Navigator navigatorKey={state.navigatorKey} onRootBack={onRootBack}>
              <SafeAreaView style={styles.fill} edges={SAFE_EDGES}>
                {/* Everything in the body, notices included, is lifted by the keyboard's overlap. */}
                <KeyboardAvoidingView style={styles.fill} behavior="padding" testID="body">
                  {/* Notices lie over the spinner or the site area, so never over the button. */}
                  <View style={styles.fill}>
                    {content}
                    {notices}
                  </View>
                  {slot}
                </KeyboardAvoidingView>
              </SafeAreaView>
            </Navigator>
          </Frame>
        </AnimatedThemeProvider>
      </SafeAreaProvider>
    ),
    [state, theme, themeChangeMs, onRootBack, content, notices, slot],
  );
}

const SAFE_EDGES = ['top', 'right', 'bottom', 'left'] as const;

/** What TalkBack calls the start-up spinner and the loading bar. */
const STARTUP_LABEL = 'Запуск приложения';
const SITE_LOADING_LABEL = 'Сайт загружается';

/**
 * The frame's background and the system bars' icons over it, read here: a theme frame redraws
 * this view, not the whole screen.
 */
function Frame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]} testID="app-frame">
      <SystemBars dark={theme.dark} />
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
function SiteArea({
  initialPath,
  loading,
  offline,
  onCreated,
}: {
  initialPath: string;
  loading: boolean;
  offline: ReactElement | null;
  onCreated: (path: string) => void;
}) {
  const barMounted = useLingering(loading);
  return (
    <View style={styles.fill} testID="site-area">
      {/* Under the offline panel the site is out of reach, so that it is not read before it. */}
      <View style={StyleSheet.absoluteFill} {...hiddenWhenCovered(offline !== null)}>
        <SiteView path={initialPath} onCreated={onCreated} />
      </View>
      {barMounted && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={styles.bar}>
            <ProgressBar
              visible={loading}
              indeterminate
              accessibilityLabel={SITE_LOADING_LABEL}
              testID="loading-bar"
            />
          </View>
        </View>
      )}
      {offline && <View style={StyleSheet.absoluteFill}>{offline}</View>}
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
