// Writes the placeholder pictures of src/assets/imgs; run with `npx tsx scripts/generate-placeholders.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/**
 * Resolved from this module's own address, so the working directory does not change where the
 * pictures go.
 */
const out = (name: string) => fileURLToPath(new URL(`../src/assets/imgs/${name}`, import.meta.url));

/**
 * Rounds each channel to a whole number. For t = 1/15 between 236 and 196 it gives 233.33, stored
 * as 233.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

// ---- PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift by zero makes the result unsigned; bitwise operators yield signed numbers, and
  // writeUInt32BE throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data, so the two
 * are joined before the checksum is taken.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit truecolour, no interlace
  // One extra byte per row holds its filter type. Buffer.alloc fills with zeros, so that byte
  // needs no write of its own.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1); // each row starts with filter type 0
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

// ---- GIF (one frame, global palette, LZW)

function lzw(indices: readonly number[], minCodeSize: number): Buffer {
  // The clear and end codes follow the palette indices. With a minimum size of 4 they are 16 and
  // 17, the first free code is 18, and codes start 5 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  const emit = (code: number) => {
    // Codes are packed from the lowest bit up. At most 7 bits are left over from earlier codes, so
    // a 12-bit code still fits the 32-bit accumulator.
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = end + 1;
  emit(clear);
  // The table holds only runs of two or more indices; a single index is its own code, which is why
  // lookups fall back to Number(prefix).
  let prefix = String(indices[0]);
  for (const index of indices.slice(1)) {
    const joined = `${prefix},${index}`;
    if (table.has(joined)) {
      prefix = joined;
      continue;
    }
    emit(table.get(prefix) ?? Number(prefix));
    // Codes have at most 12 bits, so 4095 is the last one. The clear code goes out at the old
    // width, before the table and the width are reset.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      size = minCodeSize + 1;
    } else {
      table.set(joined, next++);
      // A decoder fills its table one entry behind, so the width grows only once code 1 << size
      // itself is assigned: giving out 32 makes next 33 and moves the width from 5 to 6.
      if (next > 1 << size && size < 12) size++;
    }
    prefix = String(index);
  }
  emit(table.get(prefix) ?? Number(prefix));
  emit(end);
  if (bits > 0) bytes.push(acc & 0xff);
  // GIF data travels in blocks of at most 255 bytes, each led by its length; a block of length
  // zero ends them.
  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  return Buffer.from([...blocks, 0]);
}

function gif(width: number, height: number, palette: readonly Rgb[], index: (x: number, y: number) => number): Buffer {
  // Bits needed for a palette index: 16 colours give 4, and the table then takes 3 << 4 = 48
  // bytes. A palette that is no power of two is padded with black.
  const depth = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const colours = Buffer.alloc(3 << depth);
  palette.forEach((c, i) => colours.set(c, i * 3));
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0x80 | ((depth - 1) << 4) | (depth - 1); // global palette present
  const image = Buffer.alloc(10);
  image[0] = 0x2c;
  image.writeUInt16LE(width, 5);
  image.writeUInt16LE(height, 7);
  const indices: number[] = [];
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) indices.push(index(x, y));
  // GIF asks for a minimum code size of at least 2, even for a two-colour picture.
  const minCodeSize = Math.max(2, depth);
  return Buffer.concat([
    Buffer.from('GIF89a', 'ascii'),
    screen,
    colours,
    image,
    Buffer.from([minCodeSize]),
    lzw(indices, minCodeSize),
    Buffer.from([0x3b]),
  ]);
}

// ---- The pictures

const warmTop: Rgb = [236, 230, 222];
const warmBottom: Rgb = [196, 186, 174];

// Background behind the screens: a soft vertical gradient in sixteen steps.
const steps = 16;
/**
 * Dividing by steps - 1 makes the first and last bands exactly the two end colours.
 */
const bandPalette = Array.from({ length: steps }, (_, i) => mix(warmTop, warmBottom, i / (steps - 1)));
const bgSize = 64;
// Each band is four rows high: row 63 gives floor(15.75) = 15, the last palette index.
writeFileSync(
  out('app_placeholder.gif'),
  gif(bgSize, bgSize, bandPalette, (_x, y) => Math.floor((y / bgSize) * steps)),
);

// Intro picture: portrait gradient with a faint diagonal light.
writeFileSync(
  out('intro_placeholder.png'),
  png(360, 640, (x, y) => mix(mix([58, 52, 46], [145, 120, 100], y / 639), [255, 255, 255], (0.12 * (360 - x)) / 360)),
);

// Avatar: a head and shoulders on a light disc.
const avatarSize = 256;
writeFileSync(
  out('avatar_placeholder.png'),
  png(avatarSize, avatarSize, (x, y) => {
    const head = Math.hypot(x - 128, y - 100) < 46;
    // Dividing x by 1.25 widens the circle to a half-width of 105 pixels, and the test on y cuts
    // its top flat.
    const shoulders = y > 160 && Math.hypot((x - 128) / 1.25, y - 240) < 84;
    if (head || shoulders) return [160, 160, 160];
    return [226, 226, 226];
  }),
);

console.log('wrote app_placeholder.gif, intro_placeholder.png, avatar_placeholder.png');
