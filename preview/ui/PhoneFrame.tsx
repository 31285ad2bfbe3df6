// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { type CSSProperties, useCallback, useSyncExternalStore } from 'react';
import { type SystemBarsLook, webSystemBars } from '../../src/platform/system/webSystemBars';
import type { PreviewController } from '../PreviewController';
import { PHONE_WINDOW_ATTRIBUTE, phoneWindow } from '../phone/phoneWindow';

/** The icon colours Android draws on a light and on a dark app. */
const ICON_COLOURS = { dark: '#1d1b20', light: '#f4eff4' } as const;

/**
 * A bar as a phone draws it edge to edge: transparent over the app's window, in its own height,
 * with the icons the app asked for (the system's light ones when it asked nothing).
 */
function barStyle(look: SystemBarsLook | null, height: number): CSSProperties {
  return { height, color: look ? ICON_COLOURS[look.icons] : ICON_COLOURS.light };
}

/**
 * The phone: the app's window (or the "closed" screen) edge to edge, the status bar and the
 * gesture bar with the system back key drawn over it, and the soft keyboard when it is open.
 */
export function PhoneFrame({ controller }: { controller: PreviewController }) {
  const phase = useSyncExternalStore(controller.subscribe, () => controller.phase);
  const phone = useSyncExternalStore(phoneWindow.subscribe, phoneWindow.get);
  const { insets } = phone;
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
        <div
          className="screen"
          data-testid="phone-screen"
          {...{ [PHONE_WINDOW_ATTRIBUTE]: '' }}
          style={{ width: phone.width, height: phone.height }}
        >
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
          {phone.keyboard > 0 && (
            <div
              className="keyboard"
              aria-hidden="true"
              data-testid="keyboard"
              style={{ bottom: insets.bottom, height: phone.keyboard }}
            >
              клавиатура {phone.keyboard} dp
            </div>
          )}
          <div
            className="statusbar"
            aria-hidden="true"
            data-icons={look?.icons ?? 'system'}
            data-testid="status-bar"
            style={barStyle(look, insets.top)}
          >
            <span>12:30</span>
            <span>LTE ▮▮▮ 87%</span>
          </div>
          <div
            className="navbar"
            data-icons={look?.icons ?? 'system'}
            data-testid="navigation-bar"
            style={barStyle(look, insets.bottom)}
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
      <div className="phone-caption" data-testid="phone-caption">
        Окно {phone.width} × {phone.height} dp, строка состояния {insets.top} dp, панель жестов{' '}
        {insets.bottom} dp, шрифт × {phone.fontScale}
      </div>
    </div>
  );
}
