/*
 * Checks the stack printer and three native modules that JavaScript reaches: exception reports,
 * microtasks and idle callbacks. The exception cases read what lands in the fake services' fault
 * list, and the microtask case uses the real promise queue. The idle cases run an event loop on a
 * fake engine, whose clock moves only when a test does work, so times can be compared exactly.
 * There, requests are made first and nothing runs until the engine is told to.
 */
import { fakeDeviceServices } from '../modules/fakeDeviceServices';
import { exceptionsManager, formatStack, idleCallbacks, microtasks } from './coreModules';
import { EventLoop } from './EventLoop';
import { fakeEngine } from './testing/fakeEngine';

type Deadline = { didTimeout: boolean; timeRemaining: () => number };
type IdleModule = {
  requestIdleCallback(
    callback: (deadline: Deadline) => void,
    options?: { timeout?: number },
  ): number;
  cancelIdleCallback(id: number): void;
};

describe('formatStack', () => {
  // The two framed rows differ in the column: a `.hbc` file keeps 4242 as given, while a source
  // file's column 0 is printed as 1. A frame with no file prints `?` and drops line and column,
  // and an undefined stack gives an empty string, not a line.
  it.each<[string, Parameters<typeof formatStack>[0], string]>([
    [
      'a bytecode frame with its 0-based offset',
      [{ methodName: 'render', file: 'index.android.bundle.hbc', lineNumber: 1, column: 4242 }],
      '    at render (address at index.android.bundle.hbc:1:4242)',
    ],
    [
      'a source frame with a 1-based column',
      [{ methodName: 'onPress', file: 'App.tsx', lineNumber: 12, column: 0 }],
      '    at onPress (App.tsx:12:1)',
    ],
    ['a frame without a file or name', [{}], '    at <anonymous> (?)'],
    ['no stack', undefined, ''],
  ])('prints %s as the VM does', (_what, stack, printed) => {
    expect(formatStack(stack)).toBe(printed);
  });

  it('puts one line per frame', () => {
    // Lines are joined without a trailing newline, so two frames split into exactly two parts.
    expect(formatStack([{ methodName: 'a' }, { methodName: 'b' }]).split('\n')).toHaveLength(2);
  });
});

describe('exceptionsManager', () => {
  // The stack is typed as an empty tuple because these cases pass no frames; formatting it gives
  // the empty string expected in each fault.
  type Reports = {
    reportException(data: { message: string; isFatal: boolean; stack: [] }): void;
    reportFatalException(message: string, stack: []): void;
    reportSoftException(message: string, stack: []): void;
  };
  it.each<[string, (module: Reports) => void, string]>([
    [
      'fatal',
      (m) => m.reportException({ message: 'boom', isFatal: true, stack: [] }),
      'fatalException',
    ],
    [
      'soft',
      (m) => m.reportException({ message: 'boom', isFatal: false, stack: [] }),
      'softException',
    ],
    ['legacy fatal', (m) => m.reportFatalException('boom', []), 'fatalException'],
    ['legacy soft', (m) => m.reportSoftException('boom', []), 'softException'],
  ])('records a %s report as a fault', (_what, report, kind) => {
    const services = fakeDeviceServices();
    report(exceptionsManager(services) as Reports);
    // Comparing the whole list also proves that one report makes one fault, whichever of the three
    // methods it came through.
    expect(services.faults).toEqual([{ kind, message: 'boom', stack: '' }]);
  });
});

describe('microtasks', () => {
  it('runs a job after the current task, and one that throws reaches onError without stopping the next', async () => {
    const errors: unknown[] = [];
    const ran: string[] = [];
    const module = microtasks((error) => errors.push(error)) as {
      queueMicrotask(callback: () => void): void;
    };
    // Kept in a variable so the last check can find this very error in the list, passed on
    // unwrapped.
    const thrown = new Error('job');
    module.queueMicrotask(() => {
      ran.push('first');
      throw thrown;
    });
    module.queueMicrotask(() => ran.push('second'));
    // Pushed after both jobs are queued yet expected first: a job run inside `queueMicrotask`
    // itself would land ahead of it.
    ran.push('sync');
    // Both jobs joined the promise queue before this await did, so they have run by the time the
    // test resumes.
    await Promise.resolve();
    await Promise.resolve();
    expect(ran).toEqual(['sync', 'first', 'second']);
    expect(errors).toEqual([thrown]);
  });
});

describe('idleCallbacks', () => {
  function setup() {
    const engine = fakeEngine();
    // An error handed to the loop's handler is thrown again, so a failing callback is not silently
    // swallowed.
    const loop = new EventLoop(engine.hooks, (error) => {
      throw error;
    });
    const module = idleCallbacks(loop) as IdleModule;
    const calls: Array<{ at: number; didTimeout: boolean; remaining: number }> = [];
    // Reads the remaining time at the moment the callback starts, so an idle run gives the full 50
    // and a timed-out one gives 0.
    const callback = (deadline: Deadline) =>
      calls.push({
        at: loop.now(),
        didTimeout: deadline.didTimeout,
        remaining: deadline.timeRemaining(),
      });
    /** Keeps the thread busy until `ms`: a task always due, so idle time never comes. */
    const busyUntil = (ms: number) => {
      // Each step uses 5 ms and queues the next with no delay, so `busyUntil(200)` takes 40 steps
      // when nothing else moves the clock.
      const step = () => {
        engine.work(5);
        if (loop.now() < ms) loop.setTimeout(step, 0);
      };
      loop.setTimeout(step, 0);
    };
    return { engine, loop, module, calls, callback, busyUntil };
  }

  it('runs a callback in idle time, not timed out, with at most 50 ms to use', () => {
    const { engine, loop, module, calls, callback } = setup();
    module.requestIdleCallback(callback, { timeout: 1000 });
    engine.run();
    // No work is done here, so the clock stays at 0 and the budget is 50 - (0 - 0) = 50.
    expect(calls).toEqual([{ at: 0, didTimeout: false, remaining: 50 }]);
    // The timeout went with it: nothing is left to fire later.
    expect(loop.idle).toBe(true);
  });

  it('gives a callback its 50 ms from when it starts, however long it waited', () => {
    const { engine, module, calls, callback, busyUntil } = setup();
    busyUntil(200);
    module.requestIdleCallback(callback);
    engine.run();
    // The wait of 200 ms or more must not eat into the budget: counted from the request instead of
    // the start, it would be down to 0.
    expect(calls).toEqual([{ at: expect.any(Number), didTimeout: false, remaining: 50 }]);
    expect(calls[0]?.at).toBeGreaterThanOrEqual(200);
  });

  it('runs it once its timeout passes when the thread never idles, and not again', () => {
    const { engine, loop, module, calls, callback, busyUntil } = setup();
    busyUntil(300);
    module.requestIdleCallback(callback, { timeout: 100 });
    engine.run();
    // The thread does fall idle after 300 ms, so a single entry shows that the timeout also
    // cancelled the idle request.
    expect(calls).toEqual([{ at: expect.any(Number), didTimeout: true, remaining: 0 }]);
    expect(calls[0]?.at).toBeGreaterThanOrEqual(100);
    expect(calls[0]?.at).toBeLessThan(300);
    expect(loop.idle).toBe(true);
  });

  it.each<[string, { timeout?: number } | undefined]>([
    ['without a timeout', undefined],
    ['with a timeout', { timeout: 100 }],
  ])('never runs a cancelled callback %s', (_what, options) => {
    const { engine, loop, module, calls, callback, busyUntil } = setup();
    busyUntil(300);
    // Cancelled before the engine runs anything. A leftover idle request would fire once the busy
    // stretch ends, and a leftover 100 ms timer would fire within it.
    module.cancelIdleCallback(module.requestIdleCallback(callback, options));
    engine.run();
    expect(calls).toEqual([]);
    expect(loop.idle).toBe(true);
  });

  it('takes a timeout of 0 as none, as the C++ module does', () => {
    const { engine, module, calls, callback } = setup();
    module.requestIdleCallback(callback, { timeout: 0 });
    engine.run();
    // An armed timer would be able to report `didTimeout: true` with 0 ms left; this result is
    // that of a plain idle run.
    expect(calls).toEqual([{ at: 0, didTimeout: false, remaining: 50 }]);
  });
});
