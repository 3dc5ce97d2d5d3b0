// Draws the app's pictures (flat shapes, no third-party artwork) into app/public/assets/.
// node scripts/draw-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory node is started in.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'public', 'assets');

/**
 * Colours are red, green, blue and alpha, each 0 to 255; render weights the first three by the
 * fourth.
 */
const BLUE = [0x00, 0xae, 0xef, 255];
const DEEP = [0x00, 0x6f, 0xa6, 255];
const YELLOW = [0xff, 0xf2, 0x00, 255];
const WHITE = [255, 255, 255, 255];
const SKIN = [0xf2, 0xc2, 0x9b, 255];
const HAIR = [0x3b, 0x2a, 0x20, 255];
const GREY = [0x60, 0x7d, 0x8b, 255];
const RED = [0xe5, 0x39, 0x35, 255];

// Shapes are inside-tests in a 0..1 square; a picture is a list of [test, colour], later ones on top.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r1, r2) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= r1 * r1 && d <= r2 * r2;
};
/**
 * Beyond the bounds check, dx and dy measure how far the point lies past the core inset by r, so
 * only corners are cut. In box(0, 0, 1, 1, 0.2), the point (0.05, 0.05) gives 0.15² + 0.15² =
 * 0.045, above 0.04, hence outside. With r = 0 both distances are 0 and the whole rectangle
 * passes. Keep r within half the shorter side.
 */
const box =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
/**
 * Even-odd test: each edge crossed to the right of the point flips the answer. An edge counts only
 * when its ends lie on different sides of y, so a horizontal one is skipped and the division never
 * meets zero.
 */
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * Angles are degrees from 0 to 360, running clockwise on screen because y grows downwards: 90 is
 * the bottom, 270 the top.
 */
const arc = (cx, cy, r1, r2, from, to) => (x, y) => {
  if (!ring(cx, cy, r1, r2)(x, y)) return false;
  let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
  if (a < 0) a += 360;
  // When from exceeds to, the arc passes through 0: 300 to 240 leaves a gap only between 240 and
  // 300, at the top, where the power sign's bar goes.
  return from <= to ? a >= from && a <= to : a >= from || a <= to;
};
const not = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));

/**
 * Each letter is seven rows of five columns. A letter missing here makes word throw, so add its
 * glyph before using it in a text.
 */
const GLYPHS = {
  t: ['.#...', '.#...', '####.', '.#...', '.#...', '.#..#', '..##.'],
  o: ['.....', '.....', '.###.', '#...#', '#...#', '#...#', '.###.'],
  l: ['.##..', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  v: ['.....', '.....', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  a: ['.....', '.....', '.###.', '....#', '.####', '#...#', '.####'],
  r: ['.....', '.....', '#.##.', '##..#', '#....', '#....', '#....'],
  i: ['..#..', '.....', '.##..', '..#..', '..#..', '..#..', '.###.'],
};

/** A word in the 5×7 letters above, centred on cx, its top at y0, each dot `dot` wide. */
function word(text, cx, y0, dot) {
  const cells = [];
  // Letters take six columns, the last one blank, and the final blank is dropped: seven letters
  // make 41 columns, 0.902 of the picture at 0.022 a dot.
  const width = text.length * 6 - 1;
  [...text].forEach((ch, k) => {
    GLYPHS[ch].forEach((row, j) =>
      [...row].forEach((c, i) => {
        if (c === '#') cells.push([cx + (k * 6 + i - width / 2) * dot, y0 + j * dot]);
      }),
    );
  });
  // Dots are drawn 5% oversize so that neighbours overlap and no seam shows between them.
  return (x, y) => cells.some(([x0, y0c]) => box(x0, y0c, x0 + dot * 1.05, y0c + dot * 1.05)(x, y));
}

/**
 * Takes 16 samples per pixel and averages them for smooth edges, then returns the encoded PNG
 * bytes.
 */
function render(size, layers, background = [0, 0, 0, 0]) {
  const S = 4;
  const rgba = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / size;
          const y = (py + (sy + 0.5) / S) / size;
          let c = background;
          // The last matching layer replaces the colour outright; layers are not blended with each
          // other.
          for (const [shape, colour] of layers) if (shape(x, y)) c = colour;
          // Weighting by alpha keeps transparent samples from darkening an edge. With 8 of 16
          // samples in RED, the red channel stays 229 while alpha becomes 2040 / 16, rounded to
          // 128.
          for (let k = 0; k < 3; k++) acc[k] += c[k] * c[3];
          acc[3] += c[3];
        }
      }
      const o = (py * size + px) * 4;
      const alpha = acc[3] / (S * S);
      for (let k = 0; k < 3; k++) rgba[o + k] = acc[3] ? Math.round(acc[k] / acc[3]) : 0;
      rgba[o + 3] = Math.round(alpha);
    }
  }
  return png(size, size, rgba);
}

/**
 * The CRC-32 that PNG requires, computed bit by bit. The closing shift makes the result unsigned,
 * since writeUInt32BE rejects negative numbers.
 */
function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * A PNG chunk is length, four-letter type, data and checksum. The length counts the data alone,
 * while the checksum covers type and data, hence the subarray(4).
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Per row, the PNG filter whose output looks smallest (least sum of signed bytes).
  const stride = w * 4;
  // Each row is one byte longer than its pixels, to hold its filter number in front.
  const raw = Buffer.alloc(h * (stride + 1));
  const row = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  for (let y = 0; y < h; y++) {
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const cur = rgba[y * stride + i];
        const left = i >= 4 ? rgba[y * stride + i - 4] : 0;
        const up = y > 0 ? rgba[(y - 1) * stride + i] : 0;
        const upLeft = y > 0 && i >= 4 ? rgba[(y - 1) * stride + i - 4] : 0;
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        // Paeth takes the neighbour closest to left + up - upLeft; PNG fixes the tie order as
        // left, up, upLeft. For 10, 20 and 12, p is 18, the distances are 8, 2 and 6, and up wins.
        const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
        // The position in this list is the PNG filter number, so the order must stay. Predictions
        // use the unfiltered pixels, which a decoder has rebuilt by then.
        const predicted = [0, left, up, (left + up) >> 1, paeth][type];
        row[i] = (cur - predicted) & 0xff;
        // A byte of 255 stands for -1 and so scores 1, not 255.
        score += row[i] < 128 ? row[i] : 256 - row[i];
      }
      // Strictly less, so a tie keeps the lower filter number. The row is copied because the next
      // filter overwrites it.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best.set(row);
      }
    }
    raw[y * (stride + 1)] = bestType;
    raw.set(best, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Gives head and shoulders as two bare tests; the caller pairs each with a colour.
 */
const person = (cx, headY, scale) => [
  any(circle(cx, headY, 0.15 * scale)),
  box(cx - 0.28 * scale, headY + 0.2 * scale, cx + 0.28 * scale, headY + 0.62 * scale, 0.2 * scale),
];

/**
 * Keys are paths under the output folder; values are the side in pixels and the layers, bottom
 * first.
 */
const pictures = {
  // The brand mark: a blue disc crossed by a yellow swoosh, the word beneath.
  'logo.png': [
    384,
    [
      [circle(0.5, 0.4, 0.3), BLUE],
      [arc(0.5, 0.4, 0.19, 0.25, 150, 30), YELLOW],
      [circle(0.5, 0.4, 0.1), WHITE],
      [word('tolvari', 0.5, 0.77, 0.022), DEEP],
    ],
  ],
  'avatar_homme.png': [
    128,
    [
      [circle(0.5, 0.5, 0.5), BLUE],
      [box(0.22, 0.62, 0.78, 1.1, 0.2), WHITE],
      [circle(0.5, 0.4, 0.18), SKIN],
      [not(circle(0.5, 0.36, 0.19), box(0, 0.3, 1, 1)), HAIR],
    ],
  ],
  'avatar_femme.png': [
    128,
    [
      [circle(0.5, 0.5, 0.5), YELLOW],
      [box(0.27, 0.26, 0.73, 0.68, 0.18), HAIR],
      [box(0.22, 0.64, 0.78, 1.1, 0.2), BLUE],
      [circle(0.5, 0.42, 0.17), SKIN],
      [not(circle(0.5, 0.38, 0.19), box(0, 0.33, 1, 1)), HAIR],
    ],
  ],
  // Visits: a map pin.
  'v2-icon.png': [
    128,
    [
      [
        any(
          circle(0.5, 0.4, 0.26),
          polygon([
            [0.28, 0.52],
            [0.72, 0.52],
            [0.5, 0.92],
          ]),
        ),
        BLUE,
      ],
      [circle(0.5, 0.4, 0.11), YELLOW],
    ],
  ],
  // Prospection: a magnifying glass.
  'r-icon.png': [
    128,
    [
      [ring(0.42, 0.42, 0.2, 0.29), BLUE],
      [
        polygon([
          [0.6, 0.66],
          [0.66, 0.6],
          [0.9, 0.84],
          [0.84, 0.9],
        ]),
        DEEP,
      ],
      [circle(0.42, 0.42, 0.2), YELLOW],
    ],
  ],
  // Customers: two people.
  'customer.png': [
    128,
    [...person(0.66, 0.3, 0.8).map((s) => [s, YELLOW]), ...person(0.4, 0.32, 1).map((s) => [s, BLUE])],
  ],
  // Recruitment: a person with a plus.
  'recrutement-i.png': [
    128,
    [
      ...person(0.42, 0.3, 1).map((s) => [s, BLUE]),
      [any(box(0.7, 0.56, 0.94, 0.64, 0.02), box(0.78, 0.48, 0.86, 0.72, 0.02)), YELLOW],
    ],
  ],
  // Objectives: a target.
  'o-icon.png': [
    128,
    [
      [circle(0.5, 0.5, 0.42), BLUE],
      [circle(0.5, 0.5, 0.3), WHITE],
      [circle(0.5, 0.5, 0.18), BLUE],
      [circle(0.5, 0.5, 0.08), YELLOW],
    ],
  ],
  // Portfolio: a briefcase.
  'portfolio-icon.png': [
    128,
    [
      [not(box(0.36, 0.18, 0.64, 0.4, 0.06), box(0.43, 0.25, 0.57, 0.4)), DEEP],
      [box(0.12, 0.3, 0.88, 0.82, 0.08), BLUE],
      [box(0.12, 0.5, 0.88, 0.56), DEEP],
      [box(0.44, 0.46, 0.56, 0.6, 0.02), YELLOW],
    ],
  ],
  // Settings: a gear.
  's-icon.png': [
    128,
    [
      [
        not(
          any(
            circle(0.5, 0.5, 0.3),
            ...[0, 45, 90, 135].map((deg) => {
              const r = (deg * Math.PI) / 180;
              const c = Math.cos(r);
              const s = Math.sin(r);
              return (x, y) => {
                const u = (x - 0.5) * c + (y - 0.5) * s;
                const v = -(x - 0.5) * s + (y - 0.5) * c;
                // The point is turned into the bar's own axes, then checked against a bar 0.84
                // long and 0.16 wide through the centre. Four bars give eight teeth, each reaching
                // 0.12 past the disc.
                return Math.abs(u) <= 0.42 && Math.abs(v) <= 0.08;
              };
            }),
          ),
          circle(0.5, 0.5, 0.13),
        ),
        BLUE,
      ],
    ],
  ],
  // Account: an identity card.
  'icons/identifiant-personnel.png': [
    64,
    [
      [box(0.08, 0.2, 0.92, 0.8, 0.08), BLUE],
      [circle(0.32, 0.44, 0.1), WHITE],
      [box(0.18, 0.56, 0.46, 0.7, 0.06), WHITE],
      [box(0.54, 0.38, 0.84, 0.45), YELLOW],
      [box(0.54, 0.52, 0.78, 0.59), WHITE],
    ],
  ],
  // Support: a headset.
  'icons/service-clients.png': [
    64,
    [
      [arc(0.5, 0.52, 0.3, 0.38, 180, 360), BLUE],
      [box(0.1, 0.48, 0.26, 0.76, 0.06), BLUE],
      [box(0.74, 0.48, 0.9, 0.76, 0.06), BLUE],
      [box(0.5, 0.8, 0.7, 0.88, 0.04), YELLOW],
    ],
  ],
  // About us: an "i" in a disc.
  'icons/a-propos-de-nous.png': [
    64,
    [
      [circle(0.5, 0.5, 0.42), GREY],
      [circle(0.5, 0.3, 0.07), WHITE],
      [box(0.44, 0.42, 0.56, 0.76, 0.03), WHITE],
    ],
  ],
  // Log out: a power sign.
  'icons/se-deconnecter .png': [
    64,
    [
      [arc(0.5, 0.54, 0.26, 0.36, 300, 240), RED],
      [box(0.45, 0.1, 0.55, 0.52, 0.05), RED],
    ],
  ],
};

for (const [name, [size, layers]] of Object.entries(pictures)) {
  const file = join(out, name);
  // Some names include a subfolder, so the directory is made per file; recursive also accepts one
  // that exists.
  mkdirSync(dirname(file), { recursive: true });
  const bytes = render(size, layers);
  writeFileSync(file, bytes);
  console.log(`${name}: ${size}×${size}, ${bytes.length} bytes`);
}
