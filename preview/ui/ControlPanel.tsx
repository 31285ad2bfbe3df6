// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { useState, useSyncExternalStore } from 'react';
import type { SimulatedHost, SiteCreationMode } from '../../host/SimulatedHost';
import type { HostMap, HostValue } from '../../src/platform/channels/HostValue';
import { LAUNCH_PRESETS } from '../launchPresets';
import type { PreviewController } from '../PreviewController';
import {
  DEFAULT_PLAN_CHOICE,
  PLAN_PRESETS,
  type PlanChoice,
  type PlanPreset,
  planSnapshot,
  THEME_COLORS,
  type ThemeMode,
} from '../planPresets';
import { Button, Card, Check, Row, Select } from './kit';
import { UpdatesCard } from './UpdatesCard';

/** Runs a panel action; a failure of the preview itself is reported, never swallowed. */
export function run(work: () => unknown): void {
  Promise.resolve()
    .then(work)
    .catch((error: unknown) => console.error('Превью: действие не выполнено:', error));
}

/** Drives the simulated host by hand: everything an Android host does, on demand. */
export function ControlPanel({ controller }: { controller: PreviewController }) {
  // The host's fields change with its traffic; every logged call redraws the panel.
  useSyncExternalStore(controller.log.subscribe, controller.log.snapshot);
  useSyncExternalStore(controller.subscribe, () => controller.runs);
  const phase = useSyncExternalStore(controller.subscribe, () => controller.phase);
  const host = controller.host;

  return (
    <div className="panel" data-testid="control-panel">
      <AppCard controller={controller} host={host} phase={phase} />
      <SiteCard controller={controller} host={host} />
      <PlanCard controller={controller} host={host} />
      <LaunchCard controller={controller} host={host} />
      <EventsCard host={host} />
      <UpdatesCard controller={controller} host={host} />
    </div>
  );
}

type CardProps = { controller: PreviewController; host: SimulatedHost };

function AppCard({ controller, host, phase }: CardProps & { phase: string }) {
  const [version, setVersion] = useState(host.version ?? '');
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
            setVersion(event.target.value);
            host.version = event.target.value;
          }}
        />
        <Button
          onClick={() => {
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

const LOAD_TIMES: ReadonlyArray<{ value: string; label: string }> = [
  { value: '0', label: 'сразу' },
  { value: '600', label: '0,6 с' },
  { value: '2000', label: '2 с' },
  { value: '5000', label: '5 с' },
  { value: 'hold', label: 'не завершать' },
];

const CREATION_MODES: ReadonlyArray<{ value: SiteCreationMode; label: string }> = [
  { value: 'auto', label: 'создаётся сразу' },
  { value: 'manual', label: 'ждёт кнопки' },
  { value: 'fail', label: 'не создаётся' },
];

function SiteCard({ controller, host }: CardProps) {
  const options = useSyncExternalStore(
    (listener) => controller.site.subscribe(listener),
    () => controller.site.siteOptions,
  );
  const send = (state: string) => run(() => host.send('app', 'siteState', state));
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

function PlanCard({ controller, host }: CardProps) {
  const [choice, setChoice] = useState<PlanChoice>(DEFAULT_PLAN_CHOICE);
  const update = (next: Partial<PlanChoice>) => setChoice((old) => ({ ...old, ...next }));
  return (
    <Card title="Снимок плана" hint="«cached» при запуске и «sitePlan»">
      <Row label="Задачи">
        <Select<PlanPreset>
          label="Задачи снимка"
          value={choice.preset}
          options={PLAN_PRESETS}
          onChange={(preset) => update({ preset })}
          testId="plan-preset"
        />
      </Row>
      <Row label="Тема">
        <Select
          label="Цвет темы"
          value={choice.themeColor}
          options={THEME_COLORS}
          onChange={(themeColor) => update({ themeColor })}
          testId="plan-color"
        />
        <Select<ThemeMode>
          label="Светлая или тёмная"
          value={choice.themeMode}
          options={[
            { value: 'light', label: 'светлая' },
            { value: 'dark', label: 'тёмная' },
          ]}
          onChange={(themeMode) => update({ themeMode })}
          testId="plan-mode"
        />
      </Row>
      <Row>
        <Button
          primary
          onClick={() => run(() => host.send('app', 'sitePlan', planSnapshot(choice)))}
          testId="send-plan"
        >
          Отправить «sitePlan»
        </Button>
        <Button
          onClick={() => {
            host.cachedPlan = planSnapshot(choice);
            controller.log.mark('Снимок плана сохранён для следующего запуска');
          }}
          testId="save-plan"
        >
          Сохранить на хосте
        </Button>
        <Button
          onClick={() => run(() => host.send('app', 'sitePlan', '{}'))}
          title="Снимок, который не разбирается: приложение отвечает ошибкой"
        >
          Битый снимок
        </Button>
      </Row>
      <Row label="На хосте">
        <span className="hint" data-testid="cached-plan">
          {describePlan(host.cachedPlan)}
        </span>
      </Row>
      <p className="note">
        «Сохранить на хосте» меняет ответ на «cached», который приложение спрашивает при запуске.
      </p>
    </Card>
  );
}

function describePlan(text: string | null): string {
  if (text === null) return 'нет снимка';
  try {
    const plan = JSON.parse(text) as { tasks?: unknown[]; settings?: Record<string, unknown> };
    const count = Array.isArray(plan.tasks) ? plan.tasks.length : 0;
    const color = String(plan.settings?.themeColor ?? '—');
    const mode = String(plan.settings?.themeMode ?? '—');
    return `задач: ${count}, цвет ${color}, тема ${mode}`;
  } catch {
    return 'снимок не разбирается';
  }
}

function LaunchCard({ controller, host }: CardProps) {
  const [index, setIndex] = useState(0);
  const [invitation, setInvitation] = useState('');
  const [taskId, setTaskId] = useState('');
  const custom = index === LAUNCH_PRESETS.length;
  const action = (): HostMap =>
    custom
      ? { invitation: invitation === '' ? null : invitation, taskId: taskId === '' ? null : taskId }
      : { ...(LAUNCH_PRESETS[index]?.action ?? {}) };
  const options = [
    ...LAUNCH_PRESETS.map((preset, i) => ({ value: String(i), label: preset.label })),
    { value: String(LAUNCH_PRESETS.length), label: 'Своё…' },
  ];
  return (
    <Card title="Действие запуска" hint="приглашения и задачи">
      <Row>
        <Select
          label="Действие запуска"
          value={String(index)}
          options={options}
          onChange={(value) => setIndex(Number(value))}
          testId="launch-preset"
        />
      </Row>
      {custom && (
        <>
          <Row label="invitation">
            <input
              type="text"
              aria-label="invitation"
              value={invitation}
              onChange={(event) => setInvitation(event.target.value)}
            />
          </Row>
          <Row label="taskId">
            <input
              type="text"
              aria-label="taskId"
              value={taskId}
              onChange={(event) => setTaskId(event.target.value)}
            />
          </Row>
        </>
      )}
      <Row>
        <span className="mono">{JSON.stringify(action())}</span>
      </Row>
      <Row>
        <Button primary onClick={() => run(() => host.launch(action()))} testId="launch-now">
          Отправить сейчас
        </Button>
        <Button
          onClick={() =>
            run(() =>
              controller.relaunch((next) => {
                next.launchActions.push(action());
              }),
            )
          }
          testId="launch-at-start"
        >
          Перезапустить с ним
        </Button>
      </Row>
      <p className="note">
        «Отправить сейчас» кладёт действие в очередь и вызывает «launchActionAvailable»;
        «Перезапустить с ним» отдаёт его на «takeLaunchAction» при запуске.
        {host.launchActions.length > 0 && ` В очереди: ${host.launchActions.length}.`}
      </p>
    </Card>
  );
}

function EventsCard({ host }: { host: SimulatedHost }) {
  const [notice, setNotice] = useState('Задача «Купить продукты» выполнена');
  const [controls, setControls] = useState(false);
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
