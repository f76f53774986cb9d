// Fields of the wrong type in a real browser: each file loads without a page error (the console
// guard of every test fails on one), names what it dropped in the log, and the course can be
// walked with the screens' own controls from its first slide to the quiz result.
import type { Page } from '@playwright/test';
import {
  currentFrame,
  expect,
  openCourse,
  position,
  readContent,
  serveContent,
  test,
  watchVideo,
  type Deployment,
} from './helpers';
import { emptyTextsAndLists, nullInEveryList, numberForEveryList, numbersForTexts } from './wrong-types';

/**
 * Runs inside the page, so only the two plain fields are copied back to the test. `viewed` is true
 * only when the slide's flag is exactly `true`; an undefined flag reads as false.
 */
const current = (page: Page) =>
  page.evaluate(() => {
    const slide = window.veltraPlayer!.state.currentSlide!;
    return { type: slide.type, viewed: slide.isContentViewed === true };
  });

/** What a learner does on each screen: answer, play, open the text, then take the way forward. */
async function walkToResult(page: Page): Promise<void> {
  // The cap of 80 steps ends a walk that keeps moving without arriving, and the type check after
  // the loop then fails the test.
  for (let step = 0; step < 80 && (await current(page)).type !== 'quizResultPage'; step += 1) {
    // Taken before any input, so that the poll at the end of the step can tell a real move from a
    // control that did nothing.
    const before = await position(page);
    const frame = currentFrame(page);
    const { type, viewed } = await current(page);
    if (type === 'quizQuestion') {
      await frame.locator('.quiz-option').first().click();
      await frame.locator('.quiz-submit').click();
      await frame.locator('.quiz-next').click();
    } else {
      if (!viewed && type === 'videoAndText') {
        await watchVideo(page);
        await expect.poll(async () => (await current(page)).viewed).toBe(true);
      }
      const toggle = frame.locator('.title-toggle');
      const accept = frame.locator('.acceptBtn');
      // The count comes first because reading an attribute waits for a match, and a slide without
      // a toggle would hold the walk until the timeout.
      if ((await toggle.count()) && (await toggle.getAttribute('aria-expanded')) !== 'true') {
        // A closed text is opened only when the slide is still unviewed or when the accept button
        // exists but is hidden.
        if (!viewed || ((await accept.count()) && !(await accept.isVisible()))) {
          await toggle.click();
          // `isVisible()` below answers at once without waiting, so the opened text gets time to
          // bring the button into view.
          await page.waitForTimeout(350);
        }
      }
      if ((await accept.count()) && (await accept.isVisible())) await accept.click();
      else await page.keyboard.press('ArrowRight');
    }
    // The next step reads the slide afresh, so it must not begin before the position has changed.
    await expect.poll(() => position(page), { timeout: 3000 }).not.toEqual(before);
  }
  expect((await current(page)).type).toBe('quizResultPage');
  await expect(currentFrame(page).locator('.quiz-result-page')).toBeVisible();
}

const EDITS = [
  ['numbers for texts', numbersForTexts],
  ['null in every list', nullInEveryList],
  ['a number for every list', numberForEveryList],
  ['empty texts and lists', emptyTextsAndLists],
] as const;

const LAYOUTS: [string, { width: number; height: number }, Deployment][] = [
  ['phone 360x640', { width: 360, height: 640 }, 'phone'],
  ['desktop 1280x800', { width: 1280, height: 800 }, 'web'],
];

for (const [layout, viewport, deployment] of LAYOUTS) {
  test.describe(layout, () => {
    test.use({ viewport });

    for (const [label, edit] of EDITS) {
      test(`${label}: the course starts, says what it dropped, and walks to the result`, async ({ page }) => {
        const logs: string[] = [];
        // Attached before the course opens; messages logged during start-up would otherwise be
        // missed.
        page.on('console', (m) => logs.push(m.text()));
        const content = readContent();
        edit(content);
        await serveContent(page, content);
        await openCourse(page, deployment);
        // Accepts a line such as `content: a b; ignored` or `content: a b; 2 skipped`; one match
        // among all the logs is enough.
        expect(logs.some((line) => /^content: \S+ .*; (ignored|\S+ skipped)$/.test(line))).toBe(true);
        await walkToResult(page);
      });
    }
  });
}

for (const [layout, viewport, deployment] of LAYOUTS) {
  test(`${layout}: a start slide marked not visible and a later one marked visible, the start slide alone shows`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const content = readContent();
    content.sections[0]!.slides[0]!.visible = false;
    content.sections[2]!.slides[1]!.visible = true;
    await serveContent(page, content);
    await openCourse(page, deployment);
    // Counts the frames really showing, so hidden ones may stay in the page. Frame `0-0` is the
    // slide marked not visible above.
    const shown = page.locator('.slide-frame').filter({ visible: true });
    await expect(shown).toHaveCount(1);
    await expect(shown).toHaveAttribute('data-frame', '0-0');
    await expect(shown.locator('.acceptBtn')).toBeVisible();
  });
}
