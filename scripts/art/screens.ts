// What the phone's screen shows in the pictures: the Tarvo wallpaper and a few screens with just
// enough interface to read as a phone (status bar, clock, app icons, a camera viewfinder...).
import { font, linear, palette, radial, roundRect, text } from './kit';
import type { Ctx } from './kit';

/** The Tarvo wallpaper: indigo depth with coral and sky light flowing through it. */
export function wallpaper(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  // The gradient line slants, ending only 40% across at the bottom: a 100 by 200 screen at the
  // origin blends from (0, 0) to (40, 200). Its points are canvas coordinates, so x and y must be
  // included.
  ctx.fillStyle = linear(ctx, x, y, x + w * 0.4, y + h, [
    [0, '#3b2f8f'],
    [0.5, palette.indigo],
    [1, palette.indigoDeep],
  ]);
  ctx.fillRect(x, y, w, h);
  // Centre x and y as shares of the width and height, then the radius as a share of the width,
  // then the colour. On a 200 by 400 screen the first glow sits at (30, 100) with radius 180.
  const blobs: [number, number, number, string][] = [
    [0.15, 0.25, 0.9, 'rgba(255,107,91,0.85)'],
    [0.95, 0.5, 0.8, 'rgba(111,195,255,0.6)'],
    [0.3, 0.85, 0.8, 'rgba(200,90,220,0.55)'],
    [0.8, 0.08, 0.5, 'rgba(255,200,87,0.55)'],
  ];
  for (const [bx, by, br, colour] of blobs) {
    ctx.fillStyle = radial(ctx, x + w * bx, y + h * by, 0, w * br, [
      [0, colour],
      [1, 'rgba(0,0,0,0)'],
    ]);
    // Filling the whole rectangle rather than a circle cuts each glow off at the screen's edges;
    // beyond its radius the gradient is transparent, so the layers below show through.
    ctx.fillRect(x, y, w, h);
  }
  // Two flowing ribbons.
  for (const [off, colour] of [
    [0.42, 'rgba(255,255,255,0.14)'],
    [0.58, 'rgba(255,157,138,0.28)'],
  ] as const) {
    ctx.beginPath();
    // The top edge runs left to right and the second curve returns along the bottom edge. For the
    // first ribbon the left side spans 0.42 to 0.52 of the height and the right side 0.37 to 0.46.
    ctx.moveTo(x, y + h * off);
    ctx.bezierCurveTo(
      x + w * 0.35,
      y + h * (off - 0.18),
      x + w * 0.6,
      y + h * (off + 0.2),
      x + w,
      y + h * (off - 0.05),
    );
    ctx.lineTo(x + w, y + h * (off + 0.04));
    ctx.bezierCurveTo(
      x + w * 0.6,
      y + h * (off + 0.28),
      x + w * 0.3,
      y + h * (off - 0.08),
      x,
      y + h * (off + 0.1),
    );
    ctx.closePath();
    ctx.fillStyle = colour;
    ctx.fill();
  }
}

/**
 * Draws over whatever is already there, so the caller paints its background first. Everything is
 * measured from the width alone, and the fill, stroke and line width it sets stay set afterwards.
 */
export function statusBar(ctx: Ctx, x: number, y: number, w: number, ink = '#fff'): void {
  const s = w / 100;
  text(ctx, '9:41', x + s * 8, y + s * 7.5, font.bold(s * 4.2), ink);
  ctx.fillStyle = ink;
  // Signal bars, Wi-Fi arc and battery on the right.
  for (let i = 0; i < 4; i++)
    ctx.fillRect(x + s * (70 + i * 2), y + s * (6.8 - i * 0.9), s * 1.2, s * (1 + i * 0.9));
  ctx.strokeStyle = ink;
  ctx.lineWidth = s * 0.9;
  ctx.beginPath();
  // Canvas y grows downwards, so angles from 1.25π to 1.75π give the quarter turn that faces up.
  ctx.arc(x + s * 82, y + s * 7.4, s * 2.6, Math.PI * 1.25, Math.PI * 1.75);
  ctx.stroke();
  roundRect(ctx, x + s * 86, y + s * 4.2, s * 7, s * 3.4, s * 0.8);
  ctx.lineWidth = s * 0.5;
  ctx.stroke();
  ctx.fillRect(x + s * 86.8, y + s * 5, s * 4.6, s * 1.8);
}

/**
 * Start and end colours of each icon's diagonal gradient. Order matters: appIcon gives the tile at
 * position 7 a dark glyph because that one is white.
 */
const APP_COLOURS: [string, string][] = [
  [palette.coral, '#ff8f6b'],
  [palette.sky, '#3d8bff'],
  [palette.mint, '#20a67a'],
  [palette.sun, '#ff9f1c'],
  ['#b18cff', '#7448e0'],
  ['#ff7eb6', '#e0407e'],
  ['#7be0ff', '#2bb3d9'],
  ['#ffffff', '#cfd3da'],
];

/**
 * The index picks the colours modulo 8 and the glyph modulo 4, so icons 0 and 4 share the circle
 * but not the colours. All measures scale with size.
 */
function appIcon(ctx: Ctx, x: number, y: number, size: number, index: number): void {
  const colours = APP_COLOURS[index % APP_COLOURS.length] ?? [palette.coral, palette.coral];
  roundRect(ctx, x, y, size, size, size * 0.28);
  ctx.fillStyle = linear(ctx, x, y, x + size, y + size, [
    [0, colours[0]],
    [1, colours[1]],
  ]);
  ctx.fill();
  // A simple glyph so icons do not look blank.
  ctx.fillStyle = index % APP_COLOURS.length === 7 ? palette.indigo : 'rgba(255,255,255,0.92)';
  const c = size / 2;
  // Drops the tile's outline; otherwise the fill at the end would paint the whole tile in the
  // glyph colour.
  ctx.beginPath();
  switch (index % 4) {
    case 0:
      ctx.arc(x + c, y + c, size * 0.2, 0, Math.PI * 2);
      break;
    case 1:
      ctx.roundRect(x + size * 0.28, y + size * 0.3, size * 0.44, size * 0.4, size * 0.08);
      break;
    case 2:
      ctx.moveTo(x + c, y + size * 0.25);
      ctx.lineTo(x + size * 0.75, y + size * 0.72);
      ctx.lineTo(x + size * 0.25, y + size * 0.72);
      break;
    default:
      // Both bars go into one path through the context's own roundRect, so the single fill below
      // paints them together.
      ctx.roundRect(x + size * 0.3, y + size * 0.25, size * 0.14, size * 0.5, size * 0.05);
      ctx.roundRect(x + size * 0.56, y + size * 0.38, size * 0.14, size * 0.37, size * 0.05);
  }
  ctx.fill();
}

/** The home screen: status bar, clock and weather widget, a grid of apps and the dock. */
export function homeScreen(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  wallpaper(ctx, x, y, w, h);
  const s = w / 100;
  statusBar(ctx, x, y, w);
  text(ctx, '09:41', x + w / 2, y + h * 0.2, font.light(s * 22), '#fff', 'center');
  text(
    ctx,
    'Terça, 14 de maio',
    x + w / 2,
    y + h * 0.2 + s * 8,
    font.regular(s * 4.6),
    'rgba(255,255,255,0.85)',
    'center',
  );
  // Weather widget.
  roundRect(ctx, x + s * 8, y + h * 0.33, s * 84, s * 22, s * 6);
  ctx.fillStyle = 'rgba(255,255,255,0.16)';
  ctx.fill();
  ctx.fillStyle = palette.sun;
  ctx.beginPath();
  ctx.arc(x + s * 22, y + h * 0.33 + s * 11, s * 5.5, 0, Math.PI * 2);
  ctx.fill();
  text(ctx, '24°', x + s * 34, y + h * 0.33 + s * 14, font.bold(s * 9), '#fff');
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  roundRect(ctx, x + s * 58, y + h * 0.33 + s * 7, s * 26, s * 2.6, s * 1.3);
  ctx.fill();
  roundRect(ctx, x + s * 58, y + h * 0.33 + s * 12.5, s * 18, s * 2.6, s * 1.3);
  ctx.fill();
  const icon = s * 16;
  // Four icons share the row with five equal gaps, outer margins included. At width 100 the icons
  // take 64, so each gap is 7.2.
  const gap = (w - icon * 4) / 5;
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 4; col++) {
      appIcon(ctx, x + gap + col * (icon + gap), y + h * 0.55 + row * (icon + s * 8), icon, row * 4 + col);
    }
  }
  // Measured up from the bottom in width units: the panel spans 27 to 5 units above the edge and
  // its icons 24 to 8, leaving 3 units above and below them.
  roundRect(ctx, x + s * 5, y + h - s * 27, s * 90, s * 22, s * 8);
  ctx.fillStyle = 'rgba(255,255,255,0.2)';
  ctx.fill();
  for (let col = 0; col < 4; col++) appIcon(ctx, x + gap + col * (icon + gap), y + h - s * 24, icon, col + 1);
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  roundRect(ctx, x + w * 0.35, y + h - s * 3, w * 0.3, s * 1.1, s * 0.55);
  ctx.fill();
}

/** The lock screen: wallpaper, big clock, two notifications. */
export function lockScreen(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  wallpaper(ctx, x, y, w, h);
  const s = w / 100;
  statusBar(ctx, x, y, w);
  text(ctx, '9:41', x + w / 2, y + h * 0.27, font.bold(s * 26), '#fff', 'center');
  text(
    ctx,
    'Terça, 14 de maio',
    x + w / 2,
    y + h * 0.12,
    font.regular(s * 5),
    'rgba(255,255,255,0.9)',
    'center',
  );
  for (let i = 0; i < 2; i++) {
    const ny = y + h * 0.56 + i * s * 20;
    roundRect(ctx, x + s * 6, ny, s * 88, s * 17, s * 5);
    ctx.fillStyle = 'rgba(255,255,255,0.22)';
    ctx.fill();
    appIcon(ctx, x + s * 10, ny + s * 3.5, s * 10, i * 3);
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    roundRect(ctx, x + s * 25, ny + s * 5, s * 40, s * 2.6, s * 1.3);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.5)';
    roundRect(ctx, x + s * 25, ny + s * 10, s * 58, s * 2.3, s * 1.2);
    ctx.fill();
  }
  // The under-display fingerprint reader.
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineWidth = s * 0.7;
  ctx.lineCap = 'round';
  for (let k = 1; k <= 4; k++) {
    ctx.beginPath();
    // Upper arcs shorten as the radius grows: from 1.07π to 1.93π for the first, from 1.13π to
    // 1.87π for the fourth.
    ctx.arc(x + w / 2, y + h * 0.86, s * k * 1.6, Math.PI * (1.05 + k * 0.02), Math.PI * (1.95 - k * 0.02));
    ctx.stroke();
    // A fresh path is needed, because arc would otherwise join the two arcs with a straight line.
    ctx.beginPath();
    ctx.arc(x + w / 2, y + h * 0.86, s * k * 1.6, Math.PI * 0.15, Math.PI * 0.85);
    ctx.stroke();
  }
  for (const cx of [0.18, 0.82]) {
    ctx.fillStyle = 'rgba(255,255,255,0.2)';
    ctx.beginPath();
    ctx.arc(x + w * cx, y + h - s * 14, s * 6.5, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A vivid landscape photo, used by the camera viewfinder and the display pictures. */
export function landscape(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = linear(ctx, x, y, x, y + h, [
    [0, '#ff9a6b'],
    [0.35, '#ffcf8a'],
    [0.55, '#f7e1b5'],
    [1, '#2d6b6b'],
  ]);
  ctx.fillRect(x, y, w, h);
  ctx.fillStyle = radial(ctx, x + w * 0.62, y + h * 0.42, 0, w * 0.22, [
    [0, 'rgba(255,255,235,1)'],
    [0.3, 'rgba(255,240,190,0.9)'],
    [1, 'rgba(255,200,140,0)'],
  ]);
  ctx.fillRect(x, y, w, h);
  // Ordered from far to near. Each ridge is filled down to the bottom edge, so a later, lower one
  // hides the foot of those before it.
  const ridges: [number, string][] = [
    [0.5, '#b0607a'],
    [0.58, '#7a4a78'],
    [0.68, '#3e3d6e'],
    [0.8, '#223a5c'],
  ];
  ridges.forEach(([level, colour], i) => {
    ctx.beginPath();
    ctx.moveTo(x, y + h);
    ctx.lineTo(x, y + h * level);
    for (let k = 0; k <= 8; k++) {
      const px = x + (w * k) / 8;
      // Two sine waves, shifted by the ridge number, give uneven but repeatable hills that stay
      // within 0.08 of the level. For the first ridge at k = 1 the bump is about 0.073, so the
      // point lies at 0.427 of the height.
      const bump = Math.sin(k * 1.7 + i * 2.1) * 0.05 + Math.sin(k * 0.9 + i) * 0.03;
      ctx.lineTo(px, y + h * (level - bump));
    }
    ctx.lineTo(x + w, y + h);
    ctx.closePath();
    ctx.fillStyle = colour;
    ctx.fill();
  });
  // Water with the sun's reflection.
  ctx.fillStyle = linear(ctx, x, y + h * 0.86, x, y + h, [
    [0, '#2f5f7a'],
    [1, '#173247'],
  ]);
  ctx.fillRect(x, y + h * 0.86, w, h * 0.14);
  ctx.save();
  // Moving the origin to the reflection before scaling squashes the round glow about its own
  // centre. The 0.62 matches the sun's horizontal position.
  ctx.translate(x + w * 0.62, y + h * 0.92);
  ctx.scale(1, 0.35);
  ctx.fillStyle = radial(ctx, 0, 0, 0, w * 0.16, [
    [0, 'rgba(255,235,180,0.7)'],
    [1, 'rgba(255,235,180,0)'],
  ]);
  ctx.fillRect(-w * 0.16, -w * 0.16, w * 0.32, w * 0.32);
  ctx.restore();
}

/** The camera app: viewfinder, focus frame, zoom pills and the shutter. */
export function cameraScreen(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = '#050507';
  ctx.fillRect(x, y, w, h);
  const s = w / 100;
  landscape(ctx, x, y + h * 0.12, w, h * 0.66);
  ctx.strokeStyle = palette.sun;
  ctx.lineWidth = s * 0.7;
  const fx = x + w * 0.42;
  const fy = y + h * 0.38;
  ctx.strokeRect(fx, fy, s * 18, s * 18);
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = s * 0.3;
  for (const k of [1, 2]) {
    ctx.beginPath();
    ctx.moveTo(x + (w * k) / 3, y + h * 0.12);
    ctx.lineTo(x + (w * k) / 3, y + h * 0.78);
    // Thirds of the photo, not of the screen: at height 300 the lines fall at 102 and 168.
    ctx.moveTo(x, y + h * 0.12 + (h * 0.66 * k) / 3);
    ctx.lineTo(x + w, y + h * 0.12 + (h * 0.66 * k) / 3);
    ctx.stroke();
  }
  ['0,5', '1x', '3x'].forEach((label, i) => {
    const cx = x + w * (0.36 + i * 0.14);
    const cy = y + h * 0.74;
    ctx.fillStyle = 'rgba(0,0,0,0.55)';
    ctx.beginPath();
    ctx.arc(cx, cy, s * 5, 0, Math.PI * 2);
    ctx.fill();
    text(ctx, label, cx, cy + s * 1.4, font.bold(s * 3.6), i === 1 ? palette.sun : '#fff', 'center');
  });
  text(ctx, 'FOTO', x + w / 2, y + h * 0.83, font.bold(s * 4), palette.sun, 'center');
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.arc(x + w / 2, y + h * 0.91, s * 9, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#050507';
  ctx.lineWidth = s * 1.2;
  ctx.beginPath();
  // A dark ring from 7 to 8.2 units inside the 9-unit disc leaves a thin white rim around the
  // button.
  ctx.arc(x + w / 2, y + h * 0.91, s * 7.6, 0, Math.PI * 2);
  ctx.stroke();
  roundRect(ctx, x + w * 0.14, y + h * 0.885, s * 11, s * 11, s * 2.5);
  ctx.fillStyle = linear(ctx, x, y + h * 0.88, x + w * 0.3, y + h * 0.95, [
    [0, palette.coral],
    [1, palette.indigoLight],
  ]);
  ctx.fill();
}

/** A full-screen photo, as the gallery app shows it. */
export function photoScreen(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  landscape(ctx, x, y, w, h);
  statusBar(ctx, x, y, w);
}
