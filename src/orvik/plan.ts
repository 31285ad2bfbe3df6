import type { HostMap } from '../platform/HostValue';

/** One task of the saved plan. */
export class OrvikTask {
  constructor(
    readonly title: string,
    readonly space: string,
    readonly done: boolean,
  ) {
    Object.freeze(this);
  }

  /** Builds a task from a decoded task object; a missing or non-text title or space fails. */
  static fromJson(json: Readonly<Record<string, unknown>>): OrvikTask {
    const { title, space } = json;
    if (typeof title !== 'string') throw new PlanFormatError('a task needs a text "title"');
    if (typeof space !== 'string') throw new PlanFormatError('a task needs a text "space"');
    const completedAt = json.completedAt;
    return new OrvikTask(title, space, completedAt !== undefined && completedAt !== null);
  }
}

/** The saved copy of the user's plan, as the site last handed it to the host. */
export class Plan {
  constructor(
    readonly settings: Readonly<HostMap>,
    readonly syncedAt: Date,
    /** In display order: the reverse of the snapshot's array. */
    readonly tasks: readonly OrvikTask[],
  ) {
    Object.freeze(this);
  }
}

/** A plan snapshot that does not decode. */
export class PlanFormatError extends Error {
  constructor(message: string) {
    super(`Plan snapshot: ${message}`);
    this.name = 'PlanFormatError';
  }
}
