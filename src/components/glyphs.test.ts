/*
 * Reads the icon font's own bytes and checks that they agree with the glyph table in the code.
 * `readFont` parses the file once, when the module loads, and returns a character lookup and the
 * family names for the font tests to share. The remaining tests look at the table and at
 * `glyphChar` without the font. A name added to the table without a drawing in the font therefore
 * fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { GLYPHS, glyphChar, ICON_FONT_FAMILY, type IconName } from './glyphs';

/** The few tables of a TrueType file that say which glyph a character draws and the family name. */
function readFont(file: string) {
  const data = readFileSync(file);
  const tables = new Map<string, number>();
  for (let i = 0; i < data.readUInt16BE(4); i++) {
    // The table directory starts at byte 12 and takes 16 bytes a table, with the tag first and the
    // table's offset 8 bytes in.
    const record = 12 + i * 16;
    tables.set(data.toString('latin1', record, record + 4), data.readUInt32BE(record + 8));
  }
  const tableAt = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`font has no ${tag} table`);
    return offset;
  };

  const cmap = tableAt('cmap');
  let format4: number | undefined;
  for (let i = 0; i < data.readUInt16BE(cmap + 2); i++) {
    const subtable = cmap + data.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (data.readUInt16BE(subtable) === 4) format4 = subtable;
  }
  if (format4 === undefined) throw new Error('font has no format 4 cmap');
  const segments = data.readUInt16BE(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;

  const glyphIndex = (codePoint: number): number => {
    for (let s = 0; s < segments; s++) {
      // Segments are sorted by their end, so the first one that does not end before the code point
      // is the only one that can hold it. If that one starts later, the character lies in a gap
      // and gets glyph 0, the missing glyph.
      if (codePoint > data.readUInt16BE(ends + s * 2)) continue;
      const start = data.readUInt16BE(starts + s * 2);
      if (codePoint < start) return 0;
      const delta = data.readInt16BE(deltas + s * 2);
      const rangeOffsetAt = rangeOffsets + s * 2;
      const rangeOffset = data.readUInt16BE(rangeOffsetAt);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      // A range offset counts bytes from its own place in the file, hence the sum with
      // `rangeOffsetAt`.
      const glyph = data.readUInt16BE(rangeOffsetAt + rangeOffset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };

  const name = tableAt('name');
  const strings = name + data.readUInt16BE(name + 4);
  const familyNames: string[] = [];
  for (let i = 0; i < data.readUInt16BE(name + 2); i++) {
    const record = name + 6 + i * 12;
    if (data.readUInt16BE(record) !== 3 || data.readUInt16BE(record + 6) !== 1) continue;
    const start = strings + data.readUInt16BE(record + 10);
    // The name is stored big-endian, while Node decodes only little-endian UTF-16. `swap16` works
    // in place, so it gets a copy: swapping `data` itself would spoil the bytes for a later record
    // that shares them.
    const utf16 = Buffer.from(data.subarray(start, start + data.readUInt16BE(record + 8))).swap16();
    familyNames.push(utf16.toString('utf16le'));
  }

  return { glyphIndex, familyNames };
}

const font = readFont(path.join(__dirname, '../assets/images/iconfont.ttf'));
const names = Object.keys(GLYPHS) as IconName[];

describe('icon font iconfont.ttf', () => {
  it('carries the family name that Icon draws with', () => {
    expect(font.familyNames).toContain(ICON_FONT_FAMILY);
  });

  it.each(names)('has a glyph for %s', (name) => {
    expect(font.glyphIndex(GLYPHS[name])).toBeGreaterThan(0);
  });

  it.each([
    ['back', 'left_arrow'],
    ['menu_home', 'up_load'],
    ['driver', 'luxian'],
  ] as const)('draws %s and %s with one glyph', (a, b) => {
    expect(font.glyphIndex(GLYPHS[a])).toBe(font.glyphIndex(GLYPHS[b]));
  });

  it('gives every other code point a glyph of its own', () => {
    const codePoints = new Set(Object.values(GLYPHS));
    const glyphs = new Set([...codePoints].map(font.glyphIndex));
    // The 65 names less the three shared pairs leave 62 code points, so 62 different glyphs are
    // expected.
    expect(glyphs.size).toBe(codePoints.size);
  });

  it('leaves characters outside the table without a glyph', () => {
    expect([0xe600, 0xe68a, 0x41].map(font.glyphIndex)).toEqual([0, 0, 0]);
  });
});

describe('glyph table', () => {
  it('lists 65 names in the private use area from U+E604 to U+E689', () => {
    const codePoints = Object.values(GLYPHS);
    expect(codePoints).toHaveLength(65);
    expect(Math.min(...codePoints)).toBe(0xe604);
    expect(Math.max(...codePoints)).toBe(0xe689);
  });

  it('shares code points only within the three known pairs', () => {
    const byCodePoint = new Map<number, string[]>();
    // A Map keeps the order of insertion, so the groups, and the names within them, come in the
    // order `GLYPHS` declares them.
    for (const name of names) byCodePoint.set(GLYPHS[name], [...(byCodePoint.get(GLYPHS[name]) ?? []), name]);
    const shared = [...byCodePoint.values()].filter((group) => group.length > 1);
    expect(shared).toEqual([
      ['menu_home', 'up_load'],
      ['left_arrow', 'back'],
      ['driver', 'luxian'],
    ]);
  });
});

describe('glyphChar', () => {
  it.each([
    ['back', '\ue629'],
    ['sj_down', '\ue687'],
    ['up_load', '\ue654'],
  ])('draws %s as its code point', (name, char) => {
    expect(glyphChar(name)).toBe(char);
  });

  // Plain objects inherit names such as "toString", so a lookup without the own-property check
  // would find a value that is no code point, and `String.fromCodePoint` would throw.
  it.each(['', 'home', 'toString', 'constructor', '__proto__'])('has no glyph for "%s"', (name) => {
    expect(glyphChar(name)).toBeUndefined();
  });
});
