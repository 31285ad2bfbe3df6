// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { useCallback, useSyncExternalStore } from 'react';
import type { PreviewController } from '../PreviewController';

/** The phone: status bar, the app's screen (or the "closed" screen), and the system back key. */
export function PhoneFrame({ controller }: { controller: PreviewController }) {
  const phase = useSyncExternalStore(controller.subscribe, () => controller.phase);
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
          <div className="statusbar" aria-hidden="true">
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
          <div className="navbar">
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
