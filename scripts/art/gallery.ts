// The gallery photos (JPEG, 900 x 700): the Tarvo in the studio from the front, the back and the
// side, its display, and the design series in its colours.
import type { Canvas } from '@napi-rs/canvas';
import { finishes, floorShadow, linear, radial, surface, studio, withShadow } from './kit';
import type { Ctx, Finish } from './kit';
import { cameraStrip, phoneBack, phoneFront, phoneSide, phoneSprite, phoneTurned, phoneWidth } from './phone';
import type { ScreenPainter } from './phone';
import { homeScreen, landscape, lockScreen, photoScreen } from './screens';
import { wood } from './brand';

/**
 * The positions in these scenes are mostly plain pixels chosen for 900 x 700, so a new size means
 * placing the phones again.
 */
const W = 900;
const H = 700;

/**
 * Fills the whole frame with the backdrop before the scene is drawn, so the photo has no
 * transparent areas, which JPEG couldn't store.
 */
function shoot(top: string, bottom: string, draw: (ctx: Ctx) => void): Canvas {
  const { canvas, ctx } = surface(W, H);
  studio(ctx, W, H, top, bottom);
  draw(ctx);
  return canvas;
}

const shadowed = (ctx: Ctx, draw: () => void) => withShadow(ctx, 40, 24, 'rgba(20,20,60,0.35)', draw);

/** A glossy floor: the phone's mirror image fading out below it. */
function reflected(ctx: Ctx, sprite: Canvas, x: number, y: number): void {
  const layer = surface(sprite.width, sprite.height);
  layer.ctx.drawImage(sprite, 0, 0);
  // Keeps the sprite's pixels but multiplies their opacity by the gradient: 0.28 at the feet, down
  // to nothing 30% of the way up. It needs a layer of its own, since on the main canvas it would
  // erase the backdrop.
  layer.ctx.globalCompositeOperation = 'destination-in';
  layer.ctx.fillStyle = linear(layer.ctx, 0, sprite.height, 0, sprite.height * 0.7, [
    [0, 'rgba(0,0,0,0.28)'],
    [1, 'rgba(0,0,0,0)'],
  ]);
  layer.ctx.fillRect(0, 0, sprite.width, sprite.height);
  ctx.save();
  // Flips the layer about the sprite's bottom edge. A sprite 600 high at y = 50 has its bottom row
  // at 650 and its mirrored top at 1250, beyond the canvas.
  ctx.translate(x, y + sprite.height * 2);
  ctx.scale(1, -1);
  ctx.drawImage(layer.canvas, 0, 0);
  ctx.restore();
  shadowed(ctx, () => ctx.drawImage(sprite, x, y));
}

/**
 * Left edge that centres an upright phone of height h, whose width follows from its height.
 */
const centredX = (h: number) => (W - phoneWidth(h)) / 2;

export const overview1 = () =>
  shoot('#f1eff8', '#cfcbe3', (ctx) => {
    floorShadow(ctx, W / 2, 655, 170, 22);
    shadowed(ctx, () => phoneFront(ctx, centredX(600), 45, 600, { finish: finishes.glacier }));
  });

export const overview2 = () =>
  shoot('#f1eff8', '#cfcbe3', (ctx) => {
    floorShadow(ctx, W / 2, 655, 170, 22);
    shadowed(ctx, () => phoneBack(ctx, centredX(600), 45, 600, finishes.glacier));
  });

export const overview3 = () =>
  shoot('#f1eff8', '#cfcbe3', (ctx) => {
    floorShadow(ctx, 270, 655, 60, 14);
    floorShadow(ctx, 500, 655, 170, 20);
    shadowed(ctx, () =>
      phoneTurned(ctx, 410, 60, 580, { face: 'back', turn: 0.55, finish: finishes.glacier }),
    );
    shadowed(ctx, () => phoneSide(ctx, 250, 45, 600, finishes.glacier));
  });

export const display1 = () => {
  const { canvas, ctx } = surface(W, H);
  ctx.fillStyle = linear(ctx, 0, 0, 0, H, [
    [0, '#1b1c3e'],
    [1, '#0b0b1a'],
  ]);
  // This scene builds its own dark backdrop because shoot() would add studio()'s white glow.
  ctx.fillRect(0, 0, W, H);
  // The screen's light spilling onto the backdrop.
  ctx.fillStyle = radial(ctx, W / 2, H * 0.45, 0, 420, [
    [0, 'rgba(255,170,110,0.55)'],
    [0.5, 'rgba(120,80,160,0.25)'],
    [1, 'rgba(0,0,0,0)'],
  ]);
  ctx.fillRect(0, 0, W, H);
  withShadow(ctx, 50, 20, 'rgba(0,0,0,0.6)', () =>
    phoneFront(ctx, centredX(620), 40, 620, { screen: photoScreen }),
  );
  return canvas;
};

const sideways: ScreenPainter = (ctx, x, y, w, h) => {
  ctx.save();
  // Moves the origin to the screen's top right corner and turns a quarter clockwise, so a
  // landscape h wide and w high fills the upright screen exactly. display2 turns the phone the
  // other way, which brings the scenery level again.
  ctx.translate(x + w, y);
  ctx.rotate(Math.PI / 2);
  landscape(ctx, 0, 0, h, w);
  ctx.restore();
};

export const display2 = () =>
  shoot('#ffe9dc', '#f3b9a6', (ctx) => {
    ctx.fillStyle = radial(ctx, 760, 90, 0, 260, [
      [0, 'rgba(255,255,255,0.95)'],
      [1, 'rgba(255,255,255,0)'],
    ]);
    ctx.fillRect(0, 0, W, H);
    floorShadow(ctx, W / 2, 590, 330, 26);
    ctx.save();
    // Turns about the middle of the photo, hence the negative half sizes below. The height of 760
    // becomes the width and leaves 70 px at either side.
    ctx.translate(W / 2, H / 2);
    ctx.rotate(-Math.PI / 2);
    const h = 760;
    shadowed(ctx, () =>
      phoneFront(ctx, -phoneWidth(h) / 2, -h / 2, h, { screen: sideways, finish: finishes.graphite }),
    );
    ctx.restore();
  });

export const design1 = () =>
  shoot('#eceaf5', '#bdb8d8', (ctx) => {
    // Rendered to a canvas of its own because reflected() needs the same image twice, upright and
    // mirrored.
    const sprite = phoneSprite(520, 'front', finishes.sage, lockScreen);
    reflected(ctx, sprite, (W - sprite.width) / 2, 60);
  });

export const design2 = () =>
  shoot('#2b2d6e', '#121335', (ctx) => {
    ctx.fillStyle = radial(ctx, 560, 300, 0, 380, [
      [0, 'rgba(255,107,91,0.5)'],
      [1, 'rgba(255,107,91,0)'],
    ]);
    ctx.fillRect(0, 0, W, H);
    withShadow(ctx, 50, 30, 'rgba(0,0,0,0.6)', () =>
      phoneTurned(ctx, 330, 60, 580, { face: 'back', turn: 0.5 }),
    );
  });

/** A close-up of the camera strip, the back filling the frame. */
export const design3 = () => {
  const { canvas, ctx } = surface(W, H);
  const finish = finishes.glacier;
  ctx.fillStyle = linear(ctx, 0, 0, W, H, [
    [0, finish.light],
    [0.6, finish.base],
    [1, finish.dark],
  ]);
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = linear(ctx, 0, 0, W, H, [
    [0, 'rgba(255,255,255,0)'],
    [0.5, 'rgba(255,255,255,0.12)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  ctx.fillRect(0, 0, W, H);
  ctx.save();
  // After the quarter turn anticlockwise, local (u, v) lands at (450 + v, 350 - u), so the strip's
  // corner (-135, -310) comes out at (140, 485) and the strip lies on its side.
  ctx.translate(W / 2, H / 2);
  ctx.rotate(-Math.PI / 2);
  cameraStrip(ctx, -135, -310, 270, finish);
  ctx.restore();
  return canvas;
};

/**
 * Both phones share one floor shadow, and the front view is painted second so it overlaps the back
 * view.
 */
function pair(ctx: Ctx, back: Finish, front: Finish): void {
  floorShadow(ctx, 450, 650, 300, 24);
  shadowed(ctx, () => phoneTurned(ctx, 180, 70, 560, { face: 'back', finish: back, turn: 0.45 }));
  shadowed(ctx, () => phoneFront(ctx, 440, 90, 560, { finish: front, screen: homeScreen }));
}

export const design4 = () => shoot('#f3f6ef', '#c9d4c4', (ctx) => pair(ctx, finishes.sage, finishes.sage));

export const design5 = () =>
  shoot('#e8e9ef', '#a9aebb', (ctx) => {
    floorShadow(ctx, 450, 655, 330, 24);
    const spread: [Finish, number, number][] = [
      [finishes.graphite, -0.18, 235],
      [finishes.glacier, 0, 450],
      [finishes.sage, 0.18, 665],
    ];
    for (const [finish, angle, cx] of spread) {
      ctx.save();
      // The pivot lies 45 px below each phone's foot, so the angle fans the phones out: at 0.18
      // radians the top shifts about 98 px outwards. Later entries overlap earlier ones.
      ctx.translate(cx, 640);
      ctx.rotate(angle);
      shadowed(ctx, () => phoneBack(ctx, -phoneWidth(500) / 2, -545, 500, finish));
      ctx.restore();
    }
  });

/** The phone lying on the shop's wooden counter, screen up. */
export const design6 = () => {
  const { canvas, ctx } = surface(W, H);
  ctx.drawImage(wood(W, H), 0, 0);
  ctx.save();
  ctx.translate(W / 2, H / 2);
  ctx.rotate(-0.35);
  const h = 600;
  withShadow(ctx, 36, 18, 'rgba(30,15,5,0.55)', () =>
    phoneFront(ctx, -phoneWidth(h) / 2, -h / 2, h, { screen: homeScreen }),
  );
  ctx.restore();
  // A faint warm tint over phone and counter alike, tying them to the same light. It comes after
  // the restore because a rotated rectangle would miss the corners.
  ctx.fillStyle = 'rgba(255,240,220,0.08)';
  ctx.fillRect(0, 0, W, H);
  return canvas;
};
