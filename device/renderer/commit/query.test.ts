/*
 * Checks how nodes are found, named and printed, using one small tree of views and paragraphs
 * shared by the tests. The tests only read that tree, so their order doesn't matter. Expected
 * values are mostly tags, which show both which nodes matched and in what order.
 */
import { rootNode, shadowNode } from '../testing/shadowFixtures';
import { describe as describeNode, findAll, formatTree, type Query, textOf } from './query';

const raw = (tag: number, text: string) => shadowNode('RCTRawText', tag, { text });
/**
 * The repeats are deliberate: `card` is on both 2 and 7 to show ordering, and the same word is the
 * text of span 5 and of paragraph 8, so a text query has to tell them apart.
 */
const tree = rootNode(
  shadowNode('RCTView', 2, { testID: 'card', accessibilityLabel: 'Карточка', onLayout: true }, [
    shadowNode('RCTText', 3, { testID: 'title' }, [
      raw(4, 'Новый '),
      shadowNode('RCTVirtualText', 5, {}, [raw(6, 'план')]),
    ]),
    shadowNode('RCTView', 7, { testID: 'card' }),
  ]),
  shadowNode('RCTText', 8, {}, [raw(9, 'план')]),
);

const tags = (query: Query) => findAll(tree, query).map((node) => node.tag);

describe('query', () => {
  it.each<[string, Query, number[]]>([
    ['test id, in tree order', { testID: 'card' }, [2, 7]],
    ['label', { label: 'Карточка' }, [2]],
    ['a paragraph by its whole text, spans included', { text: 'Новый план' }, [3]],
    ['a paragraph, not a span with the same text', { text: 'план' }, [8]],
    ['component name', { viewName: 'RCTRawText' }, [4, 6, 9]],
    [
      'a test of the node',
      { where: (node) => node.children.length === 0, what: 'leaves' },
      [4, 6, 7, 9],
    ],
    ['nothing', { testID: 'missing' }, []],
  ])('finds by %s', (_what, query, found) => {
    expect(tags(query)).toEqual(found);
  });

  it('reads a paragraph text and names a node by what tells it apart', () => {
    const [title] = findAll(tree, { testID: 'title' });
    expect(title && textOf(title)).toBe('Новый план');
    expect(title && describeNode(title)).toBe('RCTText#3 testID="title" "Новый план"');
  });

  it('takes a selectable paragraph for a paragraph, as the component table does', () => {
    const selectable = rootNode(shadowNode('RCTSelectableText', 2, {}, [raw(3, 'Сохранено')]));
    expect(findAll(selectable, { text: 'Сохранено' }).map((node) => node.tag)).toEqual([2]);
    expect(formatTree(selectable)).toEqual(['RootView#1', '  RCTSelectableText#2 "Сохранено"']);
  });

  // Texts 4, 6 and 9 and span 5 get no lines of their own, since the dump stops at a paragraph and
  // prints its joined text. `onLayout` on 2 is left out because it isn't among the props shown.
  it('dumps the tree with texts inline and no handlers', () => {
    expect(formatTree(tree)).toEqual([
      'RootView#1',
      '  RCTView#2 testID="card" accessibilityLabel="Карточка"',
      '    RCTText#3 "Новый план" testID="title"',
      '    RCTView#7 testID="card"',
      '  RCTText#8 "план"',
    ]);
  });
});
