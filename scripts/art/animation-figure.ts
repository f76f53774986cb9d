// Tarvi's cut-out parts for the feedback animations: the head, eyes, body, arms, legs and the
// climber's pick axe, each drawn to fill its own image so the timelines can turn and move them.
import { linear, palette, radial, roundRect } from './kit';
import type { Ctx } from './kit';

export type Mood = 'happy' | 'worried' | 'climber';

/** The indigo ball with its face plate, ear lights, mouth and cheeks; the eyes are separate. */
export function head(ctx: Ctx, w: number, h: number, mood: Mood): void {
  const cx = w / 2;
  const r = mood === 'worried' ? 86 : 110;
  const cy = mood === 'worried' ? 142 : h / 2 + 8;
  if (mood === 'happy') {
    // Antenna on top; the worried head has its two antennas as separate parts.
    ctx.strokeStyle = palette.graphite;
    ctx.lineWidth = 7;
    ctx.beginPath();
    ctx.moveTo(cx, cy - r + 4);
    ctx.lineTo(cx, cy - r - 14);
    ctx.stroke();
    ctx.fillStyle = radial(ctx, cx - 2, cy - r - 20, 0, 11, [
      [0, '#fff'],
      [0.4, palette.coralLight],
      [1, palette.coral],
    ]);
    ctx.beginPath();
    ctx.arc(cx, cy - r - 18, 10, 0, Math.PI * 2);
    ctx.fill();
  }
  for (const side of [-1, 1]) {
    ctx.fillStyle = palette.coral;
    ctx.beginPath();
    ctx.ellipse(cx + side * r, cy, r * 0.11, r * 0.22, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = radial(ctx, cx - r * 0.35, cy - r * 0.4, r * 0.05, r * 1.3, [
    [0, palette.indigoLight],
    [0.7, palette.indigo],
    [1, palette.indigoDeep],
  ]);
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = linear(ctx, 0, cy - r * 0.6, 0, cy + r * 0.6, [
    [0, '#ffffff'],
    [1, '#e4e6f3'],
  ]);
  ctx.beginPath();
  ctx.ellipse(cx, cy + r * 0.06, r * 0.8, r * 0.64, 0, 0, Math.PI * 2);
  ctx.fill();
  // Mouth.
  ctx.strokeStyle = palette.coral;
  ctx.fillStyle = palette.coral;
  ctx.lineWidth = r * 0.07;
  ctx.lineCap = 'round';
  ctx.beginPath();
  if (mood === 'worried') {
    ctx.arc(cx, cy + r * 0.52, r * 0.2, Math.PI * 1.2, Math.PI * 1.8);
    ctx.stroke();
  } else {
    ctx.arc(cx, cy + r * 0.3, r * 0.24, 0.08 * Math.PI, 0.92 * Math.PI);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,107,91,0.3)';
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(cx + side * r * 0.55, cy + r * 0.3, r * 0.12, r * 0.07, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  if (mood === 'worried') {
    // Brows raised in the middle.
    ctx.strokeStyle = palette.indigoDeep;
    ctx.lineWidth = 5;
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(cx + side * r * 0.55, cy - r * 0.2);
      ctx.lineTo(cx + side * r * 0.18, cy - r * 0.32);
      ctx.stroke();
    }
    // The worried head carries its own eyes.
    for (const side of [-1, 1]) {
      ctx.fillStyle = palette.indigoDeep;
      ctx.beginPath();
      ctx.ellipse(cx + side * r * 0.36, cy + r * 0.05, r * 0.11, r * 0.14, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      ctx.arc(cx + side * r * 0.36 + 3, cy - 3, 4, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  if (mood === 'climber') {
    // A coral beanie with a pompom instead of the antenna.
    ctx.fillStyle = linear(ctx, 0, cy - r - 10, 0, cy - r * 0.35, [
      [0, palette.coralLight],
      [1, palette.coral],
    ]);
    ctx.beginPath();
    ctx.arc(cx, cy - r * 0.25, r * 0.98, Math.PI * 1.08, Math.PI * 1.92);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#d9483b';
    roundRect(ctx, cx - r * 0.95, cy - r * 0.52, r * 1.9, r * 0.2, r * 0.1);
    ctx.fill();
    ctx.fillStyle = palette.cream;
    ctx.beginPath();
    ctx.arc(cx, cy - r - 4, 14, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.3)';
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.5, cy - r * 0.55, r * 0.2, r * 0.08, -0.6, 0, Math.PI * 2);
  ctx.fill();
}

/** Two open eyes side by side, with their shine. */
export function eyesOpen(ctx: Ctx, w: number, h: number): void {
  for (const x of [w * 0.25, w * 0.75]) {
    ctx.fillStyle = palette.indigoDeep;
    ctx.beginPath();
    ctx.ellipse(x, h / 2, 12, h / 2 - 1, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(x + 4, h / 2 - 5, 4, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** Two closed, smiling eyes. */
export function eyesHappy(ctx: Ctx, w: number, h: number): void {
  ctx.strokeStyle = palette.indigoDeep;
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  for (const x of [w * 0.25, w * 0.75]) {
    ctx.beginPath();
    ctx.arc(x, h - 2, 15, Math.PI * 1.15, Math.PI * 1.85);
    ctx.stroke();
  }
}

/**
 * The pale capsule body with its chest light; the climber wears a coral scarf and straps. The
 * capsule fills the image but for `bottom` pixels at its foot; the happy figure stands on little
 * feet in that room, so that the whole figure ends inside its canvas.
 */
export function body(ctx: Ctx, w: number, h: number, mood: Mood, bottom = 0): void {
  const inset = 3;
  const bh = h - bottom;
  if (mood === 'happy' && bottom > 0) {
    ctx.fillStyle = palette.indigoDeep;
    for (const side of [-1, 1]) {
      roundRect(ctx, w / 2 + side * 52 - 34, bh - 22, 68, 32, 14);
      ctx.fill();
    }
  }
  roundRect(ctx, inset, inset, w - inset * 2, bh - inset * 2, Math.min(90, bh / 2 - inset));
  ctx.fillStyle = linear(ctx, 0, 0, w, bh, [
    [0, '#ffffff'],
    [1, mood === 'worried' ? '#b9bfcb' : palette.silver],
  ]);
  ctx.fill();
  ctx.fillStyle = radial(ctx, w / 2, bh * 0.55, 0, 24, [
    [0, '#fff1ec'],
    [0.5, mood === 'worried' ? '#a99bb4' : palette.coral],
    [1, mood === 'worried' ? '#6f6a8a' : '#d9483b'],
  ]);
  ctx.beginPath();
  ctx.arc(w / 2, bh * 0.55, 22, 0, Math.PI * 2);
  ctx.fill();
  if (mood === 'climber') {
    ctx.strokeStyle = palette.graphite;
    ctx.lineWidth = 12;
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(w / 2 + side * w * 0.3, inset + 6);
      ctx.quadraticCurveTo(w / 2 + side * w * 0.26, bh * 0.5, w / 2 + side * w * 0.32, bh - inset - 10);
      ctx.stroke();
    }
    ctx.fillStyle = palette.coral;
    roundRect(ctx, w * 0.2, inset, w * 0.6, 26, 13);
    ctx.fill();
  }
}

/**
 * An arm hanging from its shoulder at the top of the image, the hand at the bottom. The shoulder
 * sits at the image's inner edge (`side` 1: the figure's right arm, whose inner edge is the left
 * one), so the arm meets the body beside it.
 */
export function arm(ctx: Ctx, w: number, fullH: number, mood: Mood, side: 1 | -1, reach = fullH): void {
  // The arm is drawn over the top `reach` pixels only: a hand placed lower would leave its canvas.
  const h = Math.min(reach, fullH);
  const x = w / 2;
  const width = Math.min(18, w * 0.45);
  const shoulder = side === 1 ? width / 2 + 1 : w - width / 2 - 1;
  ctx.lineCap = 'round';
  ctx.strokeStyle = mood === 'climber' ? palette.coral : palette.indigo;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(shoulder, 12);
  ctx.quadraticCurveTo(x, 24, x, h * 0.45);
  ctx.lineTo(x, h - w * 0.5 - 8);
  ctx.stroke();
  const r = Math.min(w / 2 - 1, 18);
  ctx.fillStyle =
    mood === 'climber'
      ? palette.graphite
      : radial(ctx, x - 4, h - r - 4, 0, r * 1.2, [
          [0, palette.coralLight],
          [1, palette.coral],
        ]);
  ctx.beginPath();
  ctx.arc(x, h - r - 1, r, 0, Math.PI * 2);
  ctx.fill();
}

/** A trouser leg from the hip at the top to the boot at the bottom. */
export function leg(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = palette.indigo;
  roundRect(ctx, w * 0.2, 2, w * 0.5, h - 30, 16);
  ctx.fill();
  ctx.fillStyle = palette.graphiteDark;
  roundRect(ctx, 2, h - 34, w - 4, 32, 14);
  ctx.fill();
  ctx.fillStyle = palette.silver;
  ctx.fillRect(6, h - 8, w - 12, 4);
}

/**
 * The little indigo feet under the worried figure, on their ground shadow. Only the top 35 pixels
 * of the image fall inside the canvas, so feet and shadow are drawn there.
 */
export function feet(ctx: Ctx, w: number): void {
  ctx.save();
  ctx.translate(w / 2, 30);
  ctx.scale(1, 0.12);
  ctx.fillStyle = radial(ctx, 0, 0, 0, w / 2, [
    [0, 'rgba(23,24,74,0.3)'],
    [1, 'rgba(23,24,74,0)'],
  ]);
  ctx.fillRect(-w / 2, -w / 2, w, w);
  ctx.restore();
  ctx.fillStyle = palette.indigoDeep;
  for (const x of [8, w / 2 + 2]) {
    roundRect(ctx, x, 4, w / 2 - 10, 24, 11);
    ctx.fill();
  }
}

/** The handle's grip at the top, the pick head across the bottom. */
export function pickAxe(ctx: Ctx, w: number, h: number): void {
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#8a5a3b';
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.moveTo(75, 8);
  ctx.lineTo(64, h - 18);
  ctx.stroke();
  ctx.strokeStyle = palette.graphiteDark;
  ctx.lineWidth = 12;
  ctx.beginPath();
  ctx.moveTo(75, 8);
  ctx.lineTo(73.5, 26);
  ctx.stroke();
  ctx.fillStyle = linear(ctx, 0, h - 40, 0, h, [
    [0, palette.silverLight],
    [1, '#8d939e'],
  ]);
  ctx.beginPath();
  ctx.moveTo(4, h - 6);
  ctx.quadraticCurveTo(40, h - 34, 66, h - 30);
  ctx.lineTo(w - 6, h - 34);
  ctx.lineTo(w - 6, h - 14);
  ctx.lineTo(66, h - 14);
  ctx.quadraticCurveTo(40, h - 18, 4, h - 6);
  ctx.closePath();
  ctx.fill();
}

/** A falling tear, pointed at the top. */
export function tear(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
    [0, '#bfe6ff'],
    [1, palette.sky],
  ]);
  const r = Math.min(w / 2, h) * 0.45;
  ctx.beginPath();
  ctx.moveTo(w / 2, 0);
  ctx.quadraticCurveTo(w / 2 + r, h - 2 * r, w / 2 + r, h - r);
  ctx.arc(w / 2, h - r, r, 0, Math.PI);
  ctx.quadraticCurveTo(w / 2 - r, h - 2 * r, w / 2, 0);
  ctx.fill();
}

/** A thin stalk with its light at the outer (left) end. */
export function antenna(ctx: Ctx, w: number, h: number): void {
  ctx.strokeStyle = palette.graphite;
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // Short enough that the antenna drawn over the head only just reaches onto it.
  ctx.moveTo(10, 9);
  ctx.lineTo(w * 0.6, h * 0.62);
  ctx.stroke();
  ctx.fillStyle = radial(ctx, 6, 6, 0, 9, [
    [0, '#fff'],
    [0.4, palette.coralLight],
    [1, palette.coral],
  ]);
  ctx.beginPath();
  ctx.arc(8.5, 8.5, 8, 0, Math.PI * 2);
  ctx.fill();
}
