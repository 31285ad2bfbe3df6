/**
 * A TrueType font of one blank glyph: `codePoint` drawn as nothing, `advance` font units wide,
 * with Roboto's vertical metrics so that a line holding it is not made taller. The packaged
 * Roboto lacks some spaces the app's texts hold (the narrow no-break space of every date), and
 * chromium's shaper then makes up a width of its own; this gives the one a phone gives.
 */
export type SpaceGlyph = {
  readonly codePoint: number;
  readonly advance: number;
  readonly unitsPerEm: number;
  /** Above and below the baseline, both positive. */
  readonly ascent: number;
  readonly descent: number;
  /** The family name chromium reports for the face. */
  readonly family: string;
};

class Writer {
  private readonly bytes: number[] = [];
  u8(value: number): this {
    this.bytes.push(value & 0xff);
    return this;
  }
  u16(value: number): this {
    return this.u8(value >> 8).u8(value);
  }
  u32(value: number): this {
    return this.u16(value >>> 16).u16(value & 0xffff);
  }
  zeros(count: number): this {
    for (let i = 0; i < count; i++) this.u8(0);
    return this;
  }
  text(value: string): this {
    for (const c of value) this.u8(c.charCodeAt(0));
    return this;
  }
  get length(): number {
    return this.bytes.length;
  }
  done(): number[] {
    while (this.bytes.length % 4 !== 0) this.bytes.push(0);
    return this.bytes;
  }
}

function checksum(bytes: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    sum =
      (sum + ((bytes[i]! << 24) | (bytes[i + 1]! << 16) | (bytes[i + 2]! << 8) | bytes[i + 3]!)) >>>
      0;
  }
  return sum;
}

function nameTable(family: string): number[] {
  const names: Array<[number, string]> = [
    [1, family],
    [2, 'Regular'],
    [4, family],
    [6, family.replace(/\s/g, '')],
  ];
  const strings = names.map(([, value]) =>
    [...value].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]),
  );
  const w = new Writer()
    .u16(0)
    .u16(names.length)
    .u16(6 + names.length * 12);
  let offset = 0;
  names.forEach(([id], i) => {
    w.u16(3).u16(1).u16(0x409).u16(id).u16(strings[i]!.length).u16(offset);
    offset += strings[i]!.length;
  });
  for (const s of strings) for (const b of s) w.u8(b);
  return w.done();
}

export function spaceGlyphFont(glyph: SpaceGlyph): Uint8Array<ArrayBuffer> {
  const { codePoint, advance, unitsPerEm, ascent, descent } = glyph;
  const tables: Array<[string, number[]]> = [
    [
      'OS/2',
      new Writer()
        .u16(4)
        .u16(advance)
        .u16(400)
        .u16(5)
        .u16(0)
        .zeros(20)
        .u16(0)
        .zeros(10)
        .zeros(16)
        .text('NONE')
        .u16(0x40)
        .u16(codePoint)
        .u16(codePoint)
        .u16(ascent)
        .u16(-descent)
        .u16(0)
        .u16(ascent)
        .u16(descent)
        .zeros(8)
        .u16(0)
        .u16(0)
        .u16(0)
        .u16(0x20)
        .u16(0)
        .done(),
    ],
    [
      'cmap',
      new Writer()
        .u16(0)
        .u16(1)
        .u16(3)
        .u16(1)
        .u32(12)
        // Format 4: the one code point, then the closing segment.
        .u16(4)
        .u16(32)
        .u16(0)
        .u16(4)
        .u16(4)
        .u16(1)
        .u16(0)
        .u16(codePoint)
        .u16(0xffff)
        .u16(0)
        .u16(codePoint)
        .u16(0xffff)
        .u16((1 - codePoint) & 0xffff)
        .u16(1)
        .u16(0)
        .u16(0)
        .done(),
    ],
    // .notdef as one point (a glyf table may not be empty); the space itself as no outline.
    ['glyf', new Writer().u16(1).zeros(8).u16(0).u16(0).u8(0x31).done()],
    [
      'head',
      new Writer()
        .u32(0x00010000)
        .u32(0x00010000)
        .u32(0)
        .u32(0x5f0f3cf5)
        .u16(0x000b)
        .u16(unitsPerEm)
        .zeros(16)
        .zeros(8)
        .u16(0)
        .u16(8)
        .u16(2)
        .u16(0)
        .u16(0)
        .done(),
    ],
    [
      'hhea',
      new Writer()
        .u32(0x00010000)
        .u16(ascent)
        .u16(-descent)
        .u16(0)
        .u16(advance)
        .zeros(6)
        .u16(1)
        .u16(0)
        .zeros(12)
        .u16(2)
        .done(),
    ],
    ['hmtx', new Writer().u16(0).u16(0).u16(advance).u16(0).done()],
    ['loca', new Writer().u16(0).u16(8).u16(8).done()],
    ['maxp', new Writer().u32(0x00010000).u16(2).u16(1).u16(1).zeros(4).u16(2).zeros(16).done()],
    ['name', nameTable(glyph.family)],
    ['post', new Writer().u32(0x00030000).zeros(28).done()],
  ];
  const count = tables.length;
  const search = 2 ** Math.floor(Math.log2(count));
  const header = new Writer()
    .u32(0x00010000)
    .u16(count)
    .u16(search * 16)
    .u16(Math.log2(search))
    .u16(count * 16 - search * 16);
  let offset = 12 + count * 16;
  for (const [tag, bytes] of tables) {
    header.text(tag).u32(checksum(bytes)).u32(offset).u32(bytes.length);
    offset += bytes.length;
  }
  const font = [...header.done(), ...tables.flatMap(([, bytes]) => bytes)];
  // head.checkSumAdjustment makes the whole font sum to the constant TrueType asks for.
  const adjust = (0xb1b0afba - checksum(font)) >>> 0;
  const at = 12 + count * 16 + tables.slice(0, 3).reduce((sum, [, b]) => sum + b.length, 0) + 8;
  font[at] = adjust >>> 24;
  font[at + 1] = (adjust >>> 16) & 0xff;
  font[at + 2] = (adjust >>> 8) & 0xff;
  font[at + 3] = adjust & 0xff;
  const bytes = new Uint8Array(font.length);
  bytes.set(font);
  return bytes;
}
