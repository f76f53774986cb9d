// Tarvi, the quiz mascot: a round friendly robot in the brand colours. The idle picture and the
// legacy still pictures use it; the feedback animations draw the same figure.
import { linear, palette, radial, roundRect } from './kit';
import type { Ctx } from './kit';

export type Mood = 'idle' | 'happy' | 'worried';

export interface Pose {
  mood?: Mood;
  /** Arm angles in radians from hanging straight down; positive raises the arm outwards. */
  leftArm?: number;
  rightArm?: number;
  /** Whole-figure tilt in radians. */
  tilt?: number;
  /** The left hand holds a flag pole. */
  flag?: boolean;
}

function arm(ctx: Ctx, x: number, y: number, u: number, angle: number, side: -1 | 1): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(side * -angle);
  ctx.lineCap = 'round';
  ctx.strokeStyle = palette.indigo;
  ctx.lineWidth = u * 0.09;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(side * u * 0.04, u * 0.26);
  ctx.stroke();
  ctx.fillStyle = radial(ctx, side * u * 0.04 - u * 0.02, u * 0.28, 0, u * 0.09, [
    [0, palette.coralLight],
    [1, palette.coral],
  ]);
  ctx.beginPath();
  ctx.arc(side * u * 0.04, u * 0.3, u * 0.075, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function eyes(ctx: Ctx, u: number, mood: Mood): void {
  for (const side of [-1, 1] as const) {
    const ex = side * u * 0.16;
    const ey = -u * 0.34;
    if (mood === 'happy') {
      // Closed, smiling eyes.
      ctx.strokeStyle = palette.indigoDeep;
      ctx.lineWidth = u * 0.045;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.arc(ex, ey + u * 0.03, u * 0.07, Math.PI * 1.1, Math.PI * 1.9);
      ctx.stroke();
      continue;
    }
    ctx.fillStyle = palette.indigoDeep;
    ctx.beginPath();
    ctx.ellipse(ex, ey, u * 0.085, u * 0.1, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(ex + u * 0.03, ey - u * 0.035, u * 0.032, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(ex - u * 0.03, ey + u * 0.04, u * 0.014, 0, Math.PI * 2);
    ctx.fill();
    if (mood === 'worried') {
      ctx.strokeStyle = palette.indigoDeep;
      ctx.lineWidth = u * 0.03;
      ctx.beginPath();
      ctx.moveTo(ex + side * u * 0.08, ey - u * 0.12);
      ctx.lineTo(ex - side * u * 0.05, ey - u * 0.16);
      ctx.stroke();
    }
  }
}

function mouth(ctx: Ctx, u: number, mood: Mood): void {
  ctx.strokeStyle = palette.coral;
  ctx.lineWidth = u * 0.04;
  ctx.lineCap = 'round';
  ctx.beginPath();
  if (mood === 'worried') {
    ctx.arc(0, -u * 0.12, u * 0.08, Math.PI * 1.15, Math.PI * 1.85);
  } else if (mood === 'happy') {
    ctx.fillStyle = palette.coral;
    ctx.arc(0, -u * 0.22, u * 0.1, 0.05 * Math.PI, 0.95 * Math.PI);
    ctx.closePath();
    ctx.fill();
  } else {
    ctx.arc(0, -u * 0.24, u * 0.08, 0.2 * Math.PI, 0.8 * Math.PI);
  }
  ctx.stroke();
  // Rosy cheeks.
  ctx.fillStyle = 'rgba(255,107,91,0.28)';
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(side * u * 0.19, -u * 0.21, u * 0.045, u * 0.026, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

/**
 * Draws the mascot with its feet on the point (cx, baseY); `size` is its full height
 * from the feet to the antenna ball.
 */
export function mascot(ctx: Ctx, cx: number, baseY: number, size: number, pose: Pose = {}): void {
  const mood = pose.mood ?? 'idle';
  const u = size / 1.25;
  ctx.save();
  ctx.translate(cx, baseY);
  ctx.rotate(pose.tilt ?? 0);
  // Origin moves to the neck; the head is above, the body below.
  ctx.translate(0, -u * 0.5);
  // Feet.
  ctx.fillStyle = palette.indigoDeep;
  for (const side of [-1, 1]) {
    roundRect(ctx, side * u * 0.13 - u * 0.08, u * 0.42, u * 0.16, u * 0.08, u * 0.04);
    ctx.fill();
  }
  // Body: a pale capsule with the chest light.
  roundRect(ctx, -u * 0.22, u * 0.0, u * 0.44, u * 0.45, u * 0.2);
  ctx.fillStyle = linear(ctx, -u * 0.22, 0, u * 0.22, u * 0.45, [
    [0, '#ffffff'],
    [1, palette.silver],
  ]);
  ctx.fill();
  ctx.fillStyle = radial(ctx, 0, u * 0.2, 0, u * 0.08, [
    [0, '#fff1ec'],
    [0.5, palette.coral],
    [1, '#d9483b'],
  ]);
  ctx.beginPath();
  ctx.arc(0, u * 0.2, u * 0.07, 0, Math.PI * 2);
  ctx.fill();
  arm(ctx, -u * 0.2, u * 0.08, u, pose.leftArm ?? 0.35, -1);
  arm(ctx, u * 0.2, u * 0.08, u, pose.rightArm ?? 0.35, 1);
  if (pose.flag) {
    const hx = -u * 0.2 - Math.sin(pose.leftArm ?? 0.35) * u * 0.3;
    const hy = u * 0.08 + Math.cos(pose.leftArm ?? 0.35) * u * 0.3;
    ctx.strokeStyle = palette.graphite;
    ctx.lineWidth = u * 0.03;
    ctx.beginPath();
    ctx.moveTo(hx, hy + u * 0.12);
    ctx.lineTo(hx, hy - u * 0.75);
    ctx.stroke();
    ctx.fillStyle = palette.coral;
    ctx.beginPath();
    ctx.moveTo(hx, hy - u * 0.75);
    ctx.quadraticCurveTo(hx - u * 0.2, hy - u * 0.7, hx - u * 0.38, hy - u * 0.62);
    ctx.lineTo(hx, hy - u * 0.48);
    ctx.closePath();
    ctx.fill();
  }
  // Antenna.
  ctx.strokeStyle = palette.graphite;
  ctx.lineWidth = u * 0.03;
  ctx.beginPath();
  ctx.moveTo(0, -u * 0.6);
  ctx.lineTo(0, -u * 0.7);
  ctx.stroke();
  ctx.fillStyle = radial(ctx, -u * 0.015, -u * 0.74, 0, u * 0.05, [
    [0, '#fff'],
    [0.4, palette.coralLight],
    [1, palette.coral],
  ]);
  ctx.beginPath();
  ctx.arc(0, -u * 0.73, u * 0.045, 0, Math.PI * 2);
  ctx.fill();
  // Head: an indigo ball with a light face plate.
  ctx.fillStyle = radial(ctx, -u * 0.12, -u * 0.42, u * 0.02, u * 0.42, [
    [0, palette.indigoLight],
    [0.7, palette.indigo],
    [1, palette.indigoDeep],
  ]);
  ctx.beginPath();
  ctx.arc(0, -u * 0.3, u * 0.32, 0, Math.PI * 2);
  ctx.fill();
  for (const side of [-1, 1]) {
    ctx.fillStyle = palette.coral;
    ctx.beginPath();
    ctx.ellipse(side * u * 0.32, -u * 0.3, u * 0.035, u * 0.07, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = linear(ctx, 0, -u * 0.5, 0, -u * 0.1, [
    [0, '#ffffff'],
    [1, '#e4e6f3'],
  ]);
  ctx.beginPath();
  ctx.ellipse(0, -u * 0.3, u * 0.25, u * 0.2, 0, 0, Math.PI * 2);
  ctx.fill();
  eyes(ctx, u, mood);
  mouth(ctx, u, mood);
  // Shine on the head.
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.beginPath();
  ctx.ellipse(-u * 0.17, -u * 0.53, u * 0.08, u * 0.035, -0.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}
