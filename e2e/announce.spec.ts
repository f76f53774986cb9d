// A refused move says why in words: every control's refusal is read out by the shell's polite live
// region, in the course's wording (here its Portuguese defaults).
import { MESSAGE_DEFAULTS } from '../src/core/texts';
import {
  currentFrame,
  expect,
  expectPosition,
  jumpTo,
  openCourse,
  readContent,
  serveContent,
  test,
  touchSwipe,
} from './helpers';
import type { Page } from '@playwright/test';

const liveRegion = (page: Page) => page.locator('.veltra-shell > [role="status"][aria-live="polite"]');

test.describe('phone, 360x640 with touch', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  test('a refused accept button and a refused swipe are announced, each time afresh', async ({ page }) => {
    // A start slide that waits for its content: its accept button and a swipe are both refused.
    const content = readContent();
    Object.assign(content.sections[0]!.slides[0]!, { isContentViewed: false });
    await serveContent(page, content);
    await openCourse(page, 'phone');
    await currentFrame(page).locator('.acceptBtn').tap();
    await expectPosition(page, 0, 0);
    await expect(liveRegion(page)).toHaveText(MESSAGE_DEFAULTS.refusedContent);

    await page.evaluate(() => {
      // Records every change, to see that a repeated refusal is written again.
      const region = document.querySelector('.veltra-shell > [role="status"]')!;
      const seen: string[] = [];
      new MutationObserver(() => seen.push(region.textContent ?? '')).observe(region, {
        childList: true,
        characterData: true,
        subtree: true,
      });
      (window as unknown as { seen: string[] }).seen = seen;
    });
    await touchSwipe(page, 'left');
    await expectPosition(page, 0, 0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen))
      .toEqual(['', MESSAGE_DEFAULTS.refusedContent]);
  });

  test('a swipe inside the quiz is announced', async ({ page }) => {
    await openCourse(page, 'phone');
    const quiz = await page.evaluate(() => window.veltraPlayer!.state.sections!.length - 1);
    await jumpTo(page, quiz, 0);
    await touchSwipe(page, 'right');
    await expectPosition(page, quiz, 0);
    await expect(liveRegion(page)).toHaveText(MESSAGE_DEFAULTS.refusedQuizSwipe);
  });
});

test.describe('desktop, 1280x800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a refused arrow, key, menu entry and embedded hook are each announced', async ({ page }) => {
    await openCourse(page, 'web');
    await jumpTo(page, 2, 0);
    await page.locator('.arrow-right').click();
    await expectPosition(page, 2, 0);
    await expect(liveRegion(page)).toHaveText(MESSAGE_DEFAULTS.refusedVideo);

    await page.locator('.menu-btn').click();
    // The entry is marked disabled, so the click is forced.
    const extras = page.locator('#section-menu .menu-entry', { hasText: 'Extras' });
    await expect(extras).toHaveAttribute('aria-disabled', 'true');
    // A forced click skips the wait for the menu to finish sliding down, so that wait is here: the
    // entry is the element at its own centre once nothing clips or covers it any more.
    await expect
      .poll(() =>
        extras.evaluate((entry) => {
          const box = entry.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && entry.contains(hit);
        }),
      )
      .toBe(true);
    await extras.click({ force: true });
    await expect(liveRegion(page)).toHaveText(MESSAGE_DEFAULTS.refusedSection);
    await page.keyboard.press('Escape');

    await page.keyboard.press('ArrowRight');
    await expect(liveRegion(page)).toHaveText(MESSAGE_DEFAULTS.refusedVideo);

    await jumpTo(page, 0, 0);
    await page.evaluate(() => window.veltra!.movePrevious!());
    await expect(liveRegion(page)).toHaveText(MESSAGE_DEFAULTS.refusedStart);

    // A move that moves empties the region: nothing stale is left to be read.
    await jumpTo(page, 2, 1);
    await page.locator('.arrow-right').click();
    await expectPosition(page, 3, 0);
    await expect(liveRegion(page)).toHaveText('');
  });
});
