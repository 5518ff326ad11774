// Writes src/styles/quillbit_symbols.ttf: a font with the one emoji the app's texts use, the star
// U+2B50 (in amber, through a colour layer), and an empty variation selector U+FE0F, so that
// "⭐️" draws on devices without an emoji font (run after changing the glyph).
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

const em = 1000;
// A five-pointed star around (500, 330), outer radius 450, inner radius 0.382 of it.
const star = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 === 0 ? 450 : 172;
  // Starts at the top and steps by 36 degrees, so i = 0 gives the tip (500, 780) and odd steps
  // give the inner corners.
  const a = Math.PI / 2 + (i * Math.PI) / 5;
  return [Math.round(500 + r * Math.cos(a)), Math.round(330 + r * Math.sin(a))];
}).reverse(); // clockwise, as TrueType outlines go
const xs = star.map((p) => p[0]);
const ys = star.map((p) => p[1]);
const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
const amber = [0xff, 0xc1, 0x07];

/**
 * A growing byte list that writes numbers high byte first, as font files need. The writers return
 * the object so that a table can be chained in field order.
 */
class Out {
  bytes = [];
  u8(v) {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v) {
    return this.u8(v >> 8).u8(v);
  }
  u32(v) {
    return this.u16(v >>> 16).u16(v & 0xffff);
  }
  i16(v) {
    // Masking gives the two's complement form: -120 becomes 65416, or 0xff88.
    return this.u16(v & 0xffff);
  }
  tag(t) {
    for (const c of t) this.u8(c.charCodeAt(0));
    return this;
  }
  buf() {
    return Buffer.from(this.bytes);
  }
}

const glyph = new Out()
  .i16(1)
  .i16(box[0])
  .i16(box[1])
  .i16(box[2])
  .i16(box[3])
  .u16(star.length - 1)
  .u16(0);
for (let i = 0; i < star.length; i++) glyph.u8(1); // on-curve points, int16 deltas
// Coordinates are stored as differences from the previous point, the first from 0: x values 601
// and 928 are written as 601 and 327. All x differences come before the y differences, so the two
// passes cannot be merged.
star.reduce((prev, p) => (glyph.i16(p[0] - prev), p[0]), 0);
star.reduce((prev, p) => (glyph.i16(p[1] - prev), p[1]), 0);
while (glyph.bytes.length % 4) glyph.u8(0);
const glyf = glyph.buf();

const head = new Out()
  .u32(0x10000)
  .u32(0x10000)
  .u32(0)
  .u32(0x5f0f3cf5)
  .u16(0x000b)
  .u16(em)
  .u32(0)
  .u32(0)
  .u32(0)
  .u32(0)
  .i16(box[0])
  .i16(box[1])
  .i16(box[2])
  .i16(box[3])
  .u16(0)
  .u16(8)
  .i16(2)
  .i16(1)
  .i16(0)
  .buf();
const hhea = new Out()
  .u32(0x10000)
  .i16(880)
  .i16(-120)
  .i16(0)
  .u16(em)
  .i16(0)
  .i16(0)
  .i16(box[2])
  .i16(1)
  .i16(0)
  .i16(0)
  .i16(0)
  .i16(0)
  .i16(0)
  .i16(0)
  .i16(0)
  .u16(3)
  .buf();
const maxp = new Out()
  .u32(0x10000)
  .u16(3)
  .u16(star.length)
  .u16(1)
  .u16(0)
  .u16(0)
  .u16(2)
  .u16(0)
  .u16(0)
  .u16(0)
  .u16(0)
  .u16(0)
  .u16(0)
  .u16(0)
  .u16(0)
  .buf();
const hmtx = new Out().u16(500).i16(0).u16(em).i16(box[0]).u16(0).i16(0).buf();
/**
 * Four offsets for three glyphs, each glyph ending where the next begins. Glyphs 0 and 2 have
 * equal start and end and so no outline; glyph 1 is the star.
 */
const loca = new Out().u32(0).u32(0).u32(glyf.length).u32(glyf.length).buf();
const cmap = new Out()
  .u16(0)
  .u16(1)
  .u16(3)
  .u16(1)
  .u32(12)
  .u16(4)
  .u16(40)
  .u16(0)
  .u16(6)
  .u16(4)
  .u16(1)
  .u16(2)
  .u16(0x2b50)
  .u16(0xfe0f)
  .u16(0xffff)
  .u16(0)
  .u16(0x2b50)
  .u16(0xfe0f)
  .u16(0xffff)
  .u16((1 - 0x2b50) & 0xffff)
  .u16((2 - 0xfe0f) & 0xffff)
  .u16(1)
  .u16(0)
  .u16(0)
  .u16(0)
  .buf();
const os2 = new Out()
  .u16(4)
  .i16(500)
  .u16(400)
  .u16(5)
  .u16(0)
  .i16(650)
  .i16(700)
  .i16(0)
  .i16(140)
  .i16(650)
  .i16(700)
  .i16(0)
  .i16(480)
  .i16(50)
  .i16(250)
  .i16(0);
for (let i = 0; i < 10; i++) os2.u8(0);
os2
  .u32(0)
  .u32(0)
  .u32(0)
  .u32(0)
  .tag('NONE')
  .u16(0x40)
  .u16(0x2b50)
  .u16(0xfe0f)
  .i16(880)
  .i16(-120)
  .i16(0)
  .u16(880)
  .u16(120)
  .u32(0)
  .u32(0)
  .i16(500)
  .i16(700)
  .u16(0)
  .u16(0x20)
  .u16(1);
const post = new Out().u32(0x30000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0).buf();
const names = [
  'Quillbit Symbols',
  'Regular',
  'Quillbit Symbols 1.0',
  'Quillbit Symbols',
  'Version 1.0',
  'QuillbitSymbols',
];
/**
 * Node writes UTF-16 low byte first, while the name table needs the high byte first.
 */
const strings = names.map((s) => Buffer.from(s, 'utf16le').swap16());
const name = new Out()
  .u16(0)
  .u16(names.length)
  .u16(6 + 12 * names.length);
strings.reduce(
  (offset, s, i) => (
    name
      .u16(3)
      .u16(1)
      .u16(0x409)
      .u16(i + 1)
      .u16(s.length)
      .u16(offset),
    offset + s.length
  ),
  0,
);
const nameTable = Buffer.concat([name.buf(), ...strings]);
const colr = new Out().u16(0).u16(1).u32(14).u32(20).u16(1).u16(1).u16(0).u16(1).u16(1).u16(0).buf();
/**
 * The palette stores a colour as blue, green, red and alpha, hence the reversed indexes.
 */
const cpal = new Out()
  .u16(0)
  .u16(1)
  .u16(1)
  .u16(1)
  .u32(14)
  .u16(0)
  .u8(amber[2])
  .u8(amber[1])
  .u8(amber[0])
  .u8(0xff)
  .buf();

const tables = {
  COLR: colr,
  CPAL: cpal,
  'OS/2': os2.buf(),
  cmap,
  glyf,
  head,
  hhea,
  hmtx,
  loca,
  maxp,
  name: nameTable,
  post,
};
/**
 * The table directory must be ordered by tag; the default sort puts capitals before small letters,
 * as needed.
 */
const tags = Object.keys(tables).sort();
const checksum = (b) => {
  // The sum runs over 4-byte words, so a shorter end is filled with zeros: 54 bytes get 2 more, 56
  // get none.
  const p = Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0;
  return sum;
};
/**
 * The largest power of two not above the table count. For 12 tables it is 8, and the search fields
 * become 128, 3 and 64.
 */
const pow = 2 ** Math.floor(Math.log2(tags.length));
const dir = new Out()
  .u32(0x10000)
  .u16(tags.length)
  .u16(pow * 16)
  .u16(Math.log2(pow))
  .u16(tags.length * 16 - pow * 16);
let offset = 12 + 16 * tags.length;
const bodies = [];
for (const t of tags) {
  const b = tables[t];
  // Records the length without padding, while the offset advances by the padded length to keep
  // tables on 4-byte boundaries.
  dir.tag(t).u32(checksum(b)).u32(offset).u32(b.length);
  const padded = Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)]);
  bodies.push(padded);
  offset += padded.length;
}
const font = Buffer.concat([dir.buf(), ...bodies]);
const headAt = font.indexOf(head);
// The adjustment field at byte 8 of head must still be 0 while the whole font is summed, so it is
// filled in last.
font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
writeFileSync(new URL('../src/styles/quillbit_symbols.ttf', import.meta.url), font);
console.log(`quillbit_symbols.ttf: ${font.length} bytes`);
