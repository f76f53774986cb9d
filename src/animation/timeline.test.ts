/*
 * Checks the timeline engine on small made-up clips and on the five real timelines, whose lengths,
 * visibility changes and key positions are pinned to numbers. Most tests build a Scene, bring it
 * to a frame, draw it to a memory surface and look at the instances reported through onDraw or at
 * the images the surface recorded. The frame is reached either by setting it on the root, which
 * leaves independent nested clips where they are, or by ticking with advance, which moves them
 * too. Other tests ask layerProps, synchedFrame, instanceMatrix or a guide directly, without
 * drawing.
 */
import { describe, expect, it } from 'vitest';
import type { HostImage } from '../host/host';
import { easeAmount } from './ease';
import { compileGuide } from './guide';
import { apply, instanceMatrix } from './matrix';
import { DEFAULT_PROPS, bitmap, clipSymbol, hold, place, set, stop, to, type ClipDef } from './symbols';
import { Scene, compileClip, layerProps, synchedFrame, type DrawnInstance } from './timeline';
import { createMemoryHost, memorySurface, type MemoryImage } from '../host/memory';
import { fail } from './timelines/fail';
import { pass, THROW_GUIDE } from './timelines/pass';
import { perfect2 } from './timelines/perfect2';
import { rightAnswer1 } from './timelines/rightAnswer1';
import { wrongAnswer1 } from './timelines/wrongAnswer1';

function imagesFor(def: ClipDef): Map<string, HostImage> {
  const ids = new Set<string>();
  const visit = (d: ClipDef): void =>
    d.layers.forEach((l) =>
      ('content' in l ? l.content : [l.instance]).forEach(function walk(pl): void {
        const s = pl.symbol;
        if (s.kind === 'bitmap') ids.add(s.image);
        if (s.kind === 'container') s.children.forEach(walk);
        if (s.kind === 'clip') visit(s.clip);
      }),
    );
  visit(def);
  return new Map([...ids].map((id): [string, MemoryImage] => [id, { width: 1, height: 1, path: id }]));
}

/** Draws a clip at a frame and returns every drawn instance by symbol name. */
function drawnAt(def: ClipDef, frame: number): Map<string, DrawnInstance[]> {
  // With no offscreen maker nothing is cached, so drawing goes down into each visible container
  // and nested clip and reports what is inside. A cached placement would be reported itself, but
  // not its contents.
  const scene = new Scene(def, imagesFor(def), null);
  scene.root.frame = frame;
  const out = new Map<string, DrawnInstance[]>();
  // One symbol may be drawn several times in a frame; its instances stay in drawing order.
  scene.onDraw = (d) => out.set(d.placement.symbol.name, [...(out.get(d.placement.symbol.name) ?? []), d]);
  scene.draw(memorySurface());
  return out;
}

/**
 * compileClip remembers its result per definition, so this is the same compiled layer that a scene
 * of the clip draws.
 */
function layer(def: ClipDef, name: string) {
  const found = compileClip(def).layers.find((l) => l.name === name);
  if (!found) throw new Error(`no layer ${name}`);
  return found;
}

/**
 * Starts at frame 0, so the number of ticks equals the frame reached until the clip stops, stays
 * on its last frame or wraps.
 */
function run(def: ClipDef, ticks: number): Scene {
  const scene = new Scene(def, imagesFor(def), null);
  for (let i = 0; i < ticks; i++) scene.advance();
  return scene;
}

describe('the five timelines', () => {
  // A length counts frame 0, so it is one more than the last frame: a length of 69 ends on frame
  // 68.
  it.each([
    [rightAnswer1, 69],
    [wrongAnswer1, 72],
    [fail, 459],
    [pass, 309],
    [perfect2, 213],
  ])('%s.name has its length', (def, length) => {
    expect(compileClip(def).length).toBe(length);
  });

  // The rows sit on both sides of each switch: eyes2 appears between 17 and 18 and goes between 38
  // and 39. On frame 38 both pairs of eyes are drawn, so the change leaves no frame without eyes.
  it.each([
    [17, false, true],
    [18, true, false],
    [30, true, false],
    [38, true, true],
    [39, false, true],
    [68, false, true],
  ])('rightAnswer1 at frame %i: eyes2 %s, eyes1 %s', (frame, eyes2, eyes1) => {
    const drawn = drawnAt(rightAnswer1, frame);
    // An instance whose off flag is set is skipped before onDraw is called, so a missing name
    // means hidden.
    expect(drawn.has('eyes2_1')).toBe(eyes2);
    expect(drawn.has('eyes1')).toBe(eyes1);
  });

  it('draws the layers from the bottom up, so the first listed is on top', () => {
    const scene = new Scene(rightAnswer1, imagesFor(rightAnswer1), null);
    scene.root.frame = 18;
    const order: (string | undefined)[] = [];
    scene.onDraw = (d) => {
      // Children of a container are reported without a layer name and are left out here.
      if (d.layer) order.push(d.layer);
    };
    scene.draw(memorySurface());
    // The definition lists layers from the top; compileClip reverses them, and this order depends
    // on that.
    expect(order).toEqual([
      'backgroundright',
      'body',
      'left_arm',
      'right_arm',
      'face',
      'eyes2',
      'whiteBorder2',
    ]);
  });

  it('draws a container in list order: the mirrored antenna, the head, then the other antenna', () => {
    const head = drawnAt(wrongAnswer1, 0);
    const antennas = head.get('mc_antenna') ?? [];
    expect(antennas.map((d) => d.props.skewY)).toEqual([180, 0]);
    // drawnAt groups instances by symbol and loses the order between different symbols, so the
    // names go into one flat list here.
    const all: string[] = [];
    const scene = new Scene(wrongAnswer1, imagesFor(wrongAnswer1), null);
    scene.onDraw = (d) => all.push(d.placement.symbol.name);
    scene.draw(memorySurface());
    const inHead = all.filter((n) => n === 'mc_antenna' || n === 'mc_head');
    expect(inHead).toEqual(['mc_antenna', 'mc_head', 'mc_antenna']);
  });

  it.each([
    [80, 80],
    [81, 81],
    [161, 161],
    [170, 161],
    [212, 161],
  ])(
    'perfect2 at frame %i shows mc_anim at its frame %i: the loop flag turns false at 81',
    (frame, inner) => {
      const arm = (def: ClipDef, f: number) => drawnAt(def, f).get('right_arm_1')?.[0]?.props.rotation;
      const mcAnim = perfect2.layers[0];
      // Besides failing clearly when the first layer changes, this check narrows the types so that
      // the nested clip's definition can be read below.
      if (!mcAnim || !('instance' in mcAnim) || mcAnim.instance.symbol.kind !== 'clip')
        throw new Error('mc_anim');
      const own = compileClip(mcAnim.instance.symbol.clip).layers.find(
        (l) => l.placements[0]?.symbol.name === 'right_arm_1',
      );
      if (!own) throw new Error('right arm layer');
      // Compares the arm as drawn through the parent with the arm's own layer evaluated at the
      // expected inner frame. Past 161 the parent's frame runs on, but synchedFrame holds the
      // inner one because the loop flag is false.
      expect(arm(perfect2, frame)).toBeCloseTo(layerProps(own, inner).rotation, 9);
    },
  );

  it('rightAnswer1 stops on frame 68', () => {
    // More ticks than the timeline has frames: they show that the stop holds and the clip does not
    // wrap.
    const scene = run(rightAnswer1, 100);
    expect(scene.frame).toBe(68);
    expect(scene.root.playing).toBe(false);
  });

  // Frames 34 and 54 are the neighbours of the tear's visible span; 0 and 71 are the first and
  // last frames of the clip.
  it.each([0, 34, 54, 71])('wrongAnswer1 does not draw the tear at frame %i', (frame) => {
    expect(drawnAt(wrongAnswer1, frame).has('mc_tear')).toBe(false);
  });

  it('wrongAnswer1 draws the tear from 35 and has it fallen to (130.4, 349.2) at 53', () => {
    expect(drawnAt(wrongAnswer1, 35).has('mc_tear')).toBe(true);
    const tear = drawnAt(wrongAnswer1, 53).get('mc_tear')?.[0];
    // Entries 4 and 5 of a matrix are its translation, here in stage units because the scene is
    // drawn at scale 1.
    expect(tear?.matrix[4]).toBeCloseTo(130.4, 6);
    expect(tear?.matrix[5]).toBeCloseTo(349.2, 6);
  });

  it('fail stops on frame 458 with cloud 1 at x -280.9 and keeps it', () => {
    const scene = run(fail, 458);
    expect(scene.frame).toBe(458);
    // An exact comparison works because layerProps returns the step's target values themselves
    // once the step is over. The next line shows that the cloud is still moving one frame earlier,
    // so it arrives exactly on the last frame.
    expect(layerProps(layer(fail, 'cloud1'), 458).x).toBe(-280.9);
    expect(layerProps(layer(fail, 'cloud1'), 457).x).toBeGreaterThan(-280.9);
    for (let i = 0; i < 50; i++) scene.advance();
    expect(scene.frame).toBe(458);
  });

  it('pass starts again at frame 0 after 308 with the thrown axe in the hand and the caught one hidden', () => {
    const scene = run(pass, 300);
    expect(scene.frame).toBe(300);
    const late = new Map<string, DrawnInstance[]>();
    scene.onDraw = (d) => late.set(d.layer ?? '', [d]);
    scene.draw(memorySurface());
    expect(late.has('caughtAxe')).toBe(true);
    expect(late.has('thrownAxe')).toBe(false);

    // The clip is 309 frames long: eight ticks lead from 300 to the last frame, 308, and the ninth
    // wraps to 0.
    for (let i = 0; i < 9; i++) scene.advance();
    expect(scene.frame).toBe(0);
    // A fresh map, since entries left from the late frame would make a hidden layer look drawn.
    const again = new Map<string, DrawnInstance>();
    scene.onDraw = (d) => again.set(d.layer ?? '', d);
    scene.draw(memorySurface());
    expect(again.has('caughtAxe')).toBe(false);
    expect(again.get('thrownAxe')?.matrix).toEqual([1, 0, 0, 1, 94.6, 444.1]);
  });

  it('pass drifts the eyes right over frames 13 to 24 while the face holds still', () => {
    const at = (f: number) => drawnAt(pass, f);
    // If the eyes were not drawn, NaN would stand in, and the comparisons below would fail because
    // no number is greater than NaN.
    const xs = Array.from({ length: 12 }, (_, i) => at(13 + i).get('eyes1')?.[0]?.props.x ?? NaN);
    // Dropping the first element shifts the index by one, so xs[i] is the value just before x.
    xs.slice(1).forEach((x, i) => expect(x).toBeGreaterThan(xs[i] as number));
    expect(at(24).get('face')?.[0]?.props).toEqual(at(13).get('face')?.[0]?.props);
    expect(at(31).get('eyes1')?.[0]?.props.x).toBe(275.6);
  });

  it('pass throws the axe along its guide, by arc length', () => {
    const thrown = layer(pass, 'thrownAxe');
    const guide = compileGuide(THROW_GUIDE);
    expect(layerProps(thrown, 6)).toMatchObject({ x: 115.9, y: 398.1 });
    const mid = layerProps(thrown, 7);
    // The throw runs from frame 6 to frame 9, so frame 7 is a third of the way along the guide.
    const [gx, gy] = guide.at(1 / 3);
    expect(mid.x).toBeCloseTo(gx, 6);
    expect(mid.y).toBeCloseTo(gy, 6);
    // Rotation is interpolated as usual while the guide sets only x and y: -6.7 + 115.2 / 3 =
    // 31.7.
    expect(mid.rotation).toBeCloseTo(-6.7 + (108.5 + 6.7) / 3, 6);
    expect(layerProps(thrown, 9)).toMatchObject({ x: -6.9, y: 183.3, rotation: 108.5 });
  });

  it('perfect2 holds frame 212 and draws mountain_surrounding only from frame 45', () => {
    // Far more ticks than the 213 frames, to show that the last frame is kept.
    const scene = run(perfect2, 400);
    expect(scene.frame).toBe(212);
    for (const frame of [0, 20, 44]) expect(drawnAt(perfect2, frame).has('mountain_surrounding')).toBe(false);
    expect(drawnAt(perfect2, 45).has('mountain_surrounding')).toBe(true);
    expect(drawnAt(perfect2, 212).has('mountain_surrounding')).toBe(true);
  });
});

describe('steps and eases', () => {
  // The steps fall on these frames: x goes to 100 over 0 to 8, rests until 10, and goes back to 0
  // over 10 to 14, where off turns true. The zero-length step sets y at 14, and the final hold
  // ends the clip on 17.
  const clip: ClipDef = {
    name: 'probe',
    layers: [
      {
        name: 'probe',
        instance: place(bitmap('img'), { x: 0, y: 7, rotation: 30 }),
        steps: [to(8, { x: 100 }, -0.64), hold(2), to(4, { x: 0, off: true }), set({ y: 50 }), hold(3)],
      },
    ],
  };
  const probe = layer(clip, 'probe');

  it('an eased step at half its length has covered 0.34 of its change', () => {
    expect(easeAmount(-0.64)(0.5)).toBeCloseTo(0.34, 12);
    // Frame 4 is half of the 8-frame step, so x is 0.34 × 100 = 34.
    expect(layerProps(probe, 4).x).toBeCloseTo(34, 9);
    expect(layerProps(probe, 8).x).toBe(100);
  });

  it.each([0, 4, 8, 12, 15])('a property the steps do not name keeps its value (frame %i)', (frame) => {
    expect(layerProps(probe, frame).rotation).toBe(30);
  });

  it('a step over 0 frames takes its targets at its frame', () => {
    expect(layerProps(probe, 13).y).toBe(7);
    // Both the returning step and the zero-length one reach frame 14. layerProps searches from the
    // last step backwards, so it picks the zero-length one and returns its targets without
    // dividing by its length of 0.
    expect(layerProps(probe, 14).y).toBe(50);
  });

  it('the off flag switches at the end of its step, not during it', () => {
    expect(layerProps(probe, 13).off).toBe(false);
    // Frame 13 is three quarters of the way from 100 back to 0, hence 25.
    expect(layerProps(probe, 13).x).toBeCloseTo(25, 9);
    // The step chosen at 14 names only y; off is true because each step starts from the targets of
    // the one before.
    expect(layerProps(probe, 14).off).toBe(true);
  });

  it('a synched clip follows its parent and stays on its last frame once its loop flag is false', () => {
    // A hold of 9 makes frames 0 to 9, a length of 10. Looping from start frame 2 at parent frame
    // 9 gives 11 % 10 = 1; without looping, 25 is cut to 9.
    const nested = compileClip({ name: 'n', layers: [{ instance: place(bitmap('a')), steps: [hold(9)] }] });
    expect(synchedFrame(nested, 0, 4, undefined)).toBe(4);
    expect(synchedFrame(nested, 2, 9, true)).toBe(1);
    expect(synchedFrame(nested, 0, 25, false)).toBe(9);
  });
});

describe('nested clips', () => {
  // Shows its image on frame 0, hides it on frame 1 and stops, still hidden, on frame 2.
  const blink: ClipDef = {
    name: 'blink',
    layers: [{ instance: place(bitmap('a')), steps: [hold(1), set({ off: true }), hold(1), stop] }],
  };
  // A content layer adds no frames, so the holder is one frame long and any movement seen comes
  // from the nested clip.
  const holder = (mode: 'independent' | 'synched'): ClipDef => ({
    name: `holder-${mode}`,
    loop: false,
    layers: [{ content: [place(clipSymbol(blink), {}, { mode })] }],
  });
  const drawsA = (scene: Scene): boolean => {
    const s = memorySurface();
    scene.draw(s);
    return s.lastFrame().includes('a');
  };

  it('an independent clip runs on the ticks while its parent stands still, and stops on its own', () => {
    const scene = new Scene(holder('independent'), imagesFor(blink), null);
    expect(drawsA(scene)).toBe(true);
    scene.advance();
    expect(scene.frame).toBe(0);
    expect(drawsA(scene)).toBe(false);
    // Six ticks in all would bring the three-frame clip back to frame 0 and show the image again
    // if its stop did not hold.
    for (let i = 0; i < 5; i++) scene.advance();
    expect(drawsA(scene)).toBe(false);
  });

  // The nested clip is three frames long and shows `a` at x = 10 × its frame.
  const counter: ClipDef = {
    name: 'counter',
    layers: [{ instance: place(bitmap('a')), steps: [to(2, { x: 20 })] }],
  };
  // With undefined, the step leaves the flag unset and the nested clip's own definition decides;
  // that has no loop value either, so it wraps.
  it.each([
    [false, 20],
    [true, 0],
    [undefined, 0],
  ])(
    'an independent clip whose loop flag its parent sets to %s shows x %i after its last frame',
    (loop, x) => {
      const parent: ClipDef = {
        name: 'parent',
        loop: false,
        layers: [
          {
            instance: place(clipSymbol(counter), {}, { mode: 'independent' }),
            steps: [hold(1), set({ loop }), hold(10)],
          },
        ],
      };
      const scene = new Scene(parent, imagesFor(counter), null);
      // The root moves before the flags are read, so the new flag counts from the first tick. Two
      // ticks bring the nested clip to its last frame, 2; the third either stays there, at x 20,
      // or wraps to x 0.
      for (let i = 0; i < 3; i++) scene.advance();
      let shown: number | undefined;
      scene.onDraw = (d) => {
        if (d.placement.symbol.name === 'a') shown = d.matrix[4];
      };
      scene.draw(memorySurface());
      expect(shown).toBeCloseTo(x, 9);
    },
  );

  it('a synched clip follows its parent, which here stays on frame 0', () => {
    const scene = new Scene(holder('synched'), imagesFor(blink), null);
    // These ticks would have hidden the image if the nested clip ran on its own.
    for (let i = 0; i < 3; i++) scene.advance();
    expect(drawsA(scene)).toBe(true);
  });
});

describe('the instance transform', () => {
  it('mirrors left to right with skewY 180', () => {
    const m = instanceMatrix({ ...DEFAULT_PROPS, skewY: 180 });
    // skewY turns only the x axis: its column becomes (-1, 0) while the y column stays (0, 1).
    const [x, y] = apply(m, 10, 5);
    expect(x).toBeCloseTo(-10, 12);
    expect(y).toBeCloseTo(5, 12);
  });

  it('applies T·K·R·S to the point less its registration point', () => {
    const m = instanceMatrix({
      ...DEFAULT_PROPS,
      x: 100,
      y: 50,
      rotation: 90,
      scaleX: 2,
      scaleY: 3,
      regX: 1,
      regY: 1,
    });
    // (3, 1) − reg = (2, 0); scaled (4, 0); turned 90° clockwise (0, 4); moved (100, 54).
    const [x, y] = apply(m, 3, 1);
    expect(x).toBeCloseTo(100, 9);
    expect(y).toBeCloseTo(54, 9);
  });

  it('skews the columns independently', () => {
    const m = instanceMatrix({ ...DEFAULT_PROPS, skewX: 90 });
    const [x, y] = apply(m, 0, 1);
    // skewX turns only the y axis, whose column becomes (-1, 0), so the point (0, 1) lands there.
    expect(x).toBeCloseTo(-1, 12);
    expect(y).toBeCloseTo(0, 12);
  });
});

describe('motion guides', () => {
  it('travel by distance along the path, not by segment', () => {
    // A straight path whose first segment is 100 long and its second 300.
    const g = compileGuide([0, 0, 50, 0, 100, 0, 250, 0, 400, 0]);
    expect(g.length).toBeCloseTo(400, 6);
    // Half of 400 is 200, which lies in the second segment; giving each segment an equal share
    // would put the halfway point at 100.
    expect(g.at(0.5)[0]).toBeCloseTo(200, 6);
    expect(g.at(0.125)[0]).toBeCloseTo(50, 6);
  });
});

describe('caching', () => {
  // Each row gives the number of offscreens made and the images still drawn directly because they
  // have no cache.
  it.each([
    [rightAnswer1, 8, []],
    [wrongAnswer1, 7, ['whiteBorder']],
    [fail, 7, []],
  ])('%s.name draws its cached layers from offscreen images made at build', (def, caches, direct) => {
    const host = createMemoryHost();
    const images = imagesFor(def);
    const scene = new Scene(def, images, (w, h) => host.offscreen(w, h));
    // Counted before any drawing: the scene fills its caches in the constructor.
    expect(host.offscreens).toHaveLength(caches);
    const s = memorySurface();
    scene.draw(s);
    const drawn = s.lastFrame();
    expect(drawn.filter((l) => !l.startsWith('cache['))).toEqual(direct);
    // The label cache[] would mean an offscreen that was made but had nothing drawn into it.
    expect(drawn.every((l) => l !== 'cache[]')).toBe(true);
  });

  it('draws a turning layer from its plain cache at the rectangle corner, under its matrix', () => {
    const host = createMemoryHost();
    const scene = new Scene(rightAnswer1, imagesFor(rightAnswer1), (w, h) => host.offscreen(w, h));
    expect(host.offscreens).toContainEqual({ width: 268, height: 269 });
    scene.root.frame = 4;
    const s = memorySurface();
    scene.draw(s);
    const face = s.ops().find((o) => o.image === 'cache[head]');
    // The cached image starts at the corner of its rectangle, (-133, -134), not at the instance's
    // origin. The expected matrix therefore keeps the scale and turn of the instance but takes its
    // translation from that corner mapped through the matrix.
    const m = instanceMatrix(layerProps(layer(rightAnswer1, 'face'), 4));
    const [x, y] = apply(m, -133, -134);
    expect(face?.matrix.map((v) => +v.toFixed(9))).toEqual(
      [m[0], m[1], m[2], m[3], x, y].map((v) => +v.toFixed(9)),
    );
  });

  it('bakes a layer that only moves at its drawn size and copies it on whole pixels', () => {
    const host = createMemoryHost();
    const scene = new Scene(fail, imagesFor(fail), (w, h) => host.offscreen(w, h));
    // The guy: cache rectangle 865 x 512 at scale 0.844.
    expect(host.offscreens).toContainEqual({ width: 732, height: 434 });
    scene.root.frame = 10;
    const s = memorySurface();
    scene.draw(s);
    // The guy is on the topmost layer, so his image is the last one drawn.
    const guy = s
      .ops()
      .filter((o) => o.op === 'drawImage')
      .at(-1);
    const x = layerProps(layer(fail, 'guy'), 10).x;
    // The scale is already in the baked pixels, so the matrix only moves the image. Position and
    // corner offset are rounded separately, which keeps the offset the same on every frame:
    // vertically 382 + (-216) = 166.
    expect(guy?.matrix).toEqual([
      1,
      0,
      0,
      1,
      Math.round(x) + Math.floor(-432 * 0.844),
      Math.round(381.5) + Math.floor(-255 * 0.844),
    ]);
  });
});
