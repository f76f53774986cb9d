// The quiz's moving pictures in the browser: the result scene can be paused, learners who ask for
// reduced motion get still frames on the question and result screens, and the result screens pass
// axe with their pause control in both layouts.
import type { Locator, Page } from '@playwright/test';
import { currentFrame, expect, openCourse, test } from './helpers';
import { answer, enterQuiz, expectNoAxeViolations, runQuiz } from './quiz-steps';

const LAYOUTS = [
  { name: 'narrow', width: 360, height: 640 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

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
