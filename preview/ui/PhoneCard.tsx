// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { useSyncExternalStore } from 'react';
import { PHONE_WINDOWS, phoneWindow } from '../phone/phoneWindow';
import { Button, Card, Row } from './kit';

const SIZES = [...new Map(PHONE_WINDOWS.map((w) => [`${w.width}x${w.height}`, w])).values()];
const FONT_SCALES = [...new Set(PHONE_WINDOWS.map((w) => w.fontScale))];

/** The height of the soft keyboard the device's keyboard scenario opens. */
const KEYBOARD_DP = 300;

/** The phone itself: the device's windows, the system font size and the soft keyboard. */
export function PhoneCard() {
  const phone = useSyncExternalStore(phoneWindow.subscribe, phoneWindow.get);
  return (
    <Card title="Телефон" hint="окна и шрифты headless-устройства">
      <Row label="Окно, dp">
        {SIZES.map(({ width, height }) => (
          <Button
            key={`${width}x${height}`}
            on={phone.width === width && phone.height === height}
            onClick={() => phoneWindow.set({ width, height })}
            testId={`window-${width}x${height}`}
          >
            {width} × {height}
          </Button>
        ))}
      </Row>
      <Row label="Размер шрифта">
        {FONT_SCALES.map((fontScale) => (
          <Button
            key={fontScale}
            on={phone.fontScale === fontScale}
            onClick={() => phoneWindow.set({ fontScale })}
            testId={`font-scale-${fontScale}`}
          >
            × {fontScale}
          </Button>
        ))}
      </Row>
      <Row label="Клавиатура">
        <Button
          on={phone.keyboard > 0}
          onClick={() => phoneWindow.set({ keyboard: phone.keyboard > 0 ? 0 : KEYBOARD_DP })}
          testId="keyboard-toggle"
        >
          {phone.keyboard > 0 ? 'Скрыть' : `Открыть (${KEYBOARD_DP} dp)`}
        </Button>
      </Row>
      <p className="note">
        Строка состояния {phone.insets.top} dp и панель жестов {phone.insets.bottom} dp лежат поверх
        окна приложения, как на Android 15; шрифт масштабируется, как на телефоне.
      </p>
    </Card>
  );
}
