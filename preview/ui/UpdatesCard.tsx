// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { useState } from 'react';
import type { SimulatedHost } from '../../host/SimulatedHost';
import { CHANGED_MESSAGE, type Confirmation } from '../../host/SimulatedUpdates';
import { Button, Card, type CardProps, Check, Row, run, Select } from './kit';

type Supported = 'true' | 'false' | 'none';
type CheckAnswer = 'available' | 'current' | 'incompatible' | 'error';
type InstallOutcome = 'installed' | 'declined' | 'wait' | 'permission' | 'changed' | 'other';
type Speed = 'fast' | 'normal' | 'slow';

/**
 * Used through a spread below, so the host gets its own copy and a change there can't alter this
 * constant.
 */
export const CHECK_ERROR = { code: 'network', message: 'Нет связи с сервером обновлений.' };
export const OTHER_INSTALL_ERROR = {
  code: 'storage',
  message: 'Недостаточно места для загрузки обновления.',
  atPercent: 40,
};

/**
 * Counting 100 percent in these steps, fast takes 4 steps of 80 ms (320 ms), normal 20 of 150 ms
 * (3 s) and slow 100 of 250 ms (25 s). The keys are the same as the fields of host.updates,
 * because the chosen entry is copied onto it with Object.assign.
 */
const SPEEDS: Record<Speed, { stepPercent: number; stepMs: number }> = {
  fast: { stepPercent: 25, stepMs: 80 },
  normal: { stepPercent: 5, stepMs: 150 },
  slow: { stepPercent: 1, stepMs: 250 },
};

/**
 * Works the selected option out from the host's fields, so the select needs no state of its own.
 * It reverses what the select's onChange writes.
 */
function checkAnswer(host: SimulatedHost): CheckAnswer {
  const u = host.updates;
  // The order matters: a failure or an incompatible state can stand beside a release, which would
  // otherwise read as 'available'.
  if (u.checkFailure) return 'error';
  if (u.checkState === 'incompatible') return 'incompatible';
  return u.available ? 'available' : 'current';
}

/**
 * The reverse of the install select's onChange. Permission comes first, then a failure, and the
 * confirmation counts when neither applies: permission granted, no failure and 'decline' give
 * 'declined'.
 */
function installOutcome(host: SimulatedHost): InstallOutcome {
  const u = host.updates;
  if (!u.permissionGranted) return 'permission';
  // The code tells the two failures apart; any code but 'changed' is shown as 'other'.
  if (u.installFailure?.code === 'changed') return 'changed';
  if (u.installFailure) return 'other';
  return u.confirmation === 'accept'
    ? 'installed'
    : u.confirmation === 'decline'
      ? 'declined'
      : 'wait';
}

function speedOf(host: SimulatedHost): Speed {
  const { stepPercent, stepMs } = host.updates;
  // Both numbers must match one entry exactly. A pair such as 5 percent and 80 ms matches none and
  // is shown as 'normal', while the host keeps its own numbers.
  const found = (Object.keys(SPEEDS) as Speed[]).find(
    (key) => SPEEDS[key].stepPercent === stepPercent && SPEEDS[key].stepMs === stepMs,
  );
  return found ?? 'normal';
}

/** The updates scenario of the simulated host: what "supported", "check" and "install" do. */
export function UpdatesCard({ host }: CardProps) {
  // The host's live object: the handlers below change it in place, and React isn't told of that.
  const u = host.updates;
  // The counter's value is never read; raising it is what redraws the card.
  const [, redraw] = useState(0);
  // Changes to u go through here, so the selects and the status line are worked out again from the
  // new fields.
  const change = (apply: () => void) => {
    apply();
    redraw((n) => n + 1);
  };
  const release = u.available;
  // The size is kept as text, so the field can be empty or half typed. The draft also outlives the
  // release: choosing 'current' removes the release from the host, and going back to 'available'
  // builds it again from these texts. The defaults serve when the host has no release at mounting.
  const [draft, setDraft] = useState({
    versionName: release?.versionName ?? '1.1.0',
    sizeBytes: String(release?.sizeBytes ?? 12_345_678),
    notes: release?.notes ?? 'Исправления ошибок и ускорение загрузки.',
  });
  // Stores the draft and publishes it to the host in one step. Editing a field while the host has
  // no release therefore creates one, and the check select moves from 'current' to 'available' if
  // nothing else overrides it.
  const setRelease = (next: typeof draft) => {
    setDraft(next);
    // Text that isn't a safe integer is published as 0, such as '12.5'; an empty field also gives
    // 0. The draft keeps the text as typed.
    const size = Number(next.sizeBytes);
    // A new object takes the place of the old one, with a version code one higher at every edit:
    // three typed characters raise 5 to 8. With no release before it, the code is 1 + 1 = 2.
    u.available = {
      versionCode: (u.available?.versionCode ?? 1) + 1,
      versionName: next.versionName,
      sizeBytes: Number.isSafeInteger(size) ? size : 0,
      notes: next.notes,
    };
  };

  // The installer's window waits for the user only in this scenario, once the download is done.
  const awaiting = u.installing && u.confirmation === 'wait';
  // Null means the host answers with no value, which must stay distinct from false, so it is
  // tested first.
  const supported: Supported = u.supported === null ? 'none' : u.supported ? 'true' : 'false';

  return (
    <Card title="Обновления" hint="канал updates">
      <Row label="supported">
        <Select<Supported>
          label="Ответ на supported"
          value={supported}
          options={[
            { value: 'true', label: 'да (true)' },
            { value: 'false', label: 'нет (false)' },
            { value: 'none', label: 'нет значения' },
          ]}
          onChange={(value) =>
            change(() => {
              // The way back from the option's text: 'none' gives null, and the comparison turns
              // 'true' and 'false' into booleans.
              u.supported = value === 'none' ? null : value === 'true';
            })
          }
          testId="updates-supported"
        />
        <span className="hint">спрашивается при запуске</span>
      </Row>
      <Row label="check">
        <Select<CheckAnswer>
          label="Ответ на check"
          value={checkAnswer(host)}
          options={[
            { value: 'available', label: 'есть версия (available)' },
            { value: 'current', label: 'новее нет (current)' },
            { value: 'incompatible', label: 'нужен новее Android (incompatible)' },
            { value: 'error', label: 'ошибка с сообщением' },
          ]}
          onChange={(value) =>
            change(() => {
              // 'current' is expressed by having no release. The other three answers need one, so
              // it is built from the draft if missing, and an existing release keeps its version
              // code.
              if (value === 'current') u.available = null;
              else if (!u.available) setRelease(draft);
              // This field and checkState are written for every choice, so the former one leaves
              // nothing behind. A failure left over after going from 'error' to 'incompatible'
              // would still win in checkAnswer.
              u.checkFailure = value === 'error' ? { ...CHECK_ERROR } : null;
              u.checkState = value === 'incompatible' ? 'incompatible' : null;
            })
          }
          testId="updates-check"
        />
      </Row>
      <Row>
        <Check
          checked={u.skipAutomatic}
          onChange={(on) => change(() => (u.skipAutomatic = on))}
          testId="updates-skip"
        >
          проверку при запуске пропустить («skipped»)
        </Check>
      </Row>
      <Row label="Версия">
        <input
          type="text"
          aria-label="Имя версии"
          value={draft.versionName}
          onChange={(event) =>
            change(() => setRelease({ ...draft, versionName: event.target.value }))
          }
        />
        <input
          type="number"
          aria-label="Размер в байтах"
          value={draft.sizeBytes}
          onChange={(event) =>
            change(() => setRelease({ ...draft, sizeBytes: event.target.value }))
          }
        />
      </Row>
      <Row label="Заметки">
        <input
          type="text"
          aria-label="Заметки к версии"
          value={draft.notes}
          onChange={(event) => change(() => setRelease({ ...draft, notes: event.target.value }))}
        />
      </Row>
      <Row label="install">
        <Select<InstallOutcome>
          label="Что делает install"
          value={installOutcome(host)}
          options={[
            { value: 'installed', label: 'устанавливает (installed)' },
            { value: 'declined', label: 'пользователь отказался' },
            { value: 'wait', label: 'ждёт подтверждения' },
            { value: 'permission', label: 'нет разрешения (permission)' },
            { value: 'changed', label: 'версия сменилась (changed)' },
            { value: 'other', label: 'другая ошибка на 40 %' },
          ]}
          onChange={(value) =>
            change(() => {
              // The three fields are set together for each outcome. 'declined' gives permission,
              // no failure and 'decline'; 'permission' gives no permission, no failure and
              // 'accept'.
              u.permissionGranted = value !== 'permission';
              u.installFailure =
                value === 'changed'
                  ? { code: 'changed', message: CHANGED_MESSAGE }
                  : value === 'other'
                    ? { ...OTHER_INSTALL_ERROR }
                    : null;
              // The outcomes that end in an error use 'accept' as well, so a 'wait' chosen earlier
              // doesn't stay on and enable the installer's buttons.
              const confirmation: Confirmation =
                value === 'declined' ? 'decline' : value === 'wait' ? 'wait' : 'accept';
              u.confirmation = confirmation;
            })
          }
          testId="updates-install"
        />
      </Row>
      <Row label="Скорость">
        <Select<Speed>
          label="Скорость загрузки"
          value={speedOf(host)}
          options={[
            { value: 'fast', label: 'быстро' },
            { value: 'normal', label: 'обычно' },
            { value: 'slow', label: 'медленно' },
          ]}
          onChange={(speed) => change(() => Object.assign(u, SPEEDS[speed]))}
          testId="updates-speed"
        />
      </Row>
      <Row label="Установщик">
        <Button
          disabled={!awaiting}
          onClick={() => run(() => change(() => u.confirm(true)))}
          testId="installer-accept"
        >
          Подтвердить
        </Button>
        <Button
          disabled={!awaiting}
          onClick={() => run(() => change(() => u.confirm(false)))}
          testId="installer-decline"
        >
          Отклонить
        </Button>
        <Check
          checked={u.settingsFailure !== null}
          onChange={(on) =>
            change(() => {
              // The box has no state of its own: it is ticked while this field isn't null, so
              // unticking must write null.
              u.settingsFailure = on
                ? { code: 'settings', message: 'Не удалось открыть настройки Android.' }
                : null;
            })
          }
        >
          настройки не открываются
        </Check>
      </Row>
      <p className="note" data-testid="updates-status">
        {u.installing ? 'Идёт установка. ' : ''}
        Разрешение на установку: {u.permissionGranted ? 'есть' : 'нет'}. Настройки открывали:{' '}
        {u.settingsOpened}.
        {u.installedVersionCode !== null && ` Установлен код версии ${u.installedVersionCode}.`}
      </p>
    </Card>
  );
}
