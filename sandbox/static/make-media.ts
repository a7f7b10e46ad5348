/**
 * Draws the demo seed's images and videos into sandbox/static/ with nothing but Node: PNGs through
 * zlib, and short MP4s whose H.264 pictures are stored as uncompressed (PCM) macroblocks.
 * Run: npx tsx sandbox/static/make-media.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Canvas, encodePng, type Paint, type RGBA, type Shape } from './media/canvas';
import { libraryClip, libraryCover, type PaletteName, type PoseName } from './media/library-art';
import { encodeMp4 } from './media/mp4';
import { strokeText, strokeTextWidth } from './strokeFont';

/**
 * Measures how far a point lies outside the inner rectangle left after taking `r` off each side,
 * which is non-zero on both axes only near a corner. With x = y = 0, w = h = 10 and r = 3, point
 * (1, 1) gives 2² + 2² = 8 ≤ 9 and is inside, while (0, 0) gives 18 and is outside. A radius of 0
 * leaves a plain rectangle.
 */
const roundRect =
  (x: number, y: number, w: number, h: number, r: number): Shape =>
  (px, py) => {
    const dx = Math.max(x + r - px, px - (x + w - r), 0);
    const dy = Math.max(y + r - py, py - (y + h - r), 0);
    return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
  };

/**
 * Points on the edge count as inside. Both radii must be non-zero, as they are divisors.
 */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (px, py) =>
    ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1;

/** Even-odd fill of a closed outline. */
const polygon =
  (points: [number, number][]): Shape =>
  (px, py) => {
    let inside = false;
    // `j` trails `i` by one and starts at the last point, so the outline closes itself and callers
    // need not repeat the first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      // Flips once for each edge crossed to the right of the point. A horizontal edge has both
      // ends on the same side of `py`, so the test stops before dividing by zero; the strict
      // comparison also counts a shared corner for one edge rather than twice.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/**
 * Used to clip a band or label to the outline it lies on, so that it follows rounded corners.
 */
const both =
  (a: Shape, b: Shape): Shape =>
  (px, py) =>
    a(px, py) && b(px, py);
const without =
  (a: Shape, b: Shape): Shape =>
  (px, py) =>
    a(px, py) && !b(px, py);

/**
 * Expects the six-digit form "#RRGGBB"; opacity comes separately as 0 to 255. `hex('#E7B75F', 90)`
 * gives [231, 183, 95, 90].
 */
const hex = (value: string, alpha = 255): RGBA => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
  alpha,
];
const WHITE = hex('#FFFFFF');

// Pictures are drawn at three times their shown size in points (a phone's pixel ratio), with
// anti-aliased edges and the stroke font's smooth letters.

function appIcon(background: string, accent: string, letters: string): Canvas {
  const size = 384;
  const c = new Canvas(size, size, hex(background));
  c.circle(300, 84, 140, hex(accent, 90));
  c.circle(60, 340, 108, hex('#FFFFFF', 40));
  // A single letter is drawn larger, 160 against 120, to fill the icon about as well as a pair
  // does.
  strokeText(c, letters, size / 2, size / 2, letters.length > 1 ? 120 : 160, WHITE, 0.16);
  // Comes after the drawing, so that the rounding also applies to the two discs, which reach the
  // edges.
  c.roundCorners(72);
  return c;
}

function headerLogo(word: string, color: string): Canvas {
  const capHeight = 84;
  // The width follows the measured word; the extra 36 in each direction leaves 18 pixels around
  // the centred letters.
  const c = new Canvas(Math.ceil(strokeTextWidth(word, capHeight)) + 36, capHeight + 36);
  strokeText(c, word, c.width / 2, c.height / 2, capHeight, hex(color), 0.14);
  return c;
}

function background(top: string, bottom: string, accent: string): Canvas {
  const c = new Canvas(780, 1688);
  c.verticalGradient(hex(top), hex(bottom));
  c.circle(660, 320, 300, hex(accent, 50));
  c.circle(80, 1240, 380, hex('#FFFFFF', 22));
  c.circle(520, 1520, 180, hex(accent, 40));
  return c;
}

function avatar(color: string, initials: string): Canvas {
  const c = new Canvas(256, 256);
  // One pixel less than half the canvas, which leaves room for the smoothed edge.
  c.circle(128, 128, 127, hex(color));
  strokeText(c, initials, 128, 128, 84, WHITE, 0.14);
  return c;
}

// The welcome video is stored uncompressed, so its frames stay small; soft shapes without hard
// edges keep it smooth when the screen scales it up.
function videoFrames(): Canvas[] {
  const frames: Canvas[] = [];
  for (let i = 0; i < 4; i++) {
    const c = new Canvas(128, 224);
    c.verticalGradient(hex('#1F4D44'), hex('#6FA898'));
    // Takes the values 0, 0.25, 0.5 and 0.75, so the light sits at (104, 80), (64, 106), (24, 80)
    // and (64, 54). Stopping short of 1 avoids a last frame equal to the first when the clip
    // loops.
    const t = i / 4;
    glow(
      c,
      64 + 40 * Math.cos(t * Math.PI * 2),
      80 + 26 * Math.sin(t * Math.PI * 2),
      70,
      hex('#F3D28B', 200),
    );
    glow(c, 30, 190, 80, hex('#FFFFFF', 60));
    frames.push(c);
  }
  return frames;
}

// ---- The demo shop's product pictures ----

const mix = (a: RGBA, b: RGBA, t: number): RGBA =>
  a.map((v, i) => Math.round(v + (b[i]! - v) * Math.max(0, Math.min(1, t)))) as RGBA;
/** A paint that runs from `a` at x0 to `b` at x1 (through `middle` halfway when given). */
const acrossX =
  (a: RGBA, b: RGBA, x0: number, x1: number, middle?: RGBA): Paint =>
  (x) => {
    // Not limited here: `mix` clamps it, so points left of `x0` or right of `x1` take the end
    // colours. The two ends must differ.
    const t = (x - x0) / (x1 - x0);
    if (!middle) return mix(a, b, t);
    // Each half is stretched to a full 0 to 1 run. From 178 to 302, x = 240 gives t = 0.5 and
    // exactly the middle colour.
    return t < 0.5 ? mix(a, middle, t * 2) : mix(middle, b, (t - 0.5) * 2);
  };
/**
 * The vertical counterpart of `acrossX`; heights beyond the two ends keep the end colours.
 */
const downY =
  (a: RGBA, b: RGBA, y0: number, y1: number): Paint =>
  (_x, y) =>
    mix(a, b, (y - y0) / (y1 - y0));

const PRODUCT_SIZE = 480;

/**
 * Common backdrop of the product pictures. The callers paint on top of it from back to front, so
 * the order of their calls decides what covers what.
 */
function productStage(top: string, bottom: string, accent: string): Canvas {
  const c = new Canvas(PRODUCT_SIZE, PRODUCT_SIZE);
  c.verticalGradient(hex(top), hex(bottom));
  c.circle(400, 70, 130, hex(accent, 45));
  c.circle(50, 430, 120, hex('#FFFFFF', 40));
  return c;
}

function floorShadow(c: Canvas, cx: number, cy: number, rx: number, ry: number): void {
  // The last argument is the box to paint in, as left, top, right, bottom, one pixel wider than
  // the ellipse for its soft edge.
  c.fill(ellipse(cx, cy, rx, ry), hex('#1F2A28', 38), [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1]);
}

/** A small deterministic random sequence, so the pictures come out the same every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // Each state depends on the one before, and the result is at least 0 and below 1. Seed 7 first
    // gives 1282168116 / 2147483648, about 0.597. Adding or removing a call shifts every later
    // value, and so the picture.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function yogaMat(): Canvas {
  const c = productStage('#EAF4F0', '#CFE6DD', '#E7B75F');
  floorShadow(c, 270, 322, 160, 16);
  const body = roundRect(150, 180, 255, 130, 6);
  c.fill(body, downY(hex('#5FB3A1'), hex('#2F6F62'), 180, 310));
  // Centred on the body's right edge, 150 + 255 = 405, which turns the flat end into a round one.
  c.fill(ellipse(405, 245, 24, 65), hex('#2F6F62'));
  // The strap is clipped to the body, and a lighter top part is then painted over its first 20
  // pixels.
  c.fill(both(body, roundRect(262, 180, 22, 130, 0)), hex('#C89B5A'));
  c.fill(both(body, roundRect(262, 180, 22, 20, 0)), hex('#E2BC84'));
  // The rolled end: rings of the mat's two faces.
  const rings = ['#2F6F62', '#6FC2AF', '#2F6F62', '#6FC2AF', '#2F6F62', '#6FC2AF', '#264F46'];
  // Painted from the largest ring inwards, each covering the middle of the last: 30 by 65 shrinks
  // to 6 by 11 at the seventh. More than eight colours would drive the radii negative.
  rings.forEach((color, i) => c.fill(ellipse(150, 245, 30 - i * 4, 65 - i * 9), hex(color)));
  c.fill(roundRect(160, 192, 230, 10, 5), hex('#FFFFFF', 60));
  return c;
}

function studioTee(): Canvas {
  const c = productStage('#F3EFE6', '#E3DCCB', '#8FB39A');
  floorShadow(c, 240, 398, 115, 12);
  // The outline runs clockwise from the left of the neck: sleeve, side, hem, then back up the
  // other side. The neck itself is cut out with an ellipse afterwards.
  const outline = polygon([
    [205, 108],
    [150, 128],
    [92, 196],
    [130, 230],
    [160, 205],
    [160, 384],
    [320, 384],
    [320, 205],
    [350, 230],
    [388, 196],
    [330, 128],
    [275, 108],
  ]);
  const neck = ellipse(240, 106, 37, 26);
  c.fill(without(outline, neck), acrossX(hex('#9CC1A6'), hex('#6E9A7B'), 100, 380));
  // The inside of the back, seen through the neck.
  c.fill(
    both(neck, (_x, y) => y > 100),
    hex('#557F61'),
    [190, 70, 290, 150],
  );
  // The collar is the strip between this larger ellipse and the neck opening, kept to the part
  // below y = 104 so that it shows at the front.
  c.fill(
    both(without(ellipse(240, 108, 42, 31), neck), (_x, y) => y > 104),
    hex('#5E8A6B'),
    [190, 70, 290, 150],
  );
  // A half-clear strip 12 pixels wide that shades the shirt's left side.
  c.fill(
    polygon([
      [160, 205],
      [172, 200],
      [172, 384],
      [160, 384],
    ]),
    hex('#5E8A6B', 90),
  );
  c.centeredText('BV', 210, 5, hex('#F3EFE6', 230));
  return c;
}

function electrolyteWater(): Canvas {
  const c = productStage('#E6F3F8', '#C9E4EF', '#E7B75F');
  floorShadow(c, 240, 398, 82, 10);
  c.fill(roundRect(224, 112, 32, 30, 4), hex('#DDEFF6'));
  c.fill(roundRect(210, 76, 60, 40, 8), downY(hex('#3E8E7E'), hex('#2F6F62'), 76, 116));
  const bottle = roundRect(178, 136, 124, 258, 30);
  // The lightest colour falls at x = 240, the bottle's middle, which makes the flat shape look
  // round.
  c.fill(bottle, acrossX(hex('#D8EEF7'), hex('#8CC9E2'), 178, 302, hex('#F1FAFD')));
  c.fill(both(bottle, roundRect(178, 214, 124, 96, 0)), hex('#E7B75F'));
  c.fill(both(bottle, roundRect(178, 214, 124, 8, 0)), hex('#F3D28B'));
  c.centeredText('BV', 262, 5, hex('#2F6F62'));
  // The shine is painted last, so it runs over the label as well as the bottle.
  c.fill(roundRect(194, 156, 12, 220, 6), hex('#FFFFFF', 110));
  return c;
}

function towelStack(): Canvas {
  const c = productStage('#F6EEE6', '#E9DCCD', '#8FB39A');
  floorShadow(c, 240, 372, 130, 12);
  // Each entry is x, y, width, colour and stripe colour. The y values are 62 apart, the towel
  // height used below, so the towels touch; x grows by 12 while the width drops by 24, so all
  // three stay centred on 240.
  const towels: [number, number, number, string, string][] = [
    [120, 300, 240, '#E8D8C3', '#CDB89A'],
    [132, 238, 216, '#FBF8F2', '#D9D2C4'],
    [144, 176, 192, '#8FB39A', '#6E9A7B'],
  ];
  for (const [x, y, w, color, stripe] of towels) {
    const towel = roundRect(x, y, w, 62, 16);
    c.fill(towel, downY(hex(color), mix(hex(color), hex('#000000'), 0.12), y, y + 62));
    // Stripes are placed from the right edge and clipped to the towel, so they line up with the
    // edge whatever the width.
    c.fill(both(towel, roundRect(x + w - 62, y, 14, 62, 0)), hex(stripe));
    c.fill(both(towel, roundRect(x + w - 40, y, 6, 62, 0)), hex(stripe));
    c.fill(roundRect(x + 14, y + 8, w - 90, 6, 3), hex('#FFFFFF', 70));
  }
  return c;
}

function corkBlock(): Canvas {
  const c = productStage('#F2ECE4', '#E2D6C6', '#2F6F62');
  floorShadow(c, 252, 362, 125, 16);
  // The three faces share their corner points, with (248, 244) common to all of them. Move a
  // corner in each face that uses it, or a gap opens.
  const top = polygon([
    [140, 196],
    [258, 150],
    [366, 196],
    [248, 244],
  ]);
  const left = polygon([
    [140, 196],
    [248, 244],
    [248, 366],
    [140, 318],
  ]);
  const right = polygon([
    [248, 244],
    [366, 196],
    [366, 318],
    [248, 366],
  ]);
  const faces: [Shape, string][] = [
    [top, '#DDB47E'],
    [left, '#C69762'],
    [right, '#A97C4A'],
  ];
  // One sequence serves all three faces, so changing their order or the number of grains also
  // moves the grains drawn later.
  const random = seeded(7);
  for (const [face, color] of faces) {
    c.fill(face, hex(color));
    for (let i = 0; i < 700; i++) {
      const x = 140 + random() * 226;
      const y = 150 + random() * 216;
      // Positions are drawn over the box around the whole block, and those off the current face
      // are dropped. Only the centre is tested, so a grain may cross an edge by up to its radius,
      // which is below 1.8.
      if (face(x, y)) c.circle(x, y, 0.6 + random() * 1.2, hex('#6B4A2A', 70 + Math.round(random() * 60)));
    }
  }
  // A pale strip four pixels high along the front left edge, where the top meets the side.
  c.fill(
    polygon([
      [140, 196],
      [248, 244],
      [248, 248],
      [140, 200],
    ]),
    hex('#F0D2A4', 160),
  );
  return c;
}

function aromaRoller(): Canvas {
  const c = productStage('#F1ECF5', '#DDD2E6', '#8E5572');
  floorShadow(c, 232, 392, 90, 11);
  // A sprig of lavender behind the bottle.
  c.fill(
    polygon([
      [300, 390],
      [304, 390],
      [330, 170],
      [326, 170],
    ]),
    hex('#5E8A6B'),
  );
  const random = seeded(3);
  for (let i = 0; i < 26; i++) {
    const t = i / 26;
    // The blossoms follow the stem down, from about (328, 172) towards (318, 282), shifted
    // sideways by at most 7 pixels. They are painted before the bottle, which hides whatever falls
    // behind it.
    c.circle(328 - t * 10 + (random() - 0.5) * 14, 172 + t * 110, 6 + random() * 2, hex('#8E7AB5'));
  }
  // The cap ends at y = 176 and the glass starts at 168; the glass is painted later and covers the
  // overlap, so no gap shows.
  c.fill(roundRect(196, 84, 72, 92, 12), acrossX(hex('#3A3A3A'), hex('#161616'), 196, 268, hex('#555555')));
  const glass = roundRect(188, 168, 88, 224, 18);
  c.fill(glass, acrossX(hex('#C06A22'), hex('#6E340A'), 188, 276, hex('#D9822F')));
  c.fill(both(glass, roundRect(188, 236, 88, 84, 0)), hex('#F4ECDC'));
  c.centeredTextAt('CALM', 232, 278, 3, hex('#7A3B0C'));
  c.fill(roundRect(200, 182, 8, 190, 4), hex('#FFFFFF', 70));
  return c;
}

function gripSocks(): Canvas {
  const c = productStage('#F5ECEF', '#E8D5DC', '#2F6F62');
  floorShadow(c, 250, 372, 140, 12);
  const sock = (dx: number, dy: number, color: string, cuff: string) => {
    // The union of an upright leg and a longer foot with rounder ends. Being one shape, it takes a
    // single gradient without a seam where the parts meet.
    const shape: Shape = (x, y) =>
      roundRect(170 + dx, 90 + dy, 86, 230, 34)(x, y) || roundRect(170 + dx, 252 + dy, 196, 86, 43)(x, y);
    c.fill(shape, acrossX(hex(color), mix(hex(color), hex('#000000'), 0.2), 170 + dx, 366 + dx));
    c.fill(both(shape, roundRect(170 + dx, 90 + dy, 86, 40, 0)), hex(cuff));
    c.fill(both(shape, roundRect(170 + dx, 108 + dy, 86, 6, 0)), hex('#FFFFFF', 150));
    // Returned so that the caller can test points against the sock it has just painted.
    return shape;
  };
  // The back sock goes first, since the front one overlaps it.
  sock(-60, -14, '#6B3F57', '#C9A3B6');
  const front = sock(10, 10, '#8E5572', '#E6C8D6');
  for (let row = 0; row < 3; row++) {
    for (let i = 0; i < 6; i++) {
      // Odd rows move by 13, half the spacing of 26, to stagger the dots: row 0 starts at 214 and
      // row 1 at 227. Dots whose centre is off the sock are skipped.
      const x = 214 + i * 26 + (row % 2) * 13;
      const y = 300 + row * 14;
      if (front(x, y)) c.circle(x, y, 4, hex('#F5ECEF'));
    }
  }
  return c;
}

function proteinBar(): Canvas {
  const c = productStage('#FBF3E3', '#F1E0BC', '#2F6F62');
  floorShadow(c, 240, 318, 150, 12);
  const crimp = (x0: number, x1: number) => {
    const points: [number, number][] = [[x0, 212]];
    // Builds a zigzag outer edge, with even points pushed 4 pixels further out. For the left end
    // (122, 96) x alternates between 92 and 96; for the right end (358, 384) between 388 and 384.
    for (let i = 0; i <= 8; i++) points.push([i % 2 ? x1 : x1 + (x0 < x1 ? 4 : -4), 212 + i * 10]);
    points.push([x0, 292]);
    return polygon(points);
  };
  c.fill(crimp(122, 96), hex('#D9A441'));
  c.fill(crimp(358, 384), hex('#D9A441'));
  // Spans x from 118 to 362, so it covers the straight inner edges of both crimps at 122 and 358.
  // It has to be painted after them.
  const bar = roundRect(118, 204, 244, 96, 10);
  c.fill(bar, downY(hex('#F3C867'), hex('#D9A441'), 204, 300));
  c.fill(both(bar, roundRect(118, 232, 244, 40, 0)), hex('#2F6F62'));
  c.centeredText('PROTEIN', 252, 4, hex('#FBF3E3'));
  c.fill(roundRect(130, 212, 220, 6, 3), hex('#FFFFFF', 90));
  return c;
}

function steelBottle(): Canvas {
  const c = productStage('#E9EEF0', '#D3DCE0', '#2F6F62');
  floorShadow(c, 240, 400, 80, 10);
  // An ellipse with a smaller one cut out makes the carrying loop; the cap painted next hides its
  // lower part.
  c.fill(without(ellipse(240, 86, 24, 20), ellipse(240, 86, 14, 10)), hex('#264F46'), [210, 60, 270, 110]);
  c.fill(roundRect(206, 96, 68, 58, 14), downY(hex('#3E8E7E'), hex('#2F6F62'), 96, 154));
  const steel = roundRect(192, 146, 96, 252, 32);
  c.fill(steel, acrossX(hex('#8A949B'), hex('#7E888F'), 192, 288, hex('#EEF2F4')));
  c.fill(both(steel, roundRect(192, 150, 96, 6, 0)), hex('#6F7980'));
  c.centeredText('BV', 280, 5, hex('#5F6A71', 170));
  return c;
}

/**
 * Paths are relative to this script's folder, whatever the working directory. Missing folders are
 * created and an existing file is overwritten.
 */
function write(file: string, data: Buffer): void {
  const target = path.join(__dirname, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`${file}: ${data.length} bytes`);
}

// The calls from here on run as the module loads. Function declarations further down are already
// usable, but a `const` helper such as `polygon` or `mix` must stand above the first call that
// reaches it.
write('brightvale/app-icon.png', encodePng(appIcon('#2F6F62', '#E7B75F', 'BV')));
write('brightvale/header-logo.png', encodePng(headerLogo('BRIGHTVALE', '#2F6F62')));
write('brightvale/background.png', encodePng(background('#1F4D44', '#6FA898', '#E7B75F')));
write('brightvale/background.mp4', encodeMp4(videoFrames(), 1000));
write('harborfit/app-icon.png', encodePng(appIcon('#1D3557', '#E63946', 'HF')));
write('harborfit/north-icon.png', encodePng(appIcon('#1D3557', '#A8DADC', 'N')));
write('harborfit/south-icon.png', encodePng(appIcon('#264653', '#F4A261', 'S')));
write('harborfit/header-logo.png', encodePng(headerLogo('HARBORFIT', '#1D3557')));
write('harborfit/background.png', encodePng(background('#1D3557', '#457B9D', '#A8DADC')));
write('instructors/maya-chen.png', encodePng(avatar('#8E5572', 'MC')));
write('instructors/jonah-reyes.png', encodePng(avatar('#3D5A80', 'JR')));
write('instructors/priya-shah.png', encodePng(avatar('#B5651D', 'PS')));
write('instructors/leo-martin.png', encodePng(avatar('#2A9D8F', 'LM')));
write('brightvale/products/yoga-mat.png', encodePng(yogaMat()));
write('brightvale/products/studio-tee.png', encodePng(studioTee()));
write('brightvale/products/electrolyte-water.png', encodePng(electrolyteWater()));
write('brightvale/products/towel.png', encodePng(towelStack()));
write('brightvale/products/cork-block.png', encodePng(corkBlock()));
write('brightvale/products/aroma-roller.png', encodePng(aromaRoller()));
write('brightvale/products/grip-socks.png', encodePng(gripSocks()));
write('brightvale/products/protein-bar.png', encodePng(proteinBar()));
write('brightvale/products/steel-bottle.png', encodePng(steelBottle()));

// ---- The community board's photos ----

type Point = [number, number];

/** The bounding box of an outline, for `fill`. */
function boxOf(points: Point[]): [number, number, number, number] {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  // Rounded outwards, with one more pixel on the right and bottom. The walker's body, x 201 to 219
  // and y 307 to 333, gives [201, 307, 220, 334]. An empty outline would give infinite bounds.
  return [
    Math.floor(Math.min(...xs)),
    Math.floor(Math.min(...ys)),
    Math.ceil(Math.max(...xs)) + 1,
    Math.ceil(Math.max(...ys)) + 1,
  ];
}

function fillPolygon(c: Canvas, points: Point[], color: RGBA): void {
  c.fill(polygon(points), color, boxOf(points));
}

function rect(c: Canvas, x: number, y: number, w: number, h: number, color: RGBA): void {
  // Radius 0 turns `roundRect` into a plain rectangle.
  c.fill(roundRect(x, y, w, h, 0), color, [x - 1, y - 1, x + w + 1, y + h + 1]);
}

function fillEllipse(c: Canvas, cx: number, cy: number, rx: number, ry: number, color: RGBA): void {
  c.fill(ellipse(cx, cy, rx, ry), color, [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1]);
}

/** A soft light: full colour in the middle, fading to nothing at `r`. */
function glow(c: Canvas, cx: number, cy: number, r: number, color: RGBA): void {
  for (let y = Math.floor(cy - r); y <= cy + r; y++) {
    for (let x = Math.floor(cx - r); x <= cx + r; x++) {
      // Measured from the pixel's centre, as a share of the radius. The strength is the square of
      // what remains, so halfway out a quarter of the colour is left. `r` must be above 0, and the
      // loops can step past the canvas edges when a light sits near one.
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
      if (d < 1) c.blend(x, y, color, (1 - d) * (1 - d));
    }
  }
}

/** A ridge line across the picture from a few heights, filled down to the bottom. */
function ridge(c: Canvas, heights: number[], color: RGBA): void {
  // Spreads the heights evenly from edge to edge: nine of them on a 720-pixel canvas stand 90
  // apart. At least two are needed, as one would divide by zero.
  const step = c.width / (heights.length - 1);
  const points: Point[] = heights.map((h, i) => [i * step, h]);
  fillPolygon(c, [...points, [c.width, c.height], [0, c.height]], color);
}

function sunriseHike(): Canvas {
  const c = new Canvas(720, 480);
  c.verticalGradient(hex('#F6B98A'), hex('#F7E3C4'));
  for (let y = 0; y < 200; y++) {
    // A blue tint over the sky, 0.8 strong at the top, 0.4 at y = 100 and gone by y = 200.
    for (let x = 0; x < c.width; x++) c.blend(x, y, hex('#7C8FC4'), (1 - y / 200) * 0.8);
  }
  glow(c, 470, 250, 230, hex('#FFF1C9', 200));
  c.circle(470, 250, 46, hex('#FFE7A8'));
  // Ridges go from far to near, each lower, darker and less see-through than the last, so the
  // nearer ones cover the feet of those behind.
  ridge(c, [250, 210, 230, 170, 205, 190, 240, 215, 260], hex('#B07A8C', 190));
  ridge(c, [300, 280, 250, 275, 240, 265, 255, 290, 275], hex('#6E5A7E', 220));
  ridge(c, [360, 340, 355, 320, 345, 330, 365, 350, 340], hex('#3B3A5C'));
  // A walker on the ridge with a rolled mat on her back.
  fillEllipse(c, 210, 300, 6, 7, hex('#2A2238'));
  fillPolygon(
    c,
    [
      [204, 307],
      [216, 307],
      [219, 333],
      [201, 333],
    ],
    hex('#2A2238'),
  );
  rect(c, 199, 309, 5, 20, hex('#E7B75F'));
  // The ridge lies at about y = 343 here, so legs that end at 352 reach into it and the figure
  // does not float.
  fillPolygon(
    c,
    [
      [203, 333],
      [208, 333],
      [206, 352],
      [201, 352],
    ],
    hex('#2A2238'),
  );
  fillPolygon(
    c,
    [
      [212, 333],
      [217, 333],
      [220, 352],
      [215, 352],
    ],
    hex('#2A2238'),
  );
  return c;
}

function studioRoom(): Canvas {
  const c = new Canvas(720, 480);
  c.verticalGradient(hex('#EFE6DA'), hex('#E2D5C3'));
  // The window and the morning light through it.
  rect(c, 360, 50, 300, 230, hex('#BFD9E6'));
  glow(c, 510, 130, 200, hex('#FFFFFF', 160));
  // The frame is painted after the light, which would otherwise wash over it. The last bars, at
  // 652 and 272, are 8 wide and end exactly on the window's edges at 660 and 280.
  for (const x of [360, 457, 555, 652]) rect(c, x, 50, 8, 230, hex('#FFFFFF'));
  for (const y of [50, 162, 272]) rect(c, 360, y, 300, 8, hex('#FFFFFF'));
  // The wooden floor.
  for (let y = 330; y < c.height; y++) {
    const t = (y - 330) / (c.height - 330);
    // Planks are 22 pixels high, and every second one is 12 darker.
    const plank = Math.floor((y - 330) / 22) % 2 === 0 ? 0 : 12;
    // Darkens the three colour channels by up to 30 more towards the front and leaves the alpha at
    // index 3 alone. The lowest result is about 94 - 12 - 30 = 52, so no channel drops below zero.
    const color = hex('#B98A5E').map((v, i) => (i < 3 ? Math.round(v - plank - 30 * t) : v)) as RGBA;
    // Writes the four bytes straight into the buffer, replacing what was there instead of
    // blending. Pixel (1, 330) starts at (330 * 720 + 1) * 4 = 950404.
    for (let x = 0; x < c.width; x++) c.pixels.set(color, (y * c.width + x) * 4);
  }
  // The window's light on the floor, widening towards the viewer. The mats come later and cover
  // it.
  fillPolygon(
    c,
    [
      [380, 330],
      [640, 330],
      [720, 480],
      [300, 480],
    ],
    hex('#FFF4DF', 60),
  );
  // Three mats laid out, and a rolled one by the wall.
  fillPolygon(
    c,
    [
      [80, 360],
      [250, 360],
      [270, 440],
      [40, 440],
    ],
    hex('#2F6F62'),
  );
  fillPolygon(
    c,
    [
      [300, 360],
      [460, 360],
      [490, 440],
      [280, 440],
    ],
    hex('#8E5572'),
  );
  fillPolygon(
    c,
    [
      [510, 360],
      [660, 360],
      [700, 440],
      [520, 440],
    ],
    hex('#3D5A80'),
  );
  rect(c, 40, 290, 110, 34, hex('#E7B75F'));
  // The roll's end, centred on its left edge, with a half-height of 17 to match the 34-pixel roll.
  fillEllipse(c, 40, 307, 10, 17, hex('#C99A45'));
  // A plant in its pot.
  fillPolygon(
    c,
    [
      [205, 300],
      [265, 300],
      [255, 335],
      [215, 335],
    ],
    hex('#C2703D'),
  );
  // Overlapping discs form the leaves. They follow the pot because the lowest one reaches y = 303,
  // just over the rim at 300.
  for (const [x, y, r] of [
    [235, 250, 30],
    [210, 270, 22],
    [262, 268, 24],
    [236, 220, 22],
    [250, 285, 18],
  ] as const)
    c.circle(x, y, r, hex('#4E7D4A'));
  c.circle(228, 240, 12, hex('#6A9A5B'));
  return c;
}

function soundBath(): Canvas {
  const c = new Canvas(720, 480);
  c.verticalGradient(hex('#2B2140'), hex('#4A3563'));
  for (const [x, y] of [
    [110, 330],
    [610, 320],
    [360, 380],
    [220, 400],
    [520, 405],
  ] as const) {
    // Glow first, then the candle and its flame, so the light stays behind both.
    glow(c, x, y - 40, 90, hex('#F7C873', 120));
    rect(c, x - 7, y - 30, 14, 34, hex('#F3EBDD'));
    fillEllipse(c, x, y - 40, 5, 10, hex('#FFD98A'));
  }
  // The dark floor is painted over the candles and hides the lower ends of the three nearest ones.
  fillEllipse(c, 360, 470, 420, 90, hex('#1C1629'));
  // Singing bowls: a rim, the bowl, and its shine.
  for (const [x, y, r, tone] of [
    [250, 300, 80, '#C9A24B'],
    [470, 310, 64, '#B98C3A'],
    [360, 250, 52, '#D9B45C'],
  ] as const) {
    fillPolygon(
      c,
      Array.from({ length: 25 }, (_, i) => {
        // Runs from 0 to π in 24 steps. As y grows downwards, this traces the lower half of an
        // ellipse, and the closing edge forms the flat top that the rim then covers.
        const a = (i / 24) * Math.PI;
        return [x + r * Math.cos(a), y + r * 0.75 * Math.sin(a)] as Point;
      }),
      hex(tone),
    );
    fillEllipse(c, x, y, r, r * 0.22, hex('#6E5226'));
    fillEllipse(c, x - r * 0.35, y + r * 0.35, r * 0.18, r * 0.08, hex('#FFF1C9', 120));
  }
  return c;
}

function matFlatLay(): Canvas {
  const c = new Canvas(720, 480);
  c.verticalGradient(hex('#DCD3C6'), hex('#CFC5B6'));
  fillPolygon(
    c,
    [
      [120, 40],
      [420, 20],
      [470, 460],
      [170, 480],
    ],
    hex('#2F6F62'),
  );
  // A lighter band along the top of the mat, slanted like the mat's own edge.
  fillPolygon(
    c,
    [
      [128, 48],
      [414, 28],
      [418, 60],
      [132, 80],
    ],
    hex('#3E8574'),
  );
  // A water bottle, a towel and a few leaves.
  rect(c, 520, 80, 60, 200, hex('#E9EEF0'));
  rect(c, 530, 60, 40, 24, hex('#1B1F1E'));
  rect(c, 520, 150, 60, 50, hex('#E7B75F'));
  fillPolygon(
    c,
    [
      [500, 320],
      [660, 300],
      [680, 420],
      [520, 440],
    ],
    hex('#F4F0E8'),
  );
  // Each stripe starts 2 pixels further right than the one above, to lean with the towel.
  for (let i = 0; i < 4; i++) rect(c, 508 + i * 2, 340 + i * 24, 166, 6, hex('#D8CFC0'));
  for (const [x, y, a] of [
    [80, 380, 0.5],
    [60, 330, -0.4],
    [610, 40, 0.9],
  ] as const) {
    fillPolygon(
      c,
      Array.from({ length: 20 }, (_, i) => {
        const t = (i / 19) * Math.PI * 2;
        const px = 42 * Math.cos(t);
        const py = 16 * Math.sin(t);
        // Turns a 42 by 16 ellipse by `a` radians and then moves it to (x, y). For the first leaf,
        // t = 0 and a = 0.5 give about (116.9, 400.1). With y pointing down, a positive angle
        // turns clockwise on screen.
        return [x + px * Math.cos(a) - py * Math.sin(a), y + px * Math.sin(a) + py * Math.cos(a)] as Point;
      }),
      hex('#5B8C51'),
    );
  }
  return c;
}

write('board/sunrise-hike.png', encodePng(sunriseHike()));
write('board/studio-room.png', encodePng(studioRoom()));
write('board/sound-bath.png', encodePng(soundBath()));
write('board/mat-flat-lay.png', encodePng(matFlatLay()));
write('board/lena-brooks.png', encodePng(avatar('#C46B5B', 'LB')));
write('board/noah-kim.png', encodePng(avatar('#4F6D7A', 'NK')));

// The library's covers (one per video and collection) and its two clips.
const LIBRARY_COVERS: [string, PoseName, PaletteName][] = [
  ['core-10', 'plank', 'teal'],
  ['reformer-at-home', 'bridge', 'ocean'],
  ['reformer-footwork', 'bridge', 'sand'],
  ['full-body-dumbbells', 'squat', 'ember'],
  ['kettlebell-swing-101', 'squat', 'forest'],
  ['kettlebell-flow', 'squat', 'night'],
  ['upper-body-sculpt', 'warrior', 'lilac'],
  ['lower-body-burn', 'lunge', 'dawn'],
  ['band-total-body', 'lunge', 'ocean'],
  ['morning-flow', 'warrior', 'dawn'],
  ['power-vinyasa', 'downdog', 'ember'],
  ['sun-salutation-a', 'downdog', 'dawn'],
  ['sun-salutation-b', 'lunge', 'sand'],
  ['evening-slow-flow', 'fold', 'night'],
  ['balance-flow', 'tree', 'forest'],
  ['hip-opening-flow', 'lunge', 'lilac'],
  ['chair-yoga', 'meditate', 'sand'],
  ['yin-deep', 'child', 'lilac'],
  ['mat-pilates-fundamentals', 'bridge', 'teal'],
  ['pilates-core-burn', 'plank', 'ember'],
  ['pilates-with-a-ball', 'fold', 'ocean'],
  ['standing-pilates', 'tree', 'sand'],
  ['hiit-20', 'star', 'ember'],
  ['tabata-blast', 'star', 'night'],
  ['low-impact-cardio', 'lunge', 'teal'],
  ['indoor-cycle-30', 'cycle', 'ocean'],
  ['indoor-cycle-hills', 'cycle', 'dawn'],
  ['foam-roll-release', 'plank', 'forest'],
  ['desk-break-stretch', 'meditate', 'sand'],
  ['full-body-stretch', 'fold', 'teal'],
  ['hips-and-hamstrings', 'fold', 'dawn'],
  ['guided-meditation-10', 'meditate', 'night'],
  ['body-scan', 'child', 'lilac'],
  ['box-breathing', 'meditate', 'teal'],
  ['sleep-wind-down', 'child', 'night'],
  ['prenatal-flow', 'tree', 'sand'],
  ['prenatal-strength', 'warrior', 'lilac'],
  ['breathwork', 'meditate', 'ocean'],
  ['posture-reset', 'warrior', 'forest'],
  ['ankle-foot-care', 'tree', 'ember'],
  ['spring-mobility', 'lunge', 'forest'],
  ['core-day1', 'plank', 'teal'],
  ['core-day2', 'bridge', 'teal'],
];
// The name becomes the file name, so a repeated one would overwrite the earlier cover. The index
// is passed on to `libraryCover`, so inserting or moving an entry changes that argument for the
// ones after it; add new entries at the end to leave it alone.
LIBRARY_COVERS.forEach(([name, pose, palette], i) =>
  write(`library/${name}.png`, encodePng(libraryCover(pose, palette, i))),
);
write('library/breathe-clip.mp4', encodeMp4(libraryClip('meditate', 'teal', 4), 250, { predicted: true }));
write('library/reach-clip.mp4', encodeMp4(libraryClip('warrior', 'dawn', 4), 250, { predicted: true }));
