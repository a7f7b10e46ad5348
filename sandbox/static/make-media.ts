/**
 * Draws the demo seed's images and videos into sandbox/static/ with nothing but Node: PNGs through
 * zlib, and short MP4s whose H.264 pictures are stored as uncompressed (PCM) macroblocks.
 * Run: npx tsx sandbox/static/make-media.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Canvas, encodePng, type RGBA } from './media/canvas';
import { libraryClip, libraryCover, type PaletteName, type PoseName } from './media/library-art';
import { encodeMp4 } from './media/mp4';

const hex = (value: string, alpha = 255): RGBA => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
  alpha,
];
const WHITE = hex('#FFFFFF');

function appIcon(background: string, accent: string, letters: string): Canvas {
  const c = new Canvas(192, 192, hex(background));
  c.circle(150, 42, 70, hex(accent, 90));
  c.circle(30, 170, 54, hex('#FFFFFF', 40));
  c.centeredText(letters, 96, letters.length > 1 ? 10 : 14, WHITE);
  c.roundCorners(36);
  return c;
}

function headerLogo(word: string, color: string): Canvas {
  const scale = 4;
  const c = new Canvas(word.length * 6 * scale + 8, 7 * scale + 8);
  c.text(word, 4, 4, scale, hex(color));
  return c;
}

function background(top: string, bottom: string, accent: string): Canvas {
  const c = new Canvas(390, 844);
  c.verticalGradient(hex(top), hex(bottom));
  c.circle(330, 160, 150, hex(accent, 50));
  c.circle(40, 620, 190, hex('#FFFFFF', 22));
  c.circle(260, 760, 90, hex(accent, 40));
  return c;
}

function avatar(color: string, initials: string): Canvas {
  const c = new Canvas(128, 128);
  c.circle(64, 64, 63, hex(color));
  c.centeredText(initials, 64, 6, WHITE);
  return c;
}

function videoFrames(): Canvas[] {
  const frames: Canvas[] = [];
  for (let i = 0; i < 4; i++) {
    const c = new Canvas(64, 112);
    c.verticalGradient(hex('#1F4D44'), hex('#6FA898'));
    const t = i / 4;
    c.circle(
      32 + 22 * Math.cos(t * Math.PI * 2),
      40 + 14 * Math.sin(t * Math.PI * 2),
      16,
      hex('#F3D28B', 200),
    );
    c.circle(20, 96, 20, hex('#FFFFFF', 50));
    frames.push(c);
  }
  return frames;
}

function write(file: string, data: Buffer): void {
  const target = path.join(__dirname, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`${file}: ${data.length} bytes`);
}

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
LIBRARY_COVERS.forEach(([name, pose, palette], i) =>
  write(`library/${name}.png`, encodePng(libraryCover(pose, palette, i))),
);
write('library/breathe-clip.mp4', encodeMp4(libraryClip('meditate', 'teal', 4), 250, { predicted: true }));
write('library/reach-clip.mp4', encodeMp4(libraryClip('warrior', 'dawn', 4), 250, { predicted: true }));
