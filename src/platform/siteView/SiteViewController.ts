import type { HostMap } from '../channels/HostValue';
import { currentViewFacility, type ViewCreation } from './ViewFacility';

/**
 * One embedded native view: what the host is asked to create, and who hears that it was.
 * Listeners run in the order they were added, once, after the host has created the view.
 */
export class SiteViewController {
  readonly creation: ViewCreation;
  private readonly createdListeners: Array<(viewId: number) => void> = [];
  private requested: Promise<void> | null = null;
  private settle: { resolve(): void; reject(error: Error): void } | null = null;
  /** A native outcome that arrived before `create` was called; mounting can win that race. */
  private early: { created: true } | { error: Error } | null = null;

  constructor(
    viewId: number,
    viewType: string,
    creationParams: HostMap,
    /** Called when the native view takes the input focus. */
    readonly onFocus: () => void,
  ) {
    this.creation = { viewId, viewType, creationParams, layoutDirection: 'ltr' };
  }

  addOnCreatedListener(listener: (viewId: number) => void): void {
    this.createdListeners.push(listener);
  }

  /**
   * Requests the creation at once; resolves once the listeners have run. With a view facility
   * in place the facility answers; otherwise the native component's events do. The view is
   * created once: a later call (an effect run again) gets the first call's outcome.
   */
  create(): Promise<void> {
    this.requested ??= this.request();
    return this.requested;
  }

  /** Whether `create` has been called. */
  get creationRequested(): boolean {
    return this.requested !== null;
  }

  private request(): Promise<void> {
    const facility = currentViewFacility();
    const done = facility
      ? facility.createView(this.creation)
      : new Promise<void>((resolve, reject) => {
          if (this.early && 'error' in this.early) reject(this.early.error);
          else if (this.early) resolve();
          else this.settle = { resolve, reject };
        });
    return done.then(() => {
      for (const listener of this.createdListeners) listener(this.creation.viewId);
    });
  }

  /** The native component reported the view created. */
  nativeCreated(): void {
    this.outcome({ created: true });
  }

  /** The native component reported that the view could not be created. */
  nativeFailed(message: string): void {
    this.outcome({ error: new Error(`The site view could not be created: ${message}`) });
  }

  private outcome(outcome: { created: true } | { error: Error }): void {
    if (!this.settle) {
      this.early ??= outcome;
      return;
    }
    if ('error' in outcome) this.settle.reject(outcome.error);
    else this.settle.resolve();
    this.settle = null;
  }
}
