/** A plan snapshot as the host saves it: the site's theme settings and `count` tasks. */
export function planSnapshot({
  count = 3,
  themeColor = 'green',
  themeMode = 'light',
  // 5 May 2024, 09:05 in Moscow.
  syncedAt = 1714889100000,
}: {
  count?: number;
  themeColor?: string;
  themeMode?: string;
  syncedAt?: number;
} = {}): string {
  const spaces = ['family', 'personal', 'work', ''];
  const tasks = Array.from({ length: count }, (_, i) => ({
    title: `Задача ${i + 1}`,
    space: spaces[i % spaces.length],
    completedAt: i % 3 === 1 ? 1714900000000 : null,
  }));
  return JSON.stringify({ settings: { themeColor, themeMode }, syncedAt, tasks });
}

export const TASK_ID = '3f2b8c1e-6a4d-4e2f-9b7a-0c1d2e3f4a5b';
export const INVITE_CODE = '0A1B2C3D4E5F';
