/*
 * Checks where wordSegments cuts a text, by turning its segments back into strings and comparing
 * them with the expected pieces.
 */
import { wordSegments } from './wordSegments';

/**
 * Every character advances 1, since widths don't decide the cuts. Slicing to `end` rather than
 * `wordEnd` keeps the hanging spaces visible in the result.
 */
const cut = (text: string) =>
  wordSegments(
    text,
    Array.from(text, () => 1),
    0,
    text.length,
  ).map((s) => text.slice(s.start, s.end));

describe('wordSegments', () => {
  it.each([
    ['after spaces, which hang', 'Версия  1.1.0 ', ['Версия  ', '1.1.0 ']],
    ['after a hyphen in a word', 'Wi-Fi-сеть', ['Wi-', 'Fi-', 'сеть']],
    ['not after a hyphen before a digit', 'от -5 до 1-2', ['от ', '-5 ', 'до ', '1-2']],
    ['not after a hyphen opening a word', 'a -b', ['a ', '-b']],
    ['after dashes', 'да—нет – так', ['да—', 'нет ', '– ', 'так']],
    [
      'not at no-break spaces and hyphens',
      '1\u00a0000\u202f₽ Wi\u2011Fi',
      ['1\u00a0000\u202f₽ ', 'Wi\u2011Fi'],
    ],
  ])('breaks %s', (_name, text, segments) => {
    expect(cut(text)).toEqual(segments);
  });
});
