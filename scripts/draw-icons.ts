// Draws the app's PNG and GIF pictures into public/static/. Run: npx tsx scripts/draw-icons.ts
// Shapes are signed distance functions on a 24-unit design grid (negative inside), so every edge is
// anti-aliased and the output is the same on every run. The drawn files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Resolved from this module's own location, so the output lands in the same folder whatever
 * directory the script is started from. It has no trailing slash; the picture paths bring their
 * own.
 */
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../public');

// ---------- shapes ----------

type Sdf = (x: number, y: number) => number;
/**
 * A point as x, y in grid units, with y growing downwards as on screen.
 */
type Pt = [number, number];

const len = (x: number, y: number): number => Math.hypot(x, y);

const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => len(x - cx, y - cy) - r;

/**
 * Not a true distance: it is zero on the outline and exact along the shorter axis, but too small
 * along the longer one. With a = 6.5 and b = 4.2, a point 1 unit past the long end gives about
 * 0.65. A stroke made from it is therefore thicker at the long ends.
 */
const ellipse = (cx: number, cy: number, a: number, b: number): Sdf => (x, y) =>
  (len((x - cx) / a, (y - cy) / b) - 1) * Math.min(a, b);

/**
 * Measures against the rectangle shrunk by r on each side, then takes r off again, which rounds
 * the corners. r must not exceed half the shorter side; at exactly half, as in the microphone, the
 * ends become semicircles.
 */
const rrect = (x0: number, y0: number, w: number, h: number, r: number): Sdf => {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  return (x, y) => {
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    // The first term is the distance outside the shrunk rectangle, the second the negative depth
    // within it. For rrect(4, 4, 7, 7, 1.8) the side point (11, 7.5) gives 1.8 + 0 - 1.8 = 0, and
    // the centre gives 0 - 1.7 - 1.8 = -3.5.
    return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

/**
 * Unsigned distance from (x, y) to the segment between the two points; line and polygon both build
 * on it.
 */
function segDist(x: number, y: number, [ax, ay]: Pt, [bx, by]: Pt): number {
  const dx = bx - ax;
  const dy = by - ay;
  // t is where the point projects onto the segment, clamped so that beyond an end the distance
  // goes to that end: from (13, 4) to the segment (0, 0)–(10, 0), t is cut from 1.3 to 1 and the
  // result is 5. The `|| 1` keeps a zero-length segment from dividing 0 by 0.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return len(x - ax - t * dx, y - ay - t * dy);
}

/** An open stroked path with round caps and joins. */
const line = (points: Pt[], w = 1.8): Sdf => (x, y) => {
  // Taking the nearest segment is what rounds the joins. With fewer than two points d stays
  // Infinity and nothing gets painted.
  let d = Infinity;
  for (let i = 1; i < points.length; i++) d = Math.min(d, segDist(x, y, points[i - 1]!, points[i]!));
  return d - w / 2;
};

/** A filled closed polygon. */
const polygon = (points: Pt[]): Sdf => (x, y) => {
  // The size of the result comes from the nearest edge, the sign from an even-odd count of the
  // edges crossed by a ray going right from the point. Either winding direction of the points
  // works.
  let d = Infinity;
  let inside = false;
  // j trails i and starts at the last point, so the closing edge is included without repeating the
  // first point in the list.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    d = Math.min(d, segDist(x, y, points[j]!, points[i]!));
    // The strict comparison on both ends counts a vertex shared by two edges once when the ray
    // passes through it. It also skips horizontal edges, whose yj - yi would be a zero divisor.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};

/** A stroked circular arc from angle a0 to a1 (degrees, clockwise on screen, 0 = right, -90 = up). */
const arc = (cx: number, cy: number, r: number, a0: number, a1: number, w = 1.8): Sdf => {
  // a1 must not be less than a0, and a0 should not go below -180: the angle of a point is only
  // ever raised to reach the range, never lowered. A span across the left side is written past
  // 180, such as 20 to 190.
  const r0 = (a0 * Math.PI) / 180;
  const r1 = (a1 * Math.PI) / 180;
  // The two end points of the arc, from which the round caps are measured.
  const ends: Pt[] = [
    [cx + r * Math.cos(r0), cy + r * Math.sin(r0)],
    [cx + r * Math.cos(r1), cy + r * Math.sin(r1)],
  ];
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx);
    // atan2 answers within -180 to 180 degrees, so the angle is lifted by full turns until it
    // reaches the start. For an arc from 180 to 360, a point straight up comes in as -90 and
    // becomes 270, which is inside the span.
    while (a < r0) a += 2 * Math.PI;
    // Within the span the distance is to the circle; outside it, to the nearer end point.
    const d = a <= r1 ? Math.abs(len(x - cx, y - cy) - r) : Math.min(len(x - ends[0]![0], y - ends[0]![1]), len(x - ends[1]![0], y - ends[1]![1]));
    return d - w / 2;
  };
};

/**
 * Centres the line on the outline, half its width on either side: a circle of radius 8 with the
 * default 1.8 covers radii 7.1 to 8.9.
 */
const stroke = (s: Sdf, w = 1.8): Sdf => (x, y) => Math.abs(s(x, y)) - w / 2;
const ring = (cx: number, cy: number, r: number, w = 1.8): Sdf => stroke(circle(cx, cy, r), w);
/**
 * The nearest shape wins. Stroking a union draws one outline round the merged shape, while a union
 * of strokes keeps the inner edges too; the glyphs rely on this difference.
 */
const union = (...s: Sdf[]): Sdf => (x, y) => Math.min(...s.map((f) => f(x, y)));
/**
 * Negating b turns it inside out, so what remains is the part of a outside b.
 */
const subtract = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), b(x, y));
/**
 * Turns the sampled point back by deg instead of turning the shape, which makes the shape itself
 * go clockwise on screen. With deg = 90, the point (20, 12) is looked up at (12, 4), so something
 * at the top appears on the right.
 */
const rotate = (s: Sdf, deg: number, cx = 12, cy = 12): Sdf => {
  const c = Math.cos((-deg * Math.PI) / 180);
  const n = Math.sin((-deg * Math.PI) / 180);
  return (x, y) => s(cx + (x - cx) * c - (y - cy) * n, cy + (x - cx) * n + (y - cy) * c);
};
const dots = (points: Pt[], r: number): Sdf => union(...points.map(([x, y]) => circle(x, y, r)));

/**
 * Ten corners, 36 degrees apart, alternating between the outer and the inner radius and beginning
 * with a tip pointing straight up: star(12, 12.5, 8.5, 4) starts at (12, 4).
 */
function star(cx: number, cy: number, outer: number, inner: number): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const a = ((-90 + i * 36) * Math.PI) / 180;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

// ---------- canvas ----------

type Rgba = [number, number, number, number];

/**
 * Expects '#' and six hex digits; the short three-digit form would be read wrongly. The colour
 * parts stay 0..255 while alpha is 0..1: '#FF6A00' becomes [255, 106, 0, 1].
 */
function hex(c: string, alpha = 1): Rgba {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

class Canvas {
  /**
   * Premultiplied values let paint blend the colour parts and alpha with the same formula; floats
   * keep rounding errors from piling up over several layers.
   */
  readonly data: Float32Array; // premultiplied RGBA, 0..1

  constructor(readonly width: number, readonly height: number) {
    // A new Float32Array is all zeros, so a canvas starts fully transparent.
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints a shape given on a grid whose unit is `scale` pixels, its origin at (ox, oy) pixels. */
  paint(shape: Sdf, color: Rgba, scale: number, ox = 0, oy = 0): void {
    // Each call lays its shape over what is already there, so callers paint from back to front.
    // The shape is evaluated once for each pixel of the canvas, however small it is.
    const [r, g, b, a] = color;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        // Samples the pixel's centre, in grid units, then converts the distance back to pixels so
        // that the soft edge is about one pixel wide at any scale.
        const d = shape((px + 0.5 - ox) / scale, (py + 0.5 - oy) / scale) * scale;
        // Turns distance into coverage: 0.5 px or more inside is full, the outline itself is half,
        // 0.5 px or more outside is none. The colour's alpha then scales it.
        const cover = Math.max(0, Math.min(1, 0.5 - d)) * a;
        if (cover <= 0) continue;
        const i = (py * this.width + px) * 4;
        // Source-over blending: the new layer adds its share and the old one keeps the rest. White
        // at half cover over opaque black gives 0.5 in each colour part and alpha 1.
        const keep = 1 - cover;
        this.data[i] = (r / 255) * cover + this.data[i]! * keep;
        this.data[i + 1] = (g / 255) * cover + this.data[i + 1]! * keep;
        this.data[i + 2] = (b / 255) * cover + this.data[i + 2]! * keep;
        this.data[i + 3] = cover + this.data[i + 3]! * keep;
      }
    }
  }

  /** Fills the whole canvas with a vertical gradient. */
  gradient(top: Rgba, bottom: Rgba): void {
    // Overwrites the pixels instead of blending and ignores the colours' alpha, so it has to come
    // before any paint call on the same canvas.
    for (let py = 0; py < this.height; py++) {
      // Runs from 0 in the top row to 1 in the bottom row; the lower bound of 1 avoids 0 / 0 on a
      // canvas one pixel high.
      const t = py / Math.max(1, this.height - 1);
      for (let px = 0; px < this.width; px++) {
        const i = (py * this.width + px) * 4;
        for (let k = 0; k < 3; k++) this.data[i + k] = (top[k]! + (bottom[k]! - top[k]!) * t) / 255;
        this.data[i + 3] = 1;
      }
    }
  }

  /** Straight (not premultiplied) 8-bit RGBA. */
  rgba(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.data[i + 3]!;
      // Untouched pixels stay at the zeros from Buffer.alloc, and the division by alpha below is
      // never by zero.
      if (a <= 0) continue;
      // Dividing by alpha undoes the premultiplication: stored red 0.5 at alpha 0.5 is full red,
      // 255. The cap at 1 catches float rounding that would otherwise pass 255 and wrap in the
      // byte buffer.
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(Math.min(1, this.data[i + k]! / a) * 255);
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}

// ---------- encoders ----------

function encodePng(c: Canvas): Buffer {
  // The buffer from pngjs and the one from rgba() have the same layout, four bytes a pixel row by
  // row, so one copy fills the image. Colour type 6 keeps the alpha channel.
  const png = new PNG({ width: c.width, height: c.height });
  c.rgba().copy(png.data);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

/** A single-frame GIF89a: pixels under half cover become transparent, the rest sit on a white matte. */
function encodeGif(c: Canvas): Buffer {
  const px = c.rgba();
  // Slot 0 is left out of lookup, so an opaque white pixel gets an index of its own and does not
  // turn transparent.
  const palette: number[] = [0xffffff]; // index 0: transparent
  const lookup = new Map<number, number>();
  const indices = new Uint8Array(c.width * c.height);
  // Colour parts are rounded to multiples of step so that the picture fits the 256 entries a GIF
  // palette can hold.
  let step = 8;
  // Each pass indexes the whole picture afresh and, if the palette overflows, starts again with
  // step doubled. It ends at step 64 at the latest: five levels per part (0, 64, 128, 192, 255)
  // make at most 125 colours.
  for (;;) {
    palette.length = 1;
    lookup.clear();
    let overflow = false;
    for (let i = 0; i < indices.length; i++) {
      const a = px[i * 4 + 3]! / 255;
      if (a < 0.5) {
        indices[i] = 0;
        continue;
      }
      const ch = [0, 1, 2].map((k) => {
        // Blends the pixel onto white, as a GIF has no partial transparency. A part of 51 at alpha
        // 0.6 gives 132.6, which step 8 rounds to 136.
        const v = px[i * 4 + k]! * a + 255 * (1 - a);
        // The cap is needed because 255 rounds up to 256 at step 8, which would spill into the
        // neighbouring part of the key.
        return Math.min(255, Math.round(v / step) * step);
      });
      const key = (ch[0]! << 16) | (ch[1]! << 8) | ch[2]!;
      let idx = lookup.get(key);
      if (idx === undefined) {
        // All 256 slots are taken, the transparent one included, so this pass is abandoned.
        if (palette.length === 256) {
          overflow = true;
          break;
        }
        idx = palette.length;
        palette.push(key);
        lookup.set(key, idx);
      }
      indices[i] = idx;
    }
    if (!overflow) break;
    step *= 2;
  }
  // Finds the smallest power of two that holds the palette, since a GIF colour table has no other
  // sizes: 5 colours need depth 3, a table of 8.
  let depth = 1;
  while (1 << depth < palette.length) depth++;
  // GIF does not allow a minimum code size below 2, even for a two-colour table.
  const minCode = Math.max(2, depth);

  const bytes: number[] = [];
  // GIF stores 16-bit numbers low byte first: 300 goes out as 44, 1.
  const u16 = (n: number): void => void bytes.push(n & 255, (n >> 8) & 255);
  bytes.push(...Buffer.from('GIF89a', 'latin1'));
  u16(c.width);
  u16(c.height);
  // The packed byte announces a global colour table of 2^depth entries; depth 3 gives 0xA2. The
  // background index and the aspect ratio follow, both 0.
  bytes.push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  // Pads with black up to the announced table size; a shorter table would make a reader take the
  // following blocks for colours.
  for (let i = 0; i < 1 << depth; i++) {
    const p = palette[i] ?? 0;
    bytes.push((p >> 16) & 255, (p >> 8) & 255, p & 255);
  }
  bytes.push(0x21, 0xf9, 4, 0x01, 0, 0, 0, 0); // graphic control: index 0 transparent
  // Image descriptor: one image at the top left corner covering the full canvas, with no colour
  // table of its own.
  bytes.push(0x2c);
  u16(0);
  u16(0);
  u16(c.width);
  u16(c.height);
  bytes.push(0, minCode);
  const data = lzw(indices, minCode);
  // Image data travels in sub-blocks, each led by its length in one byte, hence at most 255 bytes
  // apiece.
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    bytes.push(block.length, ...block);
  }
  // An empty sub-block ends the image data, and 0x3b ends the file.
  bytes.push(0, 0x3b);
  return Buffer.from(bytes);
}

/**
 * GIF's variant of LZW: packs palette indices into codes that grow from minCode + 1 to 12 bits. It
 * needs at least one index, and every index must be below 1 << minCode.
 */
function lzw(indices: Uint8Array, minCode: number): number[] {
  // The two codes just above the palette indices are reserved, and new sequences are numbered
  // after them. With minCode 3, clear is 8, eoi 9 and the first new code 10, at 4 bits each.
  const clear = 1 << minCode;
  const eoi = clear + 1;
  const out: number[] = [];
  // Bits waiting to be written, lowest first. Fewer than 8 remain between calls, so adding a code
  // of up to 12 bits stays well inside 32.
  let acc = 0;
  let bits = 0;
  let size = minCode + 1;
  let next = eoi + 1;
  let table = new Map<number, number>();
  const emit = (code: number): void => {
    // Example with 4-bit codes: clear code 8 leaves 4 bits waiting, then code 1 lands above them
    // and the byte 8 + 16 = 24 goes out.
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0]!;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]!;
    // An index fits in 8 bits, so each pair of prefix code and next index has a key of its own.
    const key = (prefix << 8) | k;
    const hit = table.get(key);
    // The sequence is already known: keep extending it and write nothing yet.
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    // Codes stop at 12 bits. Once all 4096 are used, the clear code goes out at the current width,
    // and the table, numbering and width begin again, in step with the decoder.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      size = minCode + 1;
    } else {
      // The width grows after the prefix has been written and just before the first code that
      // needs the extra bit is assigned. The decoder builds its table one entry behind, so growing
      // at another moment would put the two out of step.
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  // Leftover bits fill a last byte, its upper bits zero.
  if (bits > 0) out.push(acc & 255);
  return out;
}

// ---------- glyphs (24-unit grid) ----------


const G = {
  // Entries are functions that build a fresh shape when called. Strokes are 1.8 units wide unless
  // a width is given, so outer points stay about a unit or more inside the 24-unit grid to avoid
  // being cut off.
  home: (): Sdf => union(line([[3.5, 11], [12, 3.8], [20.5, 11]]), line([[5.8, 9.6], [5.8, 20], [18.2, 20], [18.2, 9.6]]), line([[10, 20], [10, 14.5], [14, 14.5], [14, 20]])),
  // The arc from 180 to 360 degrees is the upper half circle, its ends resting on the top edge of
  // the body.
  bag: (): Sdf => union(stroke(rrect(4.5, 8, 15, 12.5, 2)), arc(12, 8, 3.5, 180, 360)),
  // Body and tail are merged before stroking, so no line shows where they overlap. The dots are a
  // separate glyph, used alongside it.
  bubble: (): Sdf => stroke(union(rrect(3.5, 4.5, 17, 12.5, 3), polygon([[6.5, 15], [6.5, 20.5], [12, 15]]))),
  bubbleDots: (): Sdf => dots([[8, 10.75], [12, 10.75], [16, 10.75]], 1.1),
  apps: (): Sdf => union(stroke(rrect(4, 4, 7, 7, 1.8)), stroke(rrect(13, 4, 7, 7, 1.8)), stroke(rrect(4, 13, 7, 7, 1.8)), ring(16.5, 16.5, 3.5)),
  person: (): Sdf => union(ring(12, 8.5, 3.8), arc(12, 21, 7.5, -160, -20)),
  magnifier: (): Sdf => union(ring(10.5, 10.5, 6.5), line([[15.3, 15.3], [20, 20]])),
  // Two circles of radius 10.05, centred 4.05 below and above the middle, overlap in a lens from y
  // = 6 to 18 and about 18.4 units wide.
  eye: (): Sdf => union(stroke(intersect(circle(12, 16.05, 10.05), circle(12, 7.95, 10.05))), circle(12, 12, 2.4)),
  check: (): Sdf => line([[5, 12.5], [10, 17.5], [19, 7]]),
  store: (): Sdf => union(stroke(polygon([[3.5, 9], [5.5, 4], [18.5, 4], [20.5, 9]])), line([[5, 9.9], [5, 20], [19, 20], [19, 9.9]]), line([[9.5, 20], [9.5, 14], [14.5, 14], [14.5, 20]])),
  chevronRight: (): Sdf => line([[9, 5], [16, 12], [9, 19]], 2),
  chevronDown: (): Sdf => line([[6, 9], [12, 15], [18, 9]], 2),
  pin: (): Sdf => union(stroke(union(circle(12, 10, 6.5), polygon([[6.4, 13.3], [12, 21], [17.6, 13.3]]))), ring(12, 10, 2.4)),
  clock: (): Sdf => union(ring(12, 12, 8), line([[12, 7.5], [12, 12], [15, 14]])),
  mobile: (): Sdf => union(stroke(rrect(6.5, 3, 11, 18, 2)), line([[10.5, 17.8], [13.5, 17.8]])),
  circleCheck: (): Sdf => union(ring(12, 12, 8), line([[8, 12.2], [11, 15], [16, 9.5]])),
  forbidden: (): Sdf => union(ring(12, 12, 8), line([[6.5, 17.5], [17.5, 6.5]])),
  // The side notches are cut out before stroking, so the outline follows them; the three short
  // lines form the perforation.
  ticket: (): Sdf => union(stroke(subtract(rrect(3, 6, 18, 12, 2), union(circle(3, 12, 2.2), circle(21, 12, 2.2)))), line([[15, 8.8], [15, 9.6]]), line([[15, 11.6], [15, 12.4]]), line([[15, 14.4], [15, 15.2]])),
  calendar: (): Sdf => union(stroke(rrect(4, 5.5, 16, 14.5, 2)), line([[4, 10], [20, 10]]), line([[8.5, 3.8], [8.5, 7.2]]), line([[15.5, 3.8], [15.5, 7.2]])),
  clipboard: (): Sdf => union(stroke(rrect(5, 4.5, 14, 16, 2)), stroke(rrect(9, 3, 6, 3, 1)), line([[8.5, 11], [15.5, 11]]), line([[8.5, 15], [13, 15]])),
  clipboardCheck: (): Sdf => union(stroke(rrect(5, 4.5, 14, 16, 2)), stroke(rrect(9, 3, 6, 3, 1)), line([[8.8, 13], [11.2, 15.4], [15.4, 11]])),
  parcel: (): Sdf => union(stroke(rrect(4, 8, 16, 12, 1.5)), line([[4, 8], [6.5, 4.5], [17.5, 4.5], [20, 8]]), line([[12, 4.5], [12, 11.5]])),
  truck: (): Sdf => union(stroke(rrect(2.5, 6, 11.5, 10, 1.2)), line([[14, 9], [18, 9], [21, 12.5], [21, 16], [14, 16]]), ring(7, 17.5, 1.8), ring(17, 17.5, 1.8)),
  starOutline: (): Sdf => stroke(polygon(star(12, 12.5, 8.5, 4))),
  starFilled: (): Sdf => polygon(star(12, 12.5, 8.5, 4)),
  yuanCoin: (): Sdf => union(ring(12, 12, 8), line([[9, 7.8], [12, 11.5], [15, 7.8]]), line([[12, 11.5], [12, 16.5]]), line([[9.5, 12.6], [14.5, 12.6]]), line([[9.5, 14.9], [14.5, 14.9]])),
  flag: (): Sdf => union(line([[6, 3.5], [6, 21]]), stroke(polygon([[6, 4.5], [18.5, 4.5], [15.5, 8.5], [18.5, 12.5], [6, 12.5]]))),
  gear: (): Sdf => {
    // One tooth at the top, turned about the grid centre in 45-degree steps. It reaches down to y
    // = 6.7 and the circle's top is at 5.6, so they overlap and merge into one outline.
    const teeth = [0, 45, 90, 135, 180, 225, 270, 315].map((a) => rotate(rrect(10.6, 3.2, 2.8, 3.5, 0.7), a));
    return union(stroke(union(circle(12, 12, 6.4), ...teeth), 1.6), ring(12, 12, 2.4, 1.6));
  },
  shield: (): Sdf => union(stroke(polygon([[12, 3.5], [19.5, 6.5], [19, 13], [12, 20.5], [5, 13], [4.5, 6.5]])), line([[8.6, 11.8], [11, 14.2], [15.4, 9.8]])),
  inspect: (): Sdf => union(ring(10.5, 10.5, 6.5), line([[15.3, 15.3], [20, 20]]), line([[7.6, 10.6], [9.7, 12.7], [13.4, 8.9]])),
  camera: (): Sdf => union(stroke(union(rrect(3, 7, 18, 12.5, 2), polygon([[8, 7.5], [9.5, 4.5], [14.5, 4.5], [16, 7.5]]))), ring(12, 13.2, 3.5)),
  play: (): Sdf => polygon([[9.6, 7.2], [17.2, 12], [9.6, 16.8]]),
  pause: (): Sdf => union(rrect(8.2, 7.2, 2.6, 9.6, 0.8), rrect(13.2, 7.2, 2.6, 9.6, 0.8)),
  picture: (): Sdf => union(stroke(rrect(3, 5, 18, 14, 2)), ring(8.5, 9.8, 1.7), line([[4, 17.6], [9.5, 12.4], [13, 15.6], [15.8, 13], [20, 16.8]])),
  tray: (): Sdf => union(line([[4, 13], [7.5, 7], [16.5, 7], [20, 13], [20, 19], [4, 19], [4, 13]]), line([[4, 13], [9, 13], [10, 15], [14, 15], [15, 13], [20, 13]])),
  car: (): Sdf => union(stroke(union(rrect(3.5, 10.5, 17, 6, 1.5), polygon([[6.2, 10.6], [8.4, 6], [15.6, 6], [17.8, 10.6]]))), circle(8, 17.2, 1.8), circle(16, 17.2, 1.8)),
  sparkles: (): Sdf => union(polygon([[10, 5.5], [11.6, 11.4], [17, 13], [11.6, 14.6], [10, 20.5], [8.4, 14.6], [3, 13], [8.4, 11.4]]), polygon([[17.5, 3.5], [18.3, 6.2], [21, 7], [18.3, 7.8], [17.5, 10.5], [16.7, 7.8], [14, 7], [16.7, 6.2]])),
  // The polygon cuts a wedge out of the ring towards the upper right, which opens the jaw.
  wrench: (): Sdf => union(line([[5.5, 18.5], [12.8, 11.2]], 2.6), subtract(ring(15.6, 8.4, 3.4, 2.2), polygon([[15.6, 8.4], [21, 3], [22, 9]]))),
  steering: (): Sdf => union(ring(12, 12, 8), circle(12, 12, 2.2), line([[4.5, 11.2], [9.8, 11.8]]), line([[14.2, 11.8], [19.5, 11.2]]), line([[12, 14.2], [12, 19.5]])),
  washer: (): Sdf => union(stroke(rrect(5, 3.5, 14, 17, 2)), ring(12, 13, 4), line([[7.8, 6.8], [10, 6.8]]), circle(16, 6.8, 0.9)),
  tv: (): Sdf => union(stroke(rrect(3.5, 5, 17, 11.5, 1.5)), line([[9, 19.5], [15, 19.5]]), line([[12, 16.5], [12, 19.5]]), line([[10.5, 9], [13.5, 12.5]], 1.6)),
  drop: (): Sdf => stroke(union(circle(12, 14.5, 5.5), polygon([[7.2, 11.8], [12, 3.5], [16.8, 11.8]]))),
  // y - 12 is negative above the middle, so as a shape it is the upper half plane, and the
  // intersection keeps the top half of the circle.
  umbrella: (): Sdf => union(stroke(intersect(circle(12, 12, 8), (x, y) => y - 12)), line([[12, 12], [12, 18.2]]), arc(10.5, 18.2, 1.5, 0, 180)),
  bricks: (): Sdf => union(stroke(rrect(3.5, 5, 17, 14, 1)), line([[3.5, 9.7], [20.5, 9.7]]), line([[3.5, 14.3], [20.5, 14.3]]), line([[12, 5], [12, 9.7]]), line([[8, 9.7], [8, 14.3]]), line([[16, 9.7], [16, 14.3]]), line([[12, 14.3], [12, 19]])),
  // The arcs leave 10-degree gaps between them, and each bent line is an arrowhead.
  recycle: (): Sdf => union(arc(12, 12, 7, -160, 10), line([[16.6, 10.8], [19, 13.2], [21, 10.4]]), arc(12, 12, 7, 20, 190), line([[7.4, 13.2], [5, 10.8], [3, 13.6]])),
  heart: (): Sdf => stroke(union(circle(8.7, 10, 4), circle(15.3, 10, 4), polygon([[5.1, 11.8], [12, 19.5], [18.9, 11.8], [12, 9]]))),
  shower: (): Sdf => union(line([[6, 20.5], [6, 6.5], [8.5, 4], [13, 4], [15.5, 6.5], [15.5, 8]]), line([[12.2, 8.6], [18.8, 8.6]], 2.4), dots([[13.2, 12], [15.5, 12.8], [17.8, 12], [14.2, 15.2], [16.8, 15.2]], 0.8)),
  sofa: (): Sdf => union(stroke(rrect(5.5, 7.5, 13, 6.5, 2)), line([[3.5, 11], [3.5, 17.5], [20.5, 17.5], [20.5, 11]]), line([[3.5, 14.2], [20.5, 14.2]]), line([[6, 17.5], [6, 20]]), line([[18, 17.5], [18, 20]])),
  houseHeart: (): Sdf => union(line([[3.5, 11], [12, 3.8], [20.5, 11]]), line([[5.8, 9.6], [5.8, 20], [18.2, 20], [18.2, 9.6]])),
  smallHeart: (): Sdf => union(circle(10.4, 12.6, 1.9), circle(13.6, 12.6, 1.9), polygon([[8.6, 13.3], [12, 17.4], [15.4, 13.3], [12, 12]])),
  apple: (): Sdf => union(stroke(union(circle(9.6, 13.8, 5.4), circle(14.4, 13.8, 5.4))), line([[12, 8.6], [12.6, 5.2]]), polygon([[13, 6], [16.5, 3.6], [18.2, 4.4], [15, 7.2]])),
  fish: (): Sdf => union(stroke(union(ellipse(10.5, 12, 6.5, 4.2), polygon([[15.5, 12], [21, 7.8], [21, 16.2]]))), circle(8, 11, 1)),
  cup: (): Sdf => union(stroke(polygon([[6.5, 7.5], [17.5, 7.5], [16, 20], [8, 20]])), line([[13, 7.5], [15.5, 3]]), line([[7, 11.5], [17, 11.5]])),
  // One bar with a barb at both ends, turned by 0, 60 and 120 degrees, makes all six arms.
  snowflake: (): Sdf => union(...[0, 60, 120].map((a) => rotate(union(line([[12, 3.5], [12, 20.5]]), line([[9.6, 5], [12, 7.2], [14.4, 5]]), line([[9.6, 19], [12, 16.8], [14.4, 19]])), a))),
  oil: (): Sdf => union(stroke(rrect(7, 9, 10, 11.5, 2.5)), stroke(rrect(10, 4, 4, 5, 1)), line([[9.8, 14.5], [14.2, 14.5]])),
  candy: (): Sdf => union(ring(12, 12, 4.3), stroke(polygon([[7.7, 12], [3.5, 8.2], [3.5, 15.8]])), stroke(polygon([[16.3, 12], [20.5, 8.2], [20.5, 15.8]]))),
  sprayBottle: (): Sdf => union(stroke(rrect(7, 10, 10, 10.5, 2)), line([[10, 10], [10, 5.5], [15.5, 5.5], [17.5, 7.5]]), line([[12, 5.5], [12, 3.5]])),
  lipstick: (): Sdf => union(stroke(rrect(8.5, 12, 7, 8.5, 1)), stroke(polygon([[9.7, 12], [9.7, 7], [14.3, 4.2], [14.3, 12]]))),
  cake: (): Sdf => union(stroke(rrect(4.5, 11, 15, 9, 1.5)), line([[4.5, 15], [8, 13.8], [12, 15], [16, 13.8], [19.5, 15]]), line([[9, 8], [9, 11]]), line([[15, 8], [15, 11]]), circle(9, 6, 1.1), circle(15, 6, 1.1)),
  threeDots: (): Sdf => dots([[6.5, 12], [12, 12], [17.5, 12]], 1.8),
  fourDots: (): Sdf => dots([[8.5, 8.5], [15.5, 8.5], [8.5, 15.5], [15.5, 15.5]], 2.4),
  // Kept apart from the face because the two are painted in different colours, the head first.
  robotHead: (): Sdf => union(rrect(4.5, 7.5, 15, 11.5, 3.6), line([[12, 7.5], [12, 4.6]], 1.4), circle(12, 3.8, 1.4), rrect(2.4, 10.8, 2.6, 5, 1), rrect(19, 10.8, 2.6, 5, 1)),
  robotFace: (): Sdf => union(circle(9.4, 12.6, 1.6), circle(14.6, 12.6, 1.6), line([[10.2, 16], [13.8, 16]], 1.2)),
  microphone: (): Sdf => union(stroke(rrect(9, 3.5, 6, 10.5, 3)), arc(12, 10.5, 5.8, 0, 180), line([[12, 16.3], [12, 20]]), line([[9, 20], [15, 20]])),
  payGlyph: (): Sdf => union(line([[6.5, 8.2], [17.5, 8.2]], 2.2), line([[12, 5], [12, 11]], 2.2), line([[7.5, 12], [16, 12], [8.5, 19]], 2.2), line([[10, 14.4], [18, 19]], 2.2)),
  bigCheck: (): Sdf => line([[6.8, 12.4], [10.6, 16.2], [17.6, 8.6]], 2.8),
  clubGlyph: (): Sdf => union(ring(9, 9, 2.8), arc(9, 19, 5.6, -165, -15), ring(16.2, 9.8, 2.2), arc(16.2, 18.4, 4.4, -120, -15)),
};

// ---------- pictures ----------

interface Picture {
  width: number;
  height: number;
  /**
   * Receives a fresh transparent canvas of the size above and paints it from back to front.
   */
  draw: (c: Canvas) => void;
}

const INK = '#333333';
const MUTED = '#999999';
const ACCENT = '#FF6A00';

/** A square icon of `size` pixels drawn from glyphs on the 24-unit grid. */
function icon(color: string, shapes: Sdf[], size = 48): Picture {
  // At 48 pixels a grid unit is 2 pixels, so a default stroke comes out 3.6 pixels wide.
  return { width: size, height: size, draw: (c) => shapes.forEach((s) => c.paint(s, hex(color), size / 24)) };
}

/** A round coloured tile with a white glyph, as the category grids show. */
function tile(bg: string, shapes: Sdf[], size = 96): Picture {
  return {
    width: size,
    height: size,
    // At 96 pixels the disc has a radius of 46, and the glyph's grid spans 57.6 pixels from an
    // offset of 19.2, leaving the same 19.2 on the far side.
    draw: (c) => {
      const s = size / 24;
      c.paint(circle(12, 12, 11.5), hex(bg), s);
      // the glyph at 60% size, centred
      shapes.forEach((g) => c.paint(g, hex('#FFFFFF'), s * 0.6, size * 0.2, size * 0.2));
    },
  };
}

/** A flat background with a centred glyph: the placeholders. */
function placeholder(width: number, height: number, bg: string, fg: string, shapes: Sdf[], glyphShare = 0.36): Picture {
  return {
    width,
    height,
    draw: (c) => {
      // A shape that is -1 everywhere is deep enough inside, at scale 1, to cover each pixel
      // fully.
      c.paint(() => -1, hex(bg), 1);
      // Sized by the shorter side so the glyph fits either orientation: 320 x 200 with a share of
      // 0.4 gives an 80-pixel glyph at (120, 60).
      const side = Math.min(width, height) * glyphShare;
      shapes.forEach((g) => c.paint(g, hex(fg), side / 24, (width - side) / 2, (height - side) / 2));
    },
  };
}

/**
 * Returns the pair in the order plain, active; the loop over tabs destructures it that way.
 */
const tabIcon = (shapes: () => Sdf[]): [Picture, Picture] => [icon('#cdcdcd', shapes(), 64), icon('#333333', shapes(), 64)];

/**
 * Maps each output path, relative to OUT and starting with a slash, to its picture. Whatever is in
 * here when the loop at the end runs gets written as PNG.
 */
const pictures: Record<string, Picture> = {};
/**
 * An entry with a path that is already present replaces the earlier one without notice.
 */
const add = (entries: Record<string, Picture>): void => void Object.assign(pictures, entries);
const tabs: Record<string, () => Sdf[]> = {
  home: () => [G.home()],
  shop: () => [G.bag()],
  community: () => [G.bubble(), G.bubbleDots()],
  service: () => [G.apps()],
  mine: () => [G.person()],
};
for (const [name, shapes] of Object.entries(tabs)) {
  const [plain, active] = tabIcon(shapes);
  pictures[`/static/icons/tabbar/${name}.png`] = plain;
  pictures[`/static/icons/tabbar/${name}-active.png`] = active;
}

// Paths showing the same glyph still get a picture and a file each, so one can be changed without
// touching the others.
add({
  '/static/icons/common/search.png': icon(INK, [G.magnifier()]),
  '/static/icons/community-expert/view.png': icon(MUTED, [G.eye()]),
  '/static/icons/community/view.png': icon(MUTED, [G.eye()]),
  '/static/icons/community-expert/comment.png': icon(MUTED, [G.bubble(), G.bubbleDots()]),
  '/static/icons/community-expert/followed.png': icon(MUTED, [G.check()]),
  '/static/icons/merchant/store-detail.png': icon(INK, [G.store()]),
  '/static/icons/order/store.png': icon(INK, [G.store()]),
  '/static/icons/order/more.png': icon(MUTED, [G.chevronRight()]),
  '/static/icons/merchant/more.png': icon(MUTED, [G.chevronRight()]),
  '/static/icons/activity/more.png': icon(MUTED, [G.chevronRight()]),
  '/static/icons/order/address.png': icon(INK, [G.pin()]),
  '/static/icons/merchant/address-alt.png': icon(ACCENT, [G.pin()]),
  '/static/icons/merchant/business-hours.png': icon('#666666', [G.clock()]),
  '/static/icons/merchant/phone.png': icon('#666666', [G.mobile()]),
  '/static/icons/activity/contact.png': icon(INK, [G.mobile()]),
  '/static/icons/activity/select.png': icon('#666666', [G.circleCheck()]),
  '/static/icons/activity/unsupported.png': icon('#666666', [G.forbidden()]),
  '/static/icons/activity/session-selection.png': icon(ACCENT, [G.ticket()]),
  '/static/icons/home/calendar.png': icon(INK, [G.calendar()]),
  '/static/icons/home/pull-down.png': icon('#666666', [G.chevronDown()]),
  '/static/icons/mine/order.png': icon(INK, [G.clipboard()]),
  '/static/icons/mine/pending-ship.png': icon(INK, [G.parcel()]),
  '/static/icons/mine/pending-receive.png': icon(INK, [G.truck()]),
  '/static/icons/mine/pending-review.png': icon(INK, [G.starOutline()]),
  '/static/icons/mine/refund.png': icon(INK, [G.yuanCoin()]),
  '/static/icons/mine/other-features.png': icon(INK, [G.apps()]),
  '/static/icons/mine/coupon.png': icon(INK, [G.ticket()]),
  '/static/icons/mine/service-order.png': icon(INK, [G.clipboardCheck()]),
  '/static/icons/mine/club.png': icon(INK, [G.flag()]),
  '/static/icons/mine/address.png': icon(INK, [G.pin()]),
  '/static/images/mine/setting.png': icon(INK, [G.gear()]),
  '/static/icons/shop-assurance/quality.png': icon(ACCENT, [G.shield()]),
  '/static/icons/shop-assurance/quality-inspection.png': icon(ACCENT, [G.inspect()]),
  '/static/icons/shop-assurance/live-shot.png': icon(ACCENT, [G.camera()]),
  '/static/icons/service/life-service.png': tile('#FF8A3D', [G.houseHeart(), G.smallHeart()]),
  '/static/app-icons/gengduo.png': tile('#A0A8B8', [G.fourDots()]),
  '/static/app-icons/club.png': tile('#5B8FF9', [G.clubGlyph()], 120),
  '/static/pay/alipay.png': tile('#1677FF', [G.payGlyph()]),
  '/static/pay/weipay.png': tile('#07C160', [G.bigCheck()]),
});

const video = (glyph: Sdf): Picture => ({
  width: 96,
  height: 96,
  // A translucent disc, a rim and the glyph, in that order. The rim's outer edge is at 10.8 + 0.6
  // = 11.4 units, just within the disc's 11.5.
  draw: (c) => {
    c.paint(circle(12, 12, 11.5), [0, 0, 0, 0.45], 4);
    c.paint(ring(12, 12, 10.8, 1.2), hex('#FFFFFF', 0.9), 4);
    c.paint(glyph, hex('#FFFFFF'), 4);
  },
});
pictures['/static/icons/video/play.png'] = video(G.play());
pictures['/static/icons/video/pause.png'] = video(G.pause());

/**
 * File name without extension, tile colour, glyphs.
 */
const serviceTiles: [string, string, Sdf[]][] = [
  ['car-rental', '#4E8CFF', [G.car()]],
  ['cleaning', '#36C2CF', [G.sparkles()]],
  ['pro-repair', '#FF8A3D', [G.wrench()]],
  ['driver-hire', '#5B8FF9', [G.person()]],
  ['driver-service', '#7265E6', [G.steering()]],
  ['appliance-clean', '#2FC25B', [G.washer()]],
  ['appliance-repair', '#FFAA00', [G.tv()]],
  ['plumbing', '#3BA1FF', [G.drop()]],
  ['waterproof', '#13C2C2', [G.umbrella()]],
  ['wall-repair', '#E8684A', [G.bricks()]],
  ['moving', '#F6903D', [G.parcel()]],
  ['second-hand', '#52C41A', [G.recycle()]],
  ['home-massage', '#F759AB', [G.heart()]],
  ['bathroom-install', '#40A9FF', [G.shower()]],
  ['home-install', '#9270CA', [G.sofa()]],
];
for (const [name, bg, shapes] of serviceTiles) pictures[`/static/icons/service/${name}.png`] = tile(bg, shapes);

const shopTiles: [string, string, Sdf[]][] = [
  ['fruits-veggies', '#52C41A', [G.apple()]],
  ['meat-seafood', '#FF7875', [G.fish()]],
  ['drinks', '#40A9FF', [G.cup()]],
  ['frozen-food', '#36CFC9', [G.snowflake()]],
  ['grain-oil', '#FAAD14', [G.oil()]],
  ['snacks', '#FF9C6E', [G.candy()]],
  ['daily', '#597EF7', [G.sprayBottle()]],
  ['beauty', '#F759AB', [G.lipstick()]],
  ['flowers-cake', '#FF85C0', [G.cake()]],
  ['recommend', '#FF4D4F', [G.starFilled()]],
  ['more', '#A0A8B8', [G.threeDots()]],
];
for (const [name, bg, shapes] of shopTiles) pictures[`/static/icons/shop/${name}.png`] = tile(bg, shapes);

const avatar = (bg: string): Picture => ({
  width: 120,
  height: 120,
  // The shoulders are a circle running off the lower edge, where the canvas cuts it. It starts at
  // y = 14.9 and the head ends at 14, leaving a gap of 4.5 pixels at this scale.
  draw: (c) => {
    c.paint(() => -1, hex(bg), 1);
    c.paint(union(circle(12, 9.6, 4.4), circle(12, 23.5, 8.6)), hex('#FFFFFF'), 5);
  },
});

add({
  '/static/images/common/avatar-placeholder.png': avatar('#E3E3E3'),
  '/static/images/mine/default-avage.png': avatar('#DCE3EC'),
  '/static/images/common/cover-placeholder.png': placeholder(240, 240, '#F0F0F0', '#CCCCCC', [G.picture()]),
  '/static/images/article/default-cover.png': placeholder(320, 200, '#EEF0F3', '#C8CDD5', [G.picture()], 0.4),
  '/static/images/merchant/default-cover.png': placeholder(375, 210, '#F2F2F2', '#CCCCCC', [G.store()], 0.4),
  '/static/images/shop/product-placeholder.png': placeholder(240, 240, '#F5F5F5', '#CCCCCC', [G.bag()]),
  '/static/images/common/empty.png': {
    width: 240,
    height: 200,
    // The grid is 204 pixels wide at scale 8.5, so an x offset of 18 centres it on 240. The
    // ellipse goes first so that the tray's lower line lies over it.
    draw: (c) => {
      c.paint(ellipse(12, 20.6, 9, 1.2), hex('#EEEEEE'), 8.5, 18, -6);
      c.paint(G.tray(), hex('#D0D0D0'), 8.5, 18, -6);
    },
  },
  '/static/images/common/app-logo.png': {
    width: 120,
    height: 120,
    // The rounded square fills the canvas edge to edge, and only its corners, of radius 27 pixels,
    // stay transparent.
    draw: (c) => {
      c.paint(rrect(0, 0, 24, 24, 5.4), hex('#FF7A1A'), 5);
      c.paint(ring(12, 12, 6, 2.6), hex('#FFFFFF'), 5);
      c.paint(circle(17.2, 6.8, 1.6), hex('#FFFFFF'), 5);
    },
  },
  '/static/images/mine/profile-cover.png': {
    width: 375,
    height: 200,
    // The gradient must come first because it overwrites the canvas. The circles use scale 1, so
    // their numbers are pixels, and they deliberately reach past the edges.
    draw: (c) => {
      c.gradient(hex('#FFE1C7'), hex('#FFF7F0'));
      c.paint(circle(330, 20, 90), hex('#FFFFFF', 0.25), 1);
      c.paint(circle(40, 190, 70), hex('#FFFFFF', 0.2), 1);
    },
  },
});

/**
 * Kept apart from pictures because these go through encodeGif, where soft edges become hard ones
 * and colours may be coarsened.
 */
const gifs: Record<string, Picture> = {
  '/static/images/home/robot-float.gif': {
    width: 96,
    height: 96,
    draw: (c) => {
      c.paint(G.robotHead(), hex('#4F7BFF'), 4);
      c.paint(G.robotFace(), hex('#FFFFFF'), 4);
    },
  },
  '/static/images/ai/ai-voice-input.gif': icon(INK, [G.microphone()]),
  '/static/images/ai/speech-center.gif': {
    width: 160,
    height: 160,
    draw: (c) => {
      c.paint(circle(12, 12, 11.6), hex('#4F7BFF'), 160 / 24);
      // The glyph's grid takes 60% of 160, that is 96 pixels, and the offset of 32 on each axis
      // centres it.
      c.paint(G.microphone(), hex('#FFFFFF'), (160 / 24) * 0.6, 32, 32);
    },
  },
};

/**
 * Joins by plain concatenation, so path must begin with a slash. Missing folders are created and
 * an existing file is overwritten.
 */
function write(path: string, bytes: Buffer): void {
  const file = OUT + path;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

// Drawing happens here, one new canvas per picture; everything above only describes shapes. An
// error in one picture stops the run, with the files before it already written.
for (const [path, p] of Object.entries(pictures)) {
  const c = new Canvas(p.width, p.height);
  p.draw(c);
  write(path, encodePng(c));
}
for (const [path, p] of Object.entries(gifs)) {
  const c = new Canvas(p.width, p.height);
  p.draw(c);
  write(path, encodeGif(c));
}
console.log(`drew ${Object.keys(pictures).length} PNG and ${Object.keys(gifs).length} GIF files into ${OUT}/static`);
