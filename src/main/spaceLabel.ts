const SPACE_LABELS: ReadonlyMap<string, string> = new Map([
  ['personal', 'Личное'],
  ['work', 'Работа'],
  ['family', 'Семья'],
]);

/** The Russian name of a task's space; a key outside the table is shown as it is. */
export function spaceLabel(space: string): string {
  return SPACE_LABELS.get(space) ?? space;
}
