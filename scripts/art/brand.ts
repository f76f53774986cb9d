// The course's frame pictures: the logo, the wood background, the swipe gesture, the how-to
// picture and the video poster.
import type { Canvas } from '@napi-rs/canvas';
import { finishes, font, linear, palette, radial, roundRect, seeded, surface, text, withShadow } from './kit';
import type { Ctx } from './kit';
import { phoneFront, phoneTurned } from './phone';
import { homeScreen, lockScreen } from './screens';

/** The brand mark: a "V" of two strokes, indigo and coral, in a soft rounded square. */
export function mark(ctx: Ctx, x: number, y: number, size: number): void {
  // All measures are fractions of size, so the mark scales freely. Fill, stroke and line settings
  // are not restored, so callers set their own afterwards.
  roundRect(ctx, x, y, size, size, size * 0.28);
  ctx.fillStyle = linear(ctx, x, y, x + size, y + size, [
    [0, palette.indigoLight],
    [1, palette.indigo],
  ]);
  ctx.fill();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = size * 0.14;
  ctx.strokeStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(x + size * 0.26, y + size * 0.3);
  ctx.lineTo(x + size * 0.5, y + size * 0.72);
  ctx.stroke();
  // Both strokes meet at the same bottom point, and the coral one is painted second so that it
  // covers the white end there.
  ctx.strokeStyle = palette.coral;
  ctx.beginPath();
  ctx.moveTo(x + size * 0.5, y + size * 0.72);
  ctx.lineTo(x + size * 0.74, y + size * 0.3);
  ctx.stroke();
}

export function logo(): Canvas {
  const { canvas, ctx } = surface(360, 90);
  mark(ctx, 6, 9, 72);
  ctx.letterSpacing = '6px';
  text(ctx, 'VELTRA', 96, 66, font.bold(52), palette.indigo);
  return canvas;
}

/** A smooth value noise, enough for the wood's slow waviness. */
function noise2(seed: number): (x: number, y: number) => number {
  // The table is filled once per seed, so the returned function gives the same value for the same
  // point on every call.
  const rand = seeded(seed);
  const size = 256;
  const table = Array.from({ length: size * size }, () => rand());
  // The double remainder wraps negative indices too: -1 gives -1, then 255, and stays 255. The
  // pattern therefore repeats every 256 units in both directions.
  const at = (i: number, j: number) =>
    table[(((j % size) + size) % size) * size + (((i % size) + size) % size)] ?? 0;
  return (x, y) => {
    const i = Math.floor(x);
    const j = Math.floor(y);
    const fx = x - i;
    const fy = y - j;
    // Smoothstep easing flattens the blend at the grid points, so no creases show between cells:
    // 0.25 becomes about 0.16, and 0.5 stays 0.5.
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const top = at(i, j) + (at(i + 1, j) - at(i, j)) * sx;
    const bottom = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * sx;
    return top + (bottom - top) * sy;
  };
}

/** Warm oak planks laid horizontally, with grain, a few knots and soft joints. */
export function wood(width = 1600, height = 1000): Canvas {
  // Every pixel is computed on its own: its row picks the plank, noise and knots bend the grain,
  // and the joints darken it. The fixed seeds make repeated runs at one size give the same
  // picture. Tones, shifts, joints and knots draw from one random sequence in turn, so reordering
  // them or adding a draw changes all that follow.
  const { canvas, ctx } = surface(width, height);
  const img = ctx.createImageData(width, height);
  const n = noise2(7);
  const rand = seeded(11);
  const plank = 200;
  const rows = Math.ceil(height / plank) + 1;
  const tones = Array.from({ length: rows }, () => 0.88 + rand() * 0.2);
  const shifts = Array.from({ length: rows }, () => rand() * 1000);
  // Each row of planks has one butt joint, staggered from row to row.
  const ends = Array.from({ length: rows }, (_, i) => (0.2 + ((i * 0.37 + rand() * 0.2) % 0.6)) * width);
  const knots = Array.from({ length: 5 }, () => ({
    x: rand() * width,
    y: 40 + rand() * (height - 80),
    r: 8 + rand() * 10,
  }));
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y / plank);
    const tone = tones[row] ?? 1;
    const shift = shifts[row] ?? 0;
    const inPlank = y - row * plank;
    // Distance to the nearer plank edge. With planks of 200, y = 199 gives 1 and a shade of 0.65,
    // y = 200 gives 0 and 0.55, and from 4 on there is no shade.
    const joint = Math.min(inPlank, plank - inPlank);
    const jointShade = joint < 4 ? 0.55 + joint * 0.1 : 1;
    // The remainder by 0.6 keeps each butt joint between 20 and 80 percent of the width, away from
    // the sides.
    const end = ends[row] ?? -10;
    for (let x = 0; x < width; x++) {
      // Past the butt joint the noise is sampled 613 units further on, so the grain breaks there
      // as between two separate boards.
      const u = x + shift + (x > end ? 613 : 0);
      let warp = n(u * 0.0025, y * 0.012 + row * 17) * 70 + n(u * 0.012, y * 0.03) * 8;
      let knot = 0;
      for (const k of knots) {
        // Dividing by 4 stretches knots along the grain: a radius of 10 darkens 10 pixels up and
        // down but 40 to each side. The grain bends out to five times the radius, by 30 at the
        // centre and fading to nothing at the rim.
        const dx = (x - k.x) / 4;
        const dy = y - k.y;
        const d = Math.sqrt(dx * dx + dy * dy);
        if (d < k.r * 5) warp += k.r * 3 * (1 - d / (k.r * 5)) ** 2;
        if (d < k.r) knot = Math.max(knot, 1 - d / k.r);
      }
      // Without the warp a grain line recurs about every 24 pixels, as 2π / 0.26. The warp shifts
      // y before the sine, which is what makes the lines wander.
      const phase = (y + warp) * 0.26 + n(u * 0.004, y * 0.004) * 6;
      // Thin dark latewood lines over lighter earlywood.
      const line = Math.pow(0.5 + 0.5 * Math.sin(phase), 7) + 0.25 * (0.5 + 0.5 * Math.sin(phase * 0.5 + 1));
      const endShade = Math.abs(x - end) < 2 ? 0.6 : 1;
      const fibre = n(u * 0.02, y * 0.9) * 0.07 + n(u * 0.2, y * 0.5) * 0.03;
      // The factors multiply, so a joint also darkens the grain crossing it. With tone 1, no joint
      // and no line, knot or fibre, v is 0.97 and the pixel comes out near (190, 128, 80).
      const v = tone * jointShade * endShade * (0.97 - line * 0.14 - knot * 0.35 + fibre);
      const i = (y * width + x) * 4;
      img.data[i] = Math.min(255, 196 * v);
      img.data[i + 1] = Math.min(255, 132 * v);
      img.data[i + 2] = Math.min(255, 82 * v);
      img.data[i + 3] = 255;
    }
  }
  // putImageData replaces pixels instead of blending, so the light and vignette have to be painted
  // after it.
  ctx.putImageData(img, 0, 0);
  // A warm light from above and a gentle vignette.
  ctx.fillStyle = radial(ctx, width * 0.5, height * 0.4, 0, width * 0.75, [
    [0, 'rgba(255,230,190,0.14)'],
    [0.7, 'rgba(0,0,0,0)'],
    [1, 'rgba(40,20,5,0.3)'],
  ]);
  ctx.fillRect(0, 0, width, height);
  return canvas;
}

/** A white hand, index finger out, drawn with its fingertip at the origin pointing up. */
function hand(ctx: Ctx, u: number): void {
  // Fingers, palm and wrist share one path and one fill, so their overlaps leave no seams even in
  // a translucent colour. The fill colour is the caller's, and the shape reaches down to 1.25 u.
  ctx.beginPath();
  ctx.roundRect(-u * 0.1, 0, u * 0.2, u * 0.72, u * 0.1);
  // The curled middle, ring and little fingers, stepping down.
  ctx.roundRect(u * 0.06, u * 0.4, u * 0.19, u * 0.34, u * 0.095);
  ctx.roundRect(u * 0.22, u * 0.45, u * 0.18, u * 0.32, u * 0.09);
  ctx.roundRect(u * 0.37, u * 0.52, u * 0.16, u * 0.28, u * 0.08);
  // Palm and wrist.
  ctx.roundRect(-u * 0.1, u * 0.58, u * 0.63, u * 0.45, [u * 0.06, u * 0.1, u * 0.24, u * 0.2]);
  ctx.roundRect(u * 0.0, u * 0.95, u * 0.44, u * 0.3, u * 0.05);
  ctx.fill();
  // The thumb, folded along the side of the palm.
  ctx.save();
  ctx.translate(-u * 0.06, u * 0.8);
  ctx.rotate(-0.85);
  ctx.beginPath();
  ctx.roundRect(-u * 0.09, -u * 0.34, u * 0.18, u * 0.42, u * 0.09);
  ctx.fill();
  ctx.restore();
}

/** Fine creases that separate the fingers and the thumb. */
function creases(ctx: Ctx, u: number): void {
  ctx.strokeStyle = 'rgba(43,45,110,0.2)';
  ctx.lineWidth = u * 0.016;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // These x values lie midway in the overlaps of neighbouring fingers: the middle one ends at 0.25
  // and the ring one starts at 0.22, giving 0.235. They must move with the finger rectangles in
  // hand.
  for (const x of [0.235, 0.385]) {
    ctx.moveTo(u * x, u * (0.55 + (x - 0.2) * 0.4));
    ctx.lineTo(u * x, u * (0.7 + (x - 0.2) * 0.3));
  }
  ctx.moveTo(u * 0.08, u * 0.5);
  ctx.lineTo(u * 0.08, u * 0.68);
  ctx.moveTo(-u * 0.02, u * 0.86);
  ctx.quadraticCurveTo(u * 0.1, u * 0.8, u * 0.16, u * 0.68);
  ctx.stroke();
}

/** The swipe-left gesture: a hand sliding left under an arrow, with a motion trail. */
export function swipeGesture(ctx: Ctx, x: number, y: number, size: number, ink = '#ffffff'): void {
  // Positions are fractions of size measured from (x, y) as the top left corner. The outer save
  // and restore keep the shift, rotation, colours and alpha from reaching the caller.
  const u = size * 0.55;
  ctx.save();
  ctx.translate(x, y);
  // Arrow.
  ctx.strokeStyle = ink;
  ctx.fillStyle = ink;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = size * 0.045;
  withShadow(ctx, size * 0.03, size * 0.01, 'rgba(0,0,0,0.35)', () => {
    ctx.beginPath();
    ctx.moveTo(size * 0.8, size * 0.17);
    ctx.lineTo(size * 0.24, size * 0.17);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(size * 0.14, size * 0.17);
    ctx.lineTo(size * 0.3, size * 0.07);
    ctx.lineTo(size * 0.3, size * 0.27);
    ctx.closePath();
    ctx.fill();
  });
  // Motion trail behind the fingertip.
  for (let i = 0; i < 3; i++) {
    // The dots fade and shrink to the right, away from the direction of travel: alpha 0.5, 0.36,
    // 0.22 and radius 0.05, 0.04, 0.03 of size.
    ctx.globalAlpha = 0.5 - i * 0.14;
    ctx.beginPath();
    ctx.arc(size * (0.52 + i * 0.1), size * 0.4, size * (0.05 - i * 0.01), 0, Math.PI * 2);
    ctx.fill();
  }
  // Without this reset the hand would be drawn at the last dot's alpha of 0.22.
  ctx.globalAlpha = 1;
  // Moving the origin to the fingertip first makes the rotation pivot there, so the tip stays put
  // and the wrist swings to the right.
  ctx.translate(size * 0.42, size * 0.36);
  ctx.rotate(-0.18);
  withShadow(ctx, size * 0.05, size * 0.02, 'rgba(0,0,0,0.4)', () => {
    ctx.fillStyle = ink;
    hand(ctx, u);
  });
  // Drawn after the hand so the lines lie on top of it, and with the same u and transform so they
  // land between the fingers.
  creases(ctx, u);
  ctx.restore();
}

export function swipeAlert(): Canvas {
  const { canvas, ctx } = surface(300, 300);
  swipeGesture(ctx, 6, 16, 290);
  return canvas;
}

function howtoCard(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  label: string,
  draw: () => void,
): void {
  withShadow(ctx, 24, 8, 'rgba(23,24,74,0.25)', () => {
    roundRect(ctx, x, y, w, h, 28);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  });
  // The callback gets no offset and no clip: it draws in canvas coordinates and has to keep within
  // the card itself. The label follows, so it stays on top.
  draw();
  text(ctx, label, x + w / 2, y + h - 30, font.bold(26), palette.indigo, 'center');
}

function circleButton(ctx: Ctx, cx: number, cy: number, r: number, dir: -1 | 1, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = r * 0.22;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  // The chevron's tip lies on the side dir points to. For r = 30 and dir = 1 the tip is 6.6 right
  // of the centre and the two ends 5.4 left of it, 12 above and below.
  ctx.moveTo(cx - dir * r * 0.18, cy - r * 0.4);
  ctx.lineTo(cx + dir * r * 0.22, cy);
  ctx.lineTo(cx - dir * r * 0.18, cy + r * 0.4);
  ctx.stroke();
}

/** How to move through the course: swipe, the side arrows and the menu. */
export function howto(): Canvas {
  // Three cards of 270 with gaps of 30 and margins of 15 fill the 900 pixels. The x values inside
  // each callback are written out, so moving a card means moving its contents too.
  const { canvas, ctx } = surface(900, 420);
  const w = 270;
  const h = 380;
  const top = 20;
  howtoCard(ctx, 15, top, w, h, 'Deslize', () => {
    phoneFront(ctx, 85, top + 30, 250, { screen: lockScreen });
    swipeGesture(ctx, 95, top + 150, 150, palette.coral);
  });
  howtoCard(ctx, 315, top, w, h, 'Use as setas', () => {
    roundRect(ctx, 345, top + 60, 210, 190, 18);
    ctx.fillStyle = palette.silverLight;
    ctx.fill();
    for (let i = 0; i < 4; i++) {
      roundRect(ctx, 395, top + 95 + i * 32, 110 - (i % 2) * 30, 14, 7);
      ctx.fillStyle = i === 0 ? palette.indigo : palette.silver;
      ctx.fill();
    }
    // The two buttons are centred 5 pixels inside the panel's left and right edges, so each
    // straddles its edge.
    circleButton(ctx, 350, top + 155, 30, -1, palette.indigoLight);
    circleButton(ctx, 550, top + 155, 30, 1, palette.coral);
  });
  howtoCard(ctx, 615, top, w, h, 'Abra o menu', () => {
    roundRect(ctx, 645, top + 45, 210, 56, 14);
    ctx.fillStyle = palette.indigo;
    ctx.fill();
    ctx.fillStyle = '#fff';
    for (let i = 0; i < 3; i++) {
      roundRect(ctx, 665, top + 60 + i * 11, 34, 5, 2.5);
      ctx.fill();
    }
    ctx.letterSpacing = '2px';
    text(ctx, 'MENU', 716, top + 82, font.bold(22), '#ffffff');
    // howtoCard draws the label on the same context after this callback, so the spacing has to be
    // back to zero by then.
    ctx.letterSpacing = '0px';
    for (let i = 0; i < 4; i++) {
      // Rows are 36 high at steps of 44, which leaves gaps of 8. The last one ends at y = 300,
      // clear of the label's baseline at 370.
      const ry = top + 112 + i * 44;
      roundRect(ctx, 645, ry, 210, 36, 10);
      ctx.fillStyle = i === 1 ? '#ffe3de' : palette.silverLight;
      ctx.fill();
      ctx.fillStyle = i === 0 ? palette.mint : i === 1 ? palette.coral : palette.silver;
      ctx.beginPath();
      ctx.arc(668, ry + 18, 8, 0, Math.PI * 2);
      ctx.fill();
      roundRect(ctx, 688, ry + 13, 120 - i * 12, 10, 5);
      ctx.fillStyle = i === 1 ? palette.coral : '#a9adbb';
      ctx.fill();
    }
  });
  return canvas;
}

/** The first frame of the introduction video: the Tarvo in front of its wallpaper light. */
export function videoPoster(): Canvas {
  const W = 1280;
  const H = 720;
  const { canvas, ctx } = surface(W, H);
  ctx.fillStyle = linear(ctx, 0, 0, W, H, [
    [0, palette.indigoDeep],
    [0.6, palette.indigo],
    [1, '#4b2f7e'],
  ]);
  ctx.fillRect(0, 0, W, H);
  for (const [x, y, r, c] of [
    [880, 330, 420, 'rgba(255,107,91,0.45)'],
    [1100, 120, 300, 'rgba(111,195,255,0.3)'],
    [700, 650, 300, 'rgba(200,90,220,0.3)'],
  ] as const) {
    // Each glow fills the whole canvas, because beyond its radius the gradient stays at the
    // transparent last stop and leaves the background as it was.
    ctx.fillStyle = radial(ctx, x, y, 0, r, [
      [0, c],
      [1, 'rgba(0,0,0,0)'],
    ]);
    ctx.fillRect(0, 0, W, H);
  }
  // The turned phone is painted first so that the front view covers it where they overlap.
  withShadow(ctx, 60, 30, 'rgba(0,0,0,0.55)', () => {
    phoneTurned(ctx, 900, 90, 560, { face: 'back', finish: finishes.glacier, turn: 0.45 });
  });
  withShadow(ctx, 60, 30, 'rgba(0,0,0,0.55)', () => {
    phoneFront(ctx, 720, 130, 540, { screen: homeScreen });
  });
  mark(ctx, 90, 250, 64);
  ctx.letterSpacing = '4px';
  text(ctx, 'VELTRA', 172, 298, font.bold(44), '#ffffff');
  ctx.letterSpacing = '0px';
  text(ctx, 'Tarvo', 86, 410, font.bold(110), '#ffffff');
  ctx.fillStyle = palette.coral;
  roundRect(ctx, 92, 445, 120, 8, 4);
  ctx.fill();
  return canvas;
}
