// Writes the sample artist's pictures into sample/apps/1/media/: PNGs drawn from code, so the repository
// carries no third-party artwork. They are sized for a phone at device scale 2.625 (works and contents 1600 px
// on the long side, intro and background 900 x 1600, portrait 800 px, thumbnails 400 px) and drawn with four
// samples per pixel, so no edge is stepped. Run: npx tsx scripts/generate-sample-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

// ---------------------------------------------------------------------------------------------
// PNG encoding: 8-bit RGB, one IDAT chunk, a per-row filter chosen by the usual smallest-sum rule.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Each round drops the lowest bit and, when that bit was 1, folds in the reversed CRC-32
    // polynomial; eight rounds handle one byte.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // Twelve bytes surround the data: four of length, four of type and four of checksum.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The checksum starts at offset 4, so it covers the type and the data but not the length.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Picks whichever of left, above and upper left is closest to a + b - c. Ties go to left, then
 * above, an order PNG decoders rely on. With 100, 120 and 110 the estimate is 110, so c is
 * returned.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Expects three bytes per pixel, row after row with no padding. Each row is tried with the five
 * PNG filters, and the one with the smallest score is stored behind its type byte.
 */
function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const filtered = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    // The first row has no row above it, so PNG filters treat that row as zeros.
    const up = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let bestType = 0;
    let bestScore = Infinity;
    let best = new Uint8Array(stride);
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours lie three bytes back, so each channel is predicted from the same channel.
        // They come from the unfiltered rows, which a decoder has already rebuilt at this point.
        const a = i >= 3 ? row[i - 3] : 0;
        const b = up[i];
        const c = i >= 3 ? up[i - 3] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        // Differences wrap into a byte: 10 - 12 becomes 254. The score below counts that as 2,
        // since 254 stands for a small step down.
        const value = (row[i] - predictor) & 0xff;
        candidate[i] = value;
        score += value < 128 ? value : 256 - value;
      }
      // A strict comparison keeps the lower filter type on a tie. The copy is needed because the
      // next type overwrites candidate.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best = candidate.slice();
      }
    }
    filtered[y * (stride + 1)] = bestType;
    Buffer.from(best).copy(filtered, y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Scenes: a scene answers the colour at a point of the unit square, so the same picture can be
// drawn at full size and cropped to a square thumbnail.

type Scene = (x: number, y: number) => Rgb;

function hex(value: string): Rgb {
  const n = parseInt(value.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * Limits t to 0 to 1, so scenes may pass values outside that range and get an end colour. The
 * channels stay fractional until render averages them.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

/**
 * A factor of 1 leaves the colour as it is; 0.8 moves it 20 percent towards black and 1.15 moves
 * it 15 percent towards white.
 */
function shade(c: Rgb, factor: number): Rgb {
  return mix(c, factor < 1 ? [0, 0, 0] : [255, 255, 255], Math.abs(1 - factor));
}

/** Rolling hills under a sky with a sun: `aspect` keeps the sun round on wide pictures. */
function landscape(sky: [string, string], sun: string, hills: string[], aspect: number, phase: number): Scene {
  const [top, bottom] = [hex(sky[0]), hex(sky[1])];
  const sunColour = hex(sun);
  const hillColours = hills.map(hex);
  return (x, y) => {
    // Later hills lie lower in the picture and in front, so they are tested first and hide the
    // ones behind them.
    for (let i = hillColours.length - 1; i >= 0; i--) {
      const base = 0.45 + i * 0.14;
      // Two sine waves bend each ridge by at most 0.09 around its base; the index shifts and
      // stretches them, so the ridges do not run parallel.
      const ridge = base + 0.06 * Math.sin(x * (5 + i * 2) + phase + i) + 0.03 * Math.sin(x * 13 + i * 3);
      // The hill darkens with depth below its ridge: 0.2 further down the factor is 0.88.
      if (y > ridge) return shade(hillColours[i], 1 - (y - ridge) * 0.6);
    }
    const dx = (x - 0.7) * aspect;
    const dy = y - 0.28;
    // The comparison is on squared distance, so 0.012 means a radius of about 0.11 of the
    // picture's height.
    if (dx * dx + dy * dy < 0.012) return sunColour;
    // The first ridge reaches down to 0.54 at most, so the visible sky ends just short of the full
    // bottom colour at 0.6.
    return mix(top, bottom, y / 0.6);
  };
}

/**
 * Draws shaded discs on a vertical gradient. Centres are in unit coordinates, and radii are
 * fractions of the height, because only x distances are scaled by aspect.
 */
function circles(background: [string, string], spots: [number, number, number, string][], aspect: number): Scene {
  const [from, to] = [hex(background[0]), hex(background[1])];
  const discs = spots.map(([cx, cy, r, c]) => ({ cx, cy, r2: r * r, colour: hex(c) }));
  return (x, y) => {
    // Going from the last disc to the first puts later spots on top where discs overlap.
    for (let i = discs.length - 1; i >= 0; i--) {
      const d = discs[i];
      const dx = (x - d.cx) * aspect;
      const dy = y - d.cy;
      const dist = dx * dx + dy * dy;
      // The factor falls from 1.15 at the centre to 0.85 at the rim, which makes the disc look
      // rounded.
      if (dist < d.r2) return shade(d.colour, 1.15 - (dist / d.r2) * 0.3);
    }
    return mix(from, to, y);
  };
}

/** Coloured fields between black lines, in the manner of a geometric composition. */
function blocks(xs: number[], ys: number[], colours: string[]): Scene {
  const fills = colours.map(hex);
  const line = 0.012;
  return (x, y) => {
    // The half-width is in unit coordinates, so thickness follows the picture's sides: at 1200 x
    // 1600 upright lines are about 29 pixels wide and level ones about 38.
    if (xs.some((v) => Math.abs(x - v) < line) || ys.some((v) => Math.abs(y - v) < line)) return [20, 20, 24];
    // The number of lines already passed is the column; rows are counted the same way.
    const col = xs.filter((v) => x > v).length;
    const row = ys.filter((v) => y > v).length;
    // Spreads the colours over the fields, repeating them as needed. With five colours, column 1
    // and row 2 give 13 % 5 = 3, the fourth colour.
    return fills[(col * 3 + row * 5) % fills.length];
  };
}

function waves(colours: string[], frequency: number, amplitude: number): Scene {
  const bands = colours.map(hex);
  return (x, y) => {
    const t = y + amplitude * Math.sin(x * frequency + y * 4);
    // Stopping just below the last band's index leaves a following band to blend into: with four
    // colours the position ends at 2.999 and the index at 2. A single colour would make the upper
    // limit negative, so pass at least two.
    const position = Math.min(bands.length - 1.001, Math.max(0, t * bands.length));
    const index = Math.floor(position);
    // Cubing the fraction keeps a band near its own colour for longer: halfway along only 0.125 of
    // the next colour is mixed in.
    return mix(bands[index], bands[Math.min(bands.length - 1, index + 1)], (position - index) ** 3);
  };
}

function stripes(colours: string[], count: number, slope: number): Scene {
  const bands = colours.map(hex);
  return (x, y) => {
    const t = (x + y * slope) * count;
    // A negative slope can make t negative, and Math.abs keeps the index valid. The bands mirror
    // around zero, so -0.4 and 0.4 both fall in the first.
    const band = bands[Math.floor(Math.abs(t)) % bands.length];
    // Brightness rises down the picture, from a factor of 0.85 at the top to 1.15 at the bottom.
    return shade(band, 0.85 + 0.3 * y);
  };
}

/** Dark strokes on paper, for the drawings gallery. */
function sketch(paper: string, ink: string, curves: number): Scene {
  const [paperColour, inkColour] = [hex(paper), hex(ink)];
  return (x, y) => {
    for (let k = 0; k < curves; k++) {
      // Strokes start from evenly spaced heights, 0.6 / curves apart, and each waves at its own
      // frequency and phase, so they may cross.
      const cy = 0.2 + (k / curves) * 0.6 + 0.08 * Math.sin(x * (6 + k) + k * 1.7);
      // The half-thickness swings between 0.001 and 0.007, so a stroke swells and thins without
      // breaking off.
      if (Math.abs(y - cy) < 0.004 + 0.003 * Math.sin(x * 20 + k)) return inkColour;
    }
    return shade(paperColour, 1 - 0.08 * y);
  };
}

/**
 * Tests shapes from front to back: shoulders, face, hair, then background. The hair ellipse
 * overlaps nearly the whole face, so testing it earlier would cover the face.
 */
function portrait(background: [string, string], skin: string, hair: string, clothes: string, aspect: number): Scene {
  const [from, to] = [hex(background[0]), hex(background[1])];
  const [skinColour, hairColour, clothesColour] = [hex(skin), hex(hair), hex(clothes)];
  return (x, y) => {
    const dx = (x - 0.5) * aspect;
    // A value below 1 lies inside the ellipse. Its centre at 1.02 is just under the bottom edge,
    // so only the upper part shows.
    const shoulders = (dx / 0.42) ** 2 + ((y - 1.02) / 0.3) ** 2;
    if (shoulders < 1) return shade(clothesColour, 1 - shoulders * 0.2);
    const face = (dx / 0.17) ** 2 + ((y - 0.45) / 0.22) ** 2;
    if (face < 1) return shade(skinColour, 1.05 - face * 0.12);
    const hairShape = (dx / 0.23) ** 2 + ((y - 0.4) / 0.28) ** 2;
    // The limit on y ends the hair above the chin, which reaches down to 0.67.
    if (hairShape < 1 && y < 0.62) return hairColour;
    return mix(from, to, y);
  };
}

// ---------------------------------------------------------------------------------------------
// The pictures. Names must match the addresses in sample/apps/1/*.json.

interface Picture {
  /**
   * Becomes the file name, with .png or -thumb.png added, so two pictures of one name would
   * overwrite each other.
   */
  name: string;
  width: number;
  height: number;
  scene: Scene;
  /** Also write "<name>-thumb.png", a square centre crop of THUMB pixels. */
  thumb: boolean;
}

/**
 * Width over height, for scaling x distances into units of height. A scene's aspect has to match
 * its picture's width and height, or round shapes come out oval.
 */
const WIDE = 1600 / 1200;
const TALL = 1200 / 1600;

/**
 * Scenes are functions, so building this list draws nothing; the pixels are computed in the loop
 * at the end.
 */
const pictures: Picture[] = [
  {
    name: 'intro',
    width: 900,
    height: 1600,
    thumb: false,
    scene: landscape(['#1d2b64', '#f8cdda'], '#fff3b0', ['#6b4c7a', '#3d2c52', '#1f1733'], 900 / 1600, 0.4),
  },
  {
    name: 'background',
    width: 900,
    height: 1600,
    thumb: false,
    scene: waves(['#fdf6ec', '#f6e7d8', '#efe0f0', '#e3eef8'], 5, 0.04),
  },
  {
    name: 'avatar',
    width: 800,
    height: 800,
    thumb: false,
    scene: portrait(['#f2c6a0', '#c96f53'], '#f1c9a5', '#4a2c1d', '#2f5d62', 1),
  },
  {
    name: 'work-101',
    width: 1600,
    height: 1200,
    thumb: true,
    scene: landscape(['#ff7e5f', '#feb47b'], '#fff6d5', ['#7a9e4f', '#4f7d3a', '#2e5228'], WIDE, 0),
  },
  {
    name: 'work-102',
    width: 1600,
    height: 1200,
    thumb: true,
    scene: waves(['#a1c4fd', '#4a90c2', '#1e5b8a', '#0d2c4a'], 9, 0.05),
  },
  {
    name: 'work-103',
    width: 1200,
    height: 1600,
    thumb: true,
    scene: circles(
      ['#2b5876', '#4e4376'],
      [
        [0.3, 0.3, 0.18, '#f9d423'],
        [0.65, 0.45, 0.2, '#ff9a00'],
        [0.45, 0.72, 0.16, '#f9d423'],
      ],
      TALL,
    ),
  },
  {
    name: 'work-104',
    width: 1200,
    height: 1600,
    thumb: true,
    scene: blocks([0.28, 0.7], [0.22, 0.55, 0.8], ['#d62828', '#f7f7f2', '#003f88', '#f7f7f2', '#fcbf49']),
  },
  {
    name: 'work-105',
    width: 1600,
    height: 1200,
    thumb: true,
    scene: landscape(['#d7dde8', '#f2f2f2'], '#fafafa', ['#a7b3bf', '#8593a1', '#5e6b78'], WIDE, 2.1),
  },
  {
    name: 'work-106',
    width: 1600,
    height: 1200,
    thumb: true,
    scene: stripes(['#8e2de2', '#b5179e', '#f72585', '#ff8c42', '#a44a3f'], 9, 0.6),
  },
  {
    name: 'work-107',
    width: 1200,
    height: 1600,
    thumb: true,
    scene: circles(
      ['#0f2027', '#2c5364'],
      [
        [0.5, 0.3, 0.1, '#e0f7fa'],
        [0.3, 0.6, 0.22, '#26a69a'],
        [0.72, 0.7, 0.14, '#80cbc4'],
      ],
      TALL,
    ),
  },
  { name: 'work-108', width: 1200, height: 1600, thumb: true, scene: sketch('#f5efe0', '#2b2b2b', 7) },
  {
    name: 'work-109',
    width: 1200,
    height: 1600,
    thumb: true,
    scene: portrait(['#cfd9df', '#8fa3ad'], '#e8b892', '#9c3d1a', '#6a1b9a', TALL),
  },
  {
    name: 'work-110',
    width: 1600,
    height: 1200,
    thumb: true,
    scene: landscape(['#56ccf2', '#d6f1fb'], '#fffde7', ['#f2d49b', '#e6b86a', '#2f80ed'], WIDE, 4),
  },
  {
    name: 'content-000',
    width: 1600,
    height: 1200,
    thumb: true,
    scene: stripes(['#f4e9d8', '#d9b99b', '#a47551', '#6f4e37'], 6, -0.35),
  },
  {
    name: 'content-201',
    width: 1200,
    height: 1600,
    thumb: true,
    scene: portrait(['#ffe29f', '#ffa99f'], '#f1c9a5', '#4a2c1d', '#c0392b', TALL),
  },
  {
    name: 'content-203',
    width: 1600,
    height: 1200,
    thumb: true,
    scene: blocks([0.2, 0.55, 0.85], [0.35, 0.7], ['#e9c46a', '#264653', '#f4a261', '#2a9d8f', '#e76f51']),
  },
  {
    name: 'content-205',
    width: 1600,
    height: 1200,
    thumb: true,
    scene: circles(
      ['#232526', '#414345'],
      [
        [0.2, 0.5, 0.12, '#ffffff'],
        [0.5, 0.5, 0.12, '#f1c40f'],
        [0.8, 0.5, 0.12, '#e74c3c'],
      ],
      WIDE,
    ),
  },
];

/** Offsets of the four samples inside a pixel: a rotated grid, which smooths edges of any slope. */
const SAMPLES: [number, number][] = [
  [0.375, 0.125],
  [0.875, 0.375],
  [0.125, 0.625],
  [0.625, 0.875],
];

/**
 * Calls sample with fractional pixel positions and averages the four answers. The caller turns
 * pixels into scene coordinates, which lets one function draw both the full picture and the crop.
 */
function render(width: number, height: number, sample: (px: number, py: number) => Rgb): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0];
      for (const [dx, dy] of SAMPLES) {
        const c = sample(x + dx, y + dy);
        sum[0] += c[0];
        sum[1] += c[1];
        sum[2] += c[2];
      }
      const i = (y * width + x) * 3;
      // Storing into a Uint8Array cuts off fractions, so the average is rounded first: 127.75
      // becomes 128 rather than 127.
      rgb[i] = Math.round(sum[0] / SAMPLES.length);
      rgb[i + 1] = Math.round(sum[1] / SAMPLES.length);
      rgb[i + 2] = Math.round(sum[2] / SAMPLES.length);
    }
  }
  return rgb;
}

const THUMB = 400;
const outDir = join('sample', 'apps', '1', 'media');
// The path is relative, so the script has to run from the repository root. An existing directory
// is no error with recursive set.
mkdirSync(outDir, { recursive: true });

for (const picture of pictures) {
  const { width, height, scene } = picture;
  const full = render(width, height, (px, py) => scene(px / width, py / height));
  writeFileSync(join(outDir, `${picture.name}.png`), encodePng(width, height, full));
  if (!picture.thumb) continue;
  // Centre square of the full picture, in its unit coordinates.
  const side = Math.min(width, height);
  // For 1600 x 1200 the side is 1200, so the crop starts at x 0.125 and spans 0.75 of the width,
  // with the full height from 0.
  const [x0, y0] = [(width - side) / 2 / width, (height - side) / 2 / height];
  const [sx, sy] = [side / width, side / height];
  // The thumbnail is drawn again from the scene rather than scaled down from the full picture, so
  // it gets its own four samples per pixel.
  const thumb = render(THUMB, THUMB, (px, py) => scene(x0 + (px / THUMB) * sx, y0 + (py / THUMB) * sy));
  writeFileSync(join(outDir, `${picture.name}-thumb.png`), encodePng(THUMB, THUMB, thumb));
}
console.log(`Wrote ${pictures.length} pictures and their thumbnails to ${outDir}`);
