import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NativeMessenger } from '../../src/platform/channels/NativeMessenger';
import NativeTamrelChannels, { type Spec } from '../../src/platform/channels/NativeTamrelChannels';
import { formatReport } from './formatReport';
import { MountedViewFacility, MountedViews } from './MountedViewFacility';
import { type ConformanceReport, runConformance } from './runConformance';
import { watchCallIds } from './watchCallIds';

/** How long a device host has for each answer: the update check may go to the network. */
const DEVICE_WAIT_MS = 15_000;

export const LOG_TAG = '[TamrelConformance]';

export type ConformanceAppProps = {
  /** The TurboModule under test; the device's own unless a test puts another here. */
  module?: Spec | null;
  waitLimit?: () => Promise<void>;
  onReport?: (report: ConformanceReport) => void;
};

/**
 * The conformance kit on a device: runs every case against the native host through the same
 * messenger the app uses, shows the report and prints it to the log, one line per entry.
 */
export function ConformanceApp({
  module = NativeTamrelChannels,
  waitLimit = () => new Promise((resolve) => setTimeout(resolve, DEVICE_WAIT_MS)),
  onReport,
}: ConformanceAppProps) {
  const [facility] = useState(() => new MountedViewFacility());
  const [lines, setLines] = useState<string[]>([`${LOG_TAG} running…`]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one run per mounted screen
  useEffect(() => {
    let report: Promise<ConformanceReport>;
    if (module) {
      const watched = watchCallIds(module);
      report = runConformance(
        { messenger: new NativeMessenger(watched.module), views: facility },
        { waitLimit, transportFindings: watched.findings },
      );
    } else {
      report = Promise.reject(
        new Error('The native module TamrelChannels is not linked into this build'),
      );
    }
    report.then(
      (done) => {
        const text = formatReport(done);
        for (const line of text) console.log(`${LOG_TAG} ${line}`);
        setLines(text);
        onReport?.(done);
      },
      (error: unknown) => {
        const line = `${LOG_TAG} could not run: ${error instanceof Error ? error.message : String(error)}`;
        console.error(line);
        setLines([line]);
      },
    );
  }, []);

  return (
    <View style={styles.screen}>
      <MountedViews facility={facility} />
      <ScrollView style={styles.report}>
        {lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the report's lines are fixed once drawn
          <Text key={index} selectable style={styles.line}>
            {line}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  report: { flex: 1, padding: 8 },
  line: { fontFamily: 'monospace', fontSize: 12, color: '#000' },
});
