#!/usr/bin/env node
// Draws the app's own placeholder artwork and writes it as PNG files into
// public/assets/img/. Run with `node scripts/gen_assets.mjs`; the output is
// deterministic, so running it again changes nothing.
//
// Shapes are signed-distance functions in a 100-unit design space (scaled to each image),
// which gives anti-aliased edges without supersampling. The PNG encoder is our own: a
// filter per row and node:zlib for the deflate stream.

import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Each picture is a drawing function that layers filled shapes on a Canvas in order, so a later
 * fill covers an earlier one. A shape pairs a signed distance function with a bounding box, and a
 * paint is either a fixed colour or a function of position. Canvas.fill turns distance into pixel
 * coverage and blends the paint in; toPng converts the floating-point pixels to bytes and hands
 * them to encodePng. The tables map file names to drawing functions, and the loops at the end
 * render and write each entry, creating the output folder first.
 */
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'img');

// ---------------------------------------------------------------------------------------
// PNG encoding

const CRC_TABLE = (() => {
  // One entry per byte value for the CRC-32 that PNG uses, in its bit-reflected form: eight shift
  // steps, folding in the polynomial whenever a 1 bit drops out. For n = 128 the 1 bit falls out
  // on the last step, so t[128] is the polynomial itself, 0xedb88320.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as the PNG format requires; readers reject or flag
 * a chunk whose sum differs.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // JavaScript's XOR gives a signed 32-bit number. The unsigned shift makes it non-negative,
  // without which writeUInt32BE would throw for sums with the top bit set.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a chunk as 4 bytes of length, 4 of type, the data and 4 of CRC, hence the 12 extra
 * bytes. The length counts the data alone, while the CRC covers type and data. The 13-byte IHDR
 * therefore takes 25 bytes, and the empty IEND 12.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours by taking the one
 * nearest to a + b - c. For a = 10, b = 20, c = 10 the estimate is 20, so b wins. Ties go to a,
 * then b; PNG fixes that order, and decoders repeat it to undo the filter.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes 8-bit pixels (RGB or RGBA, `channels` per pixel) as a PNG file. */
function encodePng(width, height, channels, pixels) {
  const stride = width * channels;
  // Every row carries one leading byte for its filter type, so the buffer has stride + 1 bytes per
  // row.
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  // PNG treats the row above the first one as zeros, which a fresh buffer already holds.
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    let best = null;
    let bestType = 0;
    let bestScore = Infinity;
    // Tries PNG's five filters on the row: 0 none, 1 left, 2 up, 3 average of left and up, 4
    // Paeth. Neighbours left of the first pixel count as 0.
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? row[i - channels] : 0;
        const b = prev[i];
        const c = i >= channels ? prev[i - channels] : 0;
        const predictor = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // Differences wrap to a byte, so 5 - 10 is stored as 251; the decoder adds the predictor
        // back modulo 256.
        const v = (row[i] - predictor) & 0xff;
        candidate[i] = v;
        // Scores the byte as if it were signed, so 251 costs 5 rather than 251. A low total means
        // values close to zero, which usually deflate better.
        score += v < 128 ? v : 256 - v;
      }
      // The strict comparison lets the lowest filter number win a tie, which also keeps the output
      // repeatable.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        // The candidate buffer is overwritten by the next filter, so the best one so far has to be
        // copied.
        best = Buffer.from(candidate);
      }
    }
    raw[y * (stride + 1)] = bestType;
    best.copy(raw, y * (stride + 1) + 1);
    // Prediction works on original pixel values, so the unfiltered row is kept here, not the
    // filtered bytes just written to raw.
    prev = Buffer.from(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8, then colour type 6 for RGBA or 2 for RGB. The three bytes left at zero select
  // deflate, the standard filter set and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------
// Colours: [r, g, b, a] with a from 0 to 1.

function hex(text, alpha = 1) {
  // Expects '#RRGGBB': the first character is dropped and the rest is read as one number, then
  // split by shifts. '#FC615C' gives [252, 97, 92, 1]. Channels stay on 0 to 255 while alpha runs
  // from 0 to 1.
  const v = parseInt(text.slice(1), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff, alpha];
}

/**
 * Palette shared by the drawings. The arrays are passed around by reference, so a drawing must not
 * modify one; shadow is the one entry that is not fully opaque.
 */
const C = {
  main: hex('#FC615C'),
  mainLight: hex('#FF8F7A'),
  mainPale: hex('#FFE9E7'),
  orange: hex('#FF843D'),
  orangeLight: hex('#FFB066'),
  green: hex('#67C23A'),
  greenLight: hex('#95D475'),
  blue: hex('#409EFF'),
  blueLight: hex('#79BBFF'),
  bluePale: hex('#E3F0FF'),
  purple: hex('#8C6CF2'),
  purpleLight: hex('#B39DFA'),
  teal: hex('#26B5A6'),
  tealLight: hex('#5FD3C5'),
  gold: hex('#F5B82E'),
  goldLight: hex('#FFD66B'),
  pink: hex('#F56C9A'),
  pinkLight: hex('#FF9EBE'),
  wx: hex('#2DC100'),
  wxLight: hex('#52D62C'),
  mini: hex('#6467F0'),
  white: hex('#FFFFFF'),
  bg: hex('#F7F8FA'),
  border: hex('#EBEEF5'),
  line: hex('#DCDFE6'),
  t1: hex('#303133'),
  t2: hex('#606266'),
  t3: hex('#909399'),
  t4: hex('#C0C4CC'),
  shadow: hex('#000000', 0.06),
};

/**
 * Interpolates alpha along with the three colour channels: t = 0 gives a, t = 1 gives b.
 */
function mix(a, b, t) {
  return [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t);
}

/** A linear gradient paint from (x0, y0) in colour a to (x1, y1) in colour b. */
function linear(x0, y0, x1, y1, a, b) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  // Projects the point onto the line between the two ends and clamps, so the end colours continue
  // past them. With linear(0, 0, 0, 178, a, b), a point at y = 89 gets t = 0.5 whatever its x. The
  // two ends must differ, since equal ones divide by zero.
  return (x, y) => mix(a, b, Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2)));
}

// ---------------------------------------------------------------------------------------
// Shapes: { sd(x, y) → signed distance in design units (negative inside), box: [x0, y0, x1, y1] }

const INF_BOX = [-Infinity, -Infinity, Infinity, Infinity];

function circle(cx, cy, r) {
  return { sd: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

/**
 * Approximates the distance by scaling the normalised radius by the shorter half-axis. It is zero
 * exactly on the outline, so the shape is right, but along the longer axis it understates the
 * distance and the anti-aliased edge is a little softer. With equal radii it matches circle.
 */
function ellipse(cx, cy, rx, ry) {
  const m = Math.min(rx, ry);
  return { sd: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m, box: [cx - rx, cy - ry, cx + rx, cy + ry] };
}

function rrect(x, y, w, h, r = 0) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hw = w / 2;
  const hh = h / 2;
  // A radius larger than half the shorter side is cut down to it, giving a pill shape; the default
  // of 0 leaves square corners.
  const rr = Math.min(r, hw, hh);
  return {
    sd: (px, py) => {
      // Symmetry folds the point into one quarter, measured from the centre of that quarter's
      // corner arc.
      const qx = Math.abs(px - cx) - hw + rr;
      const qy = Math.abs(py - cy) - hh + rr;
      // The first term is the distance outside the inner rectangle, the second the negative depth
      // inside it. At the centre of a 100 by 100 square with r = 22, both offsets are -28, so the
      // result is 0 - 28 - 22 = -50, the distance to the nearest side.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
    },
    box: [x, y, x + w, y + h],
  };
}

function distToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  // Clamping t makes points beyond an end measure to that end, which is where the round caps of
  // line come from. A segment of zero length is treated as a point, avoiding a division by zero.
  const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** A stroke through the points with round caps and joins. */
function line(points, width) {
  // Needs at least two points: with one there is no segment, the distance stays infinite and
  // nothing is painted.
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const h = width / 2;
  return {
    sd: (x, y) => {
      let d = Infinity;
      for (let i = 0; i + 1 < points.length; i++) {
        d = Math.min(d, distToSegment(x, y, points[i][0], points[i][1], points[i + 1][0], points[i + 1][1]));
      }
      return d - h;
    },
    box: [Math.min(...xs) - h, Math.min(...ys) - h, Math.max(...xs) + h, Math.max(...ys) + h],
  };
}

/** A filled polygon (even-odd rule). */
function poly(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    sd: (x, y) => {
      let d = Infinity;
      let inside = false;
      // j trails i and starts at the last point, so the closing edge is included and callers need
      // not repeat the first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        d = Math.min(d, distToSegment(x, y, xi, yi, xj, yj));
        // Counts the edges crossed by a ray going right from the point; an odd count means inside.
        // The first test passes only when the edge's ends lie on different sides of y, which also
        // guarantees that yj - yi is not zero in the division.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/** A circular arc stroke from angle a0 to a1 (radians, clockwise on screen, 0 = right). */
function arc(cx, cy, r, a0, a1, width) {
  const h = width / 2;
  const ends = [a0, a1].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  // a1 must be greater than a0, because the sweep is compared with an angle that is never
  // negative. To pass the 0 direction, let a1 exceed 2π, as the ribbon loops do with 2.1π.
  const span = a1 - a0;
  return {
    sd: (x, y) => {
      let a = Math.atan2(y - cy, x - cx) - a0;
      // Brings the angle past a0 into the range from 0 to 2π; the second modulo is needed because
      // % keeps a negative sign. For an arc starting at π, the point straight above has angle
      // -π/2, so -3π/2 becomes π/2 and lies inside a half-turn sweep.
      a = ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      if (a <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - h;
      // Outside the sweep the nearest end point counts, which gives the stroke round caps.
      return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - h;
    },
    box: [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
  };
}

/**
 * A full turn covers any angle, so the end-cap branch of arc is not reached.
 */
function ring(cx, cy, r, width) {
  return arc(cx, cy, r, 0, 2 * Math.PI, width);
}

/** The outline of a shape as a stroke of the given width. */
function outline(shape, width) {
  // The stroke is centred on the shape's edge, half inside and half outside, so the box grows by
  // half the width.
  const h = width / 2;
  const [x0, y0, x1, y1] = shape.box;
  return { sd: (x, y) => Math.abs(shape.sd(x, y)) - h, box: [x0 - h, y0 - h, x1 + h, y1 + h] };
}

/**
 * The smallest distance wins. Filling a union once, rather than its parts in turn, avoids double
 * blending where they overlap and lets one gradient run across the whole.
 */
function union(...shapes) {
  return {
    sd: (x, y) => Math.min(...shapes.map((s) => s.sd(x, y))),
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

/**
 * Negating b's distance turns its inside out, and the larger value keeps points in a but not in b.
 * Removing area cannot enlarge a, so its box still fits.
 */
function subtract(a, b) {
  return { sd: (x, y) => Math.max(a.sd(x, y), -b.sd(x, y)), box: a.box };
}

/**
 * A point must be inside both shapes, so the larger distance counts and the box is the overlap of
 * the two boxes.
 */
function intersect(a, b) {
  return {
    sd: (x, y) => Math.max(a.sd(x, y), b.sd(x, y)),
    box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
  };
}

/**
 * Alternates outer and inner radius, starting straight up because y grows downwards. Five points
 * give ten corners, 36 degrees apart.
 */
function star(cx, cy, outer, inner, points = 5) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(pts);
}

// ---------------------------------------------------------------------------------------
// Canvas: premultiplied floating-point RGBA, painted with "source over".

class Canvas {
  /** `units` design units span the shorter side. */
  constructor(width, height, units = 100) {
    this.width = width;
    this.height = height;
    // Pixels per design unit. A 300 by 220 image gets 2.2, so it is 100 units high and about 136
    // wide; drawings for oblong images rely on this.
    this.scale = Math.min(width, height) / units;
    this.px = new Float64Array(width * height * 4);
  }

  fill(shape, paint) {
    const s = this.scale;
    const [bx0, by0, bx1, by1] = shape.box === INF_BOX ? [0, 0, this.width / s, this.height / s] : shape.box;
    // Limits the loop to the shape's box, with a pixel of margin for the soft edge, and clips it
    // to the canvas so shapes may hang over the border. A box that is too small would cut the
    // shape off.
    const x0 = Math.max(0, Math.floor(bx0 * s) - 1);
    const y0 = Math.max(0, Math.floor(by0 * s) - 1);
    const x1 = Math.min(this.width, Math.ceil(bx1 * s) + 1);
    const y1 = Math.min(this.height, Math.ceil(by1 * s) + 1);
    const solid = typeof paint === 'function' ? null : paint;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Samples at the pixel's centre, converted to design units, which is also the position a
        // gradient receives.
        const ux = (x + 0.5) / s;
        const uy = (y + 0.5) / s;
        // Distance in pixels becomes coverage: a centre exactly on the edge gets 0.5, half a pixel
        // inside gives 1 and half a pixel outside gives 0. This ramp is one pixel wide at any
        // image size.
        const cover = Math.min(1, Math.max(0, 0.5 - shape.sd(ux, uy) * s));
        if (cover <= 0) continue;
        const [r, g, b, a] = solid ?? paint(ux, uy);
        const alpha = a * cover;
        const i = (y * this.width + x) * 4;
        const keep = 1 - alpha;
        // Stored colours are on 0 to 1 and already multiplied by alpha. White at alpha 0.5 over an
        // empty pixel stores 0.5 in all four channels, and whatever was there before keeps the
        // share 1 - alpha.
        this.px[i] = (r / 255) * alpha + this.px[i] * keep;
        this.px[i + 1] = (g / 255) * alpha + this.px[i + 1] * keep;
        this.px[i + 2] = (b / 255) * alpha + this.px[i + 2] * keep;
        this.px[i + 3] = alpha + this.px[i + 3] * keep;
      }
    }
    return this;
  }

  /** Paints the whole canvas. */
  paint(paint) {
    // The hugely negative distance gives full coverage at every pixel, so the paint's own alpha
    // decides how much shows through.
    return this.fill({ sd: () => -1e9, box: INF_BOX }, paint);
  }

  toPng() {
    const n = this.width * this.height;
    let opaque = true;
    // A single see-through pixel makes the file RGBA; otherwise alpha is dropped and the file is
    // RGB. The margin below 1 tolerates rounding in the blending.
    for (let i = 0; i < n; i++) if (this.px[i * 4 + 3] < 0.998) opaque = false;
    const channels = opaque ? 3 : 4;
    const out = Buffer.alloc(n * channels);
    for (let i = 0; i < n; i++) {
      const a = this.px[i * 4 + 3];
      for (let c = 0; c < 3; c++) {
        // PNG stores colour not multiplied by alpha, so the multiplication is undone here. Fully
        // transparent pixels become black instead of dividing by zero.
        const v = a > 0 ? this.px[i * 4 + c] / a : 0;
        out[i * channels + c] = Math.round(Math.min(1, Math.max(0, v)) * 255);
      }
      if (channels === 4) out[i * 4 + 3] = Math.round(Math.min(1, a) * 255);
    }
    return encodePng(this.width, this.height, channels, out);
  }
}

/** A view of the canvas whose 100-unit square is placed at (x, y) and scaled by k. */
function placed(cv, x, y, k) {
  // Gradients are evaluated in the view's own units, so the canvas position is mapped back first;
  // fixed colours pass through.
  const paintAt = (paint) => (typeof paint === 'function' ? (px, py) => paint((px - x) / k, (py - y) / k) : paint);
  return {
    fill(shape, paint) {
      const [x0, y0, x1, y1] = shape.box;
      // Maps each canvas point back into the shape's units, then multiplies the distance by k to
      // return to canvas units. Without that factor the edge would blur or sharpen with the scale.
      // placed(cv, 35, 38, 0.3) puts the 100-unit square at 35 to 65 across and 38 to 68 down.
      cv.fill({ sd: (px, py) => shape.sd((px - x) / k, (py - y) / k) * k, box: [x + x0 * k, y + y0 * k, x + x1 * k, y + y1 * k] }, paintAt(paint));
      return this;
    },
  };
}

// ---------------------------------------------------------------------------------------
// Glyphs, drawn in white (or `ink`) inside the 100-unit square of an icon.

/** A rounded-square app icon with a soft two-tone gradient. */
function tile(cv, base, light) {
  cv.fill(rrect(4, 4, 92, 92, 24), linear(4, 4, 96, 96, light, base));
}

function disc(cv, base, light) {
  cv.fill(circle(50, 50, 46), linear(10, 10, 90, 90, light, base));
}

/**
 * Draws a head and, below it, a circle clipped by a rectangle to form shoulders with a flat base.
 * By default the head is centred at (50, 38) and the shoulders run from y = 56 to 78; k scales
 * both about (cx, cy).
 */
function person(cv, ink, cx = 50, cy = 50, k = 1) {
  cv.fill(circle(cx, cy - 12 * k, 13 * k), ink);
  cv.fill(intersect(circle(cx, cy + 34 * k, 28 * k), rrect(cx - 30 * k, cy + 4 * k, 60 * k, 24 * k)), ink);
}

/**
 * The door is painted in the hole colour rather than cut out, so callers pass a colour matching
 * the background. It calls just fill, which is why it also works on a view from placed.
 */
function storefront(cv, ink, hole) {
  // Awning with a scalloped edge, the shop body and its door.
  cv.fill(poly([[22, 30], [78, 30], [84, 46], [16, 46]]), ink);
  // Centres lie 13.2 apart, twice the radius, so the five scallops touch and span 17 to 83, just
  // wider than the awning's lower edge.
  for (let i = 0; i < 5; i++) cv.fill(circle(23.6 + i * 13.2, 46, 6.6), ink);
  cv.fill(rrect(24, 50, 52, 28, 3), ink);
  cv.fill(rrect(42, 58, 16, 20, 2), hole);
  cv.fill(rrect(27, 26, 46, 6, 3), ink);
}

function picture(cv, ink, hole) {
  cv.fill(rrect(20, 26, 60, 48, 7), ink);
  cv.fill(poly([[26, 68], [44, 46], [56, 60], [63, 53], [74, 68]]), hole);
  cv.fill(circle(64, 39, 6), hole);
}

/**
 * Bars grow upwards from bottom. Heights [20, 32, 14] with x0 = 25, w = 14, gap = 4 and bottom =
 * 78 start at x = 25, 43 and 61, with tops at 58, 46 and 64.
 */
function bars(cv, ink, heights, x0 = 24, w = 13, gap = 6, bottom = 76) {
  heights.forEach((h, i) => cv.fill(rrect(x0 + i * (w + gap), bottom - h, w, h, 3), ink));
}

const W = C.white;

/**
 * Keys are the output file names, and each function draws on a 120 by 120 canvas. Most begin with
 * the background tile, since it would cover anything drawn before it.
 */
const HOME_ICONS = {
  'home_icon_category.png': (cv) => {
    tile(cv, C.purple, C.purpleLight);
    cv.fill(rrect(24, 24, 23, 23, 6), W).fill(rrect(53, 24, 23, 23, 6), W);
    cv.fill(rrect(24, 53, 23, 23, 6), W).fill(circle(64.5, 64.5, 12), W);
  },
  'home_icon_coupon.png': (cv) => {
    tile(cv, C.orange, C.orangeLight);
    // The side notches are truly cut out, so the tile's gradient shows through them.
    const ticket = subtract(rrect(20, 32, 60, 36, 6), union(circle(20, 50, 7), circle(80, 50, 7)));
    cv.fill(ticket, W);
    // Four dashes, starting at y = 37, 45, 53 and 61, form the tear line within the ticket's
    // height of 32 to 68.
    for (let y = 37; y < 66; y += 8) cv.fill(line([[60, y], [60, y + 4]], 2.4), C.orange);
    cv.fill(line([[32, 44], [48, 44]], 4), C.orange).fill(line([[32, 55], [42, 55]], 4), C.orange);
  },
  'home_icon_customer.png': (cv) => {
    tile(cv, C.blue, C.blueLight);
    person(cv, W, 50, 52, 1.15);
  },
  'home_icon_customer_apply.png': (cv) => {
    tile(cv, C.teal, C.tealLight);
    person(cv, W, 44, 52, 1.05);
    cv.fill(circle(70, 66, 12), W);
    cv.fill(line([[64, 66], [76, 66]], 4), C.teal).fill(line([[70, 60], [70, 72]], 4), C.teal);
  },
  'home_icon_goods.png': (cv) => {
    tile(cv, C.main, C.mainLight);
    // Angles from π to 2π pass over the top on screen, making the handle; its ends disappear into
    // the bag drawn next.
    cv.fill(arc(50, 40, 11, Math.PI, 2 * Math.PI, 5), W);
    cv.fill(rrect(24, 38, 52, 40, 7), W);
    cv.fill(circle(40, 50, 3), C.main).fill(circle(60, 50, 3), C.main);
  },
  'home_icon_goods_poster.png': (cv) => {
    tile(cv, C.pink, C.pinkLight);
    picture(cv, W, C.pink);
  },
  'home_icon_order.png': (cv) => {
    tile(cv, C.blue, C.blueLight);
    cv.fill(rrect(27, 20, 46, 60, 7), W);
    for (const [y, w] of [[34, 26], [46, 26], [58, 16]]) cv.fill(line([[37, y], [37 + w, y]], 4.5), C.blue);
  },
  'home_icon_pay.png': (cv) => {
    tile(cv, C.green, C.greenLight);
    cv.fill(circle(50, 50, 28), W);
    const g = C.green;
    cv.fill(line([[39, 34], [50, 48], [61, 34]], 4.5), g);
    cv.fill(line([[50, 48], [50, 67]], 4.5), g);
    cv.fill(line([[40, 50], [60, 50]], 4), g).fill(line([[40, 59], [60, 59]], 4), g);
  },
  'home_icon_point_goods.png': (cv) => {
    tile(cv, C.gold, C.goldLight);
    cv.fill(arc(42, 32, 8, Math.PI * 0.9, Math.PI * 2.1, 4.5), W).fill(arc(58, 32, 8, Math.PI * 0.9, Math.PI * 2.1, 4.5), W);
    cv.fill(rrect(22, 36, 56, 14, 4), W).fill(rrect(26, 52, 48, 26, 4), W);
    cv.fill(rrect(47, 36, 6, 42, 0), C.gold);
  },
  'home_icon_popact.png': (cv) => {
    tile(cv, C.purple, C.purpleLight);
    cv.fill(outline(rrect(30, 20, 40, 60, 8), 5), W);
    cv.fill(rrect(22, 38, 56, 26, 6), W);
    cv.fill(line([[31, 47], [55, 47]], 4), C.purple).fill(line([[31, 55], [47, 55]], 4), C.purple);
  },
  'home_icon_rank_customer.png': (cv) => {
    tile(cv, C.orange, C.orangeLight);
    bars(cv, W, [20, 32, 14], 25, 14, 4, 78);
    cv.fill(circle(50, 32, 8), W);
    cv.fill(poly([[40, 22], [44, 14], [50, 19], [56, 14], [60, 22]]), W);
  },
  'home_icon_rank_goods.png': (cv) => {
    tile(cv, C.main, C.mainLight);
    bars(cv, W, [16, 26, 36], 26, 12, 6, 78);
    cv.fill(line([[24, 44], [42, 34], [56, 38], [76, 22]], 4.5), W);
    cv.fill(poly([[68, 20], [79, 18], [77, 29]]), W);
  },
  'home_icon_seckill.png': (cv) => {
    tile(cv, C.main, C.orange);
    cv.fill(poly([[56, 16], [30, 54], [47, 54], [42, 84], [70, 44], [53, 44], [60, 16]]), W);
  },
  'home_icon_shop_info.png': (cv) => {
    tile(cv, C.teal, C.tealLight);
    storefront(cv, W, C.teal);
  },
  'home_icon_stored_card.png': (cv) => {
    tile(cv, C.gold, C.orangeLight);
    cv.fill(rrect(18, 28, 64, 44, 7), W);
    cv.fill(rrect(18, 38, 64, 8, 0), C.gold);
    cv.fill(rrect(26, 54, 14, 9, 2), C.goldLight).fill(line([[50, 59], [72, 59]], 4), C.gold);
  },
  'home_icon_visitor_log.png': (cv) => {
    tile(cv, C.green, C.greenLight);
    // Two circles of radius 40, centred 28 above and below the middle, overlap in an eye shape
    // from y = 38 to 62.
    cv.fill(intersect(circle(50, 78, 40), circle(50, 22, 40)), W);
    cv.fill(circle(50, 50, 11), C.green).fill(circle(50, 50, 5), W);
  },
};

function bubble(cv, cx, cy, rx, ry, ink, eyes, tailLeft = true) {
  cv.fill(ellipse(cx, cy, rx, ry), ink);
  // Places the tail 45 percent of the way from the centre to the chosen side. Its base overlaps
  // the ellipse so that the two read as one outline; a falsy eyes value leaves the eyes out.
  const tx = tailLeft ? cx - rx * 0.45 : cx + rx * 0.45;
  cv.fill(poly([[tx - 5, cy + ry * 0.6], [tx + (tailLeft ? -7 : 7), cy + ry + 6], [tx + 5, cy + ry * 0.7]]), ink);
  if (eyes) {
    cv.fill(circle(cx - rx * 0.35, cy - ry * 0.15, rx * 0.12), eyes);
    cv.fill(circle(cx + rx * 0.35, cy - ry * 0.15, rx * 0.12), eyes);
  }
}

function bluetoothRune(cv, ink) {
  cv.fill(line([[35, 35], [65, 63], [50, 77], [50, 23], [65, 37], [35, 65]], 6.5), ink);
}

function printerBody(cv, bodyW, bodyH, paperW) {
  const x = 50 - bodyW / 2;
  const y = 50 - bodyH / 2 + 8;
  cv.fill(ellipse(50, y + bodyH + 4, bodyW / 2 + 4, 4), C.shadow);
  // The paper reaches 8 units below the body's top edge and is drawn first, so the body hides its
  // lower end and it seems to come out of the slot.
  cv.fill(rrect(50 - paperW / 2, y - 22, paperW, 30, 2), W);
  cv.fill(outline(rrect(50 - paperW / 2, y - 22, paperW, 30, 2), 0.8), C.line);
  // Three printed lines, 6 units apart, each ending 6 units shorter than the one above.
  for (let i = 0; i < 3; i++) cv.fill(line([[50 - paperW / 2 + 5, y - 16 + i * 6], [50 + paperW / 2 - 5 - i * 6, y - 16 + i * 6]], 1.6), C.t4);
  cv.fill(rrect(x, y, bodyW, bodyH, 10), linear(x, y, x, y + bodyH, hex('#4A4D52'), hex('#2B2D30')));
  cv.fill(rrect(50 - paperW / 2 - 3, y + 4, paperW + 6, 4, 2), hex('#1E1F21'));
  cv.fill(circle(x + bodyW - 12, y + bodyH - 12, 4.5), C.main);
  cv.fill(circle(x + 12, y + bodyH - 12, 2.5), C.green);
}

function rasterIcon(cv, ink) {
  cv.fill(rrect(30, 16, 40, 24, 3), ink);
  cv.fill(rrect(16, 36, 68, 32, 8), ink);
  cv.fill(rrect(30, 58, 40, 28, 3), W);
  cv.fill(outline(rrect(30, 58, 40, 28, 3), 5), ink);
  cv.fill(line([[38, 68], [62, 68]], 4), ink).fill(line([[38, 77], [54, 77]], 4), ink);
  cv.fill(circle(73, 46, 3.5), W);
}

/**
 * Each value is [width, height, draw] in pixels, because these sizes vary.
 */
const OTHER = {
  'icon-auth-album.png': [120, 120, (cv) => {
    tile(cv, C.blue, C.blueLight);
    picture(cv, W, C.blue);
  }],
  'icon-auth-camera.png': [120, 120, (cv) => {
    tile(cv, C.green, C.greenLight);
    cv.fill(rrect(40, 26, 20, 10, 3), W);
    cv.fill(rrect(20, 32, 60, 42, 9), W);
    cv.fill(circle(50, 53, 14), C.green).fill(circle(50, 53, 8), W).fill(circle(70, 42, 3), C.green);
  }],
  'icon-bluetooth.png': [96, 96, (cv) => {
    disc(cv, C.blue, C.blueLight);
    bluetoothRune(cv, W);
  }],
  'icon-bluetooth-disabled.png': [96, 96, (cv) => {
    disc(cv, C.t4, hex('#D5D8DE'));
    bluetoothRune(cv, W);
  }],
  'icon-clock-white.png': [64, 64, (cv) => {
    cv.fill(ring(50, 50, 38, 10), W);
    cv.fill(line([[50, 26], [50, 52], [66, 60]], 9), W);
  }],
  'icon-goodslist-mode0.png': [78, 78, (cv) => {
    for (const [x, y] of [[12, 12], [54, 12], [12, 54], [54, 54]]) cv.fill(rrect(x, y, 34, 34, 7), C.t2);
  }],
  'icon-goodslist-mode1.png': [78, 78, (cv) => {
    for (const y of [12, 54]) {
      cv.fill(rrect(12, y, 34, 34, 7), C.t2);
      cv.fill(line([[56, y + 8], [86, y + 8]], 7), C.t2).fill(line([[56, y + 24], [76, y + 24]], 7), C.t2);
    }
  }],
  'icon-points.png': [64, 64, (cv) => {
    disc(cv, C.gold, C.goldLight);
    cv.fill(ring(50, 50, 36, 4), hex('#FFFFFF', 0.55));
    cv.fill(star(50, 52, 25, 11), W);
  }],
  'icon-printer.png': [96, 96, (cv) => rasterIcon(cv, C.t1)],
  'icon-save.png': [120, 120, (cv) => {
    disc(cv, C.orange, C.orangeLight);
    cv.fill(line([[50, 26], [50, 58]], 7), W);
    cv.fill(line([[36, 46], [50, 60], [64, 46]], 7), W);
    cv.fill(line([[30, 60], [30, 72], [70, 72], [70, 60]], 7), W);
  }],
  'icon-wx.png': [120, 120, (cv) => {
    disc(cv, C.wx, C.wxLight);
    bubble(cv, 42, 44, 20, 16, W, C.wx, true);
    // An ellipse in the disc's colour, 3 units wider and 2 taller than the second bubble on each
    // side, leaves a gap between the two bubbles.
    cv.fill(ellipse(62, 60, 19, 15), C.wx);
    bubble(cv, 62, 60, 16, 13, W, C.wx, false);
  }],
  'icon-wx-miniapp.png': [120, 120, (cv) => {
    disc(cv, C.mini, hex('#8C8EF7'));
    cv.fill(arc(40, 54, 12, -Math.PI / 2, Math.PI, 7), W);
    cv.fill(arc(60, 46, 12, Math.PI / 2, 2 * Math.PI, 7), W);
    cv.fill(line([[52, 54], [52, 46]], 7), W).fill(line([[48, 46], [48, 54]], 7), W);
  }],
  'icon-wx-session.png': [120, 120, (cv) => {
    disc(cv, C.wx, C.wxLight);
    bubble(cv, 50, 46, 26, 20, W, C.wx, true);
  }],
  'icon-wx-timeline.png': [120, 120, (cv) => {
    cv.fill(circle(50, 50, 46), W);
    cv.fill(ring(50, 50, 46, 1.5), C.border);
    const colours = [C.main, C.orange, C.gold, C.green, C.blue, C.purple];
    colours.forEach((c, i) => {
      // Each colour takes a sixth of the turn, starting at the top and going clockwise. The round
      // caps reach past the trimmed ends, so neighbours overlap and the later colour lies on top.
      const a0 = -Math.PI / 2 + (i * Math.PI) / 3;
      cv.fill(arc(50, 50, 24, a0 + 0.12, a0 + Math.PI / 3 - 0.12, 12), c);
    });
  }],
  'default-user-avatar-boss.png': [160, 160, (cv) => {
    cv.fill(circle(50, 50, 50), C.mainPale);
    // Clipping with the background circle keeps the shoulders from spilling over its edge.
    cv.fill(intersect(circle(50, 50, 50), union(circle(50, 44, 17), intersect(circle(50, 100, 36), rrect(0, 68, 100, 32)))), C.main);
    cv.fill(poly([[37, 24], [40, 12], [46, 19], [50, 10], [54, 19], [60, 12], [63, 24]]), C.gold);
  }],
  'default-user-avatar-staff.png': [160, 160, (cv) => {
    cv.fill(circle(50, 50, 50), C.bluePale);
    cv.fill(intersect(circle(50, 50, 50), union(circle(50, 44, 17), intersect(circle(50, 100, 36), rrect(0, 68, 100, 32)))), C.blue);
  }],
  'empty-default.png': [300, 220, (cv) => {
    // An open, empty box on a soft shadow; units span the 220-pixel height.
    cv.fill(ellipse(68, 82, 38, 5), C.border);
    cv.fill(poly([[40, 44], [68, 36], [96, 44], [96, 74], [68, 82], [40, 74]]), C.line);
    cv.fill(poly([[40, 44], [68, 52], [68, 82], [40, 74]]), hex('#E4E7ED'));
    cv.fill(poly([[68, 52], [96, 44], [96, 74], [68, 82]]), hex('#D3D6DD'));
    cv.fill(poly([[40, 44], [68, 52], [58, 62], [30, 54]]), hex('#EEF0F4'));
    cv.fill(poly([[96, 44], [68, 52], [78, 62], [106, 54]]), hex('#E9EBF0'));
    cv.fill(circle(44, 22, 2.5), C.t4).fill(circle(92, 18, 3.5), C.line).fill(circle(104, 32, 2), C.t4);
  }],
  'empty-network.png': [300, 220, (cv) => {
    cv.fill(ellipse(68, 84, 36, 5), C.border);
    const cloud = union(circle(52, 52, 15), circle(72, 44, 20), circle(90, 56, 12), rrect(40, 52, 56, 16, 8));
    cv.fill(cloud, linear(40, 24, 40, 68, hex('#EEF0F4'), C.line));
    cv.fill(line([[62, 38], [76, 66]], 5), C.mainLight);
    cv.fill(circle(36, 30, 2.5), C.t4).fill(circle(104, 28, 3), C.line);
  }],
  'empty-search.png': [300, 220, (cv) => {
    cv.fill(ellipse(68, 84, 36, 5), C.border);
    cv.fill(circle(62, 46, 22), hex('#F2F3F6'));
    cv.fill(ring(62, 46, 22, 7), C.line);
    cv.fill(line([[78, 62], [92, 76]], 10), C.t4);
    cv.fill(arc(62, 46, 14, Math.PI * 1.05, Math.PI * 1.45, 3), W);
  }],
  'goods-standard-example.png': [330, 200, (cv) => {
    // A small price-and-stock table: header, three rows, a colour chip per row.
    cv.paint(W);
    cv.fill(rrect(6, 6, 153, 88, 5), C.bg);
    cv.fill(rrect(6, 6, 153, 16, 5), C.border);
    // Squares off the header's lower corners, which the rounded rectangle above would otherwise
    // leave curved against the table body.
    cv.fill(rrect(6, 14, 153, 8, 0), C.border);
    const cols = [14, 52, 90, 124];
    cols.forEach((x) => cv.fill(line([[x, 14], [x + 20, 14]], 3.5), C.t3));
    const chips = [C.main, C.blue, C.green];
    chips.forEach((chip, r) => {
      // Rows are centred near y = 34, 56 and 78, with the separator 9 units above each.
      const y = 34 + r * 22;
      cv.fill(line([[6, y - 9], [159, y - 9]], 0.6), C.line);
      cv.fill(circle(18, y + 1, 5), chip);
      cv.fill(line([[52, y + 1], [74, y + 1]], 3.5), C.t2);
      cv.fill(line([[90, y + 1], [108, y + 1]], 3.5), C.main);
      cv.fill(line([[124, y + 1], [140, y + 1]], 3.5), C.t2);
    });
  }],
  'printer-k21.png': [200, 200, (cv) => {
    cv.fill(rrect(6, 6, 88, 88, 16), C.bg);
    printerBody(cv, 44, 40, 28);
  }],
  'printer-k35.png': [200, 200, (cv) => {
    cv.fill(rrect(6, 6, 88, 88, 16), C.bg);
    printerBody(cv, 66, 40, 46);
  }],
  'logo@512.png': [512, 512, (cv) => {
    cv.fill(rrect(0, 0, 100, 100, 22), linear(0, 0, 0, 100, C.mainLight, C.main));
    storefront(cv, W, C.main);
  }],
};

/** Full-screen pictures, in a 100-unit width. */
const SCREENS = {
  'launch-image.png': [375, 667, (cv) => {
    // 375 pixels span 100 units, so 667 pixels are about 178 units high; the gradient ends there
    // to cover the full height.
    cv.paint(linear(0, 0, 0, 178, W, C.mainPale));
    const mark = placed(cv, 35, 38, 0.3);
    mark.fill(rrect(0, 0, 100, 100, 22), linear(0, 0, 0, 100, C.mainLight, C.main));
    storefront(mark, W, C.main);
  }],
  'bg1.png': [375, 667, (cv) => {
    cv.paint(linear(0, 0, 0, 178, C.mainPale, C.bg));
    cv.fill(circle(92, 8, 34), hex('#FC615C', 0.08));
    cv.fill(circle(4, 40, 22), hex('#FF843D', 0.06));
    cv.fill(circle(86, 150, 28), hex('#FC615C', 0.04));
  }],
  'shop_share_tpl1_bg.png': [375, 600, (cv) => {
    cv.paint(linear(0, 0, 0, 160, C.main, C.orange));
    cv.fill(circle(90, 10, 30), hex('#FFFFFF', 0.1));
    cv.fill(circle(6, 58, 18), hex('#FFFFFF', 0.08));
    cv.fill(circle(98, 140, 22), hex('#FFFFFF', 0.08));
    cv.fill(ring(14, 12, 8, 1.2), hex('#FFFFFF', 0.35));
    cv.fill(star(80, 40, 3, 1.3, 4), hex('#FFFFFF', 0.6));
    cv.fill(star(22, 96, 2.2, 1, 4), hex('#FFFFFF', 0.5));
  }],
  'shop_share_tpl1_img1.png': [600, 200, (cv) => {
    // A low street along the poster's foot: a shop front between trees on a strip of ground,
    // on a clear ground of its own; units span the 200-pixel height, so the width is 300.
    const x = 75;
    cv.fill(rrect(0, 86, 300, 14, 0), hex('#F3C9B8'));
    cv.fill(rrect(x + 28, 30, 94, 58, 3), W);
    cv.fill(rrect(x + 24, 22, 102, 10, 3), C.t1);
    const stripes = 8;
    for (let i = 0; i < stripes; i++) {
      const x0 = x + 24 + (i * 102) / stripes;
      const x1 = x + 24 + ((i + 1) * 102) / stripes;
      // Each of the eight stripes is 12.75 units wide at the top and flares by one unit per side,
      // so neighbours overlap slightly and leave no gap.
      cv.fill(poly([[x0, 32], [x1, 32], [x1 + 1, 44], [x0 - 1, 44]]), i % 2 ? W : C.main);
      cv.fill(circle((x0 + x1) / 2, 44, (x1 - x0) / 2 + 0.4), i % 2 ? W : C.main);
    }
    cv.fill(rrect(x + 36, 54, 30, 22, 2), C.bluePale).fill(rrect(x + 84, 54, 30, 22, 2), C.bluePale);
    cv.fill(rrect(x + 68, 58, 14, 30, 2), C.orange);
    cv.fill(circle(x + 79, 74, 1.3), W);
    // Each entry is centre, crown radius and crown colour. The crown's bottom sits at y = 82
    // whatever its radius, so the trunk from 74 to 88 always meets it.
    for (const [cx, r, ink] of [[30, 12, C.green], [x + 14, 10, C.greenLight], [x + 136, 12, C.green], [270, 10, C.greenLight]]) {
      cv.fill(circle(cx, 82 - r, r), ink).fill(rrect(cx - 1.25, 74, 2.5, 14, 1), hex('#8D6E63'));
    }
  }],
};

// ---------------------------------------------------------------------------------------

function render(name, width, height, draw) {
  // Overwrites any file of the same name and returns the byte count for the closing summary.
  const cv = new Canvas(width, height);
  draw(cv);
  const png = cv.toPng();
  writeFileSync(join(OUT_DIR, name), png);
  return png.length;
}

mkdirSync(OUT_DIR, { recursive: true });
let total = 0;
let count = 0;
for (const [name, draw] of Object.entries(HOME_ICONS)) {
  total += render(name, 120, 120, draw);
  count++;
}
// Merging the tables means a file name present in both would be written once, from SCREENS.
for (const [name, [w, h, draw]] of Object.entries({ ...OTHER, ...SCREENS })) {
  total += render(name, w, h, draw);
  count++;
}
console.log(`wrote ${count} images (${(total / 1024).toFixed(1)} KiB) to ${OUT_DIR}`);
