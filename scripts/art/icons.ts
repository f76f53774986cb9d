// The small icon drawings of the feature pictures: the halo behind a phone, the white badge with a
// coloured ring, and the glyphs drawn in it (on a 200 x 200 grid centred on the badge).
import { radial, roundRect, withShadow } from './kit';
import type { Ctx } from './kit';

export const soft = (ctx: Ctx, draw: () => void) => withShadow(ctx, 36, 18, 'rgba(23,24,74,0.35)', draw);

/** A round halo behind the phone, so the picture holds together on any background. */
export function halo(ctx: Ctx, cx: number, cy: number, r: number, colour: string): void {
  ctx.fillStyle = radial(ctx, cx, cy, r * 0.2, r, [
    [0, colour],
    [0.7, colour.replace(/[\d.]+\)$/, '0.12)')],
    [1, colour.replace(/[\d.]+\)$/, '0)')],
  ]);
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

/** A white disc with a coloured ring: the badge in which each feature's icon sits. */
export function iconDisc(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  colour: string,
  glyph: (c: Ctx) => void,
): void {
  soft(ctx, () => {
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
  });
  ctx.strokeStyle = colour;
  ctx.lineWidth = r * 0.08;
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.9, 0, Math.PI * 2);
  ctx.stroke();
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(r / 100, r / 100);
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  glyph(ctx);
  ctx.restore();
}

export function bolt(ctx: Ctx, scale = 1): void {
  ctx.beginPath();
  ctx.moveTo(8 * scale, -42 * scale);
  ctx.lineTo(-22 * scale, 6 * scale);
  ctx.lineTo(0, 6 * scale);
  ctx.lineTo(-8 * scale, 42 * scale);
  ctx.lineTo(22 * scale, -8 * scale);
  ctx.lineTo(0, -8 * scale);
  ctx.closePath();
  ctx.fill();
}

export function chipGlyph(c: Ctx): void {
  c.lineWidth = 10;
  c.strokeRect(-34, -34, 68, 68);
  c.fillRect(-14, -14, 28, 28);
  for (const o of [-16, 16]) {
    for (const [x0, y0, x1, y1] of [
      [o, -34, o, -52],
      [o, 34, o, 52],
      [-34, o, -52, o],
      [34, o, 52, o],
    ] as const) {
      c.beginPath();
      c.moveTo(x0, y0);
      c.lineTo(x1, y1);
      c.stroke();
    }
  }
}

export function lensGlyph(c: Ctx): void {
  c.lineWidth = 10;
  roundRect(c, -52, -34, 104, 74, 16);
  c.stroke();
  c.beginPath();
  c.arc(0, 4, 22, 0, Math.PI * 2);
  c.stroke();
  c.fillRect(-22, -48, 40, 14);
}

export function batteryGlyph(c: Ctx): void {
  c.lineWidth = 10;
  roundRect(c, -28, -44, 56, 96, 10);
  c.stroke();
  c.fillRect(-12, -58, 24, 12);
  c.save();
  c.scale(0.6, 0.6);
  c.translate(0, 10);
  bolt(c);
  c.restore();
}

export function screenGlyph(c: Ctx): void {
  c.lineWidth = 10;
  roundRect(c, -30, -52, 60, 104, 12);
  c.stroke();
  c.beginPath();
  c.arc(0, -36, 4, 0, Math.PI * 2);
  c.fill();
}

export function wifiGlyph(c: Ctx): void {
  c.lineWidth = 11;
  for (const r of [22, 44, 66]) {
    c.beginPath();
    c.arc(0, 34, r, Math.PI * 1.25, Math.PI * 1.75);
    c.stroke();
  }
  c.beginPath();
  c.arc(0, 34, 7, 0, Math.PI * 2);
  c.fill();
}

export function bluetoothGlyph(c: Ctx): void {
  c.lineWidth = 10;
  c.beginPath();
  c.moveTo(-24, -22);
  c.lineTo(24, 22);
  c.lineTo(0, 46);
  c.lineTo(0, -46);
  c.lineTo(24, -22);
  c.lineTo(-24, 22);
  c.stroke();
}
