/*
 * Scenarios for what the app draws as the host reports on the site: the loading bar, the offline
 * panel with the saved plan, notices, the retry button and the back button. A step acts as the
 * host through device.send, or as the user through touches, then waits for the drawn tree or the
 * simulated host's own records to show the effect. The scenarios that need the panel reach it
 * through `offline`, which expects the saved plan to be in the host already, so the plan is set in
 * `setup`, before start-up asks for it.
 */
import type { SimulatedHost } from '../../host/SimulatedHost';
import type { HostValue } from '../../src/platform/channels/HostValue';
import type { Device } from '../Device';
import { intersect } from '../geometry';
import { planSnapshot } from './plans';
import type { Scenario } from './runner/Scenario';
import { siteCreated } from './siteCreated';

/** Start-up, then the site cannot be opened: the offline panel shows the saved plan. */
export async function offline(device: Device, host: SimulatedHost): Promise<void> {
  // The state goes to an app whose start-up is over; calls that arrive earlier have scenarios of
  // their own among the runtime edges.
  await siteCreated(device, host);
  await device.send('app', 'siteState', 'unavailable');
  await device.until('the offline panel is drawn', () =>
    device.isShown({ testID: 'offline-panel' }),
  );
}

function expectReply(reply: unknown, expected: unknown, what: string): void {
  // Compared as JSON text, so the order of keys matters and a key whose value is undefined counts
  // as absent.
  if (JSON.stringify(reply) !== JSON.stringify(expected)) {
    throw new Error(
      `${what}: the app replied ${JSON.stringify(reply)}, not ${JSON.stringify(expected)}`,
    );
  }
}

/**
 * One scenario for each plan size: `count` sets the name, the windows it runs in, the newest
 * task's number and the limit on drawn rows. The pattern in the name puts a comma before each
 * group of three digits from the right, so 10000 reads 10,000 and 3 stays 3.
 */
const offlinePanel = (count: number): Scenario => ({
  // The VM has no Intl: a locale-formatted name would differ from the one Node lists.
  name: `site: the offline panel with ${String(count).replace(/\B(?=(\d{3})+$)/g, ',')} tasks`,
  // Ten thousand rows are a test of time and memory, the small plan one of the screen.
  everyWindow: count <= 100,
  setup: (host) => {
    host.cachedPlan = planSnapshot({ count });
  },
  run: async (device, step, host) => {
    await step('the site becomes unavailable', () => offline(device, host));
    await step('the panel shows the saved plan, newest task first', () => {
      // Tasks are numbered from 1 to `count`, the highest being the newest, so this title has to
      // be there before any scrolling.
      for (const text of ['Сохранённый план', `Задача ${count}`]) {
        if (!device.find({ text })) throw new Error(`The panel does not show «${text}»`);
      }
      // Rows are told by a text view whose whole text is a task title. With 3 tasks at most 3 may
      // be drawn, with 10,000 at most 200.
      const rows = device.findAll({
        where: (node) => /^Задача \d+$/.test(device.textOf(node)) && node.viewName === 'RCTText',
        what: 'task rows',
      });
      // The list draws a window of rows, not the whole plan.
      if (rows.length > Math.min(count, 200)) throw new Error(`The panel drew ${rows.length} rows`);
    });
    await step(
      'scrolling to the end of the list reaches «Попробовать снова» and the oldest task',
      async () => {
        const list = { testID: 'offline-panel-list' };
        if (!device.find(list)) throw new Error('The panel has no list');
        // The button comes after the last row, so finding it means the list has drawn its end. If
        // it is there from the start, nothing is scrolled.
        for (let flings = 0; !device.find({ text: 'Попробовать снова' }); flings++) {
          // The limit turns a list that keeps growing or never moves into a failure instead of an
          // endless loop.
          if (flings > 1000) throw new Error('The list never reached its end');
          // A fling to the end of what the list has drawn so far; it draws more as it comes.
          await device.scroll(list, { x: 0, y: Number.MAX_VALUE });
          // The list needs time to draw its next rows, or the following fling would end at the
          // same place.
          await device.pause(100);
        }
        // Newest first puts number 1 last, so its presence shows that the rows reach down to the
        // end of the plan.
        if (!device.find({ text: 'Задача 1' }))
          throw new Error('The end of the list lacks the oldest task');
      },
    );
  },
});

export const site: Scenario[] = [
  {
    name: 'site: loading, ready and unavailable',
    run: async (device, step, host) => {
      await step('start-up ends', () => siteCreated(device, host));
      await step('"loading" draws the loading bar', async () => {
        // The reply tells that the call was accepted; the drawing may follow later, hence the
        // separate wait.
        expectReply(await device.send('app', 'siteState', 'loading'), { ok: null }, 'siteState');
        await device.until('the loading bar is drawn', () =>
          device.find({ label: 'Сайт загружается' }),
        );
      });
      await step('"ready" takes it away', async () => {
        await device.send('app', 'siteState', 'ready');
        await device.until(
          'the loading bar is gone',
          () => !device.find({ label: 'Сайт загружается' }),
        );
      });
      // This scenario saves no plan in a `setup`, so the panel has only its message to show.
      await step('"unavailable" with no plan draws the panel without one', async () => {
        await device.send('app', 'siteState', 'unavailable');
        await device.until('the panel says the app could not open', () =>
          device.find({ text: 'Не удалось открыть «Тамрель»' }),
        );
      });
    },
  },
  offlinePanel(3),
  offlinePanel(10_000),
  {
    name: 'site: a notice over the offline panel’s rows covers them',
    setup: (host) => {
      // The check needs rows beneath the notice, so the plan must be long enough for the list to
      // reach it.
      host.cachedPlan = planSnapshot({ count: 40 });
    },
    run: async (device, step, host) => {
      await step('the site becomes unavailable', () => offline(device, host));
      await step('a notice is drawn over the last rows in view', async () => {
        await device.send('app', 'siteNotice', 'Задача сохранена');
        await device.until('the notice is shown', () =>
          device.isShown({ text: 'Задача сохранена' }),
        );
        // Positions are read below, so the notice should have stopped moving first.
        await device.settle(400);
        // In every window the notice's surface lies over some row's text, which it hides there.
        const notice = device.find({ testID: 'notice' });
        // The tree gives the node, and its tag leads to the native view whose visible area is
        // compared. If either is missing, no row counts as covered and the scenario fails rather
        // than passing with nothing checked.
        const surface = notice && device.nativeView(notice.tag)?.drawing.visible;
        const rows = device.findAll({
          where: (node) => /^Задача \d+$/.test(device.textOf(node)) && node.viewName === 'RCTText',
          what: 'task rows',
        });
        const covered = rows.filter((row) => {
          const text = device.nativeView(row.tag)?.drawing.visible;
          // A row with no visible text is passed over: there is nothing of it to hide.
          return surface && text && intersect(surface, text);
        });
        if (covered.length === 0) throw new Error('The notice lies over no task row');
      });
    },
  },
  {
    name: 'site: retry reloads the site',
    setup: (host) => {
      host.cachedPlan = planSnapshot();
    },
    run: async (device, step, host) => {
      await step('the site becomes unavailable', () => offline(device, host));
      await step('a tap on «Попробовать снова» reloads the site', async () => {
        // Large text pushes the button below the list's fold: the user scrolls to it first.
        await device.scrollIntoView({ text: 'Попробовать снова' });
        await device.tap({ text: 'Попробовать снова' });
        // The tap is judged by the host's counter, since the reload is the host's work and not
        // something drawn.
        await device.until('the host reloads the site', () => host.siteReloads === 1);
      });
      await step('the site coming back takes the panel away', async () => {
        await device.send('app', 'siteState', 'ready');
        await device.until('the panel is gone', () => !device.find({ testID: 'offline-panel' }));
      });
    },
  },
  {
    name: 'site: two fingers on «Попробовать снова» press it once',
    setup: (host) => {
      host.cachedPlan = planSnapshot();
    },
    run: async (device, step, host) => {
      await step('the site becomes unavailable', () => offline(device, host));
      const retry = { text: 'Попробовать снова' };
      const first = await step('two fingers go down on «Попробовать снова»', async () => {
        await device.scrollIntoView(retry);
        // The point is taken once, after scrolling, and returned from the step, so that the first
        // finger lifts exactly where it went down.
        const point = device.centreOf(retry);
        device.touch(point, 'start', 0);
        await device.pause(20);
        // The last argument tells the two fingers apart. This one lands 4 to the right of the
        // first, close enough to share the button.
        device.touch({ x: point.x + 4, y: point.y }, 'start', 1);
        await device.pause(40);
        return point;
      });
      // React's responder, given the events a phone sends, lets the press go at the first end.
      await step('the first lifts: the site reloads', async () => {
        device.touch(first, 'end', 0);
        await device.until('the host reloads the site', () => host.siteReloads === 1);
      });
      await step('the second lifts: nothing more is pressed', async () => {
        device.touch({ x: first.x + 4, y: first.y }, 'end', 1);
        // A wait for the count to be 1 would succeed at once, as it is 1 already. Only after
        // settling can the check see a second reload.
        await device.settle();
        if (host.siteReloads !== 1) throw new Error(`The site reloaded ${host.siteReloads} times`);
      });
    },
  },
  {
    name: 'site: the site coming back under a finger on «Попробовать снова» drops the tap',
    setup: (host) => {
      host.cachedPlan = planSnapshot();
    },
    run: async (device, step, host) => {
      await step('the site becomes unavailable', () => offline(device, host));
      const retry = { text: 'Попробовать снова' };
      const at = await step('a finger goes down on «Попробовать снова»', async () => {
        await device.scrollIntoView(retry);
        // The position has to be kept from now: once the panel is gone there is no button left to
        // find it by.
        const point = device.centreOf(retry);
        device.touch(point, 'start');
        return point;
      });
      await step('"ready" takes the panel away while the finger is down', async () => {
        await device.send('app', 'siteState', 'ready');
        // The panel must be gone before the finger lifts, or the lift would be an ordinary tap.
        await device.until('the panel is gone', () => !device.find({ testID: 'offline-panel' }));
        await device.pause(40);
      });
      await step('the finger lifts: its view is gone, so nothing is pressed', async () => {
        device.touch(at, 'end');
        // As with two fingers, proving that nothing happens takes time first: a press handled late
        // would still raise the counter.
        await device.settle();
        if (host.siteReloads !== 0) throw new Error(`The site reloaded ${host.siteReloads} times`);
      });
    },
  },
  {
    name: 'site: back walks the site history, then closes the app',
    run: async (device, step, host) => {
      await step('start-up ends', () => siteCreated(device, host));
      await step('the site goes two pages deep', () => {
        // Start-up has left one entry, so there are now three, and the two steps back below leave
        // two and then one.
        host.siteHistory.push('/plans', '/plans/1');
      });
      for (const left of [2, 1]) {
        await step(`back goes to the previous page (${left} left)`, async () => {
          device.back();
          // Each step back has to reach the host before the next one is pressed.
          await device.until('the host went back', () => host.siteHistory.length === left);
        });
      }
      await step('back on the first page closes the app', async () => {
        device.back();
        // The history is down to its first page, so this press must make the app ask to exit, and
        // just once.
        await device.until('the app is closed', () => device.recordsOf('exitApp').length === 1);
      });
    },
  },
  {
    name: 'site: notices are shown one after another',
    run: async (device, step, host) => {
      await step('start-up ends', () => siteCreated(device, host));
      await step('two notices arrive together', async () => {
        // Both calls go out before either is answered, so the second notice arrives while the
        // first still has its turn to come or to end.
        const replies = await Promise.all([
          device.send('app', 'siteNotice', 'План сохранён'),
          device.send('app', 'siteNotice', 'Задача добавлена'),
        ]);
        for (const reply of replies) expectReply(reply, { ok: null }, 'siteNotice');
      });
      await step('the first is shown, then the second', async () => {
        await device.until('the first notice is shown', () =>
          device.find({ text: 'План сохранён' }),
        );
        await device.until('the second notice is shown', () =>
          device.find({ text: 'Задача добавлена' }),
        );
      });
      // The second notice is the last in line, so the wait is for its text to go.
      await step('both go in time', () =>
        device.until('no notice is left', () => !device.find({ text: 'Задача добавлена' })),
      );
    },
  },
  {
    name: 'site: a host call with a bad argument gets an error reply',
    everyWindow: false,
    run: async (device, step, host) => {
      await step('start-up ends', () => siteCreated(device, host));
      // Each entry is wrong in its own way: a number for a state, an unknown state, a plan with
      // nothing but tasks, and null for a notice's text.
      const bad: Array<[string, HostValue]> = [
        ['siteState', 42],
        ['siteState', 'asleep'],
        ['sitePlan', { tasks: [] }],
        ['siteNotice', null],
      ];
      for (const [method, argument] of bad) {
        await step(`"${method}" with ${JSON.stringify(argument)}`, async () => {
          const reply = await device.send('app', method, argument);
          // A refused call must still be answered, with an `error` key in place of `ok`.
          if (!('error' in reply))
            throw new Error(`"${method}" was answered ${JSON.stringify(reply)}`);
        });
      }
      // An unknown method is not treated as an error: the reply is the same { ok: null } that an
      // accepted call gets.
      await step('a method the app does not know is answered with none', async () =>
        expectReply(await device.send('app', 'selfDestruct'), { ok: null }, 'selfDestruct'),
      );
    },
  },
];
