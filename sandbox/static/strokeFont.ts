/**
 * A small stroke font for the demo's pictures: capitals drawn as round-capped strokes and rendered
 * with anti-aliased edges at any size, so initials and word marks stay smooth at the pixel ratio of a
 * phone's screen (unlike a pixel font scaled up).
 */

type RGBA = [number, number, number, number];
type Point = [number, number];

/** What the font draws on: a canvas that blends a colour into a pixel with a coverage. */
export interface BlendTarget {
  readonly width: number;
  readonly height: number;
  blend(x: number, y: number, color: RGBA, coverage?: number): void;
}

/** Points along an ellipse from angle a0 to a1 (degrees; 0 is right, 90 is down). */
function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, steps = 18): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return points;
}

/** Glyphs in a box 6 units high, as strokes; `w` is the glyph's width. */
const GLYPHS: Record<string, { w: number; strokes: Point[][] }> = {
  A: {
    w: 4,
    strokes: [
      [
        [0, 6],
        [2, 0],
        [4, 6],
      ],
      [
        [0.7, 4],
        [3.3, 4],
      ],
    ],
  },
  B: {
    w: 3.8,
    strokes: [
      [
        [0, 3],
        [0, 0],
        [2.3, 0],
        ...arc(2.3, 1.5, 1.5, 1.5, -90, 90),
        [0, 3],
        [2.4, 3],
        ...arc(2.4, 4.5, 1.4, 1.5, -90, 90),
        [0, 6],
        [0, 3],
      ],
    ],
  },
  C: { w: 4, strokes: [arc(2.2, 3, 2.2, 3, -45, -315)] },
  E: {
    w: 3.4,
    strokes: [
      [
        [3.4, 0],
        [0, 0],
        [0, 6],
        [3.4, 6],
      ],
      [
        [0, 3],
        [2.8, 3],
      ],
    ],
  },
  F: {
    w: 3.4,
    strokes: [
      [
        [3.4, 0],
        [0, 0],
        [0, 6],
      ],
      [
        [0, 3],
        [2.8, 3],
      ],
    ],
  },
  G: { w: 4.2, strokes: [[...arc(2.2, 3, 2.2, 3, -45, -330), [4.2, 3.6], [2.6, 3.6]]] },
  H: {
    w: 4,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
      [
        [4, 0],
        [4, 6],
      ],
      [
        [0, 3],
        [4, 3],
      ],
    ],
  },
  I: {
    w: 0,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
    ],
  },
  J: { w: 3, strokes: [[[3, 0], [3, 4.5], ...arc(1.5, 4.5, 1.5, 1.5, 0, 180)]] },
  K: {
    w: 3.8,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
      [
        [3.8, 0],
        [0, 3.6],
      ],
      [
        [1.3, 2.6],
        [3.8, 6],
      ],
    ],
  },
  L: {
    w: 3.2,
    strokes: [
      [
        [0, 0],
        [0, 6],
        [3.2, 6],
      ],
    ],
  },
  M: {
    w: 4.6,
    strokes: [
      [
        [0, 6],
        [0, 0],
        [2.3, 4],
        [4.6, 0],
        [4.6, 6],
      ],
    ],
  },
  N: {
    w: 4,
    strokes: [
      [
        [0, 6],
        [0, 0],
        [4, 6],
        [4, 0],
      ],
    ],
  },
  O: { w: 4.6, strokes: [arc(2.3, 3, 2.3, 3, 0, 360, 36)] },
  P: { w: 3.7, strokes: [[[0, 6], [0, 0], [2.1, 0], ...arc(2.1, 1.6, 1.6, 1.6, -90, 90), [0, 3.2]]] },
  R: {
    w: 3.8,
    strokes: [
      [[0, 6], [0, 0], [2.1, 0], ...arc(2.1, 1.6, 1.6, 1.6, -90, 90), [0, 3.2]],
      [
        [1.8, 3.2],
        [3.8, 6],
      ],
    ],
  },
  S: { w: 3.8, strokes: [[...arc(1.9, 1.5, 1.8, 1.5, -25, -270), ...arc(1.9, 4.5, 1.9, 1.5, -90, 155)]] },
  T: {
    w: 4,
    strokes: [
      [
        [0, 0],
        [4, 0],
      ],
      [
        [2, 0],
        [2, 6],
      ],
    ],
  },
  V: {
    w: 4,
    strokes: [
      [
        [0, 0],
        [2, 6],
        [4, 0],
      ],
    ],
  },
};

const GAP = 1.5;

function segmentDistance(px: number, py: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The width of a text at a cap height, in pixels. */
export function strokeTextWidth(text: string, capHeight: number): number {
  const unit = capHeight / 6;
  const glyphs = [...text.toUpperCase()].map((char) => GLYPHS[char]?.w ?? 3);
  return (glyphs.reduce((sum, w) => sum + w, 0) + GAP * Math.max(0, glyphs.length - 1)) * unit;
}

/**
 * Draws a text centred on (cx, cy) with the given cap height; `weight` is the stroke's width as a
 * share of the cap height.
 */
export function strokeText(
  target: BlendTarget,
  text: string,
  cx: number,
  cy: number,
  capHeight: number,
  color: RGBA,
  weight = 0.15,
): void {
  const unit = capHeight / 6;
  const half = (capHeight * weight) / 2;
  let x = cx - strokeTextWidth(text, capHeight) / 2;
  const top = cy - capHeight / 2;
  const segments: [Point, Point][] = [];
  for (const char of text.toUpperCase()) {
    const glyph = GLYPHS[char];
    if (glyph) {
      for (const stroke of glyph.strokes) {
        const points = stroke.map(([gx, gy]) => [x + gx * unit, top + gy * unit] as Point);
        for (let i = 1; i < points.length; i++) segments.push([points[i - 1]!, points[i]!]);
        if (points.length === 1) segments.push([points[0]!, points[0]!]);
      }
    }
    x += ((glyph?.w ?? 3) + GAP) * unit;
  }
  if (segments.length === 0) return;
  const xs = segments.flatMap(([a, b]) => [a[0], b[0]]);
  const ys = segments.flatMap(([a, b]) => [a[1], b[1]]);
  const x0 = Math.max(0, Math.floor(Math.min(...xs) - half - 1));
  const x1 = Math.min(target.width - 1, Math.ceil(Math.max(...xs) + half + 1));
  const y0 = Math.max(0, Math.floor(Math.min(...ys) - half - 1));
  const y1 = Math.min(target.height - 1, Math.ceil(Math.max(...ys) + half + 1));
  for (let py = y0; py <= y1; py++) {
    for (let px = x0; px <= x1; px++) {
      let d = Infinity;
      for (const [a, b] of segments) d = Math.min(d, segmentDistance(px + 0.5, py + 0.5, a, b));
      const coverage = Math.max(0, Math.min(1, half + 0.5 - d));
      if (coverage > 0) target.blend(px, py, color, coverage);
    }
  }
}
