/** Pictures drawn pixel by pixel, and their PNG form (through zlib only). */
import { deflateSync } from 'node:zlib';

/**
 * Channels run in the order red, green, blue, alpha, each 0 to 255. Alpha is kept apart from the
 * colours (not premultiplied), which is why `blend` has to divide by the resulting alpha.
 */
export type RGBA = [number, number, number, number];

/** A test of whether a point lies inside a shape. */
export type Shape = (x: number, y: number) => boolean;
/** One colour, or a colour per pixel. */
export type Paint = RGBA | ((x: number, y: number) => RGBA);

/**
 * A row-major RGBA buffer with drawing methods. The soft-edged shapes and the text write through
 * `blend`, which clips to the canvas, so they may hang over its borders. `verticalGradient` and
 * `roundCorners` write the bytes directly.
 */
export class Canvas {
  /**
   * `readonly` fixes the reference only; the bytes change with each drawing call. `encodePng`
   * reads this array directly, so the layout of four bytes per pixel, row after row, must stay as
   * it is.
   */
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: RGBA = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.pixels.set(fill, i * 4);
  }

  /**
   * There is no bounds check: an x equal to the width reads the first pixel of the next row. The
   * returned array is new, so changing it leaves the canvas alone.
   */
  get(x: number, y: number): RGBA {
    const i = (y * this.width + x) * 4;
    return [this.pixels[i]!, this.pixels[i + 1]!, this.pixels[i + 2]!, this.pixels[i + 3]!];
  }

  /** Blends a colour over the pixel with the given coverage (0..1). */
  blend(x: number, y: number, color: RGBA, coverage = 1): void {
    // Shapes loop over boxes larger than themselves and rely on this test to drop pixels off the
    // canvas and coverage of zero or less.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    // Shapes pass their distance inside the edge as coverage, which can be far above 1, so it is
    // capped here.
    const a = (color[3] / 255) * Math.min(1, coverage);
    const dstA = this.pixels[i + 3]! / 255;
    // Source-over compositing: the old pixel shows through by what the new colour leaves. White at
    // alpha 120 over an opaque channel of 100 gives a = 0.47 and 255 × 0.47 + 100 × 0.53, stored
    // as 173.
    const outA = a + dstA * (1 - a);
    for (let c = 0; c < 3; c++) {
      const src = color[c]!;
      const dst = this.pixels[i + c]!;
      // Dividing by `outA` keeps the colour at full strength on a transparent ground: red 255 at
      // half coverage stays 255 while alpha becomes 128. The zero case avoids 0 / 0 when both
      // pixels are fully transparent.
      this.pixels[i + c] = outA === 0 ? 0 : Math.round((src * a + dst * dstA * (1 - a)) / outA);
    }
    this.pixels[i + 3] = Math.round(outA * 255);
  }

  verticalGradient(top: RGBA, bottom: RGBA): void {
    for (let y = 0; y < this.height; y++) {
      // The last row gets exactly `bottom`: with 5 rows t is 0, 0.25, 0.5, 0.75, 1. The `Math.max`
      // keeps a one-row canvas from dividing by zero.
      const t = y / Math.max(1, this.height - 1);
      const color = top.map((v, c) => Math.round(v + (bottom[c]! - v) * t)) as RGBA;
      // This replaces pixels, alpha included, so the gradient has to come before anything drawn on
      // top of it.
      for (let x = 0; x < this.width; x++) this.pixels.set(color, (y * this.width + x) * 4);
    }
  }

  /** A filled circle with a soft one-pixel edge. */
  circle(cx: number, cy: number, r: number, color: RGBA): void {
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++) {
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
        // Distance is taken from the pixel's centre, hence the 0.5.
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Coverage falls from 1 to 0 across the edge: with r = 10 it is 1 at distance 9.5, 0.5 at
        // 10 and 0 at 10.5.
        this.blend(x, y, color, r + 0.5 - d);
      }
    }
  }

  /** A filled ellipse with a soft edge. */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: RGBA): void {
    for (let y = Math.floor(cy - ry - 1); y <= cy + ry + 1; y++) {
      for (let x = Math.floor(cx - rx - 1); x <= cx + rx + 1; x++) {
        const nx = (x + 0.5 - cx) / rx;
        const ny = (y + 0.5 - cy) / ry;
        // The distance in unit-circle space is scaled back by the shorter radius. That is true
        // pixel distance along the short axis and an approximation elsewhere, so the edge is
        // softer along the long axis. Both radii must be above zero, since they are divisors.
        const d = (Math.hypot(nx, ny) - 1) * Math.min(rx, ry);
        this.blend(x, y, color, 0.5 - d);
      }
    }
  }

  /** A thick line with round ends (a limb, a bar). */
  capsule(x1: number, y1: number, x2: number, y2: number, r: number, color: RGBA): void {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // When both ends coincide, the 1 avoids a division by zero; t is then 0 and the capsule
    // becomes a circle.
    const length2 = dx * dx + dy * dy || 1;
    for (let y = Math.floor(Math.min(y1, y2) - r - 1); y <= Math.max(y1, y2) + r + 1; y++) {
      for (let x = Math.floor(Math.min(x1, x2) - r - 1); x <= Math.max(x1, x2) + r + 1; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // Projects the pixel onto the line and clamps to its ends, which makes them round. For a
        // line from (0, 0) to (10, 0), the point (12.5, 0.5) gives 1.25, clamped to 1, so distance
        // is measured from (10, 0).
        const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / length2));
        const d = Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
        this.blend(x, y, color, r + 0.5 - d);
      }
    }
  }

  /** A ring: the outline of a circle. */
  ring(cx: number, cy: number, r: number, width: number, color: RGBA): void {
    for (let y = Math.floor(cy - r - width); y <= cy + r + width; y++) {
      for (let x = Math.floor(cx - r - width); x <= cx + r + width; x++) {
        // `r` is the middle of the stroke: r = 11 with width 4 paints from about 9 to 13.
        const d = Math.abs(Math.hypot(x + 0.5 - cx, y + 0.5 - cy) - r);
        this.blend(x, y, color, width / 2 + 0.5 - d);
      }
    }
  }

  /** A filled rectangle with rounded corners. */
  roundedRect(x: number, y: number, w: number, h: number, radius: number, color: RGBA): void {
    for (let py = Math.floor(y); py < y + h; py++) {
      for (let px = Math.floor(x); px < x + w; px++) {
        // Both offsets are zero within the rectangle shrunk by `radius` on each side, so only the
        // corners see a diagonal distance.
        const dx = Math.max(x + radius - (px + 0.5), px + 0.5 - (x + w - radius), 0);
        const dy = Math.max(y + radius - (py + 0.5), py + 0.5 - (y + h - radius), 0);
        // In the middle the coverage is 0.5 + radius, so a radius of at least 0.5 is needed for a
        // fully opaque interior.
        this.blend(px, py, color, 0.5 - (Math.hypot(dx, dy) - radius));
      }
    }
  }

  /** A copy of the picture. */
  clone(): Canvas {
    const copy = new Canvas(this.width, this.height);
    // The bytes are copied into the new canvas's own array, so drawing on the copy leaves this one
    // unchanged.
    copy.pixels.set(this.pixels);
    return copy;
  }

  /** Clears everything outside a rounded rectangle covering the canvas. */
  roundCorners(radius: number): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const dx = Math.max(radius - (x + 0.5), x + 0.5 - (this.width - radius), 0);
        const dy = Math.max(radius - (y + 0.5), y + 0.5 - (this.height - radius), 0);
        const outside = Math.hypot(dx, dy) - radius;
        // Pixels at least half a pixel inside the outline keep their alpha.
        if (outside > -0.5) {
          const i = (y * this.width + x) * 4 + 3;
          // Scales the existing alpha and leaves the colour bytes. Call it after drawing, as later
          // shapes could paint the corners again; a second call thins the soft edge further.
          this.pixels[i] = Math.round(this.pixels[i]! * Math.max(0, Math.min(1, 0.5 - outside)));
        }
      }
    }
  }

  /**
   * Paints `paint` wherever `inside` holds, within the box [x0, y0, x1, y1); each pixel's coverage comes
   * from 4 × 4 samples, so edges are soft.
   */
  fill(
    inside: Shape,
    paint: Paint,
    box: [number, number, number, number] = [0, 0, this.width, this.height],
  ): void {
    const [x0, y0, x1, y1] = box.map(Math.round) as [number, number, number, number];
    // Clamping the rounded box to the canvas also saves calling `inside` for pixels that could not
    // be painted.
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel in each direction.
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        }
        // A paint function is called once per touched pixel, with whole coordinates rather than
        // the sample points. Eight hits of 16 give coverage 0.5.
        if (hits > 0) this.blend(x, y, typeof paint === 'function' ? paint(x, y) : paint, hits / 16);
      }
    }
  }

  /**
   * (x, y) is the top left of the first letter. Position and scale should be whole numbers,
   * because `blend` turns them straight into array indexes. Characters without a glyph, such as
   * spaces and digits, draw nothing but still take up room.
   */
  text(message: string, x: number, y: number, scale: number, color: RGBA): void {
    let cursor = x;
    for (const char of message.toUpperCase()) {
      const glyph = FONT[char];
      if (glyph) {
        glyph.forEach((row, gy) => {
          for (let gx = 0; gx < 5; gx++) {
            if (row[gx] !== '1') continue;
            for (let sy = 0; sy < scale; sy++) {
              for (let sx = 0; sx < scale; sx++)
                this.blend(cursor + gx * scale + sx, y + gy * scale + sy, color);
            }
          }
        });
      }
      // Five columns plus one blank: 12 pixels a letter at scale 2.
      cursor += 6 * scale;
    }
  }

  textWidth(message: string, scale: number): number {
    // The gap after the last letter is taken off: 3 letters at scale 2 give 36 - 2 = 34.
    return message.length * 6 * scale - scale;
  }

  /**
   * Half of the 7 rows is 3.5, so that many scaled rows go above `cy`. Rounding gives `text` the
   * whole coordinates it needs.
   */
  centeredTextAt(message: string, cx: number, cy: number, scale: number, color: RGBA): void {
    this.text(
      message,
      Math.round(cx - this.textWidth(message, scale) / 2),
      Math.round(cy - 3.5 * scale),
      scale,
      color,
    );
  }

  centeredText(message: string, cy: number, scale: number, color: RGBA): void {
    this.text(
      message,
      Math.round((this.width - this.textWidth(message, scale)) / 2),
      Math.round(cy - 3.5 * scale),
      scale,
      color,
    );
  }
}

// A 5 by 7 pixel font, rows top to bottom.
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
};

// ---- PNG ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Works out one byte's CRC bit by bit, lowest bit first, with the reflected CRC-32 polynomial,
  // so that `crc32` needs one lookup per byte.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned, as `writeUInt32BE`
  // rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length field.
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'ascii'), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  const stride = canvas.width * 4;
  // Each row has one extra byte in front for its filter type.
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y++) {
    raw[y * (stride + 1)] = 2; // "Up" filter: identical rows compress to nothing
    for (let i = 0; i < stride; i++) {
      const above = y > 0 ? canvas.pixels[(y - 1) * stride + i]! : 0;
      // Differences wrap modulo 256: 10 below 250 is stored as 16, and the decoder gets 266, which
      // wraps back to 10.
      raw[y * (stride + 1) + 1 + i] = (canvas.pixels[y * stride + i]! - above) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', new Uint8Array()),
  ]);
}
