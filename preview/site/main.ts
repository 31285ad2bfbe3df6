/*
 * Runs the demo site as a small state machine: module variables hold the path, the options, the
 * load in progress and the plan, and `render` rebuilds the whole page from them. Messages from the
 * embedding page arrive in one listener, which stores options, opens a path or ends a load. Clicks
 * inside the site go through `follow`, which reports the step and then loads. Each load passes
 * through `load` and `finishLoad`, and both report the state to the host before drawing. Inside a
 * frame the first load waits for the host's options.
 */
import './site.css';
import {
  DEFAULT_SITE_OPTIONS,
  type FromSite,
  isToSite,
  type SiteOptions,
  type ToSite,
} from '../siteProtocol';

/*
 * A demo stand-in for the real site, shown in the site view of the preview. It shows the path
 * it was opened with, loads each page with a pause (reporting "loading", then "ready", or
 * "unavailable" while the preview says the site cannot be opened), and can hand the app a plan
 * snapshot, raise a notice and switch its own controls on and off, as the real site does.
 */

type Task = { id: string; title: string; space: string; done: boolean };

const SPACE_LABELS: Record<string, string> = {
  personal: 'Личное',
  work: 'Работа',
  family: 'Семья',
};
const COLORS = ['green', 'blue', 'sky', 'teal', 'violet', 'rose', 'orange'];
const COLOR_LABELS: Record<string, string> = {
  green: 'Зелёная',
  blue: 'Синяя',
  sky: 'Голубая',
  teal: 'Бирюзовая',
  violet: 'Фиолетовая',
  rose: 'Розовая',
  orange: 'Оранжевая',
};

/**
 * Kept in memory only and changed in place by the task checkboxes and the settings form, so
 * reloading the frame brings these values back.
 */
const plan = {
  themeColor: 'green',
  themeMode: 'light',
  tasks: [
    {
      id: '3f1c2a9e-5b7d-4e21-9c0a-6d8e7f1b2c3d',
      title: 'Купить продукты на неделю',
      space: 'family',
      done: false,
    },
    {
      id: 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d',
      title: 'Записаться к врачу',
      space: 'personal',
      done: true,
    },
    {
      id: '9d8c7b6a-5f4e-4d3c-b2a1-0f9e8d7c6b5a',
      title: 'Подготовить отчёт за квартал',
      space: 'work',
      done: false,
    },
  ] as Task[],
};

let options: SiteOptions = { ...DEFAULT_SITE_OPTIONS };
/**
 * While this is false, `load` shows the loading page but sets no timer, because the pause is not
 * known yet.
 */
let optionsKnown = false;
let currentPath = initialPath();
let controlsOn = false;
/**
 * A load can be in progress with no timer, while it waits for options or when `loadMs` is null;
 * `loading`, not the timer, tells whether one is running.
 */
let loadTimer: ReturnType<typeof setTimeout> | null = null;
let loading = false;

const root = document.getElementById('site') as HTMLElement;

function initialPath(): string {
  return new URLSearchParams(window.location.search).get('path') ?? '/';
}

function post(message: FromSite): void {
  // Opened on its own, the window is its own parent and nothing is posted. Otherwise the browser
  // delivers the message only if the parent has this page's origin.
  if (window.parent !== window) window.parent.postMessage(message, window.location.origin);
}

/** Loads `path`: a pause, then the page, or the "cannot be opened" page while offline. */
function load(path: string): void {
  currentPath = path;
  // Without this, the timer of an earlier load would end the new one too soon.
  if (loadTimer !== null) clearTimeout(loadTimer);
  loadTimer = null;
  loading = true;
  post({ tamrel: 'siteState', state: 'loading' });
  render();
  if (!optionsKnown) return;
  // With a null `loadMs` no timer is set, and the page stays loading until a `finishLoad` message
  // comes.
  if (options.loadMs !== null) loadTimer = setTimeout(finishLoad, options.loadMs);
}

function finishLoad(): void {
  // The host may send `finishLoad` when nothing is loading; without this check "ready" would be
  // reported a second time.
  if (!loading) return;
  if (loadTimer !== null) clearTimeout(loadTimer);
  loadTimer = null;
  loading = false;
  // `offline` is read when the load ends, so switching it during the pause still decides the
  // result.
  post({ tamrel: 'siteState', state: options.offline ? 'unavailable' : 'ready' });
  render();
}

/** A link inside the site: the view's history grows by one page. */
function follow(path: string): void {
  post({ tamrel: 'navigated', path });
  load(path);
}

/**
 * Converts the demo tasks to the snapshot form: ids are left out, and a done task gets the time of
 * sending as its completion time, not the moment it was ticked. The plan travels as JSON text
 * inside the message.
 */
function sendPlan(): void {
  post({
    tamrel: 'sitePlan',
    plan: JSON.stringify({
      settings: { themeColor: plan.themeColor, themeMode: plan.themeMode },
      syncedAt: Date.now(),
      tasks: plan.tasks.map((task) => ({
        title: task.title,
        space: task.space,
        completedAt: task.done ? Date.now() : null,
      })),
    }),
  });
}

window.addEventListener('message', (event: MessageEvent) => {
  // Other windows and frames can post here too; only messages from the embedding page with this
  // page's own origin are handled.
  if (event.source !== window.parent || event.origin !== window.location.origin) return;
  if (!isToSite(event.data)) return;
  const message = event.data as ToSite;
  switch (message.tamrel) {
    case 'options': {
      // Only the first options may start the waiting timer. Later ones leave a running load with
      // the pause it began with, and a new `loadMs` counts from the next load.
      const first = !optionsKnown;
      options = message.options;
      optionsKnown = true;
      // The first load waited for these; it goes on without reporting "loading" again.
      if (first && loading && options.loadMs !== null) {
        loadTimer = setTimeout(finishLoad, options.loadMs);
      }
      break;
    }
    case 'show':
      // Calls `load` and not `follow`: the host chose this path itself, so reporting `navigated`
      // would add a page to the history on every back or reload.
      load(message.path);
      break;
    case 'finishLoad':
      finishLoad();
      break;
  }
});

// --- drawing ----------------------------------------------------------------------------------

type Child = Node | string | null | false;

/**
 * Builds one element with its children. Null and false children are skipped, which lets callers
 * write `condition && el(...)`, and strings become text nodes, not markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { className?: string; onClick?: () => void; href?: string; title?: string } = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.className) node.className = props.className;
  if (props.title) node.title = props.title;
  if (props.href !== undefined) node.setAttribute('href', props.href);
  if (props.onClick) {
    const onClick = props.onClick;
    node.addEventListener('click', (event) => {
      // Following the `href` would move the frame itself: a `?path=` address would reload the page
      // and lose the plan and options held in memory.
      event.preventDefault();
      onClick();
    });
  }
  for (const child of children) {
    if (child === null || child === false) continue;
    node.append(child);
  }
  return node;
}

function link(text: string, path: string): HTMLAnchorElement {
  // The path is encoded so that its `#` stays inside the parameter: `/#family` becomes
  // `?path=%2F%23family`, which `initialPath` decodes if the link is opened in a new tab. An
  // ordinary click goes through `follow` instead.
  return el('a', { href: `?path=${encodeURIComponent(path)}`, onClick: () => follow(path) }, text);
}

function render(): void {
  // Loading is tested before offline, so the "cannot be opened" page appears only after the pause.
  const page = loading
    ? el('div', { className: 'loading' }, el('div', { className: 'skeleton' }), 'Загрузка…')
    : options.offline
      ? offlinePage()
      : pageFor(currentPath);
  root.replaceChildren(
    el(
      'div',
      { className: 'demo-banner' },
      'Демо-сайт превью: заменяет настоящий сайт «Тамрель» и только изображает его.',
    ),
    el(
      'div',
      { className: 'site-bar' },
      el('span', { className: 'logo' }, 'Тамрель'),
      controlsOn && el('a', { href: '#', onClick: () => follow('/#settings') }, 'Настройки'),
      controlsOn && el('a', { href: '#', onClick: () => follow('/') }, 'Мой план'),
    ),
    el('div', { className: 'path', title: 'Путь, открытый в окне сайта' }, `Путь: ${currentPath}`),
    el('main', {}, page),
  );
}

function offlinePage(): HTMLElement {
  return el(
    'div',
    { className: 'offline' },
    el('div', { className: 'big' }, '⚠'),
    el('p', {}, 'Сайт не открывается: нет связи с сервером.'),
  );
}

function pageFor(path: string): HTMLElement {
  // The fragment is cut off before the query is looked for, so a `?` after `#` is not taken for
  // one. For `/?mode=register#invite=ABCDEF123456` the fragment is `invite=ABCDEF123456`, `before`
  // is `/?mode=register` and the query is `mode=register`, which leads to `registerPage` with the
  // code `ABCDEF123456`.
  const hash = path.indexOf('#');
  const fragment = hash < 0 ? '' : path.slice(hash + 1);
  const before = hash < 0 ? path : path.slice(0, hash);
  const query = before.includes('?') ? before.slice(before.indexOf('?') + 1) : '';

  // The fragment routes come first and ignore whatever stands before the `#`.
  if (fragment.startsWith('task/')) return taskPage(fragment.slice('task/'.length));
  if (fragment === 'settings') return settingsPage();
  if (fragment === 'family') return familyPage();
  if (new URLSearchParams(query).get('mode') === 'register') {
    return registerPage(new URLSearchParams(fragment).get('invite'));
  }
  // Home needs exactly `/` with no fragment; `/?a=1` or `/#other` falls through to the "not found"
  // page.
  if (before === '/' && fragment === '') return homePage();
  return el(
    'div',
    {},
    el('h1', {}, 'Страница не найдена'),
    el('p', {}, 'На демо-сайте нет такой страницы.'),
    link('На главную', '/'),
  );
}

function homePage(): HTMLElement {
  return el(
    'div',
    {},
    el('h1', {}, 'Мой план'),
    el(
      'ul',
      { className: 'tasks' },
      ...plan.tasks.map((task) =>
        el(
          'li',
          {},
          el(
            'label',
            { className: 'row' },
            checkbox(task),
            el('a', { href: '#', onClick: () => follow(`/#task/${task.id}`) }, task.title),
          ),
          el('span', { className: 'space' }, SPACE_LABELS[task.space] ?? task.space),
        ),
      ),
    ),
    el('h2', {}, 'Разделы'),
    el('div', { className: 'row' }, link('Семья', '/#family'), link('Настройки', '/#settings')),
    el('h2', {}, 'Связь с приложением'),
    el(
      'div',
      { className: 'row' },
      el('button', { onClick: sendPlan }, 'Передать план'),
      el(
        'button',
        { onClick: () => post({ tamrel: 'siteNotice', text: 'Задача сохранена' }) },
        'Показать уведомление',
      ),
      el(
        'button',
        {
          onClick: () => {
            controlsOn = !controlsOn;
            post({ tamrel: 'siteControls', on: controlsOn });
            // Both the site bar links and this button's own label depend on `controlsOn`, so the
            // page is drawn again.
            render();
          },
        },
        controlsOn ? 'Скрыть кнопки сайта' : 'Показать кнопки сайта',
      ),
    ),
  );
}

function checkbox(task: Task): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.checked = task.done;
  input.addEventListener('change', () => {
    // `task` is the object inside `plan`, so the change shows on the other pages and is in the
    // snapshot sent next. No redraw is needed, as the browser has already changed the box.
    task.done = input.checked;
    sendPlan();
  });
  return input;
}

function taskPage(id: string): HTMLElement {
  // Ids match in either letter case. An unknown id still gets a page showing the id as received,
  // which lets a launch action with any task id be checked.
  const task = plan.tasks.find((t) => t.id.toLowerCase() === id.toLowerCase());
  return el(
    'div',
    {},
    el('h1', {}, task ? task.title : 'Задача'),
    el('p', {}, 'Идентификатор задачи: ', el('code', {}, id)),
    task
      ? el(
          'p',
          {},
          `Раздел: ${SPACE_LABELS[task.space] ?? task.space}. ${task.done ? 'Выполнена.' : 'Не выполнена.'}`,
        )
      : el('p', {}, 'Такой задачи нет в демо-плане, но путь открыт верно.'),
    link('К плану', '/'),
  );
}

function registerPage(code: string | null): HTMLElement {
  return el(
    'div',
    {},
    el('h1', {}, 'Регистрация в семье'),
    code
      ? el('p', {}, 'Код приглашения: ', el('span', { className: 'code' }, code))
      : el('p', {}, 'В ссылке нет кода приглашения.'),
    el('p', {}, 'На настоящем сайте здесь создаётся аккаунт и вступление в семью.'),
    link('На главную', '/'),
  );
}

function familyPage(): HTMLElement {
  return el(
    'div',
    {},
    el('h1', {}, 'Семья'),
    el('p', {}, 'Общие задачи семьи и приглашения участников.'),
    link('Пригласить по коду', '/?mode=register#invite=ABCDEF123456'),
  );
}

function settingsPage(): HTMLElement {
  const color = document.createElement('select');
  for (const name of COLORS) {
    const option = el('option', {}, COLOR_LABELS[name] ?? name);
    option.value = name;
    option.selected = name === plan.themeColor;
    color.append(option);
  }
  const mode = document.createElement('select');
  for (const [value, label] of [
    ['light', 'Светлая'],
    ['dark', 'Тёмная'],
  ] as const) {
    const option = el('option', {}, label);
    option.value = value;
    option.selected = value === plan.themeMode;
    mode.append(option);
  }
  color.name = 'themeColor';
  mode.name = 'themeMode';
  return el(
    'div',
    {},
    el('h1', {}, 'Настройки'),
    el('p', {}, 'Тема приложения берётся из настроек плана.'),
    el('div', { className: 'row' }, 'Цвет: ', color),
    el('div', { className: 'row' }, 'Тема: ', mode),
    el(
      'button',
      {
        className: 'primary',
        // The selects change nothing until this click. The plan is updated first because
        // `sendPlan` reads it, and the notice follows the snapshot.
        onClick: () => {
          plan.themeColor = color.value;
          plan.themeMode = mode.value;
          sendPlan();
          post({ tamrel: 'siteNotice', text: 'Настройки сохранены' });
        },
      },
      'Сохранить',
    ),
    ' ',
    link('К плану', '/'),
  );
}

// --- start ------------------------------------------------------------------------------------

// Opened on its own, outside the preview, nobody sends options: the defaults apply.
optionsKnown = window.parent === window;
// Sent after the message listener is in place, so the host's answer finds it. That answer cannot
// be handled before this script ends, by which time `load` below has set `loading`, the flag the
// listener checks before starting the first timer.
post({ tamrel: 'hello' });
load(currentPath);
