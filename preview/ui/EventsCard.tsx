// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { useState } from 'react';
import type { SimulatedHost } from '../../host/SimulatedHost';
import type { HostValue } from '../../src/platform/channels/HostValue';
import { Button, Card, Check, Row, run } from './kit';

/** Host calls on the app channel that carry no state of the host: notices, controls, updates. */
export function EventsCard({ host }: { host: SimulatedHost }) {
  const [notice, setNotice] = useState('Задача «Купить продукты» выполнена');
  // The last value sent from this card, not one read from the host. A new run mounts the panel
  // again, so the box starts unticked.
  const [controls, setControls] = useState(false);
  // With no argument given, null is sent, as for 'showUpdates'. The send is wrapped in a function
  // for run, so each handler here needs just a method name and a value.
  const call = (method: string, argument: HostValue = null) =>
    run(() => host.send('app', method, argument));
  return (
    <Card title="События хоста" hint="вызовы на канале app">
      <Row label="Уведомление">
        <input
          type="text"
          aria-label="Текст уведомления"
          value={notice}
          onChange={(event) => setNotice(event.target.value)}
        />
        <Button onClick={() => call('siteNotice', notice)} testId="send-notice">
          Показать
        </Button>
      </Row>
      <Row label="Кнопки сайта">
        <Check
          checked={controls}
          onChange={(on) => {
            // The box flips without waiting for the reply, so it shows what was sent, not what the
            // app accepted.
            setControls(on);
            call('siteControls', on);
          }}
          testId="site-controls"
        >
          сайт показывает свои кнопки («siteControls»)
        </Check>
      </Row>
      <Row label="Обновления">
        <Button onClick={() => call('showUpdates')} testId="show-updates">
          Открыть окно обновлений («showUpdates»)
        </Button>
      </Row>
    </Card>
  );
}
