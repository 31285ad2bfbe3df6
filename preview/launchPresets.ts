import type { HostMap } from '../src/platform/channels/HostValue';

/** Launch actions the host can hand over, the well-formed and the malformed. */
export const LAUNCH_PRESETS: ReadonlyArray<{ label: string; action: HostMap }> = [
  { label: 'Код приглашения', action: { invitation: ' abcd-ef12-3456 ' } },
  {
    label: 'Ссылка-приглашение',
    action: { invitation: 'https://tamrel.example/family#from=mail&invite=4f2a-9c01-be77' },
  },
  { label: 'Идентификатор задачи', action: { taskId: '3f1c2a9e-5b7d-4e21-9c0a-6d8e7f1b2c3d' } },
  {
    label: 'Приглашение и задача',
    action: { invitation: 'ABCDEF123456', taskId: '9d8c7b6a-5f4e-4d3c-b2a1-0f9e8d7c6b5a' },
  },
  { label: 'Неверный код (11 знаков)', action: { invitation: 'ABCDEF12345' } },
  {
    label: 'Код только в query ссылки',
    action: { invitation: 'https://tamrel.example/join?invite=ABCDEF123456' },
  },
  {
    label: 'Неверный id задачи (35 знаков)',
    action: { taskId: '3f1c2a9e-5b7d-4e21-9c0a-6d8e7f1b2c3' },
  },
  { label: 'Число вместо кода (ошибка)', action: { invitation: 42 } },
  { label: 'Пустое действие', action: {} },
];
