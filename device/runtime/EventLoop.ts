/** The engine's own scheduling, captured before the app's bundle puts its globals in place. */
export type EngineHooks = {
  /** Runs `task` as a new macrotask, after the promise jobs queued so far. */
  readonly post: (task: () => void) => void;
  /** Milliseconds of wall time. */
  readonly wallNow: () => number;
};

type Timer = { id: number; due: number; callback: () => void; period: number | null };

const FRAME_MS = 1000 / 60;

/**
 * The device's event loop on the engine's own: timers, animation frames and idle callbacks,
 * one task per engine macrotask so that promise jobs run between them as on the JS thread.
 * When nothing is due it skips ahead to the next timer or frame instead of waiting, so a 4 s
 * notice or a 220 ms fade costs no wall time; while JS runs the clock advances with the wall.
 * Timers and frames follow node_modules/react-native/ReactCommon/react/runtime/TimerManager.cpp (an
 * animation frame is a 0 ms timer there) and
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/JavaTimerManager.kt
 * (due timers fire on Choreographer frames).
 */
export class EventLoop {
  private skipped = 0;
  private readonly start: number;
  private nextId = 1;
  private timers: Timer[] = [];
  private readonly deadlines = new Set<number>();
  private frameCallbacks = new Map<number, (frameTimeMs: number) => void>();
  private idleCallbacks = new Map<number, () => void>();
  private readonly afterTask = new Set<() => void>();
  private pumping = false;
  /** `nothingDue` waiters, each looking at the start of a task: true once it has let go. */
  private looks: Array<() => boolean> = [];
  private stopped = false;
  private lastFrame = 0;
  /**
   * The JS time of every frame so far, its callbacks and the promise jobs they queued (React
   * renders and commits in those), for benchmarks that look at the worst one.
   */
  readonly frameTimes: number[] = [];
  /** Each of those frames' wall-clock start and end (ms), native time included: a profile's spans. */
  readonly frameSpans: Array<readonly [number, number]> = [];
  private frameStartedAt: number | null = null;
  private nativeAtFrameStart = 0;
  /** The native side's own time so far (the renderer's layout and mounting), left out of frames. */
  nativeTime: () => number = () => 0;

  /** `onError` gets what a task threw: on a phone the runtime's error handler takes it. */
  constructor(
    private readonly engine: EngineHooks,
    private readonly onError: (error: unknown) => void,
  ) {
    this.start = engine.wallNow();
  }

  /** The device clock in ms since the loop started. */
  now(): number {
    return this.engine.wallNow() - this.start + this.skipped;
  }

  setTimeout(callback: () => void, ms: number): number {
    return this.addTimer(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): number {
    return this.addTimer(callback, ms, Math.max(1, ms));
  }

  clearTimer(id: number): void {
    this.deadlines.delete(id);
    this.timers = this.timers.filter((timer) => timer.id !== id);
  }

  requestFrame(callback: (frameTimeMs: number) => void): number {
    const id = this.nextId++;
    this.frameCallbacks.set(id, callback);
    this.wake();
    return id;
  }

  cancelFrame(id: number): void {
    this.frameCallbacks.delete(id);
  }

  requestIdle(callback: () => void): number {
    const id = this.nextId++;
    this.idleCallbacks.set(id, callback);
    this.wake();
    return id;
  }

  cancelIdle(id: number): void {
    this.idleCallbacks.delete(id);
  }

  /** Runs `listener` after every task: the device re-checks what scenarios wait for. */
  onAfterTask(listener: () => void): () => void {
    this.afterTask.add(listener);
    return () => this.afterTask.delete(listener);
  }

  /**
   * A timer that only a waiter outside the app sets (a scenario's deadline): it runs as any
   * other, but the loop counts as idle when nothing else is left.
   */
  setDeadline(callback: () => void, ms: number): number {
    const id = this.addTimer(callback, ms, null);
    this.deadlines.add(id);
    return id;
  }

  /** Whether anything the app scheduled is left to run: a timer, a frame or an idle callback. */
  get idle(): boolean {
    return (
      this.timers.every((timer) => this.deadlines.has(timer.id)) &&
      this.frameCallbacks.size === 0 &&
      this.idleCallbacks.size === 0
    );
  }

  /**
   * Whether something the app scheduled is due by the present device time: a timer, a frame or
   * an idle callback the loop would run before skipping ahead. While JS runs the clock moves with
   * the wall, so how much of the app's work falls due within a span of device time depends on
   * how busy the machine is; what falls due now does not.
   */
  get dueNow(): boolean {
    const now = this.now();
    return (
      this.idleCallbacks.size > 0 ||
      (this.frameCallbacks.size > 0 && this.nextFrameTime() <= now) ||
      // An interval is ongoing, as an animation is: not work of this moment.
      this.timers.some(
        (timer) => !this.deadlines.has(timer.id) && timer.period === null && timer.due <= now,
      )
    );
  }

  /**
   * Resolves once nothing is `dueNow`, running what is: the app's work of this moment is done,
   * and the clock skips ahead to nothing later. It looks at the start of each task, after the
   * promise jobs queued before it: React renders and commits in those, and a commit may set
   * more work due (its layout events). An app that keeps its work due (a zero-delay poll) is
   * let go after `withinMs` of device time.
   */
  nothingDue(withinMs = 1000): Promise<void> {
    const deadline = this.now() + withinMs;
    return new Promise((resolve) => {
      this.looks.push(() => {
        if (this.dueNow && this.now() < deadline) return false;
        resolve();
        return true;
      });
      this.wake();
    });
  }

  /** What is still scheduled, for a soak that checks nothing is left behind. */
  pending(): { timers: number; frames: number; idle: number } {
    return {
      timers: this.timers.filter((timer) => !this.deadlines.has(timer.id)).length,
      frames: this.frameCallbacks.size,
      idle: this.idleCallbacks.size,
    };
  }

  /** Stops running tasks: what is left stays scheduled and never runs. */
  stop(): void {
    this.stopped = true;
  }

  /** Makes sure a task will run after the promise jobs queued so far. */
  wake(): void {
    if (this.pumping || this.stopped) return;
    this.pumping = true;
    this.engine.post(() => this.pump());
  }

  private addTimer(callback: () => void, ms: number, period: number | null): number {
    const id = this.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.timers.push({ id, due: this.now() + delay, callback, period });
    this.wake();
    return id;
  }

  private pump(): void {
    this.pumping = false;
    if (this.frameStartedAt !== null) {
      const native = this.nativeTime() - this.nativeAtFrameStart;
      const ended = this.engine.wallNow();
      this.frameTimes.push(ended - this.frameStartedAt - native);
      this.frameSpans.push([this.frameStartedAt, ended]);
      this.frameStartedAt = null;
    }
    if (this.stopped) return;
    // `nothingDue` looks first, after the promise jobs of the last task; a waiter it lets go
    // goes on before the next task.
    const looks = this.looks;
    this.looks = looks.filter((look) => !look());
    if (this.looks.length < looks.length) {
      this.wake();
      return;
    }
    const task = this.nextTask();
    if (task) {
      try {
        task();
      } catch (error) {
        this.onError(error);
      }
      this.wake();
    }
    for (const listener of [...this.afterTask]) listener();
  }

  /** The next thing to run, skipping the clock ahead to it when it is not due yet. */
  private nextTask(): (() => void) | null {
    const timer = this.earliestTimer();
    const frameDue = this.frameCallbacks.size > 0 ? this.nextFrameTime() : Number.POSITIVE_INFINITY;
    const timerDue = timer ? timer.due : Number.POSITIVE_INFINITY;
    const due = Math.min(frameDue, timerDue);
    if (due === Number.POSITIVE_INFINITY) {
      if (this.idleCallbacks.size === 0) return null;
      return () => this.runIdle();
    }
    const now = this.now();
    // Idle callbacks run when the thread would otherwise wait.
    if (due > now && this.idleCallbacks.size > 0) return () => this.runIdle();
    if (due > now) this.skipped += due - now;
    if (frameDue <= timerDue) return () => this.runFrame();
    return () => this.runTimer(timer!);
  }

  private earliestTimer(): Timer | null {
    let first: Timer | null = null;
    for (const timer of this.timers) if (!first || timer.due < first.due) first = timer;
    return first;
  }

  private nextFrameTime(): number {
    const next = this.lastFrame + FRAME_MS;
    const now = this.now();
    if (next >= now) return next;
    // Frames keep the display's cadence: a late frame comes at the next vsync.
    return this.lastFrame + Math.ceil((now - this.lastFrame) / FRAME_MS) * FRAME_MS;
  }

  private runTimer(timer: Timer): void {
    if (timer.period === null) this.clearTimer(timer.id);
    else timer.due += timer.period;
    timer.callback();
  }

  private runFrame(): void {
    const frameTime = this.now();
    this.lastFrame = frameTime;
    const callbacks = [...this.frameCallbacks.values()];
    this.frameCallbacks.clear();
    this.frameStartedAt = this.engine.wallNow();
    this.nativeAtFrameStart = this.nativeTime();
    for (const callback of callbacks) {
      try {
        callback(frameTime);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  private runIdle(): void {
    const [first] = this.idleCallbacks;
    if (!first) return;
    this.idleCallbacks.delete(first[0]);
    first[1]();
  }
}
