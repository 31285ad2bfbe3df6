/*
 * Pins down the order, clock and bookkeeping of the event loop without real waiting. Each test
 * schedules work on a fresh loop over a fake engine, whose wall time moves by the work a callback
 * claims to do, then drains the engine's tasks and compares what ran and when. Tests that involve
 * promises step one engine task at a time and yield in between, because the loop relies on promise
 * jobs running between its tasks.
 */
import { EventLoop } from './EventLoop';
import { fakeEngine } from './testing/fakeEngine';

const FRAME_MS = 1000 / 60;

/**
 * The loop takes its start time from the engine here, so every test's device clock begins at 0.
 * Errors are collected, not thrown, so a test can check their order.
 */
function setup() {
  const engine = fakeEngine();
  const errors: unknown[] = [];
  const loop = new EventLoop(engine.hooks, (error) => errors.push(error));
  return { engine, loop, errors };
}

describe('EventLoop', () => {
  it('skips idle time to the next timer and runs timers by due time, ties in order', () => {
    const { engine, loop } = setup();
    const ran: Array<[string, number]> = [];
    // Added out of due order on purpose. The two timers due at 100 keep their insertion order
    // because the search for the earliest replaces its pick only for a strictly smaller due time.
    for (const [name, ms] of [
      ['c', 4000],
      ['a', 100],
      ['b', 220],
      ['a2', 100],
    ] as const) {
      loop.setTimeout(() => ran.push([name, loop.now()]), ms);
    }
    engine.run();
    expect(ran).toEqual([
      ['a', 100],
      ['a2', 100],
      ['b', 220],
      ['c', 4000],
    ]);
  });

  it('moves the clock with the wall while JavaScript works, skipping nothing that is overdue', () => {
    const { engine, loop } = setup();
    const ran: number[] = [];
    loop.setTimeout(() => {
      engine.work(300);
      // Set when the clock reads 300, so it is due at 300 and runs after the timer due at 100.
      // Neither needs a skip, and both record 300.
      loop.setTimeout(() => ran.push(loop.now()), 0);
    }, 0);
    loop.setTimeout(() => ran.push(loop.now()), 100);
    engine.run();
    // The 100 ms timer was overdue when the first task ended: it runs at once, at 300.
    expect(ran).toEqual([300, 300]);
  });

  it.each<[string, number]>([
    ['0', 0],
    ['a negative delay', -5],
    ['NaN', Number.NaN],
  ])('treats %s as no delay', (_name, ms) => {
    const { engine, loop } = setup();
    let at: number | null = null;
    loop.setTimeout(() => {
      at = loop.now();
    }, ms);
    // A later timer gives the clock somewhere to go: the callback under test must still see 0,
    // before the skip to 50.
    loop.setTimeout(() => {}, 50);
    engine.run();
    expect(at).toBe(0);
  });

  it.each<[string, number]>([
    ['an idle machine', 0],
    ['a loaded one', 20],
  ])(
    'after a pause on %s, has run all the work due by then and nothing later',
    async (_name, taskMs) => {
      // A chain of zero-delay tasks (a render, its effects, the layout events they answer) set
      // off at once, each costing `taskMs` of wall time: a loaded machine fits less in 34 ms.
      const { engine, loop } = setup();
      const chain: number[] = [];
      // With 20 ms a link, two links have run when the 34 ms timer fires, at 40. nothingDue then
      // has to run the other three, until 100, and must leave the 500 ms timer alone.
      const link = (n: number) => {
        engine.work(taskMs);
        chain.push(n);
        if (n < 5) loop.setTimeout(() => link(n + 1), 0);
      };
      loop.setTimeout(() => link(1), 0);
      let later = false;
      loop.setTimeout(() => {
        later = true;
      }, 500);
      let seen: { chain: number[]; later: boolean } | null = null;
      new Promise<void>((resolve) => loop.setTimeout(resolve, 34))
        .then(() => loop.nothingDue())
        .then(() => {
          seen = { chain: [...chain], later };
        });
      // Yielding after each engine task lets promise jobs run before the next one. The bound ends
      // the test with seen still null if the waiter is never let go.
      for (let i = 0; i < 50 && seen === null; i++) {
        engine.run(1);
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(seen).toEqual({ chain: [1, 2, 3, 4, 5], later: false });
    },
  );

  it('waits for work a task sets due from its promise jobs, as React commits in them', async () => {
    // A layout event's handler sets state; React renders and commits in a promise job after
    // the task, and the commit's layout sends the next layout event as a task of its own.
    const { engine, loop } = setup();
    const chain: number[] = [];
    const link = (n: number) => {
      chain.push(n);
      if (n < 4) void Promise.resolve().then(() => loop.setTimeout(() => link(n + 1), 0));
    };
    let seen: number[] | null = null;
    new Promise<void>((resolve) =>
      loop.setTimeout(() => {
        // Resolving before the first link means nothingDue is called while the second link is not
        // scheduled yet. A check made on the spot would find nothing due; the one at the start of
        // the next task finds it.
        resolve();
        link(1);
      }, 34),
    )
      .then(() => loop.nothingDue())
      .then(() => {
        seen = [...chain];
      });
    for (let i = 0; i < 50 && seen === null; i++) {
      engine.run(1);
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it.each<[string, (loop: EventLoop, work: () => void) => void, number]>([
    [
      'an interval costlier than its period, already due',
      (loop, work) => {
        // After 10 ms of work the tick due at 5 is overdue, but intervals do not count as due
        // work, so the first look lets go at 10 without running it.
        loop.setInterval(work, 5);
        work();
      },
      10,
    ],
    [
      'a zero-delay poll',
      (loop, work) => {
        const poll = () => {
          work();
          loop.setTimeout(poll, 0);
        };
        // Each poll costs 10 ms and leaves another one due, so the waiter holds on until its 1000
        // ms limit, reached after 100 polls. The 200 rounds below leave room for that.
        loop.setTimeout(poll, 0);
      },
      1000,
    ],
  ])('lets go of %s', async (_name, schedule, releasedAt) => {
    const { engine, loop } = setup();
    schedule(loop, () => engine.work(10));
    let at: number | null = null;
    loop.nothingDue().then(() => {
      at = loop.now();
    });
    for (let i = 0; i < 200; i++) {
      await new Promise((resolve) => setImmediate(resolve));
      if (at !== null) break;
      engine.run(1);
    }
    expect(at).toBe(releasedAt);
  });

  it('repeats an interval at its period until it is cleared', () => {
    const { engine, loop } = setup();
    const ticks: number[] = [];
    // The next due time is set before the callback runs, so clearing from inside the third tick
    // removes the interval for good.
    const id = loop.setInterval(() => {
      ticks.push(loop.now());
      if (ticks.length === 3) loop.clearTimer(id);
    }, 250);
    engine.run();
    expect(ticks).toEqual([250, 500, 750]);
    expect(loop.idle).toBe(true);
  });

  it('keeps frames on a 60 Hz cadence, a late one coming at the next vsync', () => {
    const { engine, loop } = setup();
    const frames: number[] = [];
    // Frame 2 starts at about 33.3 ms and ends at 73.3, past vsyncs 3 and 4, so the next comes at
    // vsync 5, about 83.3 ms.
    const frame = (time: number) => {
      frames.push(time);
      // The second frame's work overruns two vsyncs.
      engine.work(frames.length === 2 ? 40 : 2);
      if (frames.length < 4) loop.requestFrame(frame);
    };
    loop.requestFrame(frame);
    engine.run();
    expect(frames.map((time) => Math.round(time / FRAME_MS))).toEqual([1, 2, 5, 6]);
    // The rounding above would hide a small drift; this requires each time to sit on a whole
    // multiple of the frame length.
    for (const time of frames) expect(time / FRAME_MS).toBeCloseTo(Math.round(time / FRAME_MS));
  });

  it("times each frame to the next task, the native side's part left out of its JS time but not its wall span", () => {
    const { engine, loop } = setup();
    let native = 0;
    loop.nativeTime = () => native;
    const work = [
      { js: 3, native: 2 },
      { js: 9, native: 0 },
    ];
    const frame = () => {
      // A frame's time is recorded only at the start of the next task, so during a frame the count
      // of recorded times is that frame's own index.
      const { js, native: nativeMs } = work[loop.frameTimes.length]!;
      engine.work(js + nativeMs);
      native += nativeMs;
      if (loop.frameTimes.length === 0) loop.requestFrame(frame);
    };
    loop.requestFrame(frame);
    const started = engine.hooks.wallNow();
    engine.run();
    expect(loop.frameTimes).toEqual([3, 9]);
    // The first frame takes 5 ms of wall time, 2 of them native, which leaves 3. Skipping to a
    // vsync moves the device clock but not the wall, so the second span starts right where the
    // first ends.
    expect(loop.frameSpans).toEqual([
      [started, started + 5],
      [started + 5, started + 14],
    ]);
  });

  it('runs every frame callback of a frame with the same time, and a timer due first before it', () => {
    const { engine, loop } = setup();
    const ran: Array<[string, number]> = [];
    loop.requestFrame((time) => ran.push(['frame a', time]));
    loop.requestFrame((time) => ran.push(['frame b', time]));
    loop.setTimeout(() => ran.push(['timer', loop.now()]), 10);
    engine.run();
    expect(ran).toEqual([
      ['timer', 10],
      ['frame a', FRAME_MS],
      ['frame b', FRAME_MS],
    ]);
  });

  it('runs idle callbacks when it would otherwise wait, never ahead of a due timer', () => {
    const { engine, loop } = setup();
    const ran: Array<[string, number]> = [];
    loop.setTimeout(() => ran.push(['later', loop.now()]), 500);
    // Once the due timer has run, the next is at 500; the idle callback goes before that skip and
    // so still reads 0.
    loop.requestIdle(() => ran.push(['idle', loop.now()]));
    loop.setTimeout(() => ran.push(['due', loop.now()]), 0);
    engine.run();
    expect(ran).toEqual([
      ['due', 0],
      ['idle', 0],
      ['later', 500],
    ]);
  });

  it('hands what a task or a frame callback throws to onError and goes on', () => {
    const { engine, loop, errors } = setup();
    const ran: string[] = [];
    const timerError = new Error('timer');
    const frameError = new Error('frame');
    loop.setTimeout(() => {
      throw timerError;
    }, 0);
    loop.requestFrame(() => {
      throw frameError;
    });
    loop.requestFrame(() => ran.push('second frame callback'));
    loop.requestIdle(() => {
      throw 'idle';
    });
    loop.setTimeout(() => ran.push('next timer'), 100);
    engine.run();
    // The idle error precedes the frame's because the first vsync is still ahead when the timer is
    // done. Frame callbacks are caught one by one, so the second still runs.
    expect(errors).toEqual([timerError, 'idle', frameError]);
    expect(ran).toEqual(['second frame callback', 'next timer']);
  });

  it('counts what is pending and is idle only when nothing is', () => {
    const { engine, loop } = setup();
    const timer = loop.setTimeout(() => {}, 10);
    loop.setInterval(() => {}, 10);
    const frame = loop.requestFrame(() => {});
    loop.requestFrame(() => {});
    const idle = loop.requestIdle(() => {});
    expect(loop.pending()).toEqual({ timers: 2, frames: 2, idle: 1 });
    expect(loop.idle).toBe(false);
    loop.clearTimer(timer);
    loop.cancelFrame(frame);
    loop.cancelIdle(idle);
    expect(loop.pending()).toEqual({ timers: 1, frames: 1, idle: 0 });
    // The run is bounded because the interval is never cleared and would always leave another
    // task.
    engine.run(20);
    expect(loop.pending()).toEqual({ timers: 1, frames: 0, idle: 0 });
    expect(loop.idle).toBe(false);
  });

  it("counts as idle with only a waiter's deadline left, and still runs the deadline", () => {
    const { engine, loop } = setup();
    let fired = 0;
    loop.setDeadline(() => fired++, 30_000);
    loop.setTimeout(() => {}, 10);
    expect(loop.idle).toBe(false);
    engine.run(1);
    expect(loop.idle).toBe(true);
    expect(loop.pending().timers).toBe(0);
    engine.run();
    expect([fired, loop.now()]).toEqual([1, 30_000]);
  });

  it('posts one engine task at a time and none once nothing is left', () => {
    const { engine, loop } = setup();
    loop.setTimeout(() => {}, 0);
    loop.setTimeout(() => {}, 5);
    loop.requestFrame(() => {});
    // Three requests share one posted task; each run posts the next only after its own work.
    expect(engine.queue).toHaveLength(1);
    engine.run();
    expect(loop.idle).toBe(true);
    expect(engine.queue).toHaveLength(0);
  });

  it('tells after-task listeners after every task until they unsubscribe', () => {
    const { engine, loop } = setup();
    const seen: number[] = [];
    const unsubscribe = loop.onAfterTask(() => seen.push(loop.now()));
    loop.setTimeout(() => {}, 10);
    loop.setTimeout(() => {}, 20);
    // Listeners are called after the task itself, so the task that unsubscribes is already
    // unreported.
    loop.setTimeout(() => unsubscribe(), 30);
    loop.setTimeout(() => {}, 40);
    engine.run();
    expect(seen).toEqual([10, 20]);
  });

  it('runs nothing more once stopped, leaving it scheduled', () => {
    const { engine, loop } = setup();
    const ran: number[] = [];
    loop.setTimeout(() => {
      ran.push(1);
      loop.stop();
    }, 0);
    loop.setTimeout(() => ran.push(2), 10);
    engine.run();
    // Adding a timer after the stop still stores it but posts nothing, so two remain: this one and
    // the one due at 10.
    loop.setTimeout(() => ran.push(3), 0);
    engine.run();
    expect(ran).toEqual([1]);
    expect(engine.queue).toHaveLength(0);
    expect(loop.pending().timers).toBe(2);
  });
});
