import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, ProgressBar, Text, useTheme } from 'react-native-paper';
import { announce } from '../platform/accessibility/announce';
import { FOCUS_TARGET_PROPS } from '../platform/accessibility/focus';
import { LiveRegion } from '../platform/accessibility/LiveRegion';
import { useLiveRegionsActive } from '../platform/accessibility/useLiveRegionsActive';
import { fireAndForget } from '../platform/channels/reportUnhandled';
import { type DialogAction, DialogActions } from '../platform/toolkit/DialogActions';
import { cappedFont, wordFitScale } from '../platform/toolkit/fontScaleCaps';
import type { ModalRoute, ModalRouteProps } from '../platform/toolkit/Navigator';
import { RouteDialog } from '../platform/toolkit/RouteDialog';
import { formatRussianDate, formatRussianTime } from '../platform/toolkit/russianDate';
import { useDialogWidth } from '../platform/toolkit/useDialogWidth';
import { _AppUpdateDialogState, type UpdateDialogFields } from './AppUpdateDialogState';
import type { AppRelease, AppUpdates } from './AppUpdates';
import { isPlatformMessage } from './isPlatformMessage';
import { showsDownload, updateDialogAnnouncement } from './updateDialogAnnouncement';
import { progressLabel, statusLine, versionLine } from './updateDialogLines';
import { type RevealLineProps, useRevealLine } from './useRevealLine';

export type AppUpdateDialogProps = {
  /** The shared updates client. */
  updates: AppUpdates;
  /** The installed version as the host reports it. */
  installedVersion: string | null;
  /** Told after each check which release is available, or that none is. */
  onResult: (release: AppRelease | null) => void;
};

export const UPDATE_DIALOG_TITLE = 'Обновление приложения';

/** «приложения», the title's longest word, in ems of Roboto. */
const TITLE_WORD_EM = 5.85;

/** Paper's margin on either side of a dialog's title and content. */
const DIALOG_PADDING = 24;

/**
 * The font scale up to which the title grows in a dialog `width` dp wide: as far as its
 * longest word still fits a line (1.65 times in 280 dp), not broken inside it.
 */
export function titleMaxFontScale(width: number, fontSize: number): number {
  return wordFitScale(width - 2 * DIALOG_PADDING, fontSize, TITLE_WORD_EM);
}

/** A modal route that shows the update dialog, for `NavigatorHandle.showModal`. */
export function updateDialogRoute(props: AppUpdateDialogProps): ModalRoute {
  return { render: (route) => <AppUpdateDialog {...props} route={route} /> };
}

/**
 * Check for a new version, download it with progress, cancel, grant the install permission
 * and install. It cannot be closed while an installation runs.
 */
export function AppUpdateDialog({
  updates,
  installedVersion,
  onResult,
  route,
}: AppUpdateDialogProps & { route: ModalRouteProps }) {
  const [state] = useState(() => new _AppUpdateDialogState(updates, onResult));
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const fields = useSyncExternalStore(subscribe, () => state.snapshot());

  // Before the first paint: the dialog's first frame already shows the check it starts.
  useLayoutEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  const { setCloseGuard } = route;
  useEffect(() => {
    setCloseGuard(() => !state.installing);
    return () => setCloseGuard(null);
  }, [setCloseGuard, state]);

  // Its lines are read from live regions, which speak only once the title has been focused:
  // TalkBack reading the heading would cut off what they say. Only what no line shows is
  // announced, and only from then on.
  const speaking = useLiveRegionsActive(route.interactive);
  const announced = useRef<UpdateDialogFields | null>(null);
  useEffect(() => {
    if (!speaking) return;
    const text = updateDialogAnnouncement(announced.current, fields);
    announced.current = fields;
    if (text !== null) announce(text);
  }, [fields, speaking]);

  const title = useRef<View>(null);
  const { fonts } = useTheme();
  const { fontScale } = useWindowDimensions();
  const titleFont = cappedFont(
    fonts.headlineSmall,
    titleMaxFontScale(useDialogWidth(), fonts.headlineSmall.fontSize),
    fontScale,
  );
  const buttons = dialogButtons(fields);
  const reveal = useRevealLine(
    statusText(fields),
    buttons.length === 0 ? LAST_CONTENT_PADDING : CONTENT_PADDING,
  );
  const run = (operation: Operation) => fireAndForget(() => state[operation]());
  return (
    <RouteDialog
      route={route}
      label={UPDATE_DIALOG_TITLE}
      initialFocus={title}
      testID="update-dialog"
    >
      <Dialog.ScrollArea
        style={[styles.scrollArea, buttons.length === 0 && styles.lastArea]}
        testID="update-dialog-scroll-area"
      >
        <ScrollView
          ref={reveal.scrollRef}
          contentContainerStyle={buttons.length === 0 ? styles.lastContent : styles.scrollContent}
          onLayout={reveal.onScrollLayout}
          onScroll={reveal.onScroll}
          onContentSizeChange={reveal.onContentSizeChange}
          onScrollBeginDrag={reveal.onScrollBeginDrag}
          scrollEventThrottle={32}
          testID="update-dialog-scroll"
        >
          {/* One focusable heading; the toolkit's title inside it is only its text. */}
          <View
            ref={title}
            accessible
            accessibilityRole="header"
            accessibilityLabel={UPDATE_DIALOG_TITLE}
            {...FOCUS_TARGET_PROPS}
          >
            <Dialog.Title
              accessibilityRole="none"
              maxFontSizeMultiplier={titleFont.maxFontSizeMultiplier}
              style={[styles.title, { lineHeight: titleFont.lineHeight }]}
            >
              {UPDATE_DIALOG_TITLE}
            </Dialog.Title>
          </View>
          <DialogContent
            fields={fields}
            installedVersion={installedVersion}
            speaking={speaking}
            onStatusLayout={reveal.onLineLayout}
          />
        </ScrollView>
      </Dialog.ScrollArea>
      {buttons.length > 0 && (
        <DialogActions
          actions={buttons.map(
            ({ label, operation, filled }): DialogAction => ({
              label,
              mode: filled ? 'filled' : 'text',
              onPress: () => (operation === null ? route.close() : run(operation)),
            }),
          )}
          testID="update-dialog-actions"
        />
      )}
    </RouteDialog>
  );
}

/**
 * What the status part says, which the dialog scrolls into view when it changes; '' when it is
 * empty. The download's percent is left out: it changes too often to chase.
 */
function statusText(fields: UpdateDialogFields): string {
  const busy = fields.checking || fields.installing;
  const status = !busy ? null : showsDownload(fields) ? 'download' : statusLine(fields);
  return [status, fields.message].filter((line) => line !== null).join('\n');
}

/** The release's lines, then the status part: the progress, the status and the message. */
function DialogContent({
  fields,
  installedVersion,
  speaking,
  onStatusLayout,
}: {
  fields: UpdateDialogFields;
  installedVersion: string | null;
  /** Whether the live regions read out their changes yet. */
  speaking: boolean;
  onStatusLayout: RevealLineProps['onLineLayout'];
}) {
  const { colors } = useTheme();
  const { release, checkedAt, message, checking, installing } = fields;
  const busy = checking || installing;
  // The download's line changes at every percent: it stays out of the live region.
  const download = showsDownload(fields);
  const status = (
    <Text variant="bodyMedium" style={styles.status}>
      {statusLine(fields)}
    </Text>
  );
  return (
    <>
      <View style={styles.content}>
        {installedVersion !== null && (
          <Text variant="bodyMedium">{`Установлена версия ${installedVersion}`}</Text>
        )}
        {checkedAt !== null && (
          <Text variant="bodyMedium">
            {`Проверено ${formatRussianDate(checkedAt)} в ${formatRussianTime(checkedAt)}`}
          </Text>
        )}
        <LiveRegion active={speaking}>
          {release !== null && (
            <Text variant="titleSmall" style={styles.gap}>
              {versionLine(release)}
            </Text>
          )}
        </LiveRegion>
        {release !== null && release.notes !== '' && (
          <Text variant="bodyMedium">{release.notes}</Text>
        )}
      </View>
      {/* A child of the scroll content itself, so that its layout is where it scrolls to. */}
      <View style={styles.content} onLayout={onStatusLayout} testID="update-dialog-status">
        {busy && (
          <View style={[styles.gap, styles.wide]}>
            <View style={styles.bar}>
              <ProgressBar
                testID="update-progress"
                accessibilityLabel={progressLabel(fields)}
                indeterminate={!(installing && fields.progress >= 0)}
                progress={
                  installing && fields.progress >= 0 ? Math.min(fields.progress / 100, 1) : 0
                }
              />
            </View>
            {download && status}
          </View>
        )}
        <LiveRegion active={speaking} style={styles.wide}>
          {busy && !download && status}
          {message !== null && (
            <Text
              variant="bodyMedium"
              // What the platform reports as its failure reads as an error, not as status.
              style={[styles.gap, isPlatformMessage(message) && { color: colors.error }]}
            >
              {message}
            </Text>
          )}
        </LiveRegion>
      </View>
    </>
  );
}

const CANCEL_DOWNLOAD_LABEL = 'Отменить загрузку';

type Operation = '_check' | '_install' | '_openSettings' | '_cancelDownload';

/** A button of the actions row; `operation` null closes the dialog. */
type DialogButton = { label: string; operation: Operation | null; filled: boolean };

/** The actions row, in order; empty while the installer waits or a cancel is under way. */
function dialogButtons(fields: UpdateDialogFields): DialogButton[] {
  const { release, checking, installing, cancelling, needsPermission, progress } = fields;
  const buttons: DialogButton[] = [];
  if (!installing) {
    buttons.push({ label: release !== null ? 'Позже' : 'Закрыть', operation: null, filled: false });
  }
  if (installing && progress >= 0 && !cancelling) {
    buttons.push({ label: CANCEL_DOWNLOAD_LABEL, operation: '_cancelDownload', filled: false });
  }
  if (!checking && !installing) {
    const [label, operation]: [string, Operation] = needsPermission
      ? ['Открыть настройки', '_openSettings']
      : release !== null
        ? ['Обновить', '_install']
        : ['Проверить ещё раз', '_check'];
    buttons.push({ label, operation, filled: true });
  }
  return buttons;
}

/** Below the content, above the actions; and where the content ends the dialog. */
const CONTENT_PADDING = 16;
const LAST_CONTENT_PADDING = 24;

const styles = StyleSheet.create({
  // The title scrolls with the content; the actions stay below.
  scrollArea: { paddingHorizontal: 0, marginTop: 0, marginBottom: 0, borderTopWidth: 0 },
  scrollContent: { paddingBottom: CONTENT_PADDING },
  // With no actions below, the content ends the dialog: no divider, the dialog's own margin.
  lastArea: { borderBottomWidth: 0 },
  lastContent: { paddingBottom: LAST_CONTENT_PADDING },
  title: { marginTop: 24 },
  content: { paddingHorizontal: 24, alignItems: 'flex-start' },
  gap: { marginTop: 12 },
  wide: { alignSelf: 'stretch' },
  status: { marginTop: 8 },
  // Paper's bar fills its parent's height on the web; keep it to its own line.
  bar: { height: 4 },
});
