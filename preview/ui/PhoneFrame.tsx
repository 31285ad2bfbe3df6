// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { type CSSProperties, useCallback, useSyncExternalStore } from 'react';
import { type SystemBarsLook, webSystemBars } from '../../src/platform/system/webSystemBars';
import type { PreviewController } from '../PreviewController';

/** The icon colours Android draws on a light and on a dark app. */
const ICON_COLOURS = { dark: '#1d1b20', light: '#f4eff4' } as const;

/** The bars as a phone draws them edge to edge: the app's background, the icons it asked for. */
function barStyle(look: SystemBarsLook | null): CSSProperties | undefined {
  return look ? { background: look.background, color: ICON_COLOURS[look.icons] } : undefined;
}

/** The phone: status bar, the app's screen (or the "closed" screen), and the system back key. */
export function PhoneFrame({ controller }: { controller: PreviewController }) {
  const phase = useSyncExternalStore(controller.subscribe, () => controller.phase);
  const asked = useSyncExternalStore(webSystemBars.subscribe, webSystemBars.get);
  // A closed app asks nothing: the system's own bars are shown.
  const look = phase === 'closed' ? null : asked;
  // A ref callback runs as the element is committed, before the first start needs it.
  const rootRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) controller.setRootTag(element);
    },
    [controller],
  );

  return (
    <div className="phone-column">
      <div className="phone">
        <div className="screen" data-testid="phone-screen">
          <div
            className="statusbar"
            aria-hidden="true"
            data-icons={look?.icons ?? 'system'}
            data-testid="status-bar"
            style={barStyle(look)}
          >
            <span>12:30</span>
            <span>LTE ▮▮▮ 87%</span>
          </div>
          <div className="app-area">
            {/* The app's own root: React DOM never draws into it, the app registry does. */}
            <div className="app-root" id="tamrel-app" ref={rootRef} />
            {phase === 'closed' && (
              <div className="app-closed" data-testid="app-closed">
                <div className="icon">Т</div>
                <strong>Приложение закрыто</strong>
                <p>«Тамрель» закрылось само: в истории сайта некуда было вернуться.</p>
                <button
                  type="button"
                  className="btn primary"
                  onClick={() => {
                    controller.relaunch();
                  }}
                >
                  Запустить снова
                </button>
              </div>
            )}
          </div>
          <div
            className="navbar"
            data-icons={look?.icons ?? 'system'}
            data-testid="navigation-bar"
            style={barStyle(look)}
          >
            <button
              type="button"
              title="Системный жест «Назад»"
              aria-label="Назад"
              data-testid="system-back"
              disabled={phase !== 'running'}
              onClick={() => controller.pressBack()}
            >
              ◁
            </button>
            <button
              type="button"
              title="Перезапустить приложение"
              aria-label="Перезапустить"
              onClick={() => {
                controller.relaunch();
              }}
            >
              ○
            </button>
          </div>
        </div>
      </div>
      <div className="phone-caption">Экран 412 × 820 (телефон 412 × 892 с системными панелями)</div>
    </div>
  );
}
