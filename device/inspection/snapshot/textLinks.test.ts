/*
 * Builds paragraphs of nested spans and checks which runs of text textLinks reports as links.
 * Strings passed to the helpers become raw text nodes, so a row reads much like the nested text it
 * stands for.
 */
import type { Props, ShadowNode } from '../../renderer/commit/ShadowNode';
import { shadowNode } from '../../renderer/testing/shadowFixtures';
import { textLinks } from './textLinks';

/**
 * Shared by the helpers, so nodes get distinct tags across all rows; the tags play no part in the
 * results.
 */
let next = 100;
const raw = (text: string) => shadowNode('RCTRawText', next++, { text });
const span = (props: Props, ...children: Array<string | ShadowNode>) =>
  shadowNode(
    'RCTVirtualText',
    next++,
    props,
    children.map((child) => (typeof child === 'string' ? raw(child) : child)),
  );
const paragraph = (props: Props, ...children: Array<string | ShadowNode>) =>
  shadowNode(
    'RCTText',
    next++,
    props,
    children.map((child) => (typeof child === 'string' ? raw(child) : child)),
  );

/** Text gives a pressable nested text this role when it sets none. */
const PRESSABLE = { accessibilityRole: 'link', onPress: true };

describe('textLinks', () => {
  // Links are counted by run, not by span: the bold '3' inside a link inherits the role and is
  // listed apart from 'раздел '. The last two rows differ only in this: one run covering the whole
  // text gives no links, while the same words split into two runs give two.
  it.each<[string, ShadowNode, string[]]>([
    [
      'each pressable span in a text is a link',
      paragraph(
        { accessible: true },
        'Примите ',
        span(PRESSABLE, 'условия'),
        ' и ',
        span(PRESSABLE, 'правила'),
      ),
      ['условия', 'правила'],
    ],
    ['a plain nested span is none', paragraph({}, 'Сохранено ', span({}, 'вчера')), []],
    [
      'a span takes its parent span’s role',
      paragraph({}, 'См. ', span(PRESSABLE, 'раздел ', span({ fontWeight: 'bold' }, '3'))),
      ['раздел ', '3'],
    ],
    [
      'a known role wins over accessibilityRole, both ways',
      paragraph(
        {},
        span({ accessibilityRole: 'link', role: 'button' }, 'кнопка'),
        ' ',
        span({ accessibilityRole: 'text', role: 'link' }, 'ссылка'),
      ),
      ['ссылка'],
    ],
    [
      'a link that is the whole text is said by the text itself',
      paragraph({}, span(PRESSABLE, 'Открыть сайт')),
      [],
    ],
    [
      'a text that is a link in several runs has one link per run',
      paragraph({ accessibilityRole: 'link' }, 'Открыть ', span({ fontWeight: 'bold' }, 'сайт')),
      ['Открыть ', 'сайт'],
    ],
  ])('%s', (_case, node, links) => {
    // Compares order and spaces too, so 'раздел ' keeps its trailing space.
    expect(textLinks(node)).toEqual(links);
  });
});
