import { dp } from '../snapshot/dp';
import type { LayoutFile, TextLine } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';

/** The paragraph margins a line of the window keeps, in dp. */
const WINDOW_MARGINS = 32;
/** A run of letters this long or longer may be a token rather than a word. */
const LONG_WORD = 20;

/**
 * No word is broken inside where there is room: a line that ends inside a word is a fault when
 * that word would fit on a line of the window (less the margins), or when it is plainly a word
 * of a language (letters only, under 20 of them). A long token with no space in it, a code or
 * a title written as one word, may break.
 */
export function checkWordBreaks(file: LayoutFile): string[] {
  const index = new LayoutIndex(file);
  const room = file.window.width - WINDOW_MARGINS;
  const problems: string[] = [];
  for (const view of index.views) {
    const lines = view.text?.lines ?? [];
    if (view.opacity <= 0) continue;
    lines.forEach((line, at) => {
      if (!line.brokeInsideWord) return;
      // A word broken over several lines is judged once, at its first break.
      if (at > 0 && lines[at - 1]?.brokeInsideWord && !/[\s-]/.test(line.text.trimEnd())) return;
      const word = brokenWord(lines, at);
      // A line that ends at a space or a hyphen broke between words.
      if (word.text === '' || /[\s-]$/.test(line.text)) return;
      const natural = isLetters(word.text) && [...word.text].length < LONG_WORD;
      if (!natural && word.width > room) return;
      const why = natural
        ? 'a word of letters only'
        : `it is about ${dp(word.width)} dp wide and a line of the window holds ${dp(room)} dp`;
      problems.push(
        `${index.name(view)} breaks the word «${word.text}» inside at the end of line ${at + 1} («${line.text.trim()}»): ${why}`,
      );
    });
  }
  return problems;
}

/**
 * The word a line ends inside: its last run without a space or hyphen, and the runs that carry
 * it on; its width from each line's own width per character, as no glyph widths are stored.
 */
function brokenWord(lines: readonly TextLine[], at: number): { text: string; width: number } {
  let text = '';
  let width = 0;
  for (let i = at; i < lines.length; i++) {
    const line = lines[i];
    if (!line) break;
    const content = line.text.replace(/\s+$/, '');
    const part =
      i === at ? (content.match(/[^\s-]*$/)?.[0] ?? '') : (content.match(/^[^\s-]*/)?.[0] ?? '');
    const perChar = content.length > 0 ? line.frame.width / content.length : 0;
    text += part;
    width += perChar * part.length;
    // The word goes on only while the line holds nothing but it and breaks again.
    if (i > at && (part.length < content.length || !line.brokeInsideWord)) break;
  }
  return { text, width };
}

/** Latin, Greek and Cyrillic letters only (the VM has no Unicode property escapes to rely on). */
function isLetters(word: string): boolean {
  if (word === '') return false;
  for (const char of word) {
    const code = char.charCodeAt(0);
    const letter =
      (code >= 0x41 && code <= 0x5a) ||
      (code >= 0x61 && code <= 0x7a) ||
      (code >= 0xc0 && code <= 0x24f && code !== 0xd7 && code !== 0xf7) ||
      (code >= 0x370 && code <= 0x3ff) ||
      (code >= 0x400 && code <= 0x52f);
    if (!letter) return false;
  }
  return true;
}
