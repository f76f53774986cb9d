// The variant and accessory pictures (transparent PNG): the colours, the storage sizes, the case
// and the charger.
import type { Canvas } from '@napi-rs/canvas';
import { finishes, font, linear, palette, radial, roundRect, surface, text, withShadow } from './kit';
import type { Ctx, FinishName } from './kit';
import { phoneBack, phoneFront, phoneWidth } from './phone';
import { homeScreen } from './screens';
import type { ScreenPainter } from './phone';

const soft = (ctx: Ctx, draw: () => void) => withShadow(ctx, 30, 16, 'rgba(23,24,74,0.35)', draw);

/**
 * Left-to-right order; variantsColours takes both position and tilt from a name's place here.
 */
export const COLOUR_ORDER: FinishName[] = ['graphite', 'glacier', 'sage'];

export function variantsColours(): Canvas {
  const { canvas, ctx } = surface(900, 640);
  const h = 480;
  const w = phoneWidth(h);
  COLOUR_ORDER.forEach((name, i) => {
    const finish = finishes[name];
    const cx = 200 + i * 250;
    ctx.save();
    // The origin moves to the phone's bottom centre, so the tilt of -0.08, 0 or 0.08 radians
    // pivots there and the phones fan out at the top. That is why the phone is drawn from (-w / 2,
    // -h).
    ctx.translate(cx, 530);
    ctx.rotate((i - 1) * 0.08);
    soft(ctx, () => phoneBack(ctx, -w / 2, -h, h, finish));
    ctx.restore();
    // The colour swatch under each phone.
    soft(ctx, () => {
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      ctx.arc(cx, 592, 28, 0, Math.PI * 2);
      ctx.fill();
    });
    ctx.fillStyle = linear(ctx, cx - 22, 570, cx + 22, 614, [
      [0, finish.light],
      [1, finish.dark],
    ]);
    ctx.beginPath();
    ctx.arc(cx, 592, 22, 0, Math.PI * 2);
    ctx.fill();
  });
  return canvas;
}

/**
 * fill is the share of the ring to colour, relative to the largest size: 128 of 512 gives 0.25.
 */
const STORAGE = [
  { label: '128 GB', ram: '8 GB RAM', fill: 0.25 },
  { label: '256 GB', ram: '8 GB RAM', fill: 0.5 },
  { label: '512 GB', ram: '12 GB RAM', fill: 1 },
];

/** One storage card: a capacity ring, the size and its memory. */
function storageCard(ctx: Ctx, x: number, y: number, w: number, h: number, index: number): void {
  const item = STORAGE[index] ?? STORAGE[0]!;
  // Goes by position, so the highlighted card is whichever entry stands third in STORAGE.
  const top = index === 2;
  soft(ctx, () => {
    roundRect(ctx, x, y, w, h, 28);
    ctx.fillStyle = top
      ? linear(ctx, x, y, x + w, y + h, [
          [0, palette.indigoLight],
          [1, palette.indigo],
        ])
      : '#ffffff';
    ctx.fill();
  });
  const ink = top ? '#ffffff' : palette.indigo;
  const cx = x + w / 2;
  const cy = y + h * 0.34;
  const r = w * 0.26;
  ctx.lineWidth = w * 0.07;
  ctx.lineCap = 'round';
  ctx.strokeStyle = top ? 'rgba(255,255,255,0.25)' : palette.silverLight;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = linear(ctx, cx - r, cy, cx + r, cy, [
    [0, palette.coral],
    [1, palette.sun],
  ]);
  ctx.beginPath();
  // Starts at twelve o'clock and runs clockwise, so 0.25 ends at three o'clock. A full ring stops
  // 0.001 radians short to keep its start and end angles distinct; the round caps cover the gap.
  ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + Math.PI * 2 * item.fill - (item.fill === 1 ? 0.001 : 0));
  ctx.stroke();
  // A memory chip glyph in the ring.
  ctx.fillStyle = ink;
  roundRect(ctx, cx - r * 0.38, cy - r * 0.38, r * 0.76, r * 0.76, r * 0.12);
  ctx.fill();
  ctx.fillStyle = top ? palette.indigo : '#ffffff';
  roundRect(ctx, cx - r * 0.2, cy - r * 0.2, r * 0.4, r * 0.4, r * 0.06);
  ctx.fill();
  text(ctx, item.label, cx, y + h * 0.74, font.bold(w * 0.2), ink, 'center');
  text(
    ctx,
    item.ram,
    cx,
    y + h * 0.88,
    font.regular(w * 0.095),
    top ? 'rgba(255,255,255,0.8)' : palette.graphite,
    'center',
  );
}

export function variantsStorage(): Canvas {
  const { canvas, ctx } = surface(900, 600);
  // Card tops rise by 35 pixels per step while heights grow by 40, so the bottoms stay nearly
  // level at 510, 515 and 520.
  storageCard(ctx, 50, 130, 240, 380, 0);
  storageCard(ctx, 330, 95, 240, 420, 1);
  storageCard(ctx, 610, 60, 240, 460, 2);
  return canvas;
}

/** The clear silicone case from the back: a see-through shell with its camera opening. */
function clearCase(ctx: Ctx, x: number, y: number, h: number, haze = 0.42): void {
  const w = phoneWidth(h);
  const r = w * 0.17;
  soft(ctx, () => {
    roundRect(ctx, x, y, w, h, r);
    // The shell is filled twice, at 0.8 of haze with the shadow and again at full haze. The
    // default 0.42 adds up to about 0.62 opacity, since 1 - 0.664 × 0.58 is 0.615; haze 0.1 gives
    // about 0.17.
    ctx.fillStyle = `rgba(235,242,250,${haze * 0.8})`;
    ctx.fill();
  });
  roundRect(ctx, x, y, w, h, r);
  ctx.fillStyle = `rgba(225,236,248,${haze})`;
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.lineWidth = w * 0.035;
  roundRect(ctx, x + w * 0.02, y + w * 0.02, w * 0.96, h - w * 0.04, r * 0.9);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(120,150,190,0.55)';
  ctx.lineWidth = 2;
  roundRect(ctx, x, y, w, h, r);
  ctx.stroke();
  // The camera opening.
  roundRect(ctx, x + w * 0.07, y + w * 0.07, w * 0.31, w * 0.68, w * 0.15);
  ctx.fillStyle = 'rgba(120,150,190,0.35)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.95)';
  ctx.lineWidth = 3;
  ctx.stroke();
  // Reflections on the shell.
  ctx.save();
  roundRect(ctx, x, y, w, h, r);
  // The slanted band ends left of the shell, at x - w * 0.1, so the clip trims it to the rounded
  // outline. The restore below lifts the clip for later drawing.
  ctx.clip();
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.beginPath();
  ctx.moveTo(x + w * 0.55, y);
  ctx.lineTo(x + w * 0.75, y);
  ctx.lineTo(x + w * 0.1, y + h);
  ctx.lineTo(x - w * 0.1, y + h);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** A coiled USB-C cable, also in the box. */
function cable(ctx: Ctx, cx: number, cy: number): void {
  ctx.strokeStyle = '#f6f7fa';
  ctx.lineWidth = 12;
  ctx.lineCap = 'round';
  soft(ctx, () => {
    ctx.beginPath();
    // All three turns go into one path, where the canvas links the end of each to the start of the
    // next, so the coil is stroked once and casts one shadow.
    for (let i = 0; i < 3; i++) ctx.ellipse(cx, cy, 90 - i * 14, 52 - i * 8, 0.1, 0, Math.PI * 2);
    ctx.stroke();
  });
  for (const [px, py, a] of [
    [cx + 60, cy - 70, -0.6],
    [cx + 110, cy + 10, 0.3],
  ] as const) {
    ctx.save();
    ctx.translate(px, py);
    ctx.rotate(a);
    roundRect(ctx, -14, -30, 28, 50, 8);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    roundRect(ctx, -9, -46, 18, 18, 5);
    ctx.fillStyle = palette.silver;
    ctx.fill();
    ctx.restore();
  }
}

export function extrasCase(): Canvas {
  const { canvas, ctx } = surface(720, 720);
  // Fades to nothing 330 pixels from the centre, just inside the canvas edges, so the transparent
  // picture shows no square border.
  ctx.fillStyle = radial(ctx, 360, 380, 60, 330, [
    [0, 'rgba(111,195,255,0.25)'],
    [1, 'rgba(111,195,255,0)'],
  ]);
  ctx.fillRect(0, 0, 720, 720);
  // The phone in its case behind, the empty case in front.
  ctx.save();
  ctx.translate(385, 60);
  ctx.rotate(0.1);
  soft(ctx, () => phoneBack(ctx, 0, 0, 470, finishes.sage));
  // 8 pixels larger at top and bottom than the 470-high phone, with a low haze that lets the
  // phone's colour through.
  clearCase(ctx, -8, -8, 486, 0.1);
  ctx.restore();
  ctx.save();
  ctx.translate(95, 90);
  ctx.rotate(-0.06);
  clearCase(ctx, 0, 0, 470);
  ctx.restore();
  cable(ctx, 330, 630);
  return canvas;
}

/**
 * x and y mark the body's top-left corner; the prongs reach 36 pixels above it, so the caller must
 * leave room there.
 */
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
  ctx.translate(x + 100, y + 78);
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
  text(ctx, '45W', x + 100, y + 160, font.bold(24), palette.graphite, 'center');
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
  // Dims the finished home screen so the bolt painted next stands out.
  ctx.fillRect(x, y, w, h);
  ctx.fillStyle = palette.mint;
  ctx.save();
  ctx.translate(x + w / 2, y + h * 0.45);
  // The bolt's points are 84 units tall around the origin, so this scale makes it 0.42 of the
  // screen width at any phone size.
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
  // The cable goes down before the phone and the plug, and the plug, from 600 to 634, covers its
  // end at 620.
  ctx.lineWidth = 16;
  ctx.lineCap = 'round';
  soft(ctx, () => {
    ctx.beginPath();
    ctx.moveTo(190, 620);
    ctx.bezierCurveTo(200, 700, 420, 700, 420, 640);
    // The control points on either side of (420, 640) share its x, so the two curves join without
    // a kink.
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
