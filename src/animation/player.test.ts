/*
 * Drives the animation service against an in-memory host and checks what reaches the canvases,
 * which images are requested and which timers are set. A start returns nothing to await, so a test
 * calls it, lets the pending loads run out with settle, then moves the frame clock by hand with
 * host.advance. Results are read back from the operations recorded on a canvas, either as image
 * names or as a full picture with matrices. Hosts are built afresh inside the tests, so scenes,
 * holds and clock rates don't carry over from one to the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { animationImagePaths, createAnimationService } from './player';
import { createMemoryHost, type MemoryHost } from '../host/memory';

// Warm the lazily loaded module so a start's dynamic imports settle within a few turns.
beforeAll(async () => {
  await import('./scenes');
});

/**
 * Yields ten event-loop turns so chained promises (image loads, timeline, engine chunk, then the
 * build) can finish. An image held back by the host stays pending through this, which the
 * load-order tests rely on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

const Q0 = 'questionAnimation-0';
const PASS = 'quizResultPageAnimation-quizPass';

function setUp(): { host: MemoryHost; service: ReturnType<typeof createAnimationService> } {
  const host = createMemoryHost({
    canvases: { [Q0]: { width: 350, height: 350 }, [PASS]: { width: 1024, height: 575 } },
  });
  return { host, service: createAnimationService(host) };
}

/** The images of the canvas's last frame, named as in the animation folders ("rightAnswer/images/head"). */
function frameOf(host: MemoryHost, id: string): string[] {
  // The global flag strips the folder prefix and the extension wherever they occur, so a label
  // that wraps a path in cache[...] is shortened inside its brackets too.
  const shortName = (label: string) => label.replace(/assets\/animations\/|\.png/g, '');
  return host.canvases.get(id)?.lastFrame().map(shortName) ?? [];
}

/**
 * Serves as a frame marker: this image is absent from frame 0 of the wrong answer scene and
 * present at frame 40, so it tells a restarted scene from one that ran on.
 */
const tear = 'cache[wrongAnswer/images/tear]';

describe('startAnimation', () => {
  // The last row is stopped by its lower-case name, not by the missing id: a known name without a
  // canvas would still load its images, as the next test shows.
  it.each([
    [undefined, undefined],
    [Q0, undefined],
    [Q0, 'nosuchAnimation'],
    [undefined, 'rightanswer'],
  ])('with canvas %s and name %s loads nothing and starts no clock', async (id, name) => {
    const { host, service } = setUp();
    service.startAnimation(id, name);
    await settle();
    expect(host.loadedImages).toEqual([]);
    expect(host.intervals).toEqual([]);
    expect(host.canvases.get(Q0)?.ops()).toEqual([]);
  });

  // With no canvas found, start still loads, builds and sets the rate, but neither stores nor
  // draws the scene. At 32 frames per second the interval is 1000 / 32 = 31.25 ms.
  it('loads the images of an id that names no canvas, shows nothing and still sets the rate', async () => {
    const { host, service } = setUp();
    service.startAnimation('questionAnimation-9', 'rightAnswer');
    await settle();
    expect(host.loadedImages).toEqual([
      'assets/animations/rightAnswer/images/background_right.png',
      'assets/animations/rightAnswer/images/body.png',
      'assets/animations/rightAnswer/images/eyes.png',
      'assets/animations/rightAnswer/images/eyes2.png',
      'assets/animations/rightAnswer/images/head.png',
      'assets/animations/rightAnswer/images/left_arm.png',
      'assets/animations/rightAnswer/images/right_arm.png',
      'assets/animations/rightAnswer/images/whiteBorder2.png',
    ]);
    for (const canvas of host.canvases.values()) expect(canvas.ops()).toEqual([]);
    expect(host.intervals).toEqual([1000 / 32]);
  });

  // The clock is not advanced here, so the frame must come from the draw inside start itself. One
  // held image is enough to delay it, because the build waits for the whole set.
  it('draws the first frame as soon as the images are in', async () => {
    const { host, service } = setUp();
    host.holdImage('assets/animations/rightAnswer/images/head.png');
    service.startAnimation(Q0, 'rightAnswer');
    await settle();
    expect(frameOf(host, Q0)).toEqual([]);
    host.releaseImage('assets/animations/rightAnswer/images/head.png');
    await settle();
    expect(frameOf(host, Q0)).toContain('cache[rightAnswer/images/head]');
  });

  it('a second start on a canvas replaces its scene and shows it from frame 0', async () => {
    const { host, service } = setUp();
    service.startAnimation(Q0, 'wrongAnswer');
    await settle();
    // Forty ticks of 31.25 ms, 1250 ms in all, bring the scene from frame 0 to frame 40.
    host.advance(40 * (1000 / 32));
    expect(frameOf(host, Q0)).toContain(tear);

    service.startAnimation(Q0, 'wrongAnswer');
    await settle();
    expect(frameOf(host, Q0)).not.toContain(tear);

    service.startAnimation(Q0, 'rightAnswer');
    await settle();
    // Scenes are stored by canvas id, so the new one has displaced the old. A tick that still drew
    // the earlier scene would show up in the names checked below.
    host.advance(1000 / 32);
    const shown = frameOf(host, Q0);
    expect(shown).toContain('cache[rightAnswer/images/head]');
    expect(shown.some((l) => l.includes('wrongAnswer'))).toBe(false);
  });

  // The two starts take numbers 1 and 2, and the canvas remembers 2. When the first load
  // completes, its number no longer matches and it returns before building a scene or touching the
  // rate.
  it('a load that finishes after a newer start on the same canvas does not replace it', async () => {
    const { host, service } = setUp();
    host.holdImage('assets/animations/rightAnswer/images/head.png');
    service.startAnimation(Q0, 'rightAnswer');
    service.startAnimation(Q0, 'wrongAnswer');
    await settle();
    host.releaseImage('assets/animations/rightAnswer/images/head.png');
    await settle();
    host.advance(1000 / 32);
    expect(frameOf(host, Q0).some((l) => l.includes('rightAnswer'))).toBe(false);
    expect(frameOf(host, Q0).some((l) => l.includes('wrongAnswer/images/wrong_head'))).toBe(true);
  });

  it('a late load draws on its own canvas, now hidden, only when it is shown again', async () => {
    const { host, service } = setUp();
    host.holdImage('assets/animations/quizPass/images/head.png');
    service.startAnimation(PASS, 'quizPass');
    service.startAnimation(Q0, 'rightAnswer');
    await settle();
    const q0 = host.canvases.get(Q0);
    const result = host.canvases.get(PASS);
    if (!q0 || !result) throw new Error('canvases');
    result.shown = false;
    host.releaseImage('assets/animations/quizPass/images/head.png');
    await settle();
    // Counted after settling because start draws its first frame without asking whether the canvas
    // is shown. From here on, ticks over the hidden canvas add no operations; they just forget
    // what was drawn, which forces a draw once it is visible.
    const before = result.ops().length;
    host.advance(1000);
    expect(result.ops().length).toBe(before);
    expect(frameOf(host, Q0).some((l) => l.includes('pass/'))).toBe(false);
    result.shown = true;
    host.advance(1000 / 26);
    expect(frameOf(host, PASS)).toContain('pass/images/snow_front05');
  });

  // A failed load leaves its id out of the image map instead of rejecting the whole set, so the
  // rest of the scene appears and just this picture is missing.
  it('builds the scene with a failed image left empty', async () => {
    const { host, service } = setUp();
    host.failImage('assets/animations/wrongAnswer/images/whiteBorder.png');
    service.startAnimation(Q0, 'wrongAnswer');
    await settle();
    const shown = frameOf(host, Q0);
    expect(shown).toContain('cache[wrongAnswer/images/wrong_body]');
    expect(shown.some((l) => l.includes('whiteBorder'))).toBe(false);
  });
});

describe('a host without canvases', () => {
  // The flag makes startAnimation return before any load, hence no images and no timer. The second
  // row is the control: the same call without the flag loads 8 images and sets one timer.
  it.each([
    [true, 0],
    [false, 8],
  ])('canvasless %s loads %i images for a right answer', async (canvasless, images) => {
    const host = createMemoryHost({ canvases: { 'questionAnimation-0': { width: 350, height: 350 } } });
    createAnimationService(host, { canvasless }).startAnimation('questionAnimation-0', 'rightAnswer');
    await settle();
    expect(host.loadedImages).toHaveLength(images);
    expect(host.intervals).toHaveLength(images ? 1 : 0);
  });
});

describe('the frame clock', () => {
  // There is one timer for all scenes. The second build clears the 32 fps timer and sets one at
  // 26, so the right answer scene slows down too; the host's list keeps both timers because it
  // records those already cleared.
  it('runs at the rate of the animation built last, for every scene', async () => {
    const { host, service } = setUp();
    service.startAnimation(Q0, 'rightAnswer');
    await settle();
    expect(host.intervals).toEqual([1000 / 32]);
    service.startAnimation(PASS, 'quizPass');
    await settle();
    expect(host.intervals).toEqual([1000 / 32, 1000 / 26]);

    // A draw erases the canvas exactly once, so counting clearRect counts draws. One second at 26
    // fps gives 26 for both canvases, provided both scenes are still moving, since an unchanged
    // frame is not drawn again.
    const count = (id: string): number =>
      host.canvases
        .get(id)
        ?.ops()
        .filter((o) => o.op === 'clearRect').length ?? 0;
    const q = count(Q0);
    const p = count(PASS);
    host.advance(1000);
    expect(count(Q0) - q).toBe(26);
    expect(count(PASS) - p).toBe(26);
  });

  it('clearAllCanvases blanks a stopped scene until the next tick, which shows its last frame again', async () => {
    const { host, service } = setUp();
    service.startAnimation(Q0, 'rightAnswer');
    await settle();
    host.advance(100 * (1000 / 32));
    const last = frameOf(host, Q0);
    expect(last.length).toBeGreaterThan(0);

    // Erasing alone would leave a stopped scene blank for good, as its frame and canvas size still
    // match the last draw. Clearing that record as well is what makes the next tick restore the
    // picture.
    service.clearAllCanvases();
    const ops = host.canvases.get(Q0)?.ops() ?? [];
    expect(ops.at(-1)).toEqual({ op: 'clearRect', matrix: [1, 0, 0, 1, 0, 0] });
    expect(frameOf(host, PASS)).toEqual([]);

    host.advance(1000 / 32);
    expect(frameOf(host, Q0)).toEqual(last);
  });
});

describe('redrawing', () => {
  it('draws a stopped scene again only when its canvas was erased, resized or hidden', async () => {
    const { host, service } = setUp();
    service.startAnimation(Q0, 'rightAnswer');
    await settle();
    host.advance(70 * (1000 / 32));
    const canvas = host.canvases.get(Q0);
    if (!canvas) throw new Error('canvas');
    const draws = (): number => canvas.ops().filter((o) => o.op === 'clearRect').length;
    const stopped = draws();
    host.advance(10 * (1000 / 32));
    expect(draws()).toBe(stopped);

    // The canvas size is part of the record compared on each tick: going from 350x350 to 350x300
    // changes it, so one draw follows although the scene has not moved.
    canvas.height = 300;
    host.advance(1000 / 32);
    expect(draws()).toBe(stopped + 1);

    // The tick while hidden is essential: it drops the record of the last draw without drawing.
    // Hiding and showing between two ticks would go unnoticed and cause no redraw.
    canvas.shown = false;
    host.advance(1000 / 32);
    canvas.shown = true;
    host.advance(1000 / 32);
    expect(draws()).toBe(stopped + 2);
    expect(frameOf(host, Q0)).toContain('cache[rightAnswer/images/head]');
  });
});

describe('animationImagePaths', () => {
  it('lists the 47 images of the five manifests in order', () => {
    const paths = animationImagePaths();
    expect(paths).toHaveLength(47);
    expect(paths[0]).toBe('assets/animations/rightAnswer/images/background_right.png');
    expect(paths.at(-1)).toBe('assets/animations/perfect/images/right_arm.png');
  });
});

/** What the canvas shows: every draw since its last erase, with its matrix. */
function picture(host: MemoryHost, id: string): string {
  // With no erase recorded, lastIndexOf gives -1 and the slice starts at 0, so the whole list is
  // kept; an untouched or unknown canvas yields the text "[]". Comparing matrices as well catches
  // movement that a list of image names would miss.
  const ops = host.canvases.get(id)?.ops() ?? [];
  const at = ops.map((o) => o.op).lastIndexOf('clearRect');
  return JSON.stringify(ops.slice(at + 1));
}

const FAIL = 'quizResultPageAnimation-quizFail';
const PERFECT = 'quizResultPageAnimation-quizPerfect';
const RESULT_CANVASES = {
  [Q0]: { width: 350, height: 350 },
  [PASS]: { width: 1024, height: 575 },
  [FAIL]: { width: 1024, height: 575 },
  [PERFECT]: { width: 1024, height: 575 },
};

describe('reduced motion', () => {
  // The rate in a row must match the animation's own, because the moving host is advanced by frame
  // * (1000 / fps). For the right answer that is 25 * 31.25 = 781.25 ms, which is 25 ticks from
  // frame 0.
  it.each([
    ['rightAnswer', Q0, 32, 25],
    ['wrongAnswer', Q0, 32, 42],
    ['quizPass', PASS, 26, 60],
    ['quizPerfect', PERFECT, 26, 212],
    ['quizFail', FAIL, 26, 458],
  ])(
    'shows %s on %s at %i fps as its frame %i, one still frame that never moves',
    async (name, id, fps, frame) => {
      const moving = createMemoryHost({ canvases: RESULT_CANVASES });
      createAnimationService(moving).startAnimation(id, name);
      await settle();
      moving.advance(frame * (1000 / fps));
      const expected = picture(moving, id);

      const still = createMemoryHost({ canvases: RESULT_CANVASES, reducedMotion: true });
      createAnimationService(still).startAnimation(id, name);
      await settle();
      expect(picture(still, id)).toEqual(expected);
      const draws = still.canvases.get(id)?.ops().length;
      // The clock keeps running under reduced motion, but a still scene is not advanced and its
      // record still matches, so three seconds of ticks add no operations.
      still.advance(3000);
      expect(still.canvases.get(id)?.ops().length).toBe(draws);
      expect(picture(still, id)).toEqual(expected);
    },
  );
});

describe('holdAnimation', () => {
  it('holds the scene of one canvas on its frame until released, while other scenes move on', async () => {
    const host = createMemoryHost({ canvases: RESULT_CANVASES });
    const service = createAnimationService(host);
    service.startAnimation(PASS, 'quizPass');
    service.startAnimation(FAIL, 'quizFail');
    await settle();
    host.advance(500);
    service.holdAnimation(PASS, true);
    const heldPass = picture(host, PASS);
    const fail = picture(host, FAIL);
    host.advance(2000);
    expect(picture(host, PASS)).toEqual(heldPass);
    expect(picture(host, FAIL)).not.toEqual(fail);

    // Ticks missed during the hold are not made up: the scene moves on by one frame from where it
    // stood, and that single step must already change the picture.
    service.holdAnimation(PASS, false);
    host.advance(1000 / 26);
    expect(picture(host, PASS)).not.toEqual(heldPass);
  });

  // Holds are kept by canvas id apart from the scenes, so one can be set before anything has
  // started. The first frame still appears because start draws without consulting the hold.
  it('keeps holding a canvas when a new scene starts on it: the new scene stays on its first frame', async () => {
    const host = createMemoryHost({ canvases: RESULT_CANVASES });
    const service = createAnimationService(host);
    service.holdAnimation(PASS, true);
    service.startAnimation(PASS, 'quizPass');
    await settle();
    const first = picture(host, PASS);
    // Guards the comparison below, which two empty pictures would also satisfy.
    expect(first).not.toEqual('[]');
    host.advance(2000);
    expect(picture(host, PASS)).toEqual(first);
  });
});

describe('a canvas finer than its stage', () => {
  // Drawing scales by canvas width over stage width, so doubling the canvas from 1024 to 2048 must
  // double all six matrix values, translation included, while operations and images stay the same
  // and in the same order.
  it('draws the perfect scene at the canvas pixels per stage unit: the same picture at twice the size', async () => {
    const PERFECT = 'quizResultPageAnimation-quizPerfect';
    const drawn = async (width: number, height: number) => {
      const host = createMemoryHost({ canvases: { [PERFECT]: { width, height } } });
      createAnimationService(host).startAnimation(PERFECT, 'quizPerfect');
      await settle();
      host.advance(120 * (1000 / 26));
      const ops = host.canvases.get(PERFECT)!.ops();
      return ops.slice(ops.map((o) => o.op).lastIndexOf('clearRect') + 1);
    };
    const plain = await drawn(1024, 575);
    const fine = await drawn(2048, 1150);
    // Without this check, two empty frames would pass the comparisons that follow.
    expect(plain.length).toBeGreaterThan(10);
    expect(fine.map((o) => [o.op, o.image])).toEqual(plain.map((o) => [o.op, o.image]));
    fine.forEach((o, i) => {
      plain[i]!.matrix.forEach((v, k) => expect(o.matrix[k]).toBeCloseTo(2 * v, 6));
    });
  });
});
