// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { useState } from 'react';
import {
  DEFAULT_PLAN_CHOICE,
  PLAN_PRESETS,
  type PlanChoice,
  type PlanPreset,
  planSnapshot,
  THEME_COLORS,
  type ThemeMode,
} from '../planPresets';
import { Button, Card, type CardProps, Row, run, Select } from './kit';

/** The plan snapshot: "sitePlan" now, or the "cached" answer of the next start. */
export function PlanCard({ controller, host }: CardProps) {
  const [choice, setChoice] = useState<PlanChoice>(DEFAULT_PLAN_CHOICE);
  // Merges one changed field over the latest choice, so { themeMode: 'dark' } keeps the preset and
  // the colour. The updater form lets two changes in a row build on each other.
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
            // The snapshot is built at the click and stored as text; later changes to the selects
            // don't touch it until the button is pressed again.
            host.cachedPlan = planSnapshot(choice);
            // Writing the host's field redraws nothing by itself. The mark goes into the log
            // ControlPanel subscribes to, and that redraw makes the row below read the new
            // cachedPlan.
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

/**
 * Describes the text the host really holds, which can differ from the choice in the selects.
 */
function describePlan(text: string | null): string {
  if (text === null) return 'нет снимка';
  try {
    // The cast checks nothing at run time, so the fields are guarded one by one below.
    const plan = JSON.parse(text) as { tasks?: unknown[]; settings?: Record<string, unknown> };
    // A missing or non-array task list counts as zero: the text '{}' gives 0 tasks and a dash for
    // both colour and mode.
    const count = Array.isArray(plan.tasks) ? plan.tasks.length : 0;
    const color = String(plan.settings?.themeColor ?? '—');
    const mode = String(plan.settings?.themeMode ?? '—');
    return `задач: ${count}, цвет ${color}, тема ${mode}`;
  } catch {
    // Reached by text that isn't JSON, and also by the text 'null': it parses, but reading tasks
    // from null throws.
    return 'снимок не разбирается';
  }
}
