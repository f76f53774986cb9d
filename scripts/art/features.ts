// The feature pictures (transparent PNG): the phone with a clean icon-like illustration of what
// the section teaches: camera, battery, performance, water resistance, audio and the specs.
import type { Canvas } from '@napi-rs/canvas';
import { finishes, font, linear, palette, radial, roundRect, seeded, surface, text } from './kit';
import type { Ctx } from './kit';
import { mark } from './brand';
import {
  batteryGlyph,
  bluetoothGlyph,
  bolt,
  chipGlyph,
  halo,
  iconDisc,
  lensGlyph,
  screenGlyph,
  soft,
  wifiGlyph,
} from './icons';
import { phoneFront, phoneSide, phoneTurned, phoneWidth } from './phone';
import { cameraScreen, homeScreen, lockScreen, wallpaper } from './screens';
import type { ScreenPainter } from './phone';

/**
 * Default side of the square pictures, in pixels. The drawings below use absolute coordinates
 * chosen for 720, so changing this crops or pads them and doesn't scale them.
 */
export const S = 720;

/**
 * Gives each painter a new canvas and returns it when the synchronous callback ends. No background
 * is filled, so whatever the painter leaves untouched stays transparent in the PNG.
 */
function picture(draw: (ctx: Ctx) => void, w = S, h = S): Canvas {
  const { canvas, ctx } = surface(w, h);
  draw(ctx);
  return canvas;
}

export const welcome = () =>
  picture((ctx) => {
    halo(ctx, 360, 380, 330, 'rgba(74,79,176,0.35)');
    // Painting order is depth: the turned phone goes down first so that the front view overlaps
    // it.
    soft(ctx, () => phoneTurned(ctx, 330, 70, 560, { face: 'back', finish: finishes.glacier, turn: 0.45 }));
    soft(ctx, () => phoneFront(ctx, 170, 110, 570, { screen: homeScreen }));
  });

export const camera = () =>
  picture((ctx) => {
    halo(ctx, 330, 380, 320, 'rgba(255,107,91,0.28)');
    soft(ctx, () => phoneTurned(ctx, 90, 90, 560, { face: 'back', turn: 0.4, finish: finishes.glacier }));
    soft(ctx, () => phoneFront(ctx, 360, 170, 500, { screen: cameraScreen, finish: finishes.graphite }));
    // iconDisc moves the origin to the badge centre and scales by r / 100, here 0.88, so the
    // radius of 52 below comes out at about 46 px. It has also set the stroke colour to coral.
    iconDisc(ctx, 590, 120, 88, palette.coral, (c) => {
      // An aperture: six blades around an open centre.
      c.lineWidth = 9;
      c.beginPath();
      c.arc(0, 0, 52, 0, Math.PI * 2);
      c.stroke();
      // Each blade starts on the outer ring at a multiple of 60 degrees and ends on a circle of
      // radius 20, 2.1 radians (about 120 degrees) further round. For i = 0 it runs from (52, 0)
      // to about (-10, 17).
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3;
        c.beginPath();
        c.moveTo(Math.cos(a) * 52, Math.sin(a) * 52);
        c.lineTo(Math.cos(a + 2.1) * 20, Math.sin(a + 2.1) * 20);
        c.stroke();
      }
    });
  });

/**
 * Handed to phoneFront as the screen, which supplies the rectangle to paint. Sizes are fractions
 * of w and h, so the layout follows the phone's size.
 */
const batteryScreen: ScreenPainter = (ctx, x, y, w, h) => {
  wallpaper(ctx, x, y, w, h);
  // A dark veil over the wallpaper, so the pale ring and white figures stand out.
  ctx.fillStyle = 'rgba(10,10,30,0.45)';
  ctx.fillRect(x, y, w, h);
  const cx = x + w / 2;
  const cy = y + h * 0.42;
  const r = w * 0.33;
  ctx.lineWidth = w * 0.06;
  ctx.lineCap = 'round';
  ctx.strokeStyle = 'rgba(255,255,255,0.18)';
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = linear(ctx, cx - r, cy - r, cx + r, cy + r, [
    [0, palette.mint],
    [1, '#a8f06a'],
  ]);
  ctx.beginPath();
  // Starts at twelve o'clock and runs clockwise for 0.86 of a turn, about 310 degrees. The factor
  // and the '86%' text are separate literals and must be changed together.
  ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + Math.PI * 2 * 0.86);
  ctx.stroke();
  text(ctx, '86%', cx, cy + w * 0.06, font.bold(w * 0.16), '#fff', 'center');
  // text() leaves the fill white, and bolt() fills with the current style, so mint has to be set
  // here.
  ctx.fillStyle = palette.mint;
  ctx.save();
  ctx.translate(cx, cy - w * 0.15);
  // bolt() is 84 units tall around its origin, so this scale makes it about 0.09 of the screen
  // width.
  ctx.scale(w / 900, w / 900);
  bolt(ctx);
  ctx.restore();
};

export const battery = () =>
  picture((ctx) => {
    halo(ctx, 300, 380, 320, 'rgba(79,209,165,0.3)');
    soft(ctx, () => phoneFront(ctx, 140, 80, 580, { screen: batteryScreen }));
    // A big battery with its charge, standing beside the phone.
    soft(ctx, () => {
      roundRect(ctx, 470, 250, 170, 340, 34);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    });
    // The terminal overlaps the top of the body by 6 px (222 + 34 against 250), which leaves no
    // seam between the two white shapes.
    roundRect(ctx, 520, 222, 70, 34, 12);
    // White is set again because withShadow restored the context and dropped the fill chosen
    // inside the callback.
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    // The charge sits 18 px inside the body at the left, right and bottom, and stops 80 px below
    // its top so the cell looks partly used.
    roundRect(ctx, 488, 330, 134, 242, 20);
    ctx.fillStyle = linear(ctx, 0, 330, 0, 572, [
      [0, '#a8f06a'],
      [1, palette.mint],
    ]);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.save();
    ctx.translate(555, 450);
    ctx.scale(1.3, 1.3);
    bolt(ctx);
    ctx.restore();
  });

/** Circuit traces running out from the chip: right-angled lines ending in pads. */
function traces(ctx: Ctx, cx: number, cy: number, size: number): void {
  // A fixed seed gives the same traces on each run. Every pass takes three numbers, for angle,
  // length and bend, so an extra rand() call would shift all the traces after it.
  const rand = seeded(9);
  ctx.strokeStyle = 'rgba(74,79,176,0.55)';
  ctx.fillStyle = palette.indigoLight;
  ctx.lineWidth = 4;
  ctx.lineJoin = 'round';
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2 + rand() * 0.2;
    // With size 200 the traces start 124 px from the centre, just past the pins, which reach 122.
    // Towards the corners that start lies under the chip body, which is painted later.
    const r0 = size * 0.62;
    const r1 = size * (0.78 + rand() * 0.3);
    const x0 = cx + Math.cos(a) * r0;
    const y0 = cy + Math.sin(a) * r0;
    const xm = cx + Math.cos(a) * r1;
    const ym = cy + Math.sin(a) * r1;
    // Traces leaving mostly sideways bend vertically and the others bend horizontally, by up to a
    // quarter of the size either way. Both ternaries test the same condition, so just one of them
    // calls rand().
    const x1 = xm + (Math.abs(Math.cos(a)) > 0.7 ? 0 : (rand() - 0.5) * size * 0.5);
    const y1 = ym + (Math.abs(Math.cos(a)) > 0.7 ? (rand() - 0.5) * size * 0.5 : 0);
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(xm, ym);
    ctx.lineTo(x1, y1);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(x1, y1, 7, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** The Veltra V9 processor: a chip with its pins, the brand mark and its name. */
function chip(ctx: Ctx, cx: number, cy: number, size: number): void {
  const half = size / 2;
  ctx.fillStyle = palette.silver;
  for (let i = 0; i < 6; i++) {
    // Spreads six pins evenly over the middle 70% of a side: for size 200 the offsets are -70,
    // -42, -14, 14, 42 and 70.
    const off = -half * 0.7 + (i * half * 1.4) / 5;
    // One pin for each side, top, bottom, left and right. Each is 26 long with 4 px tucked under
    // the body, so the body must be painted after them.
    for (const [dx, dy, w, h] of [
      [off - 5, -half - 22, 10, 26],
      [off - 5, half - 4, 10, 26],
      [-half - 22, off - 5, 26, 10],
      [half - 4, off - 5, 26, 10],
    ] as const) {
      roundRect(ctx, cx + dx, cy + dy, w, h, 4);
      ctx.fill();
    }
  }
  soft(ctx, () => {
    roundRect(ctx, cx - half, cy - half, size, size, size * 0.12);
    ctx.fillStyle = linear(ctx, cx - half, cy - half, cx + half, cy + half, [
      [0, '#3d3f8c'],
      [1, palette.indigoDeep],
    ]);
    ctx.fill();
  });
  roundRect(ctx, cx - half * 0.72, cy - half * 0.72, size * 0.72, size * 0.72, size * 0.08);
  ctx.strokeStyle = 'rgba(255,157,138,0.7)';
  ctx.lineWidth = 3;
  ctx.stroke();
  mark(ctx, cx - size * 0.15, cy - size * 0.24, size * 0.3);
  text(ctx, 'V9', cx, cy + size * 0.26, font.bold(size * 0.18), '#ffffff', 'center');
}

export const performance = () =>
  picture((ctx) => {
    halo(ctx, 360, 360, 330, 'rgba(111,195,255,0.3)');
    // The traces go down before the phone and the chip, which then hide whatever runs beneath
    // them.
    traces(ctx, 260, 430, 200);
    soft(ctx, () => phoneTurned(ctx, 360, 60, 560, { face: 'front', screen: homeScreen, turn: 0.35 }));
    // Speed streaks: the chip's pace.
    ctx.lineCap = 'round';
    const streaks: [number, number, number, string][] = [
      [60, 170, 220, palette.coral],
      [30, 220, 260, palette.sky],
    ];
    for (const [x, y, len, colour] of streaks) {
      // The gradient spans just this streak, so each one fades in from a transparent tail to full
      // colour at its right end.
      ctx.strokeStyle = linear(ctx, x, 0, x + len, 0, [
        [0, 'rgba(255,255,255,0)'],
        [1, colour],
      ]);
      ctx.lineWidth = 14;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + len, y);
      ctx.stroke();
    }
    // Painted last, over the inner ends of the traces and any part of the phone it reaches. Centre
    // and size must match the traces() call above.
    chip(ctx, 260, 430, 200);
  });

/**
 * Draws a drop with its tip 1.6 r above (x, y) and its lowest point 1.15 r below. With r = 30 it
 * reaches 48 px up and 34.5 px down, so (x, y) isn't the middle of its height.
 */
function drop(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.beginPath();
  ctx.moveTo(0, -r * 1.6);
  ctx.bezierCurveTo(r * 0.5, -r * 0.9, r, -r * 0.3, r, r * 0.15);
  // The half circle runs clockwise through the bottom, joining the right-hand curve to the
  // left-hand one.
  ctx.arc(0, r * 0.15, r, 0, Math.PI);
  ctx.bezierCurveTo(-r, -r * 0.3, -r * 0.5, -r * 0.9, 0, -r * 1.6);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, -r, -r, r, r * 1.2, [
    [0, 'rgba(220,240,255,0.95)'],
    [0.6, 'rgba(111,195,255,0.75)'],
    [1, 'rgba(40,110,200,0.85)'],
  ]);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.beginPath();
  ctx.ellipse(-r * 0.35, -r * 0.1, r * 0.18, r * 0.3, 0.3, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Beads of water on glass: small domes with a bright rim and a dark edge. */
function bead(ctx: Ctx, x: number, y: number, r: number): void {
  // The gradient's centre is shifted up and left, so the lower right edge lies beyond the last
  // stop and turns dark while the upper left stays light.
  ctx.fillStyle = radial(ctx, x - r * 0.3, y - r * 0.3, 0, r * 1.2, [
    [0, 'rgba(255,255,255,0.75)'],
    [0.5, 'rgba(200,225,255,0.25)'],
    [1, 'rgba(20,40,90,0.45)'],
  ]);
  ctx.beginPath();
  ctx.ellipse(x, y, r, r * 0.9, 0, 0, Math.PI * 2);
  ctx.fill();
}

export const durability = () =>
  picture((ctx) => {
    halo(ctx, 340, 380, 330, 'rgba(111,195,255,0.35)');
    const h = 580;
    const x = 160;
    const y = 80;
    soft(ctx, () => phoneFront(ctx, x, y, h, { screen: lockScreen }));
    const rand = seeded(42);
    for (let i = 0; i < 38; i++) {
      // The insets of 20 and 40 px exceed the largest radius, just under 13, so no bead crosses
      // the phone's outline. Arguments are evaluated left to right, which fixes the order of the
      // random numbers as x, y, radius.
      bead(ctx, x + 20 + rand() * (phoneWidth(h) - 40), y + 40 + rand() * (h - 80), 4 + rand() * 9);
    }
    drop(ctx, 120, 150, 26);
    drop(ctx, 500, 90, 18);
    drop(ctx, 470, 620, 22);
    // The shield: resistance to water and dust.
    soft(ctx, () => {
      // The outline mirrors itself about x = 560, where the drop and the text are centred too;
      // move them together.
      ctx.beginPath();
      ctx.moveTo(560, 300);
      ctx.quadraticCurveTo(620, 330, 680, 320);
      ctx.quadraticCurveTo(690, 480, 560, 560);
      ctx.quadraticCurveTo(430, 480, 440, 320);
      ctx.quadraticCurveTo(500, 330, 560, 300);
      ctx.closePath();
      ctx.fillStyle = linear(ctx, 440, 300, 680, 560, [
        [0, palette.indigoLight],
        [1, palette.indigo],
      ]);
      ctx.fill();
    });
    drop(ctx, 560, 400, 30);
    text(ctx, 'IP68', 560, 505, font.bold(40), '#ffffff', 'center');
  });

const musicScreen: ScreenPainter = (ctx, x, y, w, h) => {
  ctx.fillStyle = linear(ctx, x, y, x, y + h, [
    [0, '#3a2a7a'],
    [1, palette.indigoDeep],
  ]);
  ctx.fillRect(x, y, w, h);
  roundRect(ctx, x + w * 0.12, y + h * 0.14, w * 0.76, w * 0.76, w * 0.08);
  // The rounded path above becomes the clip that trims the wallpaper to the cover's corners.
  // Without the restore, the title bars and controls below would be clipped away.
  ctx.save();
  ctx.clip();
  wallpaper(ctx, x + w * 0.12, y + h * 0.14, w * 0.76, w * 0.76);
  ctx.restore();
  ctx.fillStyle = '#fff';
  roundRect(ctx, x + w * 0.12, y + h * 0.58, w * 0.5, w * 0.05, w * 0.025);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.5)';
  roundRect(ctx, x + w * 0.12, y + h * 0.62, w * 0.34, w * 0.04, w * 0.02);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  roundRect(ctx, x + w * 0.12, y + h * 0.69, w * 0.76, w * 0.015, w * 0.01);
  ctx.fill();
  // The played part covers 0.45 of the track's 0.76, about 59%. This coral also fills the round
  // button below.
  ctx.fillStyle = palette.coral;
  roundRect(ctx, x + w * 0.12, y + h * 0.69, w * 0.45, w * 0.015, w * 0.01);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x + w / 2, y + h * 0.8, w * 0.12, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#fff';
  roundRect(ctx, x + w / 2 - w * 0.045, y + h * 0.8 - w * 0.05, w * 0.03, w * 0.1, w * 0.01);
  ctx.fill();
  roundRect(ctx, x + w / 2 + w * 0.015, y + h * 0.8 - w * 0.05, w * 0.03, w * 0.1, w * 0.01);
  ctx.fill();
};

export const audio = () =>
  picture((ctx) => {
    const px = 140;
    const h = 560;
    const cx = px + phoneWidth(h) / 2;
    halo(ctx, cx, 360, 320, 'rgba(200,90,220,0.28)');
    // Sound from the stereo speakers at both ends.
    ctx.lineCap = 'round';
    for (let i = 0; i < 3; i++) {
      ctx.strokeStyle = i === 0 ? palette.coral : i === 1 ? palette.indigoLight : palette.sky;
      ctx.globalAlpha = 1 - i * 0.25;
      ctx.lineWidth = 14;
      // One arc opens to the right around angle 0 and one to the left around pi, each 0.9 radians
      // wide. The radii are 175, 209 and 243, paler further out.
      for (const start of [-0.45, Math.PI - 0.45]) {
        ctx.beginPath();
        ctx.arc(cx, 340, 175 + i * 34, start, start + 0.9);
        ctx.stroke();
      }
    }
    // The loop ends with alpha at 0.5, which would make the phone and badges half transparent.
    ctx.globalAlpha = 1;
    soft(ctx, () => phoneFront(ctx, px, 60, h, { screen: musicScreen }));
    // The second and fourth badges use the ring colour that iconDisc sets, while the text ones
    // must pass theirs because text() sets its own fill. Font sizes are in badge units: 58 shows
    // as about 31 px at radius 54.
    const links: [string, (c: Ctx) => void][] = [
      [palette.indigo, (c) => text(c, '5G', 0, 20, font.bold(58), palette.indigo, 'center')],
      [palette.sky, (c) => wifiGlyph(c)],
      [palette.indigoLight, (c) => bluetoothGlyph(c)],
      [palette.coral, (c) => text(c, 'NFC', 0, 16, font.bold(44), palette.coral, 'center')],
    ];
    links.forEach(([colour, glyph], i) => iconDisc(ctx, 640, 140 + i * 140, 54, colour, glyph));
  });

function dimension(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  ctx.strokeStyle = palette.coral;
  ctx.fillStyle = palette.coral;
  ctx.lineWidth = 4;
  ctx.setLineDash([10, 8]);
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
  // The dash pattern stays on the context, so it must be cleared or later strokes, such as the
  // badge rings, would be dashed.
  ctx.setLineDash([]);
  const a = Math.atan2(y1 - y0, x1 - x0);
  // Adding pi at the start turns that head round, so both point outwards. The barbs lie 20 px back
  // from the tip at 0.45 radians either side: on a horizontal line, 18 px back and 8.7 px up or
  // down.
  for (const [px, py, dir] of [
    [x0, y0, a + Math.PI],
    [x1, y1, a],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(px, py);
    ctx.lineTo(px - Math.cos(dir - 0.45) * 20, py - Math.sin(dir - 0.45) * 20);
    ctx.lineTo(px - Math.cos(dir + 0.45) * 20, py - Math.sin(dir + 0.45) * 20);
    ctx.closePath();
    ctx.fill();
  }
}

export const specs = () =>
  picture((ctx) => {
    const h = 550;
    const x = 120;
    const y = 60;
    const w = phoneWidth(h);
    halo(ctx, x + w / 2, y + h / 2, 310, 'rgba(74,79,176,0.28)');
    soft(ctx, () => phoneFront(ctx, x, y, h, { screen: homeScreen }));
    // The screen's diagonal and the thickness, beside the side profile.
    dimension(ctx, x + w * 0.12, y + h * 0.93, x + w * 0.88, y + h * 0.07);
    // Comes after the diagonal so the pill covers the line's middle and keeps the text readable.
    label(ctx, '6,5"', x + w / 2, y + h / 2);
    soft(ctx, () => phoneSide(ctx, 440, y, h));
    dimension(ctx, 420, y + h + 24, 482, y + h + 24);
    label(ctx, '7,9 mm', 451, y + h + 68);
    const icons: [string, (c: Ctx) => void][] = [
      [palette.indigo, (c) => chipGlyph(c)],
      [palette.coral, (c) => lensGlyph(c)],
      [palette.mint, (c) => batteryGlyph(c)],
      [palette.sky, (c) => screenGlyph(c)],
    ];
    icons.forEach(([colour, glyph], i) => iconDisc(ctx, 610, 140 + i * 140, 54, colour, glyph));
  });

function label(ctx: Ctx, value: string, cx: number, cy: number): void {
  // measureText uses the current font, so this must come first and match the font passed to text()
  // below. The extra 28 leaves 14 px of padding on each side.
  ctx.font = font.bold(26);
  const w = ctx.measureText(value).width + 28;
  roundRect(ctx, cx - w / 2, cy - 22, w, 44, 22);
  ctx.fillStyle = palette.coral;
  ctx.fill();
  text(ctx, value, cx, cy + 9, font.bold(26), '#ffffff', 'center');
}
