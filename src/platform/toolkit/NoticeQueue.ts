export type Notice = { id: number; text: string };

/**
 * First in, first out: one notice at a time, the next only once the shown one has gone.
 * Paper's Snackbar shows a single message and does not queue.
 */
export class NoticeQueue {
  private readonly waiting: Notice[] = [];
  private shown: Notice | null = null;
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  get current(): Notice | null {
    return this.shown;
  }

  enqueue(text: string): void {
    this.nextId += 1;
    this.waiting.push({ id: this.nextId, text });
    if (this.shown === null) this.advance();
  }

  /** The shown notice has gone from the screen; the next one, if any, takes its place. */
  finish(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = null;
    this.advance();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private advance(): void {
    this.shown = this.waiting.shift() ?? null;
    for (const listener of this.listeners) listener();
  }
}
