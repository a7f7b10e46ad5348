/**
 * Cover pictures and clips of the demo library: a figure in an exercise pose on a mat, in a room
 * lit by a low sun, in one of a few palettes.
 */
import { Canvas, type RGBA } from './canvas';

/**
 * Reads fixed positions, so the value must be a '#' and six hex digits: '#F9D5B4' gives 249, 213,
 * 180. Alpha comes separately, which lets one palette colour serve at several strengths.
 */
export const hex = (value: string, alpha = 255): RGBA => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
  alpha,
];

/**
 * Colours in the form `hex` reads, without alpha; `room` and `figure` choose how strongly each is
 * laid on.
 */
export interface Palette {
  top: string;
  bottom: string;
  sun: string;
  floor: string;
  mat: string;
  figure: string;
}

/**
 * `satisfies` checks each entry but keeps the exact keys, so `PaletteName` follows this table and
 * a new palette needs no other change.
 */
export const PALETTES = {
  dawn: {
    top: '#F9D5B4',
    bottom: '#EE9E80',
    sun: '#FFF3D6',
    floor: '#C9735E',
    mat: '#4E8A7E',
    figure: '#3B2F4A',
  },
  teal: {
    top: '#2F6F62',
    bottom: '#8CC0AE',
    sun: '#F3D28B',
    floor: '#1F4D44',
    mat: '#E7B75F',
    figure: '#FDFBF6',
  },
  lilac: {
    top: '#D9CCEE',
    bottom: '#8F7BBF',
    sun: '#FBEAF6',
    floor: '#6A5A98',
    mat: '#F2B5C8',
    figure: '#2E2445',
  },
  ocean: {
    top: '#BFE3E5',
    bottom: '#4F86A8',
    sun: '#F6FBF4',
    floor: '#2E5C7A',
    mat: '#F4A261',
    figure: '#1D3557',
  },
  ember: {
    top: '#F7C08A',
    bottom: '#E2704F',
    sun: '#FFEDB3',
    floor: '#A9493A',
    mat: '#2A9D8F',
    figure: '#25323A',
  },
  forest: {
    top: '#CFE3C0',
    bottom: '#5E8B55',
    sun: '#FBF7DE',
    floor: '#3E6136',
    mat: '#E9C46A',
    figure: '#1F2A1C',
  },
  night: {
    top: '#23263B',
    bottom: '#545A8A',
    sun: '#E9ECF5',
    floor: '#171A2C',
    mat: '#9D8DF1',
    figure: '#F1F2F8',
  },
  sand: {
    top: '#F5EBD7',
    bottom: '#DCC3A1',
    sun: '#FFFFFF',
    floor: '#B9966E',
    mat: '#6D9DC5',
    figure: '#5A3E2B',
  },
} satisfies Record<string, Palette>;

export type PaletteName = keyof typeof PALETTES;

type Point = [number, number];
/** A pose in a 100 by 100 box whose floor is at y 88: the head, its radius, then the limbs. */
interface Pose {
  head: Point;
  /**
   * In box units, like the points; `figure` uses 6.5 when it is absent.
   */
  headR?: number;
  limbs: [Point, Point][];
  /** Extra round things the figure holds or rides (a kettlebell, wheels). */
  props?: { at: Point; r: number; ring?: boolean }[];
  /**
   * Left out means there is a mat; only an explicit false swaps it for a shadow on the floor.
   */
  mat?: boolean;
}

/**
 * Joins neighbouring points into segments: three points give two limbs, a single point none. After
 * `slice(1)`, index i refers to the point before `p`.
 */
const chain = (...points: Point[]): [Point, Point][] => points.slice(1).map((p, i) => [points[i]!, p]);

/**
 * The order of limbs matters for `meditate` and `warrior`: `REACHED` slices their lists by
 * position and `between` pairs limbs by index.
 */
export const POSES = {
  tree: {
    head: [50, 17],
    limbs: [
      ...chain([50, 25], [50, 52], [50, 88]),
      ...chain([50, 52], [61, 66], [51, 71]),
      ...chain([50, 29], [37, 19], [33, 5]),
      ...chain([50, 29], [63, 19], [67, 5]),
    ],
  },
  warrior: {
    head: [50, 22],
    limbs: [
      ...chain([50, 30], [50, 56]),
      ...chain([50, 56], [68, 70], [70, 88]),
      ...chain([50, 56], [27, 88]),
      ...chain([18, 35], [82, 35]),
    ],
  },
  plank: {
    head: [20, 57],
    limbs: [...chain([27, 61], [62, 67], [92, 75]), ...chain([28, 62], [29, 86])],
  },
  downdog: {
    head: [29, 70],
    limbs: [...chain([21, 87], [34, 62], [55, 36], [81, 87])],
  },
  meditate: {
    head: [50, 40],
    limbs: [
      ...chain([50, 48], [50, 72]),
      ...chain([50, 73], [33, 80], [58, 86]),
      ...chain([50, 73], [67, 80], [42, 86]),
      ...chain([50, 52], [38, 64], [33, 78]),
      ...chain([50, 52], [62, 64], [67, 78]),
    ],
  },
  squat: {
    head: [40, 27],
    limbs: [
      ...chain([44, 35], [61, 58]),
      ...chain([61, 58], [47, 63], [51, 88]),
      ...chain([61, 58], [39, 61], [42, 88]),
      ...chain([45, 38], [35, 50], [33, 62]),
    ],
    props: [{ at: [33, 68], r: 6 }],
  },
  star: {
    head: [50, 15],
    limbs: [
      ...chain([50, 23], [50, 50]),
      ...chain([50, 50], [35, 80]),
      ...chain([50, 50], [65, 80]),
      ...chain([50, 28], [29, 8]),
      ...chain([50, 28], [71, 8]),
    ],
    mat: false,
  },
  fold: {
    head: [68, 57],
    limbs: [...chain([33, 75], [62, 60]), ...chain([33, 78], [90, 80]), ...chain([60, 61], [86, 76])],
  },
  bridge: {
    head: [17, 83],
    limbs: [...chain([24, 84], [53, 64], [70, 57], [78, 87]), ...chain([25, 86], [49, 88])],
  },
  child: {
    head: [28, 80],
    limbs: [
      ...chain([64, 70], [36, 78]),
      ...chain([64, 72], [64, 86], [88, 87]),
      ...chain([33, 82], [8, 86]),
    ],
  },
  cycle: {
    head: [55, 26],
    limbs: [
      ...chain([52, 33], [42, 56]),
      ...chain([42, 56], [56, 64], [52, 78]),
      ...chain([52, 36], [70, 46]),
      ...chain([30, 78], [42, 58], [70, 50], [72, 78]),
    ],
    props: [
      { at: [30, 78], r: 11, ring: true },
      { at: [72, 78], r: 11, ring: true },
    ],
    mat: false,
  },
  lunge: {
    head: [48, 20],
    limbs: [
      ...chain([48, 28], [48, 54]),
      ...chain([48, 54], [66, 62], [68, 88]),
      ...chain([48, 54], [32, 74], [16, 86]),
      ...chain([48, 30], [44, 14], [42, 2]),
      ...chain([48, 30], [54, 14], [56, 2]),
    ],
  },
} satisfies Record<string, Pose>;

export type PoseName = keyof typeof POSES;

/** The room: the sky's gradient, the sun at `sunX` (0 to 1), soft lights and the floor. */
function room(c: Canvas, palette: Palette, sunX: number): void {
  // Must come first, since the gradient overwrites the whole canvas.
  c.verticalGradient(hex(palette.top), hex(palette.bottom));
  // The floor takes the bottom fifth: on a cover 450 high it starts at row 360.
  const floorY = Math.round(c.height * 0.8);
  // The wide, fainter disc goes under the smaller, stronger one, so the sun has a halo.
  c.circle(c.width * sunX, c.height * 0.34, c.height * 0.22, hex(palette.sun, 120));
  c.circle(c.width * sunX, c.height * 0.34, c.height * 0.14, hex(palette.sun, 200));
  c.circle(c.width * 0.08, c.height * 0.2, c.height * 0.08, hex('#FFFFFF', 40));
  c.circle(c.width * 0.9, c.height * 0.62, c.height * 0.12, hex('#FFFFFF', 30));
  // At alpha 170 of 255 the floor covers two thirds, and the gradient still shades it by the
  // remaining third.
  for (let y = floorY; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) c.blend(x, y, hex(palette.floor, 170));
  }
  // Drawn after the floor so that the pale line lies over its upper edge.
  c.capsule(0, floorY, c.width, floorY, 1, hex('#FFFFFF', 60));
}

/**
 * Paints from back to front: mat or shadow, props, limbs, head. `box` is the square on the canvas
 * that the pose's 100 by 100 units are stretched over, and it may reach past the canvas.
 */
function figure(c: Canvas, pose: Pose, palette: Palette, box: { x: number; y: number; size: number }) {
  // With box.x = 100 and size 200, a pose x of 50 lands at 200.
  const at = ([px, py]: Point): Point => [box.x + (px / 100) * box.size, box.y + (py / 100) * box.size];
  // This is a radius, so limbs are 9% of the box thick.
  const limb = box.size * 0.045;
  if (pose.mat !== false) {
    // The mat's top is at 90, while a foot at 88 reaches 92.5 with its limb radius; drawing the
    // mat first lets the figure stand on it.
    const [mx, my] = at([8, 90]);
    c.roundedRect(mx, my, box.size * 0.84, box.size * 0.05, box.size * 0.02, hex(palette.mat));
  } else {
    const [sx, sy] = at([50, 91]);
    c.ellipse(sx, sy, box.size * 0.32, box.size * 0.03, hex('#000000', 50));
  }
  const ink = hex(palette.figure);
  for (const prop of pose.props ?? []) {
    const [px, py] = at(prop.at);
    if (prop.ring) c.ring(px, py, (prop.r / 100) * box.size, limb * 0.9, ink);
    else c.circle(px, py, (prop.r / 100) * box.size, ink);
  }
  for (const [from, to] of pose.limbs) {
    const [x1, y1] = at(from);
    const [x2, y2] = at(to);
    // The round ends of neighbouring segments overlap and close the joints. The ink is opaque, so
    // the overlap does not show as a darker spot.
    c.capsule(x1, y1, x2, y2, limb, ink);
  }
  const [hx, hy] = at(pose.head);
  c.circle(hx, hy, ((pose.headR ?? 6.5) / 100) * box.size, ink);
}

/** A 16:9 cover: the figure stands left or right of the centre by `variant`. */
export function libraryCover(poseName: PoseName, paletteName: PaletteName, variant = 0): Canvas {
  const palette = PALETTES[paletteName];
  const c = new Canvas(800, 450);
  // Even variants put the figure right of centre and the sun on the left; odd ones mirror both,
  // which keeps the two apart.
  const right = variant % 2 === 0;
  room(c, palette, right ? 0.22 : 0.78);
  const size = c.height * 0.82;
  // Puts pose height 90, the top of the mat, at 86% of the picture: size is 369, y is 387 - 332.1
  // = 54.9, and the mat starts at row 387, below the floor's edge at 360.
  figure(c, POSES[poseName], palette, {
    x: c.width * (right ? 0.62 : 0.38) - size / 2,
    y: c.height * 0.86 - size * 0.9,
    size,
  });
  return c;
}

/** The reached-up forms of two poses, limb for limb, for the clips. */
const REACHED: Partial<Record<PoseName, Pose>> = {
  meditate: {
    ...POSES.meditate,
    limbs: [
      ...POSES.meditate.limbs.slice(0, 6),
      ...chain([50, 52], [41, 36], [47, 22]),
      ...chain([50, 52], [59, 36], [53, 22]),
    ],
  },
  warrior: {
    ...POSES.warrior,
    limbs: [...POSES.warrior.limbs.slice(0, 4), ...chain([38, 8], [62, 8])],
  },
};

/**
 * Moves the head and limb ends linearly from `a` (t = 0) to `b` (t = 1): 10 towards 30 at 0.25
 * gives 15. Head radius, props and mat come from `a`. `b` needs at least as many limbs as `a`, or
 * the lookup by index throws.
 */
function between(a: Pose, b: Pose, t: number): Pose {
  const mix = ([ax, ay]: Point, [bx, by]: Point): Point => [ax + (bx - ax) * t, ay + (by - ay) * t];
  return {
    ...a,
    head: mix(a.head, b.head),
    limbs: a.limbs.map(([p, q], i) => [mix(p, b.limbs[i]![0]), mix(q, b.limbs[i]![1])]),
  };
}

/**
 * A clip's frames (256 by 144, whole 16-pixel blocks, so that unchanged blocks can be skipped): the
 * figure breathes in and reaches up, holds, and comes back, `cycles` times; 16 frames a cycle.
 */
export function libraryClip(
  poseName: 'meditate' | 'warrior',
  paletteName: PaletteName,
  cycles: number,
): Canvas[] {
  const palette = PALETTES[paletteName];
  const rest = POSES[poseName];
  // The `!` holds because the parameter type admits just the two poses that have an entry;
  // widening it means adding to `REACHED` too.
  const reached = REACHED[poseName]!;
  // Four frames at rest, three rising, five held, three falling and one at rest. Starting and
  // ending at 0 lets cycles follow each other without a jump.
  const steps = [0, 0, 0, 0, 0.25, 0.5, 0.75, 1, 1, 1, 1, 1, 0.75, 0.5, 0.25, 0];
  const size = 144 * 0.82;
  const box = { x: 128 - size / 2, y: 144 * 0.86 - size * 0.9, size };
  const backdrop = new Canvas(256, 144);
  // The room is drawn once and copied, so pixels the figure does not touch are identical in every
  // frame. The P pictures in the MP4 encoder depend on that to skip blocks.
  room(backdrop, palette, 0.2);
  const out: Canvas[] = [];
  for (let cycle = 0; cycle < cycles; cycle++) {
    for (const t of steps) {
      // Each frame needs its own copy, because `figure` draws into the canvas and would otherwise
      // leave earlier poses behind.
      const c = backdrop.clone();
      figure(c, between(rest, reached, t), palette, box);
      out.push(c);
    }
  }
  // Holds 16 canvases per cycle. With `cycles` at 0 the list is empty, and `encodeMp4` cannot take
  // that, as it reads the size from the first frame.
  return out;
}
