// The variant and accessory pictures (transparent PNG): the colours, the storage sizes, the case
// and the charger.
import type { Canvas } from '@napi-rs/canvas';
import { finishes, font, linear, palette, radial, roundRect, surface, text, withShadow } from './kit';
import type { Ctx, Finish, FinishName } from './kit';
import { phoneBack, phoneFront, phoneWidth } from './phone';
import { homeScreen, wallpaper } from './screens';
import type { ScreenPainter } from './phone';

const soft = (ctx: Ctx, draw: () => void) => withShadow(ctx, 30, 16, 'rgba(23,24,74,0.35)', draw);

export const COLOUR_ORDER: FinishName[] = ['indigo', 'coral', 'graphite', 'silver'];

export function variantsColours(): Canvas {
  const { canvas, ctx } = surface(900, 640);
  const h = 470;
  const w = phoneWidth(h);
  COLOUR_ORDER.forEach((name, i) => {
    const finish = finishes[name];
    const cx = 160 + i * 193;
    ctx.save();
    ctx.translate(cx, 520);
    ctx.rotate((i - 1.5) * 0.07);
    soft(ctx, () => phoneBack(ctx, -w / 2, -h, h, finish));
    ctx.restore();
    // The colour swatch under each phone.
    soft(ctx, () => {
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      ctx.arc(cx, 590, 26, 0, Math.PI * 2);
      ctx.fill();
    });
    ctx.fillStyle = linear(ctx, cx - 20, 570, cx + 20, 610, [
      [0, finish.light],
      [1, finish.dark],
    ]);
    ctx.beginPath();
    ctx.arc(cx, 590, 20, 0, Math.PI * 2);
    ctx.fill();
  });
  return canvas;
}

const STORAGE = [
  { label: '128 GB', fill: 0.35 },
  { label: '256 GB', fill: 0.6 },
  { label: '512 GB', fill: 0.9 },
];

/** A storage screen: the capacity as a ring of used space. */
function storageScreen(index: number): ScreenPainter {
  return (ctx, x, y, w, h) => {
    wallpaper(ctx, x, y, w, h);
    ctx.fillStyle = 'rgba(10,10,40,0.5)';
    ctx.fillRect(x, y, w, h);
    const item = STORAGE[index] ?? STORAGE[0]!;
    const cx = x + w / 2;
    const cy = y + h * 0.42;
    const r = w * 0.3;
    ctx.lineWidth = w * 0.08;
    ctx.strokeStyle = 'rgba(255,255,255,0.2)';
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineCap = 'round';
    ctx.strokeStyle = linear(ctx, cx - r, cy, cx + r, cy, [
      [0, palette.coral],
      [1, palette.sun],
    ]);
    ctx.beginPath();
    ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + Math.PI * 2 * item.fill);
    ctx.stroke();
    for (let k = 0; k < 3; k++) {
      roundRect(ctx, x + w * 0.15, y + h * (0.66 + k * 0.07), w * 0.7, w * 0.06, w * 0.03);
      ctx.fillStyle = 'rgba(255,255,255,0.18)';
      ctx.fill();
      roundRect(ctx, x + w * 0.15, y + h * (0.66 + k * 0.07), w * 0.7 * (0.3 + k * 0.2), w * 0.06, w * 0.03);
      ctx.fillStyle = [palette.sky, palette.mint, palette.coralLight][k] ?? palette.sky;
      ctx.fill();
    }
  };
}

export function variantsStorage(): Canvas {
  const { canvas, ctx } = surface(900, 640);
  STORAGE.forEach((item, i) => {
    const h = 400 + i * 50;
    const w = phoneWidth(h);
    const cx = 170 + i * 280;
    soft(ctx, () => phoneFront(ctx, cx - w / 2, 560 - h, h, { screen: storageScreen(i) }));
    ctx.font = font.bold(34);
    const tw = ctx.measureText(item.label).width + 40;
    soft(ctx, () => {
      roundRect(ctx, cx - tw / 2, 578, tw, 54, 27);
      ctx.fillStyle = i === 2 ? palette.coral : palette.indigo;
      ctx.fill();
    });
    text(ctx, item.label, cx, 617, font.bold(34), '#fff', 'center');
  });
  return canvas;
}

/** A silicone case, seen from the back, with the camera opening. */
function caseBack(ctx: Ctx, x: number, y: number, h: number, colour: Finish): void {
  const w = phoneWidth(h);
  const r = w * 0.17;
  soft(ctx, () => {
    roundRect(ctx, x, y, w, h, r);
    ctx.fillStyle = linear(ctx, x, y, x + w, y + h, [
      [0, colour.light],
      [0.5, colour.base],
      [1, colour.dark],
    ]);
    ctx.fill();
  });
  roundRect(ctx, x + w * 0.06, y + w * 0.06, w * 0.5, w * 0.54, w * 0.13);
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.fill();
  roundRect(ctx, x + w * 0.08, y + w * 0.08, w * 0.46, w * 0.5, w * 0.11);
  ctx.fillStyle = '#14151c';
  ctx.fill();
  ctx.globalAlpha = 0.55;
  text(ctx, 'VELTRA', x + w / 2, y + h * 0.84, font.bold(w * 0.08), colour.light, 'center');
  ctx.globalAlpha = 1;
  // The soft-touch sheen along the long side.
  ctx.fillStyle = linear(ctx, x, 0, x + w, 0, [
    [0, 'rgba(255,255,255,0.18)'],
    [0.2, 'rgba(255,255,255,0)'],
    [1, 'rgba(0,0,0,0.12)'],
  ]);
  roundRect(ctx, x, y, w, h, r);
  ctx.fill();
}

export function extrasCase(): Canvas {
  const { canvas, ctx } = surface(720, 720);
  ctx.fillStyle = radial(ctx, 360, 380, 60, 330, [
    [0, 'rgba(255,107,91,0.28)'],
    [1, 'rgba(255,107,91,0)'],
  ]);
  ctx.fillRect(0, 0, 720, 720);
  caseBack(ctx, 70, 100, 520, { base: palette.coral, light: '#ffa898', dark: '#c9473d', frame: '#ffc2b6' });
  ctx.save();
  ctx.translate(390, 130);
  ctx.rotate(0.1);
  soft(ctx, () => phoneBack(ctx, 0, 0, 500, finishes.indigo));
  ctx.restore();
  return canvas;
}

function charger(ctx: Ctx, x: number, y: number): void {
  soft(ctx, () => {
    roundRect(ctx, x, y, 200, 200, 40);
    ctx.fillStyle = linear(ctx, x, y, x + 200, y + 200, [
      [0, '#ffffff'],
      [1, '#d9dce3'],
    ]);
    ctx.fill();
  });
  // The USB-C port.
  roundRect(ctx, x + 70, y + 178, 60, 14, 7);
  ctx.fillStyle = palette.graphite;
  ctx.fill();
  ctx.fillStyle = palette.coral;
  ctx.save();
  ctx.translate(x + 100, y + 92);
  ctx.scale(1.2, 1.2);
  ctx.beginPath();
  ctx.moveTo(8, -42);
  ctx.lineTo(-22, 6);
  ctx.lineTo(0, 6);
  ctx.lineTo(-8, 42);
  ctx.lineTo(22, -8);
  ctx.lineTo(0, -8);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  // The prongs.
  ctx.fillStyle = palette.silver;
  roundRect(ctx, x + 62, y - 36, 16, 40, 6);
  ctx.fill();
  roundRect(ctx, x + 122, y - 36, 16, 40, 6);
  ctx.fill();
}

const chargingScreen: ScreenPainter = (ctx, x, y, w, h) => {
  homeScreen(ctx, x, y, w, h);
  ctx.fillStyle = 'rgba(10,10,40,0.55)';
  ctx.fillRect(x, y, w, h);
  ctx.fillStyle = palette.mint;
  ctx.save();
  ctx.translate(x + w / 2, y + h * 0.45);
  ctx.scale(w / 200, w / 200);
  ctx.beginPath();
  ctx.moveTo(8, -42);
  ctx.lineTo(-22, 6);
  ctx.lineTo(0, 6);
  ctx.lineTo(-8, 42);
  ctx.lineTo(22, -8);
  ctx.lineTo(0, -8);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
};

export function extrasCharger(): Canvas {
  const { canvas, ctx } = surface(720, 720);
  ctx.fillStyle = radial(ctx, 360, 380, 60, 330, [
    [0, 'rgba(79,209,165,0.26)'],
    [1, 'rgba(79,209,165,0)'],
  ]);
  ctx.fillRect(0, 0, 720, 720);
  const h = 520;
  const px = 400;
  const py = 80;
  // The cable from the charger's port into the phone's bottom edge.
  ctx.strokeStyle = '#f4f5f8';
  ctx.lineWidth = 16;
  ctx.lineCap = 'round';
  soft(ctx, () => {
    ctx.beginPath();
    ctx.moveTo(190, 620);
    ctx.bezierCurveTo(200, 700, 420, 700, 420, 640);
    ctx.bezierCurveTo(420, 620, px + phoneWidth(h) / 2, 660, px + phoneWidth(h) / 2, py + h + 20);
    ctx.stroke();
  });
  soft(ctx, () => phoneFront(ctx, px, py, h, { screen: chargingScreen }));
  roundRect(ctx, px + phoneWidth(h) / 2 - 14, py + h, 28, 34, 6);
  ctx.fillStyle = palette.silver;
  ctx.fill();
  charger(ctx, 90, 410);
  return canvas;
}
