// biome-ignore-all lint/correctness/noReactNativeRawText: the preview's own page is React DOM, where text needs no <Text>.
import { useState } from 'react';
import type { HostMap } from '../../src/platform/channels/HostValue';
import { LAUNCH_PRESETS } from '../launchPresets';
import { Button, Card, type CardProps, Row, run, Select } from './kit';

/** Launch actions: sent while the app runs, or handed out at the next start. */
export function LaunchCard({ controller, host }: CardProps) {
  const [index, setIndex] = useState(0);
  const [invitation, setInvitation] = useState('');
  const [taskId, setTaskId] = useState('');
  // The index one past the last preset stands for the custom fields: with four presets, 0 to 3
  // pick a preset and 4 opens the two inputs.
  const custom = index === LAUNCH_PRESETS.length;
  // Builds a new object at every call, so the line of JSON, an immediate send and a restart don't
  // share one. A preset is copied at its top level, which keeps key changes out of LAUNCH_PRESETS.
  // An empty field becomes null: invitation 'abc' with no task gives { invitation: 'abc', taskId:
  // null }.
  const action = (): HostMap =>
    custom
      ? { invitation: invitation === '' ? null : invitation, taskId: taskId === '' ? null : taskId }
      : { ...(LAUNCH_PRESETS[index]?.action ?? {}) };
  // Option values are strings, so indexes are written with String here and read back with Number
  // in onChange. The last value must stay equal to LAUNCH_PRESETS.length, which is what custom
  // tests.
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
                // The action joins the queue of the host that relaunch passes in, not of the host
                // this card was drawn with. It is built when the callback runs, from the field
                // values of the render that was clicked.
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
