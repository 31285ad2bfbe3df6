// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { useSyncExternalStore } from 'react';
import type { PreviewController } from '../PreviewController';
import { ControlPanel } from './ControlPanel';
import { PhoneFrame } from './PhoneFrame';
import { TrafficLogView } from './TrafficLogView';

/** The preview: the phone with the app, the host's control panel and the log of both channels. */
export function PreviewPage({ controller }: { controller: PreviewController }) {
  const runs = useSyncExternalStore(controller.subscribe, () => controller.runs);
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
        <ControlPanel key={runs} controller={controller} />
        <TrafficLogView log={controller.log} />
      </div>
    </>
  );
}
