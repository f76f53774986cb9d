// Every screen fits its window: at phone, tablet and desktop sizes (and a desktop zoomed to 200 %)
// the document never scrolls and the header stays whole in view, on every slide, in the menu and
// through a whole quiz, before and after each action. On a phone every question shows its options
// and its button together over a scene of one height for the whole run; after the answer the
// options stay, the choice and the right answer marked and named, with the feedback and the next
// button on screen too; wide, question, options, feedback and button form one centred block. One
// type scale holds across the content slides of one layout.
import type { Page } from '@playwright/test';
import { currentFrame, expect, jumpTo, openCourse, test, type Deployment } from './helpers';
import { completeSections, enterQuiz, questionInfo } from './quiz-steps';

const SIZES = [
  { width: 360, height: 640, phone: true },
  { width: 320, height: 568, phone: true },
  { width: 390, height: 844, phone: true },
  { width: 768, height: 1024, phone: false },
  { width: 1280, height: 800, phone: false },
  { width: 1366, height: 768, phone: false },
  { width: 1920, height: 1080, phone: false },
  { width: 640, height: 400, phone: false },
] as const;

/** The document does not scroll, and the header is whole and in view. */
async function expectFit(page: Page, where: string): Promise<void> {
  const fit = await page.evaluate(() => {
    const header = document.querySelector('.shell-header')!.getBoundingClientRect();
    return {
      scroll: document.scrollingElement!.scrollHeight,
      scrolled: document.scrollingElement!.scrollTop,
      height: innerHeight,
      headerTop: header.top,
      headerBottom: header.bottom,
    };
  });
  expect(fit.scroll, `${where}: the document is taller than the window`).toBeLessThanOrEqual(fit.height);
  expect(fit.scrolled, `${where}: the document has scrolled`).toBe(0);
  expect(fit.headerTop, `${where}: the header's top`).toBeGreaterThanOrEqual(0);
  expect(fit.headerBottom, `${where}: the header's foot`).toBeLessThanOrEqual(fit.height);
}

/** Nothing of the slide on screen is cut off by its frame: its controls are wholly in the window. */
async function expectWhole(page: Page, where: string): Promise<void> {
  const cut = await currentFrame(page).evaluate((frame) => {
    const header = document.querySelector('.shell-header')!.getBoundingClientRect().bottom;
    const overflow = frame.scrollHeight - frame.clientHeight;
    const controls = Array.from(frame.querySelectorAll<HTMLElement>('button, a, input, video'))
      .filter((el) => el.getClientRects().length > 0 && !el.closest('.scroll-box, dialog'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.top < header - 0.5 || box.bottom > innerHeight + 0.5;
      })
      .map((el) => el.className || el.tagName);
    return { overflow, controls };
  });
  expect(cut.overflow, `${where}: the frame cuts its slide`).toBeLessThanOrEqual(1);
  expect(cut.controls, `${where}: controls cut by the window`).toEqual([]);
}

/** Every slide of the course outside the quiz, by section and slide index. */
async function contentSlides(page: Page): Promise<[number, number, string][]> {
  return page.evaluate(() => {
    const sections = window.veltraPlayer!.state.sections!;
    return sections
      .slice(0, -1)
      .flatMap((section, s) => section.slides.map((slide, i) => [s, i, slide.type]));
  }) as Promise<[number, number, string][]>;
}

/** Font sizes of the body text, the titles and the buttons of the slide on screen. */
async function typeSizes(page: Page): Promise<Record<'body' | 'title' | 'button', string[]>> {
  return currentFrame(page).evaluate((frame) => {
    const sizes = (selector: string) =>
      [
        ...new Set(Array.from(frame.querySelectorAll(selector), (el) => getComputedStyle(el).fontSize)),
      ].sort();
    return {
      body: sizes('.text-body, .sign-in'),
      title: sizes('.title-bar'),
      button: sizes('.btn'),
    };
  });
}

/** The height of the question scene on screen. */
async function sceneHeight(page: Page): Promise<number> {
  return currentFrame(page)
    .locator('.left-panel')
    .evaluate((el) => el.getBoundingClientRect().height);
}

/** Whether an element's box lies wholly inside the window, below the header. */
async function wholeOnScreen(page: Page, selector: string): Promise<boolean[]> {
  return currentFrame(page)
    .locator(selector)
    .evaluateAll((els) => {
      const header = document.querySelector('.shell-header')!.getBoundingClientRect().bottom;
      return els.map((el) => {
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.top >= header - 0.5 && box.bottom <= innerHeight + 0.5;
      });
    });
}

for (const size of SIZES) {
  const name = `${size.width}x${size.height}`;
  const deployment: Deployment = size.phone ? 'phone' : 'web';

  test.describe(`at ${name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.phone });

    test('every content slide and the menu fit, before and after their controls are used; one type scale', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openCourse(page, deployment);
      await expectFit(page, 'the first slide');
      const seen: Record<'body' | 'title' | 'button', Map<string, string>> = {
        body: new Map(),
        title: new Map(),
        button: new Map(),
      };
      for (const [section, slide, type] of await contentSlides(page)) {
        const where = `slide ${section}-${slide} (${type})`;
        await jumpTo(page, section, slide);
        await expectFit(page, where);
        await expectWhole(page, where);
        const sizes = await typeSizes(page);
        for (const kind of ['body', 'title', 'button'] as const) {
          for (const px of sizes[kind]) if (!seen[kind].has(px)) seen[kind].set(px, where);
        }
        // The slide's own controls: a title toggle, a tab, the tab list of a phone.
        const frame = currentFrame(page);
        for (const control of [
          frame.locator('.title-toggle').first(),
          frame.locator('.tab:not(.active)').first(),
        ]) {
          if (!(await control.isVisible())) continue;
          // Not waiting for the control to hold still: the measure of the fit is taken after the tap.
          await control.click({ force: true });
          await page.waitForTimeout(350);
          const after = `${where}, after a tap on ${await control.getAttribute('class')}`;
          await expectFit(page, after);
          await expectWhole(page, after);
        }
      }
      for (const kind of ['body', 'title', 'button'] as const) {
        expect([...seen[kind]], `one ${kind} size on every content slide`).toHaveLength(1);
      }

      await completeSections(page);
      await jumpTo(page, 1, 0);
      await page.locator('.menu-btn').click();
      await expect(page.locator('#section-menu')).toBeVisible();
      await page.waitForTimeout(450);
      await expectFit(page, 'the open menu');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(450);
      await expectFit(page, 'the closed menu');
    });

    test('a whole quiz fits; the answer keeps the options, marks the choice and the right one', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openCourse(page, deployment);
      await completeSections(page);
      await enterQuiz(page);
      const scenes: number[] = [];
      const answeredScenes: number[] = [];
      const cardTops: number[] = [];
      for (let q = 0; q < 10; q++) {
        const where = `question ${q + 1}`;
        const frame = currentFrame(page);
        const info = await questionInfo(page);
        const right = info.options.indexOf(info.correctAnswer);
        // Every third answer wrong, so that both marks are seen.
        const chosen = q % 3 === 1 ? (right + 1) % info.options.length : right;
        await expectFit(page, where);
        if (size.phone) {
          expect(await wholeOnScreen(page, '.quiz-option'), `${where}: every option on screen`).not.toContain(
            false,
          );
          expect(await wholeOnScreen(page, '.quiz-submit'), `${where}: the button on screen`).toEqual([true]);
          scenes.push(await sceneHeight(page));
        }
        const options = frame.locator('.quiz-option');
        await options.nth(chosen).click();
        await expectFit(page, `${where}, chosen`);
        const before = await options.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
        const sceneBefore = await sceneHeight(page);
        if (size.width >= 900) {
          // Before the answer the card ends with its button: the room kept for the feedback is clear.
          const under = await frame.locator('.quiz-tail-now').evaluate((now) => {
            const button = now.querySelector('.quiz-submit')!.getBoundingClientRect();
            return (now.getBoundingClientRect().bottom - button.bottom) / innerHeight;
          });
          expect(under, `${where}: the card under the button before the answer`).toBeLessThanOrEqual(0.05);
        }
        await frame.locator('.quiz-submit').click();
        await expect(frame.locator('.quiz-next')).toBeVisible();
        await expectFit(page, `${where}, answered`);

        // The options stay, locked, the right one and the choice named. Held upright on a narrow
        // screen the feedback opens under them and the scene above gives up the height it takes,
        // so that options, feedback and button are read together without scrolling: the options
        // then move up as one, by exactly what the scene gave up, in the same order and spacing.
        // Everywhere else nothing moves.
        const after = await options.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
        const shift = (after[0] ?? 0) - (before[0] ?? 0);
        if (size.width < size.height) {
          answeredScenes.push(await sceneHeight(page));
          expect(shift, `${where}: the options move up, never down`).toBeLessThanOrEqual(0);
          expect(shift, `${where}: by what the scene gave up`).toBeCloseTo(
            (await sceneHeight(page)) - sceneBefore,
            0,
          );
          expect(
            after.map((top) => Math.round(top - shift)),
            `${where}: the options keep their spacing`,
          ).toEqual(before.map((top) => Math.round(top)));
        } else {
          expect(after, `${where}: the options stay where they were`).toEqual(before);
        }
        await expect(options).toHaveCount(info.options.length);
        await expect(options.nth(right)).toHaveClass(/is-right/);
        await expect(options.nth(right)).toContainText('Resposta correta');
        await expect(options.nth(chosen)).toContainText('Sua resposta');
        await expect(options.nth(chosen)).toHaveAttribute('aria-pressed', 'true');
        if (chosen !== right) {
          await expect(options.nth(chosen)).toHaveClass(/is-wrong/);
          await expect(options.nth(chosen).locator('.mark-chosen svg')).toHaveCount(1);
        }
        for (let i = 0; i < info.options.length; i++) {
          await expect(options.nth(i)).toHaveAttribute('aria-disabled', 'true');
        }
        // A tap on another option changes nothing now.
        await options.nth((chosen + 1) % info.options.length).click({ force: true });
        await expect(options.nth(chosen)).toHaveAttribute('aria-pressed', 'true');
        // The live region reads the verdict and the right answer.
        const live = frame.locator('.quiz-feedback[aria-live="polite"]');
        await expect(live).toContainText(chosen === right ? 'Resposta correta!' : 'Resposta incorreta.');
        await expect(live).toContainText(`Resposta correta: ${info.correctAnswer}.`);
        if (size.width >= 900) {
          // One block in the right half, filled to its foot, its feedback read without scrolling.
          const block = await frame.locator('.right-panel').evaluate((panel) => {
            const card = panel.querySelector('.quiz-block')!.getBoundingClientRect();
            const half = panel.getBoundingClientRect();
            const feedback = panel.querySelector<HTMLElement>('.quiz-feedback')!;
            const shown = feedback.getBoundingClientRect();
            const next = panel.querySelector('.quiz-next')!.getBoundingClientRect();
            return {
              emptyAbove: (card.top - half.top) / half.height,
              emptyBelow: (half.bottom - card.bottom) / half.height,
              scrolls: feedback.scrollHeight > feedback.clientHeight + 1,
              // What lies between the feedback and the button, and under the button in the card.
              gapToNext: (next.top - shown.bottom) / half.height,
              underNext: (card.bottom - next.bottom) / half.height,
            };
          });
          expect(
            block.emptyBelow,
            `${where}: the share of the right half empty under the block`,
          ).toBeLessThanOrEqual(0.2);
          expect(block.scrolls, `${where}: the feedback scrolls`).toBe(false);
          // One group, its top in one place for every question (centred, it started higher or
          // lower with each question's length): the button follows the feedback, and the card
          // ends with it.
          cardTops.push(block.emptyAbove);
          expect(block.emptyAbove, `${where}: the block's top`).toBeCloseTo(cardTops[0]!, 3);
          expect(block.gapToNext, `${where}: room between the feedback and the button`).toBeLessThanOrEqual(
            0.05,
          );
          expect(block.underNext, `${where}: room under the button`).toBeLessThanOrEqual(0.1);
        }
        if (size.phone) {
          expect(await wholeOnScreen(page, '.quiz-next'), `${where}: the next button on screen`).toEqual([
            true,
          ]);
          expect(
            await wholeOnScreen(page, '.quiz-option'),
            `${where}: every option still on screen`,
          ).not.toContain(false);
          // The feedback, full width under the options, before the button.
          expect(await wholeOnScreen(page, '.quiz-feedback'), `${where}: the feedback on screen`).toEqual([
            true,
          ]);
          const box = async (selector: string) => (await frame.locator(selector).boundingBox())!;
          const list = await box('.quiz-options');
          const feedback = await box('.quiz-feedback');
          const next = await box('.quiz-next');
          expect(feedback.y, `${where}: the feedback under the options`).toBeGreaterThanOrEqual(
            list.y + list.height,
          );
          expect(feedback.y + feedback.height, `${where}: the feedback above the button`).toBeLessThanOrEqual(
            next.y,
          );
          expect(feedback.width, `${where}: the feedback as wide as the options`).toBeCloseTo(list.width, 0);
        }
        await frame.locator('.quiz-next').click();
      }
      await expect(currentFrame(page).locator('.quiz-result-page')).toBeVisible();
      await page.waitForTimeout(300);
      await expectFit(page, 'the result');
      if (size.phone) {
        const first = scenes[0]!;
        expect(
          scenes.every((h) => Math.abs(h - first) < 0.5),
          `one scene height: ${scenes.join(', ')}`,
        ).toBe(true);
      }
      // Answered, the scene keeps one lower height too, whatever the answer and its feedback, so
      // that the character and the gauge stand in one place after every answer.
      expect(
        answeredScenes.every((h) => Math.abs(h - answeredScenes[0]!) < 0.5),
        `one answered scene height: ${answeredScenes.join(', ')}`,
      ).toBe(true);
    });
  });
}

// An LMS frame is often about this size: the wide card, its type set by the frame, shows every
// question with its answer, feedback and button without scrolling.
test('in a frame of 900x714 every answered question shows whole in its card', async ({ page }) => {
  await page.setViewportSize({ width: 900, height: 714 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openCourse(page, 'web');
  await completeSections(page);
  await enterQuiz(page);
  for (let q = 0; q < 10; q++) {
    const frame = currentFrame(page);
    const info = await questionInfo(page);
    await frame.locator('.quiz-option').nth(info.options.indexOf(info.correctAnswer)).click();
    await frame.locator('.quiz-submit').click();
    await expect(frame.locator('.quiz-next')).toBeVisible();
    const card = await frame
      .locator('.quiz-block')
      .evaluate((el) => ({ content: el.scrollHeight, shown: el.clientHeight }));
    expect(card.content, `question ${q + 1}: the card scrolls`).toBeLessThanOrEqual(card.shown + 1);
    await expectFit(page, `question ${q + 1}, answered`);
    await frame.locator('.quiz-next').click();
  }
});

test.describe('the gauge marks the pass mark', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    test(`${viewport.width}x${viewport.height}: the column meets the mark with the answers that pass`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openCourse(page);
      await enterQuiz(page);
      const frame = () => currentFrame(page);
      await expect(frame().locator('.pass-label')).toHaveText('Meta: 70%');
      // The shipped course passes at 70 %: seven right answers of ten.
      for (let q = 0; q < 7; q++) {
        const info = await questionInfo(page);
        await frame().locator('.quiz-option').nth(info.options.indexOf(info.correctAnswer)).click();
        await frame().locator('.quiz-submit').click();
        // The column is progress, never a fault beside a right answer: amber until the right
        // answers reach the pass mark, green from then on.
        await expect(frame().locator('.red-line')).toHaveCSS(
          'background-color',
          q < 6 ? 'rgb(240, 165, 0)' : 'rgb(46, 139, 62)',
        );
        if (q < 6) await frame().locator('.quiz-next').click();
      }
      if (viewport.width < viewport.height) {
        // Answered, a phone's scene is a low strip and the gauge lies on its side: the bar's fill
        // ends at the tick, under the label.
        const [fill, tick, label] = await Promise.all([
          frame().locator('.score-fill').boundingBox(),
          frame().locator('.score-tick').boundingBox(),
          frame().locator('.pass-label').boundingBox(),
        ]);
        const mark = tick!.x + tick!.width / 2;
        expect(Math.abs(fill!.x + fill!.width - mark)).toBeLessThan(1.5);
        expect(Math.abs(label!.x + label!.width / 2 - mark)).toBeLessThan(1.5);
        await expect(frame().locator('.score-fill')).toHaveCSS('background-color', 'rgb(46, 139, 62)');
        // The next question, before its answer, shows the column again, standing at the mark.
        await frame().locator('.quiz-next').click();
      }
      const [line, barrier, label] = await Promise.all([
        frame().locator('.pass-line').boundingBox(),
        frame().locator('.barrier').boundingBox(),
        frame().locator('.pass-label').boundingBox(),
      ]);
      const level = line!.y + line!.height / 2;
      expect(Math.abs(barrier!.y + barrier!.height - level)).toBeLessThan(1.5);
      expect(Math.abs(label!.y + label!.height / 2 - level)).toBeLessThan(1.5);
    });
  }
});
