// Draws the module's bundled pictures (waiting animations, placeholders, points-page headers)
// and writes them under public/assets/images/. Run: node scripts/make_assets.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const OUT = resolve(import.meta.dirname, '..', 'public', 'assets', 'images');

// ---------- raster ----------

class Raster {
  /**
   * Pixels are four floats each: colours 0 to 255, but alpha 0 to 1, though colours passed in give
   * alpha as 0 to 255. Floats keep many overlaid layers free of rounding until bytes() is called.
   */
  constructor(w, h, rgba = [0, 0, 0, 0]) {
    this.w = w;
    this.h = h;
    this.px = new Float64Array(w * h * 4);
    for (let i = 0; i < w * h; i++) this.px.set(rgba.map((c, k) => (k === 3 ? c / 255 : c)), i * 4);
  }

  // Source-over blend of one colour with coverage a (0..1).
  blend(x, y, [r, g, b, alpha = 255], a) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h || a <= 0) return;
    const i = (y * this.w + x) * 4;
    const sa = (alpha / 255) * a;
    const da = this.px[i + 3];
    // Half coverage of an opaque colour on an opaque pixel gives sa 0.5 and oa 1, so the two
    // colours average. On a clear pixel oa is 0.5 and the colour stays the source's own, because
    // the sum is divided by oa.
    const oa = sa + da * (1 - sa);
    // Both layers being clear would make the division below 0/0.
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) {
      const sc = [r, g, b][k];
      this.px[i + k] = (sc * sa + this.px[i + k] * da * (1 - sa)) / oa;
    }
    this.px[i + 3] = oa;
  }

  // Fills every pixel whose sub-samples pass inside(x, y); 4×4 sub-samples give smooth edges.
  fillShape(inside, color, box = [0, 0, this.w, this.h]) {
    // The box only limits the scan, rounded outwards to whole pixels and cut to the raster. It
    // must enclose the shape, as whatever lies outside it is not drawn.
    const [x0, y0, x1, y1] = box.map((v, k) => (k < 2 ? Math.max(0, Math.floor(v)) : Math.min(k === 2 ? this.w : this.h, Math.ceil(v))));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel each way; 8 hits of 16 give a
        // coverage of 0.5.
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        this.blend(x, y, color, hits / 16);
      }
    }
  }

  circle(cx, cy, r, color) {
    this.fillShape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color, [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1]);
  }

  polygon(points, color) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fillShape((x, y) => pointInPolygon(points, x, y), color, [Math.min(...xs) - 1, Math.min(...ys) - 1, Math.max(...xs) + 1, Math.max(...ys) + 1]);
  }

  // A stroke of width w with round ends.
  line(x1, y1, x2, y2, w, color) {
    const r = w / 2;
    const dx = x2 - x1;
    const dy = y2 - y1;
    // A line of no length would divide by 0; with 1 instead, t is 0 and a round dot is drawn.
    const len2 = dx * dx + dy * dy || 1;
    this.fillShape(
      (x, y) => {
        // t is the nearest place on the segment, from 0 at the start to 1 at the end. Clamping it
        // measures points beyond an end from that end, which makes the ends round.
        const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
        return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= r * r;
      },
      color,
      [Math.min(x1, x2) - r - 1, Math.min(y1, y2) - r - 1, Math.max(x1, x2) + r + 1, Math.max(y1, y2) + r + 1],
    );
  }

  roundRect(x, y, w, h, r, color) {
    this.fillShape(
      (px, py) => {
        // qx and qy tell how far the point lies past the corner circle's centre, and are 0 in the
        // straight parts. With r 3, a point 1 in from both sides has 2 and 2, and 8 <= 9 keeps it;
        // the very corner has 3 and 3, and 18 is cut.
        const qx = Math.max(x + r - px, 0, px - (x + w - r));
        const qy = Math.max(y + r - py, 0, py - (y + h - r));
        return px >= x && px <= x + w && py >= y && py <= y + h && qx * qx + qy * qy <= r * r;
      },
      color,
      [x - 1, y - 1, x + w + 1, y + h + 1],
    );
  }

  /**
   * Overwrites every pixel as opaque instead of blending, so it has to run before any shape is
   * drawn.
   */
  verticalGradient(top, bottom) {
    for (let y = 0; y < this.h; y++) {
      const t = this.h > 1 ? y / (this.h - 1) : 0;
      const c = top.map((v, k) => v + (bottom[k] - v) * t);
      for (let x = 0; x < this.w; x++) this.px.set([c[0], c[1], c[2], 1], (y * this.w + x) * 4);
    }
  }

  bytes() {
    const out = Buffer.alloc(this.w * this.h * 4);
    // Each fourth value is alpha and is scaled back from 0..1 to 0..255.
    for (let i = 0; i < this.px.length; i++) out[i] = Math.round(i % 4 === 3 ? this.px[i] * 255 : this.px[i]);
    return out;
  }
}

function pointInPolygon(points, x, y) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Even-odd rule: each edge crossed to the right of the point flips the answer. Comparing with
    // > on both ends counts a shared corner once and skips level edges, so yj - yi is never 0
    // here.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

// ---------- PNG ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // The table holds the CRC of each single byte, lowest bit first, as PNG's CRC-32 requires.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bit operations give signed numbers; >>> 0 makes the result unsigned, which writeUInt32BE
  // needs.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data. IEND therefore has
 * length 0 and still a CRC.
 */
function pngChunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(raster) {
  const rgba = raster.bytes();
  const stride = raster.w * 4;
  // Each row has one extra leading byte, its PNG filter type. alloc leaves it 0, meaning
  // unfiltered, and the copy below starts one byte after it.
  const raw = Buffer.alloc((stride + 1) * raster.h);
  for (let y = 0; y < raster.h; y++) rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  // Bytes 10 to 12 stay 0: deflate compression, the standard filter method, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(raster.w, 0);
  ihdr.writeUInt32BE(raster.h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- baseline JPEG (YCbCr 4:4:4, standard tables) ----------

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35,
  42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Both quantization tables are in row order; they are put into zigzag order only when written to
 * the file.
 */
const Q_LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80,
  62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98,
  112, 100, 103, 99,
];
const Q_CHROMA = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99,
  99, ...Array(32).fill(99),
];
/**
 * bits[i] is how many codes have length i + 1, and vals lists the symbols from the shortest code
 * to the longest. A DC symbol is the bit length of the difference that follows.
 */
const DC_LUMA = { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
const DC_CHROMA = { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
/**
 * An AC symbol packs two numbers: the high four bits count the zeros skipped, the low four give
 * the bit length of the next value.
 */
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  vals: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32,
    0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16,
    0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45,
    0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6,
    0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8,
    0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  vals: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81,
    0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34,
    0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44,
    0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92,
    0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4,
    0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6,
    0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

/**
 * Numbers the codes in order, doubling when the length grows, just as a decoder rebuilds them from
 * bits and vals. For DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets
 * 1110.
 */
function huffmanCodes({ bits, vals }) {
  if (bits.reduce((a, b) => a + b, 0) !== vals.length) throw new Error('bad Huffman table');
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(vals[k++], { code: code++, len });
    code <<= 1;
  }
  return codes;
}

function scaledTable(base, quality) {
  // Quality 88 gives a scale of 24, so a base entry of 16 becomes floor(434 / 100) = 4. The lower
  // limit of 1 prevents division by 0, the upper keeps an entry within one byte.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.n = 0;
  }
  /**
   * Appends the low len bits of value, highest first; a byte is stored once eight bits have
   * gathered.
   */
  write(value, len) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        // Without the 0 a decoder would read 0xff in the picture data as the start of a marker.
        if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  flush() {
    // Fills the last byte with 1 bits, and adds nothing when the data already ends on a whole
    // byte.
    while (this.n !== 0) this.write(1, 1);
  }
}

const COS = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)));

/**
 * Transforms the rows into tmp, then tmp's columns, which takes far fewer products than one pass
 * over all pairs. A flat block of value v yields 8v in the first coefficient and about 0
 * elsewhere.
 */
function fdct(block) {
  const tmp = new Float64Array(64);
  const out = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x][u];
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y][v];
      out[v * 8 + u] = s * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  return out;
}

/**
 * Bits needed for the size of v, whatever its sign: 0 gives 0, 5 and -5 give 3.
 */
function bitLength(v) {
  let n = 0;
  for (let a = Math.abs(v); a > 0; a >>= 1) n++;
  return n;
}

function encodeJpeg(raster, quality = 88) {
  const rgba = raster.bytes();
  const { w, h } = raster;
  const qTables = [scaledTable(Q_LUMA, quality), scaledTable(Q_CHROMA, quality)];
  const dc = [huffmanCodes(DC_LUMA), huffmanCodes(DC_CHROMA)];
  const ac = [huffmanCodes(AC_LUMA), huffmanCodes(AC_CHROMA)];
  const bw = new BitWriter();
  // The DC value is stored as the difference from the same component's previous block, so each
  // component keeps its own.
  const prevDc = [0, 0, 0];
  const put = (codes, sym) => {
    const c = codes.get(sym);
    bw.write(c.code, c.len);
  };
  const sample = (x, y) => {
    // Blocks that reach past the picture repeat its last column and row: at width 750 the last
    // block spans 744 to 751, and 750 and 751 read column 749.
    const i = (Math.min(y, h - 1) * w + Math.min(x, w - 1)) * 4;
    const a = rgba[i + 3] / 255; // flattened on white
    const [r, g, b] = [0, 1, 2].map((k) => rgba[i + k] * a + 255 * (1 - a));
    return [
      0.299 * r + 0.587 * g + 0.114 * b,
      -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
      0.5 * r - 0.418688 * g - 0.081312 * b + 128,
    ];
  };
  for (let by = 0; by < h; by += 8) {
    for (let bx = 0; bx < w; bx += 8) {
      const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const ycc = sample(bx + x, by + y);
          // The transform expects values centred on 0, so 0..255 becomes -128..127.
          for (let c = 0; c < 3; c++) blocks[c][y * 8 + x] = ycc[c] - 128;
        }
      }
      for (let c = 0; c < 3; c++) {
        const t = c === 0 ? 0 : 1;
        const coef = fdct(blocks[c]);
        // nat is the row-order place of each zigzag step. Zigzag order gathers the fine detail,
        // often rounded to 0, at the end in long runs.
        const zz = ZIGZAG.map((nat) => Math.round(coef[nat] / qTables[t][nat]));
        const diff = zz[0] - prevDc[c];
        prevDc[c] = zz[0];
        const size = bitLength(diff);
        put(dc[t], size);
        // Negative values are stored shifted up: -3 has size 2 and is written as -3 + 4 - 1 = 0,
        // bits 00, while 3 is 11. A leading 0 bit thus marks a negative.
        if (size) bw.write(diff < 0 ? diff + (1 << size) - 1 : diff, size);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = zz[k];
          if (v === 0) {
            run++;
            continue;
          }
          while (run > 15) {
            // Four bits cannot count past 15, so 0xf0 stands for sixteen zeros. After 20 zeros a 5
            // is written as 0xf0, then 0x43 (4 zeros, 3 bits), then 101.
            put(ac[t], 0xf0);
            run -= 16;
          }
          const s = bitLength(v);
          put(ac[t], (run << 4) | s);
          bw.write(v < 0 ? v + (1 << s) - 1 : v, s);
          run = 0;
        }
        // Symbol 0 ends the block early, so trailing zeros cost one code; a block whose last
        // coefficient is not 0 needs none.
        if (run > 0) put(ac[t], 0x00);
      }
    }
  }
  // The end marker must begin on a whole byte.
  bw.flush();

  const seg = (marker, body) => {
    // A segment's length includes its own two bytes but not the marker.
    const head = Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]);
    return Buffer.concat([head, Buffer.from(body)]);
  };
  // cls is 0 for DC and 1 for AC; id 0 serves luma and 1 both chroma components, as the scan
  // header selects them.
  const dht = (cls, id, table) => [(cls << 4) | id, ...table.bits, ...table.vals];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    seg(0xdb, [0, ...ZIGZAG.map((n) => qTables[0][n]), 1, ...ZIGZAG.map((n) => qTables[1][n])]),
    seg(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    seg(0xc4, [...dht(0, 0, DC_LUMA), ...dht(1, 0, AC_LUMA), ...dht(0, 1, DC_CHROMA), ...dht(1, 1, AC_CHROMA)]),
    seg(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    Buffer.from(bw.bytes),
    Buffer.from([0xff, 0xd9]),
  ]);
}

// ---------- pictures ----------

function save(rel, data) {
  const file = resolve(OUT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${rel} (${data.length} bytes)`);
}

// Twelve petals; the dark head moves a quarter turn per frame.
function chrysanthemumFrame(frame) {
  const size = 100;
  const r = new Raster(size, size);
  const petals = 12;
  for (let i = 0; i < petals; i++) {
    const angle = (i / petals) * Math.PI * 2 - Math.PI / 2;
    // Counts how many petals behind the head this one is; adding petals keeps the remainder from
    // going negative. In frame 1 petal 3 is the head and petal 4 has age 11, the palest, with
    // shade 222 and alpha 90.
    const age = (frame * 3 - i + petals) % petals; // 0 = head
    const shade = Math.round(90 + age * 12);
    const alpha = Math.round(255 - age * 15);
    const [c, s] = [Math.cos(angle), Math.sin(angle)];
    r.line(50 + c * 22, 50 + s * 22, 50 + c * 42, 50 + s * 42, 9, [shade, shade, shade, alpha]);
  }
  return r;
}

// A small excavator whose arm swings down and up again over the ten frames.
function excavatorFrame(step) {
  const r = new Raster(120, 90);
  const yellow = [240, 176, 32, 255];
  const dark = [60, 60, 60, 255];
  const glass = [170, 215, 240, 255];
  // tracks and wheels
  r.roundRect(14, 68, 62, 14, 7, dark);
  for (const x of [22, 36, 50, 64]) r.circle(x + 1, 75, 4, [120, 120, 120, 255]);
  // upper body and cab
  r.roundRect(12, 46, 56, 20, 3, yellow);
  r.roundRect(40, 26, 24, 22, 3, yellow);
  r.roundRect(44, 30, 16, 12, 2, glass);
  // boom from the body, then the arm at a swinging angle, then the bucket
  const phase = Math.sin((step / 10) * Math.PI * 2);
  const shoulder = [64, 50];
  const elbow = [88, 22 + phase * 4];
  // y grows downwards, so an angle of half pi hangs straight down; the arm swings between 0.2 and
  // 0.64 pi.
  const armAngle = Math.PI * (0.42 + 0.22 * phase);
  const wrist = [elbow[0] + Math.cos(armAngle) * 26, elbow[1] + Math.sin(armAngle) * 26];
  r.line(shoulder[0], shoulder[1], elbow[0], elbow[1], 8, yellow);
  r.line(elbow[0], elbow[1], wrist[0], wrist[1], 6, yellow);
  r.circle(elbow[0], elbow[1], 4, dark);
  const tilt = armAngle - Math.PI / 2;
  // Turns a bucket point given relative to the wrist so that the bucket's y axis follows the arm,
  // then moves it to the wrist.
  const rot = ([x, y]) => [wrist[0] + x * Math.cos(tilt) - y * Math.sin(tilt), wrist[1] + x * Math.sin(tilt) + y * Math.cos(tilt)];
  r.polygon([[-7, -2], [7, -2], [9, 8], [-10, 12]].map(rot), dark);
  // a little heap of earth
  r.polygon([[84, 86], [118, 86], [110, 76], [96, 72]], [150, 100, 60, 255]);
  return r;
}

// A grey card with a picture mark (sun and hills) in the edition's colour.
function placeholder(color) {
  const r = new Raster(200, 200, [238, 238, 238, 255]);
  r.roundRect(50, 60, 100, 80, 8, [255, 255, 255, 255]);
  // Keeps the hills' colour but lowers alpha to 150, so the sun looks paler.
  r.circle(78, 86, 10, color.map((c, k) => (k === 3 ? 150 : c)));
  r.polygon([[58, 132], [90, 96], [112, 120], [124, 108], [142, 132]], color);
  return r;
}

// The points-page header: a gradient with a few soft rings.
function header(top, bottom) {
  const r = new Raster(750, 300);
  r.verticalGradient(top, bottom);
  // Filled discs at alpha 28, about 11 % white; the parts beyond the picture's edge are clipped by
  // fillShape.
  for (const [x, y, rad] of [[640, 60, 90], [700, 250, 60], [80, 260, 110]]) r.circle(x, y, rad, [255, 255, 255, 28]);
  return r;
}

const chrysanthemum = 'waiting_loading_anim_chrysanthemum_circle/waiting_loading_anim_chrysanthemum_circle_';
// Four frames of three petals each take the head once round the twelve.
for (let n = 0; n < 4; n++) save(`${chrysanthemum}${n}.png`, encodePng(chrysanthemumFrame(n)));

const excavator = 'waiting_loading_anim_excavating_machinery/waiting_loading_anim_excavating_machinery_';
// The file numbers skip 6, but the motion follows the index: file 7 shows step 5.
[1, 2, 3, 4, 5, 7, 8, 9, 10, 11].forEach((n, step) => save(`${excavator}${n}.png`, encodePng(excavatorFrame(step))));

save('place_holder_common.png', encodePng(placeholder([158, 158, 158, 255])));
save('place_holder_kestal_ploven.png', encodePng(placeholder([166, 25, 46, 255])));
save('place_holder_marvane_tolvisk.png', encodePng(placeholder([14, 54, 92, 255])));
// Header colours have three entries, as verticalGradient sets alpha itself.
save('app_score_page_header_bg_kestal_ploven.jpg', encodeJpeg(header([166, 25, 46], [205, 92, 92])));
save('app_score_page_header_bg_marvane_tolvisk.png', encodePng(header([14, 54, 92], [100, 149, 237])));
