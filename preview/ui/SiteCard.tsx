// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { useSyncExternalStore } from 'react';
import type { SiteCreationMode } from '../../host/SimulatedHost';
import { Button, Card, type CardProps, Check, Row, run, Select } from './kit';

/**
 * Values are strings for the select and, apart from 'hold', are milliseconds: '600' becomes the
 * number 600. 'hold' stands for a loadMs of null, so it must be translated both when the value is
 * shown and when it is chosen.
 */
const LOAD_TIMES: ReadonlyArray<{ value: string; label: string }> = [
  { value: '0', label: 'сразу' },
  { value: '600', label: '0,6 с' },
  { value: '2000', label: '2 с' },
  { value: '5000', label: '5 с' },
  { value: 'hold', label: 'не завершать' },
];

/**
 * Typed by SiteCreationMode rather than string, so the chosen value can be assigned to the host
 * without a cast.
 */
const CREATION_MODES: ReadonlyArray<{ value: SiteCreationMode; label: string }> = [
  { value: 'auto', label: 'создаётся сразу' },
  { value: 'manual', label: 'ждёт кнопки' },
  { value: 'fail', label: 'не создаётся' },
];

/** The site view and its loading: "siteState", an offline site, load times, view creation. */
export function SiteCard({ controller, host }: CardProps) {
  // The options belong to controller.site, and this card keeps no copy of them. The arrow
  // functions call subscribe and read siteOptions on the site itself, so neither loses its
  // receiver. React compares snapshots by identity: siteOptions has to return the same object
  // until an option changes, or the card would redraw without end.
  const options = useSyncExternalStore(
    (listener) => controller.site.subscribe(listener),
    () => controller.site.siteOptions,
  );
  // Takes any string, not a union of the three states, because the last button sends 'LOADING' on
  // purpose to get an error reply.
  const send = (state: string) => run(() => host.send('app', 'siteState', state));
  // The load time select needs an option that matches its value, so a loadMs outside LOAD_TIMES
  // gets one of its own: 1500 adds '1500' at the end of the list. The two buttons that settle a
  // view creation are enabled while the host counts at least one as pending. That count and the
  // history are read from the host during drawing, so they are as fresh as the panel's last
  // redraw.
  return (
    <Card title="Сайт" hint="окно сайта и его загрузка">
      <Row label="Состояние">
        <Button onClick={() => send('loading')} testId="site-state-loading">
          loading
        </Button>
        <Button onClick={() => send('ready')} testId="site-state-ready">
          ready
        </Button>
        <Button onClick={() => send('unavailable')} testId="site-state-unavailable">
          unavailable
        </Button>
        <Button onClick={() => send('LOADING')} title="Имя не из трёх: приложение отвечает ошибкой">
          LOADING (неверно)
        </Button>
      </Row>
      <Row>
        <Check
          checked={options.offline}
          onChange={(offline) => controller.site.setOptions({ offline })}
          testId="site-offline"
        >
          Сайт не открывается (каждая загрузка кончается «unavailable»)
        </Check>
      </Row>
      <Row label="Загрузка">
        <Select
          label="Время загрузки страницы"
          value={options.loadMs === null ? 'hold' : String(options.loadMs)}
          options={
            LOAD_TIMES.some((t) => t.value === String(options.loadMs ?? 'hold'))
              ? LOAD_TIMES
              : [...LOAD_TIMES, { value: String(options.loadMs), label: `${options.loadMs} мс` }]
          }
          onChange={(value) =>
            controller.site.setOptions({ loadMs: value === 'hold' ? null : Number(value) })
          }
        />
        <Button onClick={() => controller.site.finishLoad()}>Завершить загрузку</Button>
      </Row>
      <Row label="Окно сайта">
        <Select
          label="Создание окна сайта"
          value={host.siteCreationMode}
          options={CREATION_MODES}
          onChange={(mode) => {
            host.siteCreationMode = mode;
          }}
        />
        <Button
          disabled={host.pendingSiteCreations === 0}
          onClick={() => run(() => host.finishSiteCreation('created'))}
        >
          Создать
        </Button>
        <Button
          disabled={host.pendingSiteCreations === 0}
          onClick={() => run(() => host.finishSiteCreation('failed'))}
        >
          Отказать
        </Button>
      </Row>
      <Row label="История">
        <span className="mono" data-testid="site-history">
          {host.siteHistory.length === 0 ? 'окно не создано' : host.siteHistory.join('  ›  ')}
        </span>
      </Row>
      <p className="note">
        Режим создания окна действует на следующий запуск. Ссылки внутри демо-сайта добавляют
        страницы в историю; «Назад» проходит по ней и закрывает приложение на первой странице.
      </p>
    </Card>
  );
}
