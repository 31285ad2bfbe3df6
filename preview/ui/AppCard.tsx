// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { useState } from 'react';
import { Button, Card, type CardProps, Row, run } from './kit';

/** The app itself: its phase, restarting it, the back gesture and the installed version. */
export function AppCard({ controller, host, phase }: CardProps & { phase: string }) {
  // The field's text lives in state because writing host.version asks for no redraw. A null
  // version is shown as an empty string, which keeps the input controlled. PreviewPage keys the
  // panel by run, so a new run mounts this card again and reads the host's value afresh.
  const [version, setVersion] = useState(host.version ?? '');
  // A phase that is neither 'running' nor 'closed' reads as starting.
  const phaseText =
    phase === 'running' ? 'работает' : phase === 'closed' ? 'закрыто' : 'запускается';
  return (
    <Card title="Приложение" hint={`запуск № ${controller.runs}`}>
      <Row label="Состояние">
        <span className={`state ${phase === 'closed' ? 'closed' : ''}`} data-testid="app-phase">
          {phaseText}
        </span>
        <span className="hint">
          канал app: {host.listening('app') ? 'слушает' : 'нет обработчика'}, updates:{' '}
          {host.listening('updates') ? 'слушает' : 'нет обработчика'}
        </span>
      </Row>
      <Row>
        <Button primary onClick={() => run(() => controller.relaunch())} testId="restart">
          Перезапустить
        </Button>
        <Button onClick={() => controller.pressBack()} disabled={phase !== 'running'} testId="back">
          ◁ Назад (системный жест)
        </Button>
      </Row>
      <Row label="Версия">
        <input
          type="text"
          aria-label="Установленная версия"
          value={version}
          onChange={(event) => {
            // Both copies change together: the state redraws the input, the host field is what a
            // later start reports.
            setVersion(event.target.value);
            host.version = event.target.value;
          }}
        />
        <Button
          onClick={() => {
            // The empty text here goes with null on the host. Deleting the text by hand leaves ''
            // on the host instead, though the field looks the same.
            setVersion('');
            host.version = null;
          }}
        >
          нет версии
        </Button>
      </Row>
      <p className="note">
        Версию хост сообщает при запуске («version»): новое значение видно после перезапуска.
      </p>
    </Card>
  );
}
