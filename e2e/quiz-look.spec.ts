// The quiz's pictures in the browser: the result scene can be paused, learners who ask for reduced
// motion get still frames on the question and result screens, the answer figures are composited
// into the scene, each result screen keeps its character whole beside or above the text, and the
// result screens pass axe with their pause control in both layouts.
import type { Locator, Page } from '@playwright/test';
import { currentFrame, expect, jumpTo, LAYOUTS, openCourse, test } from './helpers';
import { answer, enterQuiz, expectNoAxeViolations, runQuiz } from './quiz-steps';

const OUTCOMES = [
  ['quizFail', 0],
  ['quizPass', 8],
  ['quizPerfect', 10],
] as const;

/** A digest of every pixel of a canvas, and whether anything is drawn on it. */
async function canvasPixels(canvas: Locator): Promise<{ drawn: boolean; digest: number }> {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
    let digest = 0;
    let drawn = false;
    for (let i = 0; i < data.length; i++) {
      digest = (digest * 31 + (data[i] ?? 0)) | 0;
      if (i % 4 === 3 && (data[i] ?? 0) > 0) drawn = true;
    }
    return { drawn, digest };
  });
}

async function drawnPixels(canvas: Locator): Promise<number> {
  await expect.poll(async () => (await canvasPixels(canvas)).drawn).toBe(true);
  return (await canvasPixels(canvas)).digest;
}

async function reachResult(page: Page, correct: number): Promise<void> {
  await openCourse(page);
  await enterQuiz(page);
  await runQuiz(page, correct);
}

function resultCanvas(page: Page, outcome: string): Locator {
  return currentFrame(page).locator(`canvas#quizResultPageAnimation-${outcome}`);
}

/** The widths of the result screen's two buttons. */
async function buttonWidths(page: Page): Promise<number[]> {
  return currentFrame(page)
    .locator('.result-button')
    .evaluateAll((all) => all.map((el) => el.getBoundingClientRect().width));
}

/** The result text's size in px. */
async function textSize(page: Page): Promise<number> {
  return currentFrame(page)
    .locator('.result-text')
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** The body text's size in px on a content slide (the video slide's text), in this window. */
async function slideBodySize(page: Page): Promise<number> {
  await jumpTo(page, 2, 0);
  return currentFrame(page)
    .locator('.text-body')
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

test.describe('under reduced motion', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  for (const [outcome, correct] of OUTCOMES) {
    test(`the ${outcome} canvas shows one still frame for 2 s, with no pause control`, async ({ page }) => {
      await reachResult(page, correct);
      const canvas = resultCanvas(page, outcome);
      await expect(canvas).toBeVisible();
      const first = await drawnPixels(canvas);
      await page.waitForTimeout(2000);
      expect((await canvasPixels(canvas)).digest).toBe(first);
      await expect(currentFrame(page).locator('.result-pause')).toHaveCount(0);
    });
  }

  test('the answer feedback shows one still frame', async ({ page }) => {
    await openCourse(page);
    await enterQuiz(page);
    await answer(page, true);
    const canvas = currentFrame(page).locator('canvas#questionAnimation-0');
    await expect(canvas).toBeVisible();
    const first = await drawnPixels(canvas);
    await page.waitForTimeout(1200);
    expect((await canvasPixels(canvas)).digest).toBe(first);
  });
});

for (const layout of LAYOUTS) {
  test.describe(`${layout.name} layout`, () => {
    test.use({ viewport: { width: layout.width, height: layout.height } });

    test('the pause control stops the result scene and the play control starts it again', async ({
      page,
    }) => {
      await reachResult(page, 8);
      const canvas = resultCanvas(page, 'quizPass');
      const pause = currentFrame(page).getByRole('button', { name: 'Pausar a animação' });
      await expect(pause).toBeVisible();
      const box = await pause.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);

      // It moves before the pause...
      const moving = await drawnPixels(canvas);
      await expect.poll(async () => (await canvasPixels(canvas)).digest).not.toBe(moving);

      await pause.click();
      const play = currentFrame(page).getByRole('button', { name: 'Continuar a animação' });
      await expect(play).toBeFocused();
      await expect(play).not.toHaveAttribute('aria-pressed');
      // ...and not while paused: allow one tick in flight, then compare over 2 s.
      await page.waitForTimeout(100);
      const held = (await canvasPixels(canvas)).digest;
      await page.waitForTimeout(2000);
      expect((await canvasPixels(canvas)).digest).toBe(held);

      await page.keyboard.press('Enter');
      await expect(currentFrame(page).getByRole('button', { name: 'Pausar a animação' })).toBeFocused();
      await expect.poll(async () => (await canvasPixels(canvas)).digest).not.toBe(held);
    });

    for (const [outcome, correct] of OUTCOMES) {
      test(`axe finds nothing on the ${outcome} result screen`, async ({ page }) => {
        await reachResult(page, correct);
        await expect(resultCanvas(page, outcome)).toBeVisible();
        await expect(currentFrame(page).locator('.result-pause')).toBeVisible();
        await page.waitForTimeout(450);
        await expectNoAxeViolations(page);
      });
    }
  });
}

/** The share of a canvas's 2-pixel border ring that is opaque, and the alpha of its four corners. */
async function border(canvas: Locator): Promise<{ opaque: number; corners: number[] }> {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const { width: w, height: h } = el;
    const data = el.getContext('2d')!.getImageData(0, 0, w, h).data;
    const alpha = (x: number, y: number) => data[(y * w + x) * 4 + 3] ?? 0;
    let ring = 0;
    let opaque = 0;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        if (x >= 2 && x < w - 2 && y >= 2 && y < h - 2) continue;
        ring++;
        if (alpha(x, y) > 128) opaque++;
      }
    return {
      opaque: opaque / ring,
      corners: [alpha(0, 0), alpha(w - 1, 0), alpha(0, h - 1), alpha(w - 1, h - 1)],
    };
  });
}

test.describe('the answer figures are drawn into the scene, with no square and no frame', () => {
  for (const [w, h] of [
    [360, 640],
    [1280, 800],
  ] as const) {
    test(`at ${w}x${h}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await openCourse(page);
      await enterQuiz(page);
      for (const [index, right] of [
        [0, true],
        [1, false],
      ] as const) {
        if (index > 0) await currentFrame(page).locator('.quiz-next').click();
        await answer(page, right);
        const canvas = currentFrame(page).locator(`canvas#questionAnimation-${index}`);
        await drawnPixels(canvas);
        // Until the figure is drawn nothing stands in for it: an idle figure behind would show through.
        expect(await canvas.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
        await page.waitForTimeout(2500);
        const ring = await border(canvas);
        expect(ring.corners).toEqual([0, 0, 0, 0]);
        expect(ring.opaque).toBeLessThan(0.1);
      }
    });
  }
});

/** Where each character's edges lie on its scene once it rests, in scene pixels (from the artwork). */
const FIGURE = {
  quizFail: { right: 422, top: 256 },
  quizPass: { right: 722, top: 44 },
  quizPerfect: { right: 434, top: 231 },
} as const;

test.describe('the result screen composition', () => {
  // Reduced motion shows each scene at rest at once.
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  for (const [w, h] of [
    [360, 640],
    [768, 1024],
    [1280, 800],
  ] as const) {
    for (const [outcome, correct] of OUTCOMES) {
      test(`${outcome} at ${w}x${h}: the character stands whole beside or above the text`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: w, height: h });
        await reachResult(page, correct);
        const canvas = resultCanvas(page, outcome);
        await drawnPixels(canvas);
        // The canvas as drawn (a close-in scales it) and the part of it the scene shows.
        const box = (await canvas.boundingBox())!;
        const view = (await currentFrame(page).locator('.result-canvases').boundingBox())!;
        const panel = (await currentFrame(page).locator('.right-panel').boundingBox())!;
        const [fit, position] = await canvas.evaluate((el) => {
          const style = getComputedStyle(el);
          return [style.objectFit, style.objectPosition];
        });
        // The scene keeps its proportions and covers its box.
        expect(fit).toBe('cover');
        const [px, py] = position.split(' ').map((v) => parseFloat(v) / 100) as [number, number];
        const scale = Math.max(box.width / 1024, box.height / 575);
        const figure = FIGURE[outcome];
        const right = box.x + (box.width - 1024 * scale) * px + figure.right * scale;
        const top = box.y + (box.height - 575 * scale) * py + figure.top * scale;
        expect(right, 'the character is not cut at the right').toBeLessThanOrEqual(view.x + view.width);
        expect(top, 'the character is not cut at the top').toBeGreaterThanOrEqual(view.y);
        const beside = panel.x >= right;
        const above = panel.y >= view.y + view.height - 1;
        expect(beside || above, `panel ${JSON.stringify(panel)}, character right edge ${right}`).toBe(true);

        // The screen reaches the foot of the window: nothing of the page behind shows below it.
        const screen = (await currentFrame(page).locator('.quiz-result-page').boundingBox())!;
        expect(screen.y + screen.height).toBeGreaterThanOrEqual(h - 1);

        if (outcome === 'quizPerfect') {
          const celebration = currentFrame(page).locator('.result-celebration');
          await expect(celebration).toBeVisible();
          await expect(celebration).toHaveCSS('opacity', '1');
          // Drawn, like the scene's canvas, at two pixels per scene unit.
          expect(await celebration.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(2048);
          expect(await canvas.evaluate((el: HTMLCanvasElement) => el.width)).toBe(2048);
          // The view has closed in on the climber, celebration and all, 1.6x or as far as the
          // canvas has pixels for (these pages have one device pixel per CSS pixel).
          const fitted = Math.max(view.width / 1024, view.height / 575);
          const closeIn = Math.min(1.6, 2 / fitted);
          if (w <= 1280) expect(closeIn).toBeGreaterThan(1.5);
          expect(scale / fitted).toBeCloseTo(closeIn, 2);
          const laid = (await celebration.boundingBox())!;
          expect([laid.x, laid.y, laid.width, laid.height]).toEqual([box.x, box.y, box.width, box.height]);
        }
      });
    }
  }
});

test.describe('the result card is one design for every outcome', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  /** The card's place and size on screen, once the scene is drawn, and how its buttons stand. */
  async function card(page: Page, outcome: string) {
    await drawnPixels(resultCanvas(page, outcome));
    const frame = currentFrame(page);
    const box = (await frame.locator('.right-panel').boundingBox())!;
    const buttons = await frame
      .locator('.result-button')
      .evaluateAll((all) => all.map((el) => Math.round(el.getBoundingClientRect().x)));
    const widths = await buttonWidths(page);
    return {
      x: Math.round(box.x),
      y: Math.round(box.y),
      width: Math.round(box.width),
      buttonsAtOneLeft: buttons.length === 2 && buttons[0] === buttons[1],
      buttonsOfOneWidth: widths.length === 2 && Math.abs(widths[0]! - widths[1]!) < 1,
    };
  }

  /** The scene's and the card's boxes, the canvas's width as laid out and the card's type. */
  async function stage(page: Page, outcome: string) {
    const frame = currentFrame(page);
    const scene = (await frame.locator('.result-scene').boundingBox())!;
    const panel = (await frame.locator('.right-panel').boundingBox())!;
    const canvas = await resultCanvas(page, outcome).evaluate((el: HTMLCanvasElement) => el.offsetWidth);
    const type = await frame.locator('.right-panel').evaluate((el) => ({
      padding: parseFloat(getComputedStyle(el).paddingTop),
      text: parseFloat(getComputedStyle(el.querySelector('.result-text')!).fontSize),
      label:
        el.querySelector('.result-score-label')!.getBoundingClientRect().top - el.getBoundingClientRect().top,
    }));
    return { scene, panel, canvas, type };
  }

  for (const [w, h] of [
    [1280, 800],
    [1366, 768],
    [1920, 1080],
  ] as const) {
    // One card for every outcome, so that the learner finds the score and the way on in one
    // place: the same place, width and top, wide enough to read a list of wrong answers without
    // scrolling, and its two buttons one above the other whatever their labels. (The pass scene's
    // climber, which reaches across most of its scene, is drawn smaller beside it instead.)
    test(`${w}x${h}: pass, perfect and fail cards share their place, width and buttons`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      const cards = [];
      for (const [outcome, correct] of OUTCOMES) {
        await reachResult(page, correct);
        cards.push(await card(page, outcome));
      }
      const [fail, pass, perfect] = cards;
      expect(pass, 'pass').toEqual(fail);
      expect(perfect, 'perfect').toEqual(fail);
      expect(fail!.buttonsAtOneLeft).toBe(true);
      expect(fail!.buttonsOfOneWidth).toBe(true);
      expect(fail!.width).toBeGreaterThanOrEqual(Math.min(420, w * 0.36));
    });

    // The scene once ran across most of a 1920 px screen, its canvas stretched past its pixels and
    // soft, beside a card that ended halfway down it on small type with a thin top margin. The
    // result keeps to the stage of the slides' media rows (centred, at most 54.3 body sizes wide
    // between the screen's side margins): the scene at 55 % of it, never wider than its canvas
    // draws sharp, the card as tall as the scene, both at one top, and the card's text at the
    // slides' body size and their panels' inset.
    test(`${w}x${h}: the scene and the card keep to the slides' stage, one height, the slides' type`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: w, height: h });
      for (const [outcome, correct] of OUTCOMES) {
        await reachResult(page, correct);
        await drawnPixels(resultCanvas(page, outcome));
        const { scene, panel, canvas, type } = await stage(page, outcome);
        const body = await slideBodySize(page);
        const room = Math.min(w * 0.95, body * 54.3);
        const where = `${outcome}: scene ${JSON.stringify(scene)}, card ${JSON.stringify(panel)}`;
        expect(panel.x + panel.width - scene.x, `${where}: the row in the stage`).toBeLessThanOrEqual(
          room + 1,
        );
        expect(panel.x + panel.width - scene.x, `${where}: the row fills the stage`).toBeGreaterThan(
          room - 2,
        );
        expect((scene.x + panel.x + panel.width) / 2, `${where}: centred`).toBeCloseTo(w / 2, 0);
        expect(scene.width, where).toBeLessThanOrEqual(room * 0.55 + 1);
        expect(canvas, `${outcome}: the canvas drawn at most at its own width`).toBeLessThanOrEqual(1024);
        expect(panel.y, where).toBeCloseTo(scene.y, 0);
        expect(panel.height, where).toBeCloseTo(scene.height, 0);
        expect(scene.height, `${where}: the scene whole`).toBeGreaterThanOrEqual(
          (scene.width * 575) / 1024 - 1,
        );
        expect(type.text, `${outcome}: the result's text at the slides' body size`).toBeCloseTo(body, 1);
        expect(type.padding, `${outcome}: the panels' inset`).toBeCloseTo(1.25 * body, 0);
        expect(type.label, `${outcome}: the score at the card's inset`).toBeLessThanOrEqual(1.25 * body + 6);
      }
    });
  }

  // Whatever the outcome and the labels' lengths, the two buttons are of one width, side by side
  // or stacked (a pass once showed one of 330 px beside one of 258).
  for (const [w, h] of [
    [320, 568],
    [360, 640],
    [640, 400],
  ] as const) {
    test(`${w}x${h}: the two buttons of a pass and of a fail are of one width`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      for (const correct of [0, 8]) {
        await reachResult(page, correct);
        const widths = await buttonWidths(page);
        expect(widths, `${correct} right`).toHaveLength(2);
        expect(Math.abs(widths[0]! - widths[1]!), `${correct} right: ${widths.join(', ')}`).toBeLessThan(1);
        const text = await textSize(page);
        expect(text, `${correct} right: the slides' body size`).toBeCloseTo(await slideBodySize(page), 1);
      }
    });
  }

  for (const [w, h] of [
    [320, 568],
    [360, 640],
    [390, 844],
  ] as const) {
    test(`${w}x${h}: after a pass both buttons are on screen, clear of the scroll cue`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await reachResult(page, 8);
      await drawnPixels(resultCanvas(page, 'quizPass'));
      const panel = currentFrame(page).locator('.right-panel');
      const cue = await panel.evaluate((el) =>
        el.hasAttribute('data-more') ? Number.parseFloat(getComputedStyle(el, '::after').height) : 0,
      );
      const edge = (await panel.boundingBox())!.y + (await panel.boundingBox())!.height - cue;
      for (const name of ['.result-survey', '.result-close']) {
        const button = (await currentFrame(page).locator(name).boundingBox())!;
        expect(button.y + button.height, `${name} above the card's visible edge`).toBeLessThanOrEqual(edge);
      }
      expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= innerHeight)).toBe(true);
    });
  }
});

/** Pixels of window left below the last thing of the screen's text panel (negative: it scrolls on). */
async function freeBelow(page: Page, height: number): Promise<number> {
  const bottom = await currentFrame(page)
    .locator('.right-panel')
    .evaluate((panel) => {
      // What is seen: its lines of text and its buttons (blank lines and empty boxes are not).
      const bottoms = Array.from(panel.querySelectorAll('button'), (el) => el.getBoundingClientRect().bottom);
      const range = document.createRange();
      const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) bottoms.push(rect.bottom);
      }
      return Math.max(...bottoms);
    });
  return height - bottom;
}

/** The question scene's height, and the gauge's red column and barrier measured against it. */
async function gauge(page: Page): Promise<{ scene: number; width: number; red: number; barrier: number }> {
  return currentFrame(page)
    .locator('.quiz-question-slide')
    .evaluate((el) => {
      const scene = el.querySelector<HTMLElement>('.left-panel')!;
      return {
        scene: scene.getBoundingClientRect().height,
        width: scene.getBoundingClientRect().width,
        red: el.querySelector<HTMLElement>('.red-line')!.getBoundingClientRect().height,
        barrier: el.querySelector<HTMLElement>('.barrier')!.getBoundingClientRect().height,
      };
    });
}

test.describe('the quiz screens look finished on a portrait tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('the question takes the larger part, in type for a tablet, the scene and its gauge the rest, in both states', async ({
    page,
  }) => {
    await openCourse(page);
    await enterQuiz(page);
    for (const [index, right] of [
      [0, true],
      [1, false],
    ] as const) {
      if (index > 0) await currentFrame(page).locator('.quiz-next').click();
      for (const state of ['question', 'feedback'] as const) {
        if (state === 'feedback') await answer(page, right);
        const where = `question ${index + 1}, ${state}`;
        let scene: number;
        if (state === 'question') {
          // The gauge is measured again once the scene has its new height.
          await expect
            .poll(async () => {
              const g = await gauge(page);
              return Math.abs(g.red - 0.85 * g.scene);
            })
            .toBeLessThan(2);
          const g = await gauge(page);
          scene = g.scene;
          // The barrier uncovers one step of the column (0.55 of the scene over ten questions) per
          // right answer.
          expect(g.red - g.barrier, where).toBeCloseTo(((index > 0 ? 1 : 0) * 0.55 * g.scene) / 10, 0);
        } else {
          // Answered, the scene gives the feedback its room and is a low strip, as on a phone: the
          // picture's whole gauge squeezed into it once stood at its left with the character cut
          // at the screen's edge and half the strip empty sky. The strip shows the character whole
          // and the gauge on its side, both in the question's column.
          const s = await strip(page);
          scene = s.panel;
          const column = (await currentFrame(page).locator('.quiz-options').boundingBox())!;
          expect(s.column, `${where}: no squeezed column`).toBe('none');
          expect(s.character.top, `${where}: the character's top`).toBeGreaterThanOrEqual(s.scene.top);
          expect(s.character.bottom, `${where}: the character's foot`).toBeLessThanOrEqual(s.scene.bottom);
          expect(s.character.left, `${where}: the character in the column`).toBeGreaterThanOrEqual(
            column.x - 1,
          );
          expect(s.bar.left, `${where}: the bar beside the character`).toBeGreaterThan(s.character.right);
          expect(s.bar.right, `${where}: the bar in the column`).toBeCloseTo(column.x + column.width, 0);
          expect(s.fill.width, where).toBeCloseTo(s.bar.width / 10, 0);
          expect((s.tick.left + s.tick.right) / 2 - s.bar.left, where).toBeCloseTo(0.7 * s.bar.width, 0);
        }
        // A tablet is read from further away than a phone: its question and options are set larger
        // and roomier, and the scene gives them the height (it once grew past the picture's own
        // proportions into more than half the screen, over phone-sized type).
        expect(scene, `${where}: the scene under half the window`).toBeLessThan(1024 * 0.45);
        expect(scene, `${where}: still a scene`).toBeGreaterThan(1024 * 0.25);
        const type = await currentFrame(page)
          .locator('.quiz-question-slide')
          .evaluate((el) => ({
            question: parseFloat(getComputedStyle(el.querySelector('.quiz-question')!).fontSize),
            option: parseFloat(getComputedStyle(el.querySelector('.quiz-option')!).fontSize),
            optionHeight: el.querySelector('.quiz-option')!.getBoundingClientRect().height,
          }));
        expect(type.question, `${where}: the question's type`).toBeGreaterThanOrEqual(24);
        expect(type.option, `${where}: the options' type`).toBeGreaterThanOrEqual(21);
        expect(type.optionHeight, `${where}: an option's height`).toBeGreaterThanOrEqual(52);
        expect(await freeBelow(page, 1024), `${where}: white below the last control`).toBeLessThanOrEqual(40);
      }
    }
  });

  // The scene once took whatever height the text left, so that a pass stood 600 px tall and a
  // fail 472: now the whole scene heads every outcome at one height. The text then stood in the
  // middle of the room below it, so that the score of a pass sat 70 px lower than a fail's under
  // an empty band: it starts at one inset under the scene, the score at one height for every
  // outcome, and its two buttons share one width.
  test('every result has the scene at one height, the score at one height right under it', async ({
    page,
  }) => {
    const scenes = [];
    const scores = [];
    for (const [outcome, correct] of OUTCOMES) {
      await reachResult(page, correct);
      await drawnPixels(resultCanvas(page, outcome));
      const frame = currentFrame(page);
      const scene = (await frame.locator('.result-scene').boundingBox())!;
      const score = (await frame.locator('.result-score').boundingBox())!;
      scenes.push(Math.round(scene.height));
      scores.push(Math.round(score.y));
      const above = score.y - (scene.y + scene.height);
      expect(above, `${outcome}: the score under the scene`).toBeGreaterThanOrEqual(12);
      expect(above, `${outcome}: the score under the scene`).toBeLessThanOrEqual(32);
      // Its two buttons side by side, of one width.
      const buttons = await frame
        .locator('.result-button')
        .evaluateAll((all) => all.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      expect(buttons.map((b) => Math.round(b.top))).toEqual([
        Math.round(buttons[0]!.top),
        Math.round(buttons[0]!.top),
      ]);
      expect(
        Math.abs(buttons[0]!.width - buttons[1]!.width),
        `${outcome}: the buttons' widths`,
      ).toBeLessThanOrEqual(1);
      const text = await textSize(page);
      expect(text, `${outcome}: the slides' body size`).toBeCloseTo(await slideBodySize(page), 1);
      expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= innerHeight)).toBe(true);
    }
    expect(new Set(scenes).size, JSON.stringify(scenes)).toBe(1);
    expect(new Set(scores).size, JSON.stringify(scores)).toBe(1);
    expect(scenes[0]).toBeCloseTo((768 * 575) / 1024, -1);
  });
});

/** The answered phone's strip: its box, the character's, the bar's, its fill and tick, the label's. */
async function strip(page: Page) {
  return currentFrame(page)
    .locator('.left-panel')
    .evaluate((panel) => {
      const box = (selector: string) => {
        const r = panel.querySelector(selector)!.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width };
      };
      return {
        scene: box('.scene-strip'),
        panel: panel.getBoundingClientRect().height,
        character: box('.quiz-canvas'),
        bar: box('.score-bar'),
        fill: box('.score-fill'),
        tick: box('.score-tick'),
        label: box('.pass-label'),
        column: getComputedStyle(panel.querySelector('.gauge-layer')!).display,
      };
    });
}

test('on a phone the scene gives up height to the question, then to the feedback, as one low strip', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openCourse(page);
  await enterQuiz(page);
  const followed = async () => Math.abs((await gauge(page)).red - 0.85 * (await gauge(page)).scene);
  const picture = (360 * 900) / 1600;
  // Before the answer the scene is what the question leaves, no less than 0.62 of the picture.
  await expect.poll(followed).toBeLessThan(2);
  const asked = await gauge(page);
  expect(asked.scene).toBeLessThan(picture);
  expect(asked.scene).toBeGreaterThanOrEqual(picture * 0.62 - 0.5);
  // Answered, the feedback opens under the options and the scene gives it the room for a verdict
  // and three lines, so that the learner reads the options, the feedback and the button without
  // scrolling. The scene is then a low strip of one height for every answer, right or wrong: the
  // picture's column was a grey stub there, with the character cut at the screen's edge and the
  // pass mark's label in another place after each answer. So the strip shows the character whole
  // at its left and the gauge on its side: a bar that the right answers fill, a tick at the pass
  // mark and its label over the tick.
  const heights: number[] = [];
  for (const [index, right] of [
    [0, true],
    [1, false],
  ] as const) {
    if (index > 0) await currentFrame(page).locator('.quiz-next').click();
    await answer(page, right);
    const where = `question ${index + 1}, answered ${right ? 'right' : 'wrong'}`;
    const s = await strip(page);
    heights.push(s.panel);
    expect(s.panel, where).toBeLessThan(asked.scene);
    expect(s.panel, where).toBeGreaterThanOrEqual(3.5 * 16 - 0.5);
    expect(s.column, `${where}: no stub of the column`).toBe('none');
    expect(s.character.top, `${where}: the character's top`).toBeGreaterThanOrEqual(s.scene.top);
    expect(s.character.bottom, `${where}: the character's foot`).toBeLessThanOrEqual(s.scene.bottom);
    expect(s.character.left, `${where}: the character clear of the edge`).toBeGreaterThanOrEqual(8);
    expect(s.bar.left, `${where}: the bar beside the character`).toBeGreaterThan(s.character.right);
    // One right answer of ten fills a tenth of the bar; the tick stands at 70 %.
    expect(s.fill.width, where).toBeCloseTo(s.bar.width / 10, 0);
    expect((s.tick.left + s.tick.right) / 2 - s.bar.left, where).toBeCloseTo(0.7 * s.bar.width, 0);
    expect((s.label.left + s.label.right) / 2, `${where}: the label over the tick`).toBeCloseTo(
      (s.tick.left + s.tick.right) / 2,
      0,
    );
    expect(s.label.bottom, `${where}: the label above the bar`).toBeLessThanOrEqual(s.tick.top);
    expect(s.label.top, `${where}: the label in the strip`).toBeGreaterThanOrEqual(s.scene.top);
    expect(s.label.right, `${where}: the label in the strip`).toBeLessThanOrEqual(s.scene.right);
  }
  expect(heights[1], 'one strip for both answers').toBeCloseTo(heights[0]!, 1);
});

// Held sideways on a short window (a desktop at 200 %) there is no room under the options: the
// feedback takes the scene's column beside them instead of lying over the picture away from them.
// The scene becomes the low strip at the column's head, the card fills the column under it, level
// with the options, and the options and the button stay where they were.
test('640x400: answered, the feedback stands beside the options, under the scene made a strip', async ({
  page,
}) => {
  await page.setViewportSize({ width: 640, height: 400 });
  await openCourse(page);
  await enterQuiz(page);
  for (const [index, right] of [
    [0, false],
    [1, true],
  ] as const) {
    if (index > 0) await currentFrame(page).locator('.quiz-next').click();
    await answer(page, right);
    const where = `question ${index + 1}, answered ${right ? 'right' : 'wrong'}`;
    const frame = currentFrame(page);
    const box = async (selector: string) => (await frame.locator(selector).boundingBox())!;
    const feedback = await box('.quiz-feedback');
    const options = await box('.quiz-options');
    const next = await box('.quiz-next');
    const scene = await box('.left-panel');
    const s = await strip(page);
    expect(s.column, `${where}: the scene is the strip`).toBe('none');
    expect(feedback.x + feedback.width, `${where}: the feedback left of the options`).toBeLessThanOrEqual(
      options.x,
    );
    expect(feedback.x, `${where}: the feedback in the scene's column`).toBeGreaterThanOrEqual(scene.x);
    expect(feedback.y, `${where}: the feedback under the strip`).toBeGreaterThanOrEqual(
      scene.y + scene.height,
    );
    expect(feedback.y, `${where}: the feedback level with the options`).toBeLessThan(options.y + 40);
    expect(feedback.y + feedback.height, `${where}: the card ends with the button`).toBeCloseTo(
      next.y + next.height,
      0,
    );
    expect(next.y + next.height, `${where}: the button on screen`).toBeLessThanOrEqual(400);
    expect(s.label.right, `${where}: the label in the strip`).toBeLessThanOrEqual(s.scene.right);
    expect(s.label.left, `${where}: the label in the strip`).toBeGreaterThanOrEqual(s.scene.left);
  }
});

// Held sideways the result card stands at the scene's right down to its foot: the pause control
// keeps to the scene's other corner, clear of the card and its scroll cue.
test('640x400: the result pause control stands clear of the card', async ({ page }) => {
  await page.setViewportSize({ width: 640, height: 400 });
  await reachResult(page, 0);
  const frame = currentFrame(page);
  await expect(frame.locator('.result-pause')).toBeVisible();
  const pause = (await frame.locator('.result-pause').boundingBox())!;
  const card = (await frame.locator('.right-panel').boundingBox())!;
  const apart =
    pause.x + pause.width <= card.x ||
    pause.x >= card.x + card.width ||
    pause.y >= card.y + card.height ||
    pause.y + pause.height <= card.y;
  expect(apart, 'the control and the card apart').toBe(true);
  expect(pause.y + pause.height, 'the control on screen').toBeLessThanOrEqual(400);
});
