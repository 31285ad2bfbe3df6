/** Plan snapshots the preview can hand to the app, as the host would keep them. */
export type PlanPreset = 'none' | 'empty' | 'three' | 'many';

export const PLAN_PRESETS: ReadonlyArray<{ value: PlanPreset; label: string }> = [
  { value: 'none', label: 'нет снимка' },
  { value: 'empty', label: 'пустой план' },
  { value: 'three', label: 'три задачи' },
  { value: 'many', label: '500 задач' },
];

/**
 * The last entry differs from `teal` only in its capital letter, which gives the app a name
 * outside the lowercase set; changing its case would make it a duplicate.
 */
export const THEME_COLORS: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'green', label: 'зелёный (green)' },
  { value: 'blue', label: 'синий (blue)' },
  { value: 'sky', label: 'голубой (sky)' },
  { value: 'teal', label: 'бирюзовый (teal)' },
  { value: 'violet', label: 'фиолетовый (violet)' },
  { value: 'rose', label: 'розовый (rose)' },
  { value: 'orange', label: 'оранжевый (orange)' },
  { value: 'Teal', label: 'неизвестный (Teal)' },
];

export type ThemeMode = 'light' | 'dark';

export type PlanChoice = { preset: PlanPreset; themeColor: string; themeMode: ThemeMode };

export const DEFAULT_PLAN_CHOICE: PlanChoice = {
  preset: 'three',
  themeColor: 'green',
  themeMode: 'light',
};

/**
 * `completedAt` has three forms: a time in milliseconds, null, or no key at all. `threeTasks` uses
 * each once, and `JSON.stringify` writes the null but has no key to write for the third task, so
 * the app meets both kinds of unfinished task.
 */
type TaskJson = { title: string; space: string; completedAt?: number | null };

const MINUTE = 60_000;

/** The three tasks, oldest first, as the site keeps them; the app shows the last one first. */
function threeTasks(now: number): TaskJson[] {
  return [
    { title: 'Купить продукты на неделю', space: 'family', completedAt: null },
    { title: 'Записаться к врачу', space: 'personal', completedAt: now - 90 * MINUTE },
    { title: 'Подготовить отчёт за квартал', space: 'work' },
  ];
}

const SPACES = ['personal', 'work', 'family'];

function manyTasks(now: number): TaskJson[] {
  // Every fourth task is completed, i minutes before `now`: № 1 at `now` itself, № 5 four minutes
  // earlier, № 497 the earliest, 496 minutes back. That makes 125 completed tasks of 500.
  return Array.from({ length: 500 }, (_, i) => ({
    title: `Задача № ${i + 1}`,
    space: SPACES[i % SPACES.length] ?? 'personal',
    completedAt: i % 4 === 0 ? now - i * MINUTE : null,
  }));
}

/** The snapshot's JSON text, or null for "no snapshot". */
export function planSnapshot(choice: PlanChoice, now: number = Date.now()): string | null {
  // Null means there is no snapshot, while `empty` goes on to give a real snapshot whose task list
  // is empty.
  if (choice.preset === 'none') return null;
  const tasks =
    choice.preset === 'empty' ? [] : choice.preset === 'three' ? threeTasks(now) : manyTasks(now);
  return JSON.stringify({
    settings: { themeColor: choice.themeColor, themeMode: choice.themeMode },
    syncedAt: now - 5 * MINUTE,
    tasks,
  });
}
