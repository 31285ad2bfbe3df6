// A hand-made layout file and a strict XML reader, shared by the drawer's and the writer's tests.

const accessibility = {
  label: null,
  role: null,
  state: null,
  hint: null,
  liveRegion: null,
  accessible: false,
  focusable: false,
  importantForAccessibility: null,
  actions: [],
};

/**
 * The defaults make an opaque view that fills the 360x800 window, and `props` is spread last so a
 * call names just what differs. The spread is shallow: a given `frame` replaces the default one
 * whole. Tags other than 1 get view 1 as parent, and `drawIndex` is one less than the tag, so
 * view(5) has parent 1 and drawIndex 4. The `accessibility` object is shared by the views, so
 * changing it in place in one changes it in the others.
 */
function view(tag, props) {
  return {
    tag,
    parent: tag === 1 ? null : 1,
    drawIndex: tag - 1,
    component: 'View',
    testID: null,
    nativeID: null,
    frame: { x: 0, y: 0, width: 360, height: 800 },
    visible: { x: 0, y: 0, width: 360, height: 800 },
    opacity: 1,
    native: true,
    backgroundColor: null,
    borderColor: null,
    borderWidth: 0,
    borderRadius: 0,
    pressable: false,
    hitSlop: null,
    pointerEvents: 'auto',
    accessibility,
    text: null,
    scroll: null,
    ...props,
  };
}

/**
 * `content` is derived from the lines, joined by one space: 'Half cut row' and 'Hidden row' give
 * 'Half cut row Hidden row'. Each line is copied, and its own `brokeInsideWord`, if given, wins
 * over the default.
 */
function text(lines, props = {}) {
  return {
    content: lines.map((line) => line.text).join(' '),
    lines: lines.map((line) => ({ brokeInsideWord: false, ...line })),
    truncated: false,
    ellipsized: false,
    numberOfLines: null,
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '400',
    color: '#1d1b20ff',
    textAlign: 'left',
    ...props,
  };
}

/** A small screen: a card with a title, a list scrolled so its second row is half cut, a hidden toast. */
export function layoutFixture(overrides = {}) {
  // The numbers depend on each other. The list spans y 200 to 300, so view 5, at 260 with height
  // 80, shows just 40: its first line (260 to 284) is inside, its second (from 310) is below the
  // cut. View 6 is hidden by opacity 0 alone and keeps its `visible` box, while view 7 starts at
  // 900, under the window's 800, and has none. The names and texts hold markup characters,
  // Cyrillic and a double space to exercise escaping. `overrides` replaces whole top-level keys,
  // so passing `views` drops all eight.
  return {
    format: 'tamrel-layout/1',
    scenario: 'Sign in <fast> & "retry"',
    step: 'type the code: Вход / 123',
    window: {
      name: '360x800@1',
      width: 360,
      height: 800,
      density: 1,
      fontScale: 1,
      insets: { top: 24, right: 0, bottom: 24, left: 0 },
      keyboard: 0,
      colorScheme: 'light',
    },
    views: [
      view(1, { backgroundColor: '#fef7ffff' }),
      view(2, {
        testID: 'card',
        frame: { x: 16, y: 40, width: 328, height: 120 },
        visible: { x: 16, y: 40, width: 328, height: 120 },
        backgroundColor: '#f3edf780',
        borderColor: '#79747eff',
        borderWidth: 1,
        borderRadius: 12,
      }),
      view(3, {
        component: 'Paragraph',
        frame: { x: 32, y: 56, width: 296, height: 48 },
        visible: { x: 32, y: 56, width: 296, height: 48 },
        text: text(
          [
            {
              text: 'Tom & Jerry <b>',
              frame: { x: 32, y: 56, width: 120, height: 24 },
              baseline: 73,
            },
            { text: 'Вход  ок', frame: { x: 32, y: 80, width: 70, height: 24 }, baseline: 97 },
          ],
          { fontWeight: 'bold' },
        ),
      }),
      view(4, {
        component: 'ScrollView',
        frame: { x: 0, y: 200, width: 360, height: 100 },
        visible: { x: 0, y: 200, width: 360, height: 100 },
        scroll: { contentWidth: 360, contentHeight: 400, offsetX: 0, offsetY: 40 },
      }),
      view(5, {
        component: 'Paragraph',
        frame: { x: 16, y: 260, width: 328, height: 80 },
        visible: { x: 16, y: 260, width: 328, height: 40 },
        text: text([
          { text: 'Half cut row', frame: { x: 16, y: 260, width: 90, height: 24 }, baseline: 277 },
          { text: 'Hidden row', frame: { x: 16, y: 310, width: 80, height: 24 }, baseline: 327 },
        ]),
      }),
      view(6, {
        testID: 'toast',
        frame: { x: 16, y: 700, width: 328, height: 48 },
        visible: { x: 16, y: 700, width: 328, height: 48 },
        opacity: 0,
        backgroundColor: '#322f35ff',
        text: text([
          { text: 'Saved', frame: { x: 24, y: 712, width: 40, height: 24 }, baseline: 729 },
        ]),
      }),
      view(7, {
        testID: 'offscreen',
        frame: { x: 0, y: 900, width: 360, height: 48 },
        visible: null,
        backgroundColor: '#ff0000ff',
      }),
      view(8, {
        testID: 'fading',
        frame: { x: 16, y: 360, width: 100, height: 40 },
        visible: { x: 16, y: 360, width: 100, height: 40 },
        opacity: 0.5,
        backgroundColor: '#6750a4ff',
      }),
    ],
    ...overrides,
  };
}

/** A strict little XML reader: throws on anything not well-formed, gives the element tree. */
export function parseXml(source) {
  const entities = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  const decode = (raw) => {
    // Only an attribute value can fail here, since text between tags is cut at the next '<' before
    // it is decoded.
    if (raw.includes('<')) throw new Error(`raw < in ${JSON.stringify(raw)}`);
    // The semicolon is optional in the pattern so that a bare & matches too and can be refused.
    // One pass decodes once: '&amp;lt;' becomes '&lt;', not '<'.
    return raw.replace(/&([^;]*);?/g, (whole, name) => {
      if (!whole.endsWith(';')) throw new Error(`bare & in ${JSON.stringify(raw)}`);
      if (/^#\d+$/.test(name)) return String.fromCodePoint(Number(name.slice(1)));
      if (/^#x[0-9a-f]+$/i.test(name))
        return String.fromCodePoint(Number.parseInt(name.slice(2), 16));
      if (!(name in entities)) throw new Error(`unknown entity &${name};`);
      return entities[name];
    });
  };
  let at = source.startsWith('<?xml') ? source.indexOf('?>') + 2 : 0;
  const root = { name: '#document', attrs: {}, children: [] };
  const stack = [root];
  while (at < source.length) {
    const open = source.indexOf('<', at);
    const end = open === -1 ? source.length : open;
    const between = source.slice(at, end);
    // Whitespace between tags is dropped, but other text is kept untrimmed, so a double space
    // inside it survives for a test to compare.
    if (between.trim() !== '') {
      if (stack.length === 1) throw new Error('text outside the root element');
      stack.at(-1).children.push(decode(between));
    }
    // Leaving only now means that text after the last tag has already been checked.
    if (open === -1) break;
    const close = source.indexOf('>', open);
    if (close === -1) throw new Error('unclosed tag');
    const tag = source.slice(open + 1, close);
    at = close + 1;
    if (tag.startsWith('/')) {
      const element = stack.pop();
      // A surplus closing tag pops the document node, whose name does not match, so it throws here
      // too.
      if (element.name !== tag.slice(1).trim()) {
        throw new Error(`</${tag.slice(1)}> closes <${element.name}>`);
      }
      continue;
    }
    // The pattern is anchored at both ends, so comments, CDATA and doctypes are refused as
    // malformed, as are attributes with no space between them.
    const match = /^([A-Za-z_][\w.:-]*)((?:\s+[\w.:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)$/.exec(
      tag,
    );
    if (!match) throw new Error(`malformed tag <${tag}>`);
    const attrs = {};
    for (const [, name, value] of match[2].matchAll(/([\w.:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      if (name in attrs) throw new Error(`attribute ${name} twice`);
      attrs[name] = decode(value ?? '');
    }
    const element = { name: match[1], attrs, children: [] };
    // The stack is back to the document node alone once the root has closed, so a second element
    // at that level is an error, also after a self-closing root.
    if (stack.length === 1 && root.children.length > 0) throw new Error('two root elements');
    stack.at(-1).children.push(element);
    if (!match[3]) stack.push(element);
  }
  if (stack.length !== 1) throw new Error(`<${stack.at(-1).name}> is not closed`);
  return root.children[0];
}

/**
 * Gives the matches in document order, `node` itself included, at any depth; text children are
 * strings and add nothing.
 */
export function elements(node, name) {
  if (typeof node === 'string') return [];
  const own = node.name === name ? [node] : [];
  return own.concat(node.children.flatMap((child) => elements(child, name)));
}
