// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PreviewController } from '../PreviewController';
import { ControlPanel } from './ControlPanel';
import { PhoneFrame } from './PhoneFrame';
import { TrafficLogView } from './TrafficLogView';

/** The preview: the phone with the app, the host's control panel and the log of both channels. */
export function PreviewPage({ controller }: { controller: PreviewController }) {
  const runs = useSyncExternalStore(controller.subscribe, () => controller.runs);
  const toolsShown = useAfterStart();
  return (
    <>
      <header className="topbar">
        <h1>Тамрель</h1>
        <span className="sub">
          Превью приложения в браузере: настоящий интерфейс, имитация Android-хоста и демо-сайт
        </span>
      </header>
      <div className="layout">
        <PhoneFrame controller={controller} />
        {toolsShown && <ControlPanel key={runs} controller={controller} />}
        {toolsShown && <TrafficLogView log={controller.log} />}
      </div>
    </>
  );
}

/**
 * False until the page first goes idle: the app starts on its own, and the control panel and
 * the journal (which has kept every call meanwhile) are drawn after it.
 */
function useAfterStart(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setStarted(true), 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(() => setStarted(true), { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, []);
  return started;
}
