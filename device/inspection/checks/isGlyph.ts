/** Only private-use code points: what an icon font draws its glyphs with. */
export function isGlyph(content: string): boolean {
  const chars = [...content.trim()];
  return (
    chars.length > 0 &&
    chars.every((char) => {
      const code = char.codePointAt(0) ?? 0;
      return (code >= 0xe000 && code <= 0xf8ff) || code >= 0xf0000;
    })
  );
}
