// Every learner reaches the end: a tap-only walk on a phone and a keyboard-only walk on a small
// window, from the first slide to the quiz result, with the narrow layout's previous/next buttons;
// and a refused move is shown as well as announced.
import type { Locator, Page } from '@playwright/test';
import { MESSAGE_DEFAULTS } from '../src/core/texts';
import {
  currentFrame,
  expect,
  expectPosition,
  jumpTo,
  openCourse,
  position,
  readContent,
  serveContent,
  test,
  touchSwipe,
} from './helpers';

/**
 * Asks the running player, not the page's markup, so it works only once openCourse has put
 * window.veltraPlayer up with a current slide; before that the evaluate throws.
 */
const slideType = (page: Page) => page.evaluate(() => window.veltraPlayer!.state.currentSlide!.type);
/**
 * A slide whose flag is missing counts as not viewed: only a strict true passes.
 */
const viewed = (page: Page) =>
  page.evaluate(() => window.veltraPlayer!.state.currentSlide!.isContentViewed === true);
/**
 * The notice element stays in the page when it has nothing to show, so the tests tell a shown
 * refusal from a quiet one by the is-quiet class, not by presence.
 */
const notice = (page: Page) => page.locator('.veltra-shell > .move-notice[role="status"]');

/** Tab (forwards only) until `target` has the focus, as a keyboard learner would. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The focus is looked at before each press, so a target that already has it costs no Tab. The
  // bound turns a focus trap or an unreachable target into an error that names the locator.
  for (let i = 0; i < 40; i += 1) {
    // A failed evaluate, for instance on an element that was just replaced, counts as "not focused
    // yet" and the search goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test.describe('tap only, 360x640', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  test('walks from the first slide to the result with taps alone', async ({ page }) => {
    await openCourse(page, 'phone');
    // Each pass makes exactly one move. The cap ends a walk that keeps moving without arriving;
    // the type check after the loop then fails it.
    for (let step = 0; step < 80 && (await slideType(page)) !== 'quizResultPage'; step += 1) {
      const before = await position(page);
      const frame = currentFrame(page);
      const type = await slideType(page);
      if (type === 'quizQuestion') {
        // The first option is taken whether it is right or wrong: the walk needs an answered
        // question, not a score.
        await frame.locator('.quiz-option').first().tap();
        await frame.locator('.quiz-submit').tap();
        await frame.locator('.quiz-next').tap();
      } else {
        // The video is opened and closed again before the way on is tried, because an unviewed
        // video slide refuses to move on. One that counts as viewed is left alone.
        if (!(await viewed(page)) && type === 'videoAndText') {
          await frame.locator('.video-thumb').tap();
          await page.getByRole('button', { name: 'Fechar o vídeo' }).tap();
        }
        const toggle = frame.locator('.title-toggle');
        const accept = frame.locator('.acceptBtn');
        // count() comes first because it answers at once, while getAttribute on a slide without a
        // toggle would wait for one until it timed out.
        if ((await toggle.count()) && (await toggle.getAttribute('aria-expanded')) !== 'true') {
          // The title is opened only where the way on depends on it: the slide is not viewed yet,
          // or it has an accept button that the closed text still hides.
          if (!(await viewed(page)) || ((await accept.count()) && !(await accept.isVisible())))
            await toggle.tap();
        }
        // A visible accept button is the way on and takes precedence; the header's next button is
        // used, and its size for a finger measured, only on slides without one.
        if ((await accept.count()) && (await accept.isVisible())) await accept.tap();
        else {
          const next = page.locator('.nav-next');
          const box = (await next.boundingBox())!;
          expect(box.width).toBeGreaterThanOrEqual(44);
          expect(box.height).toBeGreaterThanOrEqual(44);
          await next.tap();
        }
      }
      // Waits until the move has happened. Without it the next pass could read the old slide and
      // act on it twice; a refused move fails here.
      await expect.poll(() => position(page)).not.toEqual(before);
    }
    expect(await slideType(page)).toBe('quizResultPage');
    await expect(currentFrame(page).locator('.quiz-result-page')).toBeVisible();
  });

  test('the previous and next buttons follow the arrows: named, in the header, not on the first slide or in the quiz', async ({
    page,
  }) => {
    await openCourse(page, 'phone');
    // A count of zero means the buttons are not in the page at all, not merely hidden.
    await expect(page.locator('.nav-btn')).toHaveCount(0);
    await jumpTo(page, 2, 1);
    const previous = page.getByRole('button', { name: MESSAGE_DEFAULTS.previousSlide });
    const next = page.getByRole('button', { name: MESSAGE_DEFAULTS.nextSlide });
    await expect(previous).toBeVisible();
    await expect(next).toBeVisible();
    // In the header bar, so they never lie over the slide.
    const header = (await page.locator('.shell-header').boundingBox())!;
    for (const button of [previous, next]) {
      const box = (await button.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(header.y);
      expect(box.y + box.height).toBeLessThanOrEqual(header.y + header.height);
    }
    // Slide 2-1 is the last of its section, so this pair of taps also crosses a section border in
    // both directions.
    await next.tap();
    await expectPosition(page, 3, 0);
    await previous.tap();
    await expectPosition(page, 2, 1);
    // The quiz is the last section, so its index is worked out from the player and follows the
    // course if sections are added.
    const quiz = await page.evaluate(() => window.veltraPlayer!.state.sections!.length - 1);
    await jumpTo(page, quiz, 0);
    await expect(page.locator('.nav-btn')).toHaveCount(0);
  });

  test('a refused next button and a refused swipe each show and announce the slide’s sentence', async ({
    page,
  }) => {
    await openCourse(page, 'phone');
    await jumpTo(page, 2, 0);
    await page.locator('.nav-next').tap();
    // The position alone could pass before a late move showed, so the notice checked next is what
    // proves that the tap was handled and refused.
    await expectPosition(page, 2, 0);
    await expect(notice(page)).toHaveText(MESSAGE_DEFAULTS.refusedVideo);
    await expect(notice(page)).toBeInViewport();
    await expect(notice(page)).not.toHaveClass(/is-quiet/);

    await touchSwipe(page, 'left');
    await expectPosition(page, 2, 0);
    const alert = currentFrame(page).locator('.swipe-alert');
    await expect(alert).toBeVisible();
    // The picture of the gesture stays; the sentence says what to do, and the alert is named by it.
    await expect(alert.locator('img')).toBeVisible();
    await expect(alert.locator('.swipe-alert-text')).toHaveText(MESSAGE_DEFAULTS.refusedVideo);
    // Matched as a pattern because the name holds more than the sentence: the words for closing
    // the alert follow it. The full stop in a pattern matches any character, which does no harm
    // here.
    await expect(alert).toHaveAccessibleName(new RegExp(MESSAGE_DEFAULTS.refusedVideo));
    await expect(notice(page)).toHaveText(MESSAGE_DEFAULTS.refusedVideo);
  });
});

test.describe('the narrow header', () => {
  test.use({ hasTouch: true });
  for (const [width, height] of [
    [320, 568],
    [360, 640],
    [768, 1024],
  ] as const) {
    test(`${width}x${height}: the two buttons stand as far from the drawn logo on each side, the three centred`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      // The two phone widths open the course as 'phone' and 768 as 'web'; all three must show the
      // same narrow header.
      await openCourse(page, width < 700 ? 'phone' : 'web');
      await jumpTo(page, 2, 1);
      const previous = (await page.locator('.nav-previous').boundingBox())!;
      const next = (await page.locator('.nav-next').boundingBox())!;
      // The logo's letters, not its picture's box: the picture has transparent edges of its own.
      const logo = await page.locator('.shell-header .logo').evaluate(async (img: HTMLImageElement) => {
        // Until the picture is decoded, its natural size may be 0 and drawImage may draw nothing.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        // Reading pixels back works only for a picture from the page's own origin; one from
        // elsewhere taints the canvas and this call throws.
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        // Both start outside the picture, on opposite sides, so the first drawn pixel found sets
        // both of them.
        let first = canvas.width;
        let last = -1;
        for (let x = 0; x < canvas.width; x += 1) {
          for (let y = 0; y < canvas.height; y += 1) {
            // Four bytes a pixel, the fourth being alpha. In a picture 100 wide, x 3 and y 2 give
            // (200 + 3) * 4 + 3 = 815. Alpha up to 16 of 255 counts as transparent, so a faint
            // fringe does not widen the logo.
            if (data[(y * canvas.width + x) * 4 + 3]! > 16) {
              first = Math.min(first, x);
              last = Math.max(last, x);
            }
          }
        }
        const box = img.getBoundingClientRect();
        // Turns picture pixels into screen pixels. A picture 200 wide shown at 100 has scale 0.5;
        // drawn columns 20 to 179 then run from 10 to 90 px inside the box. The + 1 takes the
        // right edge of the last column, not its left one.
        const scale = box.width / canvas.width;
        return { left: box.left + first * scale, right: box.left + (last + 1) * scale };
      });
      // The gaps run between facing edges. A previous button at x 100, 44 wide, and letters
      // starting at 156 leave 12, inside the 10 to 16 allowed below.
      const before = logo.left - (previous.x + previous.width);
      const after = next.x - logo.right;
      expect(Math.abs(before - after)).toBeLessThan(1.5);
      expect(before).toBeGreaterThanOrEqual(10);
      expect(before).toBeLessThanOrEqual(16);
      // The middle of the whole group, from the left edge of the previous button to the right edge
      // of the next. With edges at 100 and 260 it is 180, the centre of a 360 px window.
      expect(Math.abs((previous.x + next.x + next.width) / 2 - width / 2)).toBeLessThan(2);
    });
  }
});

test.describe('the refusal notice on a phone lies clear of what the learner is sent to', () => {
  test.use({ hasTouch: true });
  for (const [width, height] of [
    [360, 640],
    [320, 568],
  ] as const) {
    for (const [kind, section, slide] of [
      ['text', 4, 0],
      ['video', 2, 0],
    ] as const) {
      test(`${width}x${height}, ${kind} slide`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await openCourse(page, 'phone');
        await jumpTo(page, section, slide);
        await page.locator('.nav-next').tap();
        await expectPosition(page, section, slide);
        // This waits for the notice to show. The boxes below are measured once, without retrying,
        // so they must not be read earlier.
        await expect(notice(page)).not.toHaveClass(/is-quiet/);
        const box = (await notice(page).boundingBox())!;
        const frame = currentFrame(page);
        for (const part of [
          page.locator('.shell-header'),
          frame.locator('.title-toggle'),
          frame.locator('.text-body'),
          frame.locator('.acceptBtn'),
        ]) {
          // all() returns what is there now and does not wait, so a part that this kind of slide
          // lacks simply gives no passes.
          for (const other of await part.all()) {
            const o = await other.boundingBox();
            // An element without a box gives null; one with visibility hidden still has a box, so
            // visibility is asked as well.
            if (!o || !(await other.isVisible())) continue;
            // Two boxes overlap when they do so on both axes. The comparisons are strict, so
            // touching is allowed: a notice ending at y 560 above a button starting at 560 is
            // clear of it.
            const overlap =
              box.x < o.x + o.width &&
              o.x < box.x + box.width &&
              box.y < o.y + o.height &&
              o.y < box.y + box.height;
            expect(overlap, `${await other.getAttribute('class')} under the notice`).toBe(false);
          }
        }
      });
    }
  }
});

test.describe('a course in another language, 360x640', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  test('its own words name the buttons and fill the swipe alert and the notice', async ({ page }) => {
    const content = readContent();
    (content.text as Record<string, unknown>).messages = {
      refusedVideo: 'Start the video to go on.',
      nextSlide: 'Next slide',
      swipeAlertDismiss: 'Tap to close',
    };
    // Must come before openCourse, so that the course loads with these words in place.
    await serveContent(page, content);
    await openCourse(page, 'phone');
    await jumpTo(page, 2, 0);
    const next = page.getByRole('button', { name: 'Next slide' });
    await next.tap();
    await expect(notice(page)).toHaveText('Start the video to go on.');
    await touchSwipe(page, 'left');
    const alert = currentFrame(page).locator('.swipe-alert');
    // The exact name: the refusal sentence, a space, then the dismiss text, both from the course's
    // own messages.
    await expect(alert).toHaveAccessibleName('Start the video to go on. Tap to close');
    // Keys the course leaves out keep their Portuguese default.
    await expect(page.getByRole('button', { name: MESSAGE_DEFAULTS.previousSlide })).toBeVisible();
  });

  test('a refusal leaves the screen with its slide', async ({ page }) => {
    await openCourse(page, 'phone');
    await jumpTo(page, 2, 1);
    await page.locator('.nav-previous').tap();
    await expectPosition(page, 2, 0);
    await page.locator('.nav-next').tap();
    await expect(notice(page)).not.toHaveClass(/is-quiet/);
    // Going back from the unviewed video slide is allowed, so this move succeeds and must quiet
    // the notice that the refusal has just raised.
    await page.locator('.nav-previous').tap();
    await expectPosition(page, 1, 0);
    await expect(notice(page)).toHaveClass(/is-quiet/);
  });
});

// 640x400 and 320x200 are a 1280x800 desktop zoomed to 200 % and 400 %.
for (const [width, height] of [
  [640, 400],
  [320, 200],
  [1280, 800],
] as const) {
  test(`keyboard only, ${width}x${height}: walks from the first slide to the result`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openCourse(page, 'web');
    for (let step = 0; step < 80 && (await slideType(page)) !== 'quizResultPage'; step += 1) {
      const before = await position(page);
      const frame = currentFrame(page);
      const type = await slideType(page);
      if (type === 'quizQuestion') {
        await tabTo(page, frame.locator('.quiz-option').first());
        await page.keyboard.press('Enter');
        await tabTo(page, frame.locator('.quiz-submit'));
        await page.keyboard.press('Enter');
        // The next button takes the focus after an answer.
        await expect(frame.locator('.quiz-next')).toBeFocused();
        await page.keyboard.press('Enter');
      } else {
        if (!(await viewed(page)) && type === 'videoAndText') {
          const video = frame.locator('video');
          await tabTo(page, video);
          // Muting is done by script; the rest of the walk works through keys.
          await video.evaluate((v: HTMLVideoElement) => (v.muted = true));
          await page.keyboard.press('Space');
          // Viewed turns true once the video plays, not when it ends, so the walk waits for the
          // flag and then pauses with the second Space.
          await expect.poll(() => viewed(page)).toBe(true);
          await page.keyboard.press('Space');
        }
        const toggle = frame.locator('.title-toggle');
        const accept = frame.locator('.acceptBtn');
        if ((await toggle.count()) && (await toggle.getAttribute('aria-expanded')) !== 'true') {
          if (!(await viewed(page)) || ((await accept.count()) && !(await accept.isVisible()))) {
            await tabTo(page, toggle);
            await page.keyboard.press('Enter');
            // isVisible below does not wait, so the opening text gets time to bring the accept
            // button into view; asked too early, the walk would take the arrow key instead.
            await page.waitForTimeout(350);
          }
        }
        if ((await accept.count()) && (await accept.isVisible())) {
          await tabTo(page, accept);
          await page.keyboard.press('Enter');
        } else {
          await page.keyboard.press('ArrowRight');
        }
      }
      await expect.poll(() => position(page)).not.toEqual(before);
    }
    expect(await slideType(page)).toBe('quizResultPage');
    // The result's heading has the focus, as after every move, and its buttons are next in Tab order.
    await expect(currentFrame(page).locator('[data-title]')).toBeFocused();
    // The search itself is the check: tabTo throws if tabbing forwards from the heading does not
    // reach a result button.
    await tabTo(page, currentFrame(page).locator('.result-button').first());
  });
}

test.describe('keyboard only, 640x400', () => {
  test.use({ viewport: { width: 640, height: 400 } });

  test('ArrowLeft and ArrowRight move in the narrow layout, and a refusal is shown', async ({ page }) => {
    await openCourse(page, 'web');
    await jumpTo(page, 2, 1);
    await page.keyboard.press('ArrowRight');
    await expectPosition(page, 3, 0);
    await page.keyboard.press('ArrowLeft');
    await expectPosition(page, 2, 1);
    await page.keyboard.press('ArrowLeft');
    await expectPosition(page, 2, 0);
    // The same key that moved on from 2-1 is refused here, because the video of 2-0 has not been
    // played.
    await page.keyboard.press('ArrowRight');
    await expectPosition(page, 2, 0);
    await expect(notice(page)).toHaveText(MESSAGE_DEFAULTS.refusedVideo);
    await expect(notice(page)).toBeInViewport();
  });
});

test.describe('desktop, 1280x800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a refused arrow and a refused accept button each show their sentence', async ({ page }) => {
    // A start slide that waits for its content: its accept button is refused.
    const content = readContent();
    // Changes the parsed copy of the content, which is then served in place of the shipped one;
    // that has to be done before the course opens.
    Object.assign(content.sections[0]!.slides[0]!, { isContentViewed: false });
    await serveContent(page, content);
    await openCourse(page, 'web');
    await currentFrame(page).locator('.acceptBtn').click();
    await expectPosition(page, 0, 0);
    await expect(notice(page)).toHaveText(MESSAGE_DEFAULTS.refusedContent);
    await expect(notice(page)).toBeInViewport();

    // The second refusal has a different sentence from the first, so a notice left over from the
    // start slide cannot satisfy the check.
    await jumpTo(page, 2, 0);
    await page.locator('.arrow-right').click();
    await expect(notice(page)).toHaveText(MESSAGE_DEFAULTS.refusedVideo);
    await expect(notice(page)).toBeInViewport();
    await expect(page.locator('.nav-btn')).toHaveCount(0);
  });
});

test.describe('every refused move says why', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  // The slides whose own buttons are the only way on: no arrows, so Left and Right are refused.
  for (const [name, section, slide] of [
    ['the terms', 0, 0],
    ['the sign-in', 0, 1],
    ['"how to use"', 0, 2],
  ] as const) {
    test(`${name}: Left, Right and a swipe each say why they did not move`, async ({ page }) => {
      await openCourse(page, 'phone');
      await jumpTo(page, section, slide);
      for (const key of ['ArrowRight', 'ArrowLeft']) {
        // Puts the focus back on the title before each key, so both presses start from the same
        // element and not from a field or button of the slide.
        await page.locator('.slide-frame.is-current [data-title]').focus();
        await page.keyboard.press(key);
        await expect(notice(page), key).toHaveText(MESSAGE_DEFAULTS.refusedNoArrows);
        await expect(notice(page)).not.toHaveClass(/is-quiet/);
        await expectPosition(page, section, slide);
      }
      // A swipe either moves on (where the slide lets it) or says why it did not.
      await page.evaluate(() =>
        window.veltraPlayer!.clearSwipeAlert(window.veltraPlayer!.state.currentSlide!),
      );
      await touchSwipe(page, 'left');
      await page.waitForTimeout(100);
      // join() gives the position as "0,1", the same form as the template string. If the swipe did
      // move on, there is nothing more to check.
      if ((await position(page)).join() === `${section},${slide}`) {
        await expect(notice(page)).not.toHaveText('');
      }
    });
  }

  test('a quiz question refuses Right with the quiz sentence', async ({ page }) => {
    await openCourse(page, 'phone');
    await jumpTo(page, 14, 0);
    await page.keyboard.press('ArrowRight');
    await expect(notice(page)).toHaveText(MESSAGE_DEFAULTS.refusedQuizSwipe);
  });
});

test.describe('the video slide, keyboard only, 1280x800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the video is the first Tab stop after a move, and Enter and Space both play it', async ({ page }) => {
    await openCourse(page, 'web');
    await jumpTo(page, 1, 0);
    // Marks the slide as viewed through the player's own store so that ArrowRight is not refused.
    // A real move is needed, as it puts the focus on the title, where the Tab below starts.
    await page.evaluate(() => {
      const p = window.veltraPlayer!;
      p.progressStore.markViewed(p.state.currentSlide!);
    });
    await page.keyboard.press('ArrowRight');
    await expectPosition(page, 2, 0);
    const video = currentFrame(page).locator('video');
    await expect(currentFrame(page).locator('[data-title]')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(video).toBeFocused();
    // Read from the video element at each call, so polling follows the real playback state.
    const paused = () => video.evaluate((v: HTMLVideoElement) => v.paused);
    await page.keyboard.press('Enter');
    // Each key toggles playback, and play starts with a delay. Waiting for the state after every
    // press keeps the next one from arriving early and undoing it.
    await expect.poll(paused).toBe(false);
    expect(await viewed(page)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(paused).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(paused).toBe(false);
    await page.keyboard.press('Space');
    await expect.poll(paused).toBe(true);
  });
});
