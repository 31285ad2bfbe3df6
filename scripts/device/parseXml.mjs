// A strict little XML reader for the tests of what the scripts write.

/** Throws on anything not well-formed; gives the element tree. */
export function parseXml(source) {
  const entities = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  // Serves both text and attribute values. Numeric references become characters by code point, so
  // '&#1042;' and '&#x412;' both give 'В'; a name outside the table throws.
  const decode = (raw) => {
    if (raw.includes('<')) throw new Error(`raw < in ${JSON.stringify(raw)}`);
    return raw.replace(/&([^;]*);?/g, (whole, name) => {
      if (!whole.endsWith(';')) throw new Error(`bare & in ${JSON.stringify(raw)}`);
      if (/^#\d+$/.test(name)) return String.fromCodePoint(Number(name.slice(1)));
      if (/^#x[0-9a-f]+$/i.test(name))
        return String.fromCodePoint(Number.parseInt(name.slice(2), 16));
      if (!(name in entities)) throw new Error(`unknown entity &${name};`);
      return entities[name];
    });
  };
  // The XML declaration is stepped over here because the tag pattern below has no form for it.
  let at = source.startsWith('<?xml') ? source.indexOf('?>') + 2 : 0;
  const root = { name: '#document', attrs: {}, children: [] };
  // The last entry is the innermost open element, which receives the next text or child; the
  // document node stays at the bottom.
  const stack = [root];
  while (at < source.length) {
    const open = source.indexOf('<', at);
    const end = open === -1 ? source.length : open;
    const between = source.slice(at, end);
    if (between.trim() !== '') {
      if (stack.length === 1) throw new Error('text outside the root element');
      stack.at(-1).children.push(decode(between));
    }
    if (open === -1) break;
    const close = source.indexOf('>', open);
    if (close === -1) throw new Error('unclosed tag');
    const tag = source.slice(open + 1, close);
    at = close + 1;
    if (tag.startsWith('/')) {
      const element = stack.pop();
      if (element.name !== tag.slice(1).trim()) {
        throw new Error(`</${tag.slice(1)}> closes <${element.name}>`);
      }
      continue;
    }
    const match = /^([A-Za-z_][\w.:-]*)((?:\s+[\w.:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)$/.exec(
      tag,
    );
    if (!match) throw new Error(`malformed tag <${tag}>`);
    const attrs = {};
    for (const [, name, value] of match[2].matchAll(/([\w.:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      // Without this check the later value would silently replace the earlier one.
      if (name in attrs) throw new Error(`attribute ${name} twice`);
      attrs[name] = decode(value ?? '');
    }
    const element = { name: match[1], attrs, children: [] };
    if (stack.length === 1 && root.children.length > 0) throw new Error('two root elements');
    stack.at(-1).children.push(element);
    // A self-closing tag is not pushed, as no closing tag will come to pop it.
    if (!match[3]) stack.push(element);
  }
  // Anything left above the document node was opened and never closed; the innermost one is named.
  if (stack.length !== 1) throw new Error(`<${stack.at(-1).name}> is not closed`);
  return root.children[0];
}

export function elements(node, name) {
  // Text nodes are plain strings with no `children`, so the recursion has to stop at them.
  if (typeof node === 'string') return [];
  const own = node.name === name ? [node] : [];
  return own.concat(node.children.flatMap((child) => elements(child, name)));
}
