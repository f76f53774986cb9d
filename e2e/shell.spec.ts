// The shell in a real browser: walks through the shipped course on a phone and on a desktop, the
// section menu, the content gate with its swipe alert, progress in header and footer, swipes, the
// narrow-layout edges, the text body height rule and ending the course.
import type { Page } from '@playwright/test';
import {
  currentFrame,
  DEMO,
  expect,
  expectPosition,
  freezeClock,
  jumpTo,
  mouseSwipe,
  openCourse,
  position,
  readContent,
  screenshot,
  serveContent,
  test,
  touchSwipe,
  watchVideo,
} from './helpers';

/**
 * Reads the flag that a refused swipe sets on the current slide. It is undefined when there is no
 * current slide or the flag was never set, so tests expect false after an alert has been dismissed
 * but accept any falsy value where none was raised.
 */
const sliding = (page: Page): Promise<boolean | undefined> =>
  page.evaluate(() => {
    const slide = window.veltraPlayer?.state.currentSlide;
    return slide ? slide.sliding : undefined;
  });

/**
 * Returns the progress text held in the player's state, for comparison with what the header or the
 * footer shows. The state must already hold a player, since nothing here waits for one.
 */
async function indicator(page: Page): Promise<string> {
  return page.evaluate(() => window.veltraPlayer!.state.sectionIndicator);
}

test.describe('phone, 360x640 with touch', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  test('walks from the start slide to the quiz introduction with taps, swipes and the menu', async ({
    page,
  }) => {
    await openCourse(page, 'phone');
    // A count of zero asks for the controls to be absent from the document, which is stricter than
    // hidden. The terms slide has no menu button either, though later slides on the same phone do.
    await expect(page.locator('.arrow')).toHaveCount(0);
    await expect(page.locator('.shell-footer')).toHaveCount(0);
    await expect(page.locator('.close-btn')).toHaveCount(0);
    await expect(page.locator('.menu-btn')).toHaveCount(0);
    await screenshot(page, 'narrow-360-textOnly-terms');

    // The current frame is looked up again after each move, because the slide on screen is then
    // another one. A frame kept in a variable is used below only while the course stays on the
    // same slide.
    await currentFrame(page).locator('.acceptBtn').tap();
    await expectPosition(page, 0, 1);
    await screenshot(page, 'narrow-360-authentication');
    await currentFrame(page).locator('.acceptBtn').tap();
    await expectPosition(page, 0, 2);

    // The how-to slide holds the learner until its text has been opened.
    const frame = currentFrame(page);
    await expect(frame.locator('.toggled-body')).toBeHidden();
    await screenshot(page, 'narrow-360-textAndImageOutside-closed');
    await touchSwipe(page, 'left');
    // The position alone would also hold if the swipe had not been handled yet. The alert on the
    // next line shows that the swipe arrived and was refused.
    await expectPosition(page, 0, 2);
    await expect(frame.locator('.swipe-alert')).toBeVisible();
    // The page can hold more than one polite status region, so the last one is taken; it must
    // announce the same refusal to a screen reader.
    await expect(page.locator('[role="status"][aria-live="polite"]').last()).toContainText('Leia o texto');
    await screenshot(page, 'narrow-360-swipe-alert');
    // A tap on the alert dismisses it without moving the course. Both traces have to go, the
    // overlay in the frame and the flag in the state.
    await frame.locator('.swipe-alert').tap();
    await expect(frame.locator('.swipe-alert')).toHaveCount(0);
    expect(await sliding(page)).toBe(false);

    // Opening the text is what lifts the hold on this slide, so the accept button tapped
    // afterwards can move from 0,2 to the next section.
    await frame.locator('.title-toggle').tap();
    await expect(frame.locator('.toggled-body')).toBeVisible();
    await expect(frame.locator('.toggle-arrow')).toHaveClass(/is-down/);
    await screenshot(page, 'narrow-360-textAndImageOutside-open');
    await frame.locator('.acceptBtn').tap();
    await expectPosition(page, 1, 0);

    // Welcome: no progress field, so the header's progress text stays empty.
    await expect(page.locator('.header-progress')).toHaveText('');
    await currentFrame(page).locator('.title-toggle').tap();
    await currentFrame(page).locator('.acceptBtn').tap();
    await expectPosition(page, 2, 0);
    await expect(page.locator('.header-progress')).toHaveText(await indicator(page));
    // If the header and the state were both empty, the comparison above would pass. This pattern
    // makes sure that there is a real percentage to compare.
    await expect(page.locator('.header-progress')).toHaveText(/^\d+%$/);

    // The slide at 2,0 holds the learner until its video has been watched, so this has to come
    // before the swipe. The swipes from 2,1 and 3,0 need no such step.
    await watchVideo(page);
    await touchSwipe(page, 'left');
    await expectPosition(page, 2, 1);
    await touchSwipe(page, 'left');
    await expectPosition(page, 3, 0);
    await touchSwipe(page, 'left');
    await expectPosition(page, 4, 0);

    // Menu: an entry of a section not reached yet leaves it open; a reached one moves and closes it.
    const menu = page.locator('#section-menu');
    await page.locator('.menu-btn').tap();
    await expect(menu).toBeVisible();
    await expect(page.locator('.menu-btn')).toHaveClass(/opened/);
    await screenshot(page, 'narrow-360-menu');
    // The bounding box is null for an element that is not shown. The optional access then gives
    // undefined, which fails the comparison with the full screen width of 360.
    const box = await menu.boundingBox();
    expect(box?.width).toBe(360);
    // Such an entry is marked aria-disabled but still takes the tap, which changes nothing.
    await menu.locator('.menu-entry', { hasText: 'Especificações' }).tap({ force: true });
    await expect(menu).toBeVisible();
    await expectPosition(page, 4, 0);
    // Going back to a reached section and then forward again to "Câmera" shows that the menu opens
    // by what has been reached, not by what lies behind the current slide.
    await menu.locator('.menu-entry', { hasText: 'Visão geral' }).tap();
    await expectPosition(page, 2, 0);
    await expect(menu).toBeHidden();
    await page.locator('.menu-btn').tap();
    await menu.locator('.menu-entry', { hasText: 'Câmera' }).tap();
    await expectPosition(page, 4, 0);

    // Each of the sections 4 to 12 is crossed with one swipe from its first slide. Section 4 needs
    // no arrival of its own, since the menu has just returned to it, and the last swipe goes from
    // 12,0 to 13,0.
    for (let section = 4; section <= 12; section += 1) {
      await expectPosition(page, section, 0);
      // Slides that already count as viewed are swiped past without touching their title; the
      // others must have their text opened first, or the swipe would be refused and the position
      // check of the next round would fail.
      const viewed = await page.evaluate(() => window.veltraPlayer!.state.currentSlide?.isContentViewed);
      if (!viewed) {
        await currentFrame(page).locator('.title-toggle').tap();
        // The tap returns before the player has necessarily updated its state, so the flag is
        // polled. Swiping at once could meet a gate that is still shut.
        await expect
          .poll(() => page.evaluate(() => window.veltraPlayer!.state.currentSlide?.isContentViewed))
          .toBe(true);
      }
      await touchSwipe(page, 'left');
    }
    await expectPosition(page, 13, 0);
    await touchSwipe(page, 'left');
    await expectPosition(page, 13, 1);
    await expect(currentFrame(page).locator('.acceptBtn')).toHaveText('Iniciar o quiz');
    await screenshot(page, 'narrow-360-quiz-introduction');
  });

  test('the swipe alert goes by itself after the timeout', async ({ page }) => {
    // The fake clock has to be in place before the course loads, so that the timers the page
    // starts belong to it. It is frozen before the swipe, and from then on the two runFor calls
    // move the alert's countdown.
    await page.clock.install();
    await openCourse(page, 'phone');
    await jumpTo(page, 0, 2);
    await freezeClock(page);
    await touchSwipe(page, 'left');
    const alert = currentFrame(page).locator('.swipe-alert');
    await expect(alert).toBeVisible();
    // After 4400 ms the alert must still stand, and after 200 ms more it must be gone. This places
    // the timeout between 4400 and 4600 ms without waiting in real time.
    await page.clock.runFor(4400);
    await expect(alert).toBeVisible();
    await page.clock.runFor(200);
    await expect(alert).toHaveCount(0);
    expect(await sliding(page)).toBe(false);
  });

  test('a mouse swipe does nothing', async ({ page }) => {
    await openCourse(page, 'phone');
    await jumpTo(page, 2, 1);
    await mouseSwipe(page, 'left');
    await mouseSwipe(page, 'right');
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrongly
    // accepted mouse swipe time to change the position.
    await page.waitForTimeout(200);
    expect(await position(page)).toEqual([2, 1]);
    expect(await sliding(page)).toBeFalsy();
    // The same slide does move for a touch swipe, from 2,1 to 2,0. Without this control, a slide
    // that refuses all movement would also pass.
    await touchSwipe(page, 'right');
    await expectPosition(page, 2, 0);
  });

  test('a second tap on the menu button closes the menu, a tap on the slide too', async ({ page }) => {
    await openCourse(page, 'phone');
    await jumpTo(page, 3, 0);
    const menu = page.locator('#section-menu');
    await page.locator('.menu-btn').tap();
    await expect(menu).toBeVisible();
    await page.locator('.menu-btn').tap();
    await expect(menu).toBeHidden();
    await page.locator('.menu-btn').tap();
    await expect(menu).toBeVisible();
    // This tap lands on the logo in the header, outside both the menu and its button, and that is
    // enough to close the menu.
    await page.locator('.shell-header .logo').tap();
    await expect(menu).toBeHidden();
  });

  test('the slide menu cannot be opened where the slide has no menu button', async ({ page }) => {
    await openCourse(page, 'phone');
    await expect(page.locator('.menu-btn')).toHaveCount(0);
    // The hidden check also passes when the panel is not in the document at all, so it holds
    // whichever way the menu is kept away on the start slide.
    await expect(page.locator('#section-menu')).toBeHidden();
  });
});

test.describe('desktop, 1280x800', () => {
  // Touch is switched on for the wide screen too, because the first test here sends a touch swipe
  // to see how the alert behaves at this width.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true });

  test('walks from the start slide to the quiz introduction with arrows and accept buttons', async ({
    page,
  }) => {
    await openCourse(page, 'web');
    // On a wide screen the footer carries the progress instead of the header, so the header's text
    // must not be there as a second copy.
    await expect(page.locator('.header-progress')).toHaveCount(0);
    await screenshot(page, 'wide-1280-textOnly-terms');
    await currentFrame(page).locator('.acceptBtn').click();
    // The second click looks up the current frame afresh and so presses the button of the next
    // slide: the two clicks go from 0,0 through 0,1 to 0,2.
    await currentFrame(page).locator('.acceptBtn').click();
    await expectPosition(page, 0, 2);
    // Wide screens count this slide as viewed from the start, and its text stands open.
    await expect(currentFrame(page).locator('.toggled-body')).toBeVisible();
    await screenshot(page, 'wide-1280-textAndImageOutside');
    await currentFrame(page).locator('.acceptBtn').click();
    await expectPosition(page, 1, 0);
    await expect(page.locator('.shell-footer')).toHaveCount(0);
    await expect(page.locator('.menu-btn')).toHaveText('MENU');
    await expect(page.locator('.close-btn')).toHaveText('X');
    await expect(page.locator('.close-btn')).toHaveAccessibleName('Fechar o curso');
    await currentFrame(page).locator('.acceptBtn').click();
    await expectPosition(page, 2, 0);

    // The video slide holds the learner: the right arrow looks disabled and refuses.
    const right = page.locator('.arrow-right');
    await expect(right).toHaveClass(/disabled/);
    await expect(right).toHaveCSS('opacity', '0.5');
    // The arrow takes the click although it looks disabled. It has to, because the refusal is what
    // puts the reason into the status region checked two lines below.
    await right.click();
    await expectPosition(page, 2, 0);
    await expect(page.locator('.veltra-shell > [role="status"]')).toContainText('Inicie o vídeo');
    // A touch swipe sets the alert state, but the overlay never shows on a screen this wide.
    await touchSwipe(page, 'left');
    expect(await sliding(page)).toBe(true);
    await expect(page.locator('.swipe-alert')).toHaveCount(0);
    // The click is refused again, since the video has not been watched, but it clears the flag
    // that the swipe left behind.
    await right.click();
    expect(await sliding(page)).toBe(false);
    await screenshot(page, 'wide-1280-videoAndText');

    await watchVideo(page);
    await expect(right).not.toHaveClass(/disabled/);
    const footer = page.locator('.shell-footer');
    const marks = footer.locator('.marks li');
    // The expected number of marks comes from the player's state and not from a constant, so a
    // course with more or fewer counted slides needs no change here.
    const total = await page.evaluate(() => window.veltraPlayer!.state.slidesWithSectionIndicator.length);
    await expect(marks).toHaveCount(total);
    // The row of marks is centred on the screen, under the logo, whatever text follows it.
    const row = (await footer.locator('.marks').boundingBox())!;
    // The centre of the row is its left edge plus half its width, compared with half the viewport,
    // 640 at this size. Layout can produce fractions of a pixel, hence the tolerance of one.
    expect(Math.abs(row.x + row.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(1);
    // The count is taken before the move so that the step from 2,0 to 2,1 can be checked as
    // exactly one more filled mark, whatever the number was.
    const filledBefore = await footer.locator('.marks li.filled').count();
    await right.click();
    await expectPosition(page, 2, 1);
    await expect(footer.locator('.marks li.filled')).toHaveCount(filledBefore + 1);
    // One mark, the slide on screen, stands out from the rest.
    await expect(footer.locator('.marks li.current')).toHaveCount(1);
    await expect(footer.locator('.progress-text')).toContainText(await indicator(page));

    // The walk presses the arrow until the position reads "13,1" and gives up after 20 presses. A
    // slide that refused to let go would otherwise loop until the test timed out; with the guard,
    // the position check after the loop reports where it stopped.
    let guard = 0;
    while ((await position(page)).join() !== '13,1' && guard < 20) {
      guard += 1;
      await right.click();
    }
    await expectPosition(page, 13, 1);
    await expect(footer.locator('.progress-text')).toContainText(/\d+%/);
    await screenshot(page, 'wide-1280-quiz-introduction');
    await page.locator('.arrow-left').click();
    await expectPosition(page, 13, 0);
  });

  test('the menu is 350 px wide and keeps a section not reached closed to the learner', async ({ page }) => {
    await openCourse(page, 'web');
    await jumpTo(page, 4, 0);
    await page.locator('.menu-btn').click();
    const menu = page.locator('#section-menu');
    await expect(menu).toBeVisible();
    // The panel has a fixed width here, in contrast to the phone, where it spans the whole screen.
    expect((await menu.boundingBox())?.width).toBe(350);
    await screenshot(page, 'wide-1280-menu');
    await expect(menu.locator('.menu-entry', { hasText: 'Extras' })).toHaveAttribute('aria-disabled', 'true');
    // The entry is marked aria-disabled, and Playwright would wait for it to become enabled.
    // Forcing the click skips that wait, so the test can show that the menu stays open.
    await menu.locator('.menu-entry', { hasText: 'Extras' }).click({ force: true });
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    // A menu closed from the keyboard must hand the focus back to its button, or the learner would
    // lose their place on the page.
    await expect(page.locator('.menu-btn')).toBeFocused();
  });

  test('the menu slides open and closed over 400 ms, entries with icon, name and completed look', async ({
    page,
  }) => {
    await openCourse(page, 'web');
    await jumpTo(page, 4, 0);
    // As if the learner had been through the first sections.
    await page.evaluate(() => {
      const p = window.veltraPlayer!;
      // Jumping to section 4 does not stand for having completed the sections before it, so
      // sections 1 to 3 are marked by hand. The completed look checked below depends on them.
      for (const i of [1, 2, 3]) p.progressStore.markCompleted(p.state.sections![i]!);
    });
    const menu = page.locator('#section-menu');
    /** Clicks the menu button and reports the panel height over time, until it has settled. */
    const slide = (opening: boolean) =>
      page.evaluate(async (opening) => {
        const panel = document.getElementById('section-menu')!;
        // The full height can be measured at one end of the movement only: before the click when
        // closing, and after the last sample when opening. The zero is a placeholder that the
        // opening case replaces on return.
        const full = opening ? 0 : panel.getBoundingClientRect().height;
        document.querySelector<HTMLButtonElement>('.menu-btn')!.click();
        const start = performance.now();
        const samples: [number, number][] = [];
        // Sampling goes on for 700 ms, well past the 400 ms of the slide, so the last heights are
        // those of a settled panel.
        while (performance.now() - start < 700) {
          // The promise passes its resolve function straight to requestAnimationFrame, so the loop
          // takes one sample per frame and lets the browser draw in between.
          await new Promise(requestAnimationFrame);
          samples.push([performance.now() - start, panel.getBoundingClientRect().height]);
        }
        return { full: opening ? panel.getBoundingClientRect().height : full, samples };
      }, opening);

    const opened = await slide(true);
    // The checks below compare parts of this height. A panel of almost no height would make them
    // meaningless, so it must be over 100 px first.
    expect(opened.full).toBeGreaterThan(100);
    // Takes the first sample at or after the given time, since frames do not fall on exact
    // milliseconds. With no such sample it gives NaN, which fails the comparisons below instead of
    // passing them.
    const at = (samples: [number, number][], ms: number) => samples.find(([t]) => t >= ms)?.[1] ?? NaN;
    expect(at(opened.samples, 150)).toBeGreaterThan(0);
    // At 150 ms the panel must be open in part but below 80% of its height, at 280 ms still short
    // of full, and at 480 ms within half a pixel of it. A panel that jumped open would already
    // fail the first limit.
    expect(at(opened.samples, 150)).toBeLessThan(opened.full * 0.8);
    expect(at(opened.samples, 280)).toBeLessThan(opened.full);
    expect(at(opened.samples, 480)).toBeCloseTo(opened.full, 0);
    await expect(menu).toBeVisible();

    const sections = await page.evaluate(() =>
      (window.veltraPlayer!.state.menuSections ?? []).map((s) => ({
        name: s.name,
        icon: s.iconClass,
        completed: s.completed === true,
      })),
    );
    // Both looks must occur in this course, completed and not completed. If one were missing, its
    // branch in the loop below would not run and its check would prove nothing.
    expect(sections.some((s) => s.completed)).toBe(true);
    expect(sections.some((s) => !s.completed)).toBe(true);
    const entries = menu.locator('.menu-entry');
    await expect(entries).toHaveCount(sections.length);
    for (const [i, section] of sections.entries()) {
      const entry = entries.nth(i);
      await expect(entry.locator('.menu-name')).toHaveText(section.name ?? '');
      // The icon comes first, then the name.
      await expect(entry.locator(':scope > :first-child')).toHaveClass(/\bicon\b/);
      if (section.completed) await expect(entry).toHaveClass(/\bcompleted\b/);
      else await expect(entry).not.toHaveClass(/\bcompleted\b/);
    }

    const closed = await slide(false);
    // Closing mirrors the opening: more than 20% must be left after 150 ms and something still
    // showing at 280 ms, so a panel that vanished at once would fail.
    expect(at(closed.samples, 150)).toBeGreaterThan(closed.full * 0.2);
    expect(at(closed.samples, 280)).toBeGreaterThan(0);
    await expect(menu).toBeHidden();
  });

  test('a second tap while the menu slides open turns it back: it closes from where it was, never growing again', async ({
    page,
  }) => {
    await openCourse(page, 'web');
    await jumpTo(page, 4, 0);
    const { turnedAt, after } = await page.evaluate(async () => {
      const panel = document.getElementById('section-menu')!;
      const button = document.querySelector<HTMLButtonElement>('.menu-btn')!;
      // Records the panel's height once per frame for the given time, adding to the caller's
      // array. It runs inside the page because a round trip per frame would miss most of the
      // movement.
      const frames = async (ms: number, heights: number[]) => {
        const start = performance.now();
        while (performance.now() - start < ms) {
          await new Promise(requestAnimationFrame);
          heights.push(panel.getBoundingClientRect().height);
        }
      };
      button.click();
      // Turned back part of the way open, whatever the machine's frame rate.
      const opened = performance.now();
      // Waits for a height of 40 px instead of a fixed time, so a slow machine also turns the menu
      // back in mid-movement. The limit of two seconds ends the wait if the panel never grows.
      while (panel.getBoundingClientRect().height < 40 && performance.now() - opened < 2000) {
        await new Promise(requestAnimationFrame);
      }
      // The height is read and the button clicked without waiting in between, so no frame is drawn
      // between them and the value is the height at which the turn happened.
      const turnedAt = panel.getBoundingClientRect().height;
      button.click();
      const after: number[] = [];
      await frames(700, after);
      return { turnedAt, after };
    });
    expect(turnedAt).toBeGreaterThan(0);
    // The first frame after the turn must start from the height reached. A closing movement that
    // began from the full height would jump up here.
    expect(after[0]).toBeLessThanOrEqual(turnedAt + 1);
    for (const [i, height] of after.entries()) {
      // Each height is compared with the one before it, from the second frame on, since the first
      // has no predecessor. The half pixel allows for rounding; a larger rise means the panel grew
      // again.
      if (i > 0) expect(height, `frame ${i} after the turn`).toBeLessThanOrEqual(after[i - 1]! + 0.5);
    }
    await expect(page.locator('#section-menu')).toBeHidden();
  });

  test('the close button ends the course: three window close requests outside an LMS, then the closed screen', async ({
    page,
  }) => {
    // The script runs before the course's own, so the course meets the replaced window.close from
    // the start. The replacement counts and closes nothing, which leaves the page open as a
    // browser that refuses would, and the closed screen can be inspected.
    await page.addInitScript(() => {
      const w = window as unknown as { __closes: number };
      w.__closes = 0;
      window.close = () => {
        w.__closes += 1;
      };
    });
    await openCourse(page, 'web');
    await jumpTo(page, 1, 0);
    await page.locator('.close-btn').click();
    // Asked first: nothing is closed until "Sair".
    const dialog = page.getByRole('dialog', { name: 'Sair do curso?' });
    await expect(dialog).toBeVisible();
    // Read before the answer, the counter shows that the close button has only asked so far. The
    // same counter must stand at three after "Sair".
    expect(await page.evaluate(() => (window as unknown as { __closes: number }).__closes)).toBe(0);
    await dialog.getByRole('button', { name: 'Sair' }).click();
    expect(await page.evaluate(() => (window as unknown as { __closes: number }).__closes)).toBe(3);
    // The browser kept the window open: the course gives way to the closed screen, nothing else.
    await expect(page.getByRole('heading', { name: 'Curso encerrado' })).toBeFocused();
    await expect(page.locator('.course-closed')).toContainText('Você já pode fechar esta janela.');
    // In its own words: the browser, not the learner, kept the window open.
    await expect(page.locator('.course-closed')).toContainText(
      'O navegador não deixou o curso fechar esta janela sozinho.',
    );
    // No button, link, field or other tab stop may remain on the closed screen. The focused
    // heading checked above is not matched, as it would be only with a tabindex of 0.
    await expect(page.locator('button, a[href], input, [tabindex="0"]')).toHaveCount(0);
    await expect(page).toHaveTitle('Curso encerrado');
  });

  // The two ways of declining share one test body. Each pair holds the words for the test title
  // and the function that gives the answer, called once the dialog has been examined.
  for (const [how, answer] of [
    ['"Continuar"', (page: Page) => page.getByRole('button', { name: 'Continuar' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`the close button asks first; ${how} returns to the slide with the focus on the close button`, async ({
      page,
    }) => {
      await openCourse(page, 'web');
      await jumpTo(page, 1, 0);
      const close = page.getByRole('button', { name: 'Fechar o curso' });
      // The dialog is opened from the keyboard so that the focus is known to be on the close
      // button beforehand. That is the place it must return to after the answer.
      await close.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Sair do curso?' });
      await expect(dialog).toBeVisible();
      // The :modal pseudo-class matches a dialog opened as modal, which makes the page behind it
      // inert. One that is merely shown would be visible too, but would fail here.
      expect(await dialog.evaluate((d) => d.matches(':modal'))).toBe(true);
      // "Continuar" has the focus, and Tab goes round the two answers without leaving the dialog.
      await expect(dialog.getByRole('button', { name: 'Continuar' })).toBeFocused();
      // There are two answers, so three Tabs are enough to pass the last one and come round, and
      // the two Shift+Tabs go back the other way. The focus is checked after each key, not just at
      // the end.
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      }
      await dialog.getByRole('button', { name: 'Continuar' }).focus();
      // The arrows do not move the course behind the dialog.
      await page.keyboard.press('ArrowLeft');
      // Behind the dialog stands slide 1,0, which has a section before it. The left arrow
      // therefore has somewhere to go, and an unchanged position means that the key was held back.
      expect(await position(page)).toEqual([1, 0]);
      await answer(page);
      await expect(dialog).toHaveCount(0);
      await expect(close).toBeFocused();
      expect(await position(page)).toEqual([1, 0]);
      // The flag may be false or not set at all while the course is open, so the check rules out
      // true and accepts either.
      expect(await page.evaluate(() => window.veltraPlayer!.state.closed)).not.toBe(true);
      await expect(page.locator('.course-closed')).toHaveCount(0);
    });
  }

  test('a tap beside the close dialog’s card returns to the slide; a tap on the card does not', async ({
    page,
  }) => {
    await openCourse(page, 'web');
    await jumpTo(page, 1, 0);
    await page.getByRole('button', { name: 'Fechar o curso' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sair do curso?' });
    // The click on the heading falls within the card, and the dialog must survive it. The later
    // click at 4,4 is in the corner of the window, away from the card, and counts as "stay".
    await dialog.getByRole('heading', { name: 'Sair do curso?' }).click();
    await expect(dialog).toBeVisible();
    await page.mouse.click(4, 4);
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => window.veltraPlayer!.state.closed)).not.toBe(true);
  });

  test("the close dialog in the course's own words", async ({ page }) => {
    const content = readContent();
    const text = content.text as { messages?: Record<string, string> };
    // The course's other messages are kept by spreading them first; the five given here then win
    // over any of the same name. The changed content has to be served before the course opens,
    // because that is when it is read.
    text.messages = {
      ...text.messages,
      leaveTitle: 'Leave the course?',
      leaveConfirm: 'Leave',
      leaveCancel: 'Stay',
      closeCourse: 'Close the course',
    };
    await serveContent(page, content);
    await openCourse(page, 'web');
    await jumpTo(page, 1, 0);
    await page.getByRole('button', { name: 'Close the course' }).click();
    const dialog = page.getByRole('dialog', { name: 'Leave the course?' });
    // The list checks the number, the wording and the order of the buttons in one go: leaving
    // comes first, staying second.
    await expect(dialog.getByRole('button')).toHaveText(['Leave', 'Stay']);
    await dialog.getByRole('button', { name: 'Stay' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('swipe alert width edge', () => {
  test.use({ hasTouch: true });
  // The two widths sit on either side of the limit: at 899 px the overlay still shows, at 900 px
  // it no longer does.
  for (const [width, shown] of [
    [899, true],
    [900, false],
  ] as const) {
    test(`${width} px wide: the overlay ${shown ? 'shows' : 'never shows'} after a refused swipe`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openCourse(page, 'web');
      await jumpTo(page, 2, 0);
      // This is a precondition. Had the content already been viewed, the swipe would move on to
      // 2,1 instead of being refused, and there would be no alert to examine.
      expect(await page.evaluate(() => window.veltraPlayer!.state.currentSlide?.isContentViewed)).toBe(false);
      await touchSwipe(page, 'left');
      await expectPosition(page, 2, 0);
      // The refusal is recorded in the state at both widths. What depends on the width is the
      // overlay alone, checked on the next line.
      expect(await sliding(page)).toBe(true);
      await expect(currentFrame(page).locator('.swipe-alert')).toHaveCount(shown ? 1 : 0);
    });
  }
});

test.describe('before the content has loaded', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('while the content file is on its way the pre-rendered first slide shows, and the live shell follows', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    // The executor of a promise runs at once, so release already holds the real resolve function
    // after this line. The empty function above merely gives the variable a value before that.
    const held = new Promise<void>((done) => (release = done));
    // The handler is registered before the page is opened, so the content request cannot slip past
    // it. It waits for the promise and then lets the request go on to the server unchanged.
    await page.route('**/assets/data/data.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/web/index.html');
    await expect(page.locator('.logo').filter({ visible: true })).toBeVisible();
    // The pause gives the page time to get past its loading phase if it did not depend on the
    // content file. The checks that follow then describe a state that lasts, not a passing moment.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => window.veltraPlayer?.state.phase)).toBe('loading');
    await expect(page.locator('#app[data-prerender]')).toHaveCount(1);
    await expect(page.locator('.slide-frame.is-current [data-title]').filter({ visible: true })).toHaveText(
      'Termos de uso',
    );
    await expect(
      page.locator('.arrow, .menu-btn, .close-btn, .shell-footer').filter({ visible: true }),
    ).toHaveCount(0);
    release();
    await page.waitForFunction(() => window.veltraPlayer?.state.phase === 'ready');
    // The attribute marks markup that was rendered beforehand. Once it is gone, the current frame
    // on the next line belongs to the live shell.
    await expect(page.locator('#app[data-prerender]')).toHaveCount(0);
    await expect(page.locator('.slide-frame.is-current')).toBeVisible();
  });

  test('a content file that cannot be read leaves only the logo', async ({ page }) => {
    // The answer has a success status but its JSON breaks off after the first key. The failure
    // therefore happens in reading the content, not in fetching it.
    await page.route('**/assets/data/data.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"text": ' }),
    );
    await page.goto('/web/index.html');
    await page.waitForFunction(() => window.veltraPlayer?.state.phase === 'failed');
    await expect(page.locator('.logo')).toBeVisible();
    // Zero matches means that these parts are not in the document at all, so the pre-rendered
    // slide must have been removed as well.
    await expect(page.locator('.arrow, .menu-btn, .close-btn, .shell-footer, .slide-frame')).toHaveCount(0);
  });
});

test.describe('narrow-layout edges', () => {
  // The pairs enclose two limits. In portrait the narrow layout reaches up to 769 px and stops at
  // 770; in landscape it reaches up to 640 px and stops at 641. The same width of 700 is narrow at
  // a height of 1000 and wide at 500.
  const cases = [
    { width: 700, height: 1000, narrow: true },
    { width: 700, height: 500, narrow: false },
    { width: 769, height: 1000, narrow: true },
    { width: 770, height: 1000, narrow: false },
    { width: 640, height: 400, narrow: true },
    { width: 641, height: 400, narrow: false },
  ];
  for (const { width, height, narrow } of cases) {
    test(`${width}x${height} is ${narrow ? 'narrow' : 'wide'}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openCourse(page, 'web');
      // The slide at 3,0 shows the full set of controls. The start slide would not do, since
      // arrows, footer and close button are missing there on a wide screen too.
      await jumpTo(page, 3, 0);
      await expect(page.locator('.arrow')).toHaveCount(narrow ? 0 : 2);
      await expect(page.locator('.shell-footer')).toHaveCount(narrow ? 0 : 1);
      await expect(page.locator('.header-progress')).toHaveCount(narrow ? 1 : 0);
      await expect(page.locator('.close-btn')).toHaveCount(narrow ? 0 : 1);
      await expect(page.locator('.veltra-shell')).toHaveClass(narrow ? /layout-narrow/ : /layout-wide/);
    });
  }

  test('a rotation switches the layout at once', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    await openCourse(page, 'web');
    await jumpTo(page, 3, 0);
    await expect(page.locator('.arrow')).toHaveCount(2);
    await page.setViewportSize({ width: 700, height: 1000 });
    await expect(page.locator('.arrow')).toHaveCount(0);
    await expect(page.locator('.shell-footer')).toHaveCount(0);
  });
});

test.describe('text body height rule', () => {
  // Reads the height limit from the element's inline style, where the rule writes it in em. An
  // empty string means that the rule has not touched this text; otherwise parseFloat takes the
  // number and leaves the unit.
  async function maxHeightOf(page: Page, section: number, slide: number): Promise<string> {
    return page
      .locator(`[data-frame="${section}-${slide}"] .text-body`)
      .first()
      .evaluate((el) => (el as HTMLElement).style.maxHeight);
  }

  test('360x640: 640/17 - 16 em with an accept button, 640/17 - 12.25 em without', async ({ page }) => {
    const content = readContent();
    // A copy of the terms slide without its accept button, as a second slide of the first section.
    const terms: Record<string, unknown> = { ...content.sections[0]!.slides[0]!, visible: false };
    delete terms.acceptBtnText;
    // The copy goes in at index 1 and pushes the following slides along by one. The slide with the
    // outside picture therefore moves from 0,2 to 0,3, the position used further down.
    content.sections[0]!.slides.splice(1, 0, terms);
    await serveContent(page, content);
    await page.setViewportSize({ width: 360, height: 640 });
    await openCourse(page, 'phone');
    const withButton = parseFloat(await maxHeightOf(page, 0, 0));
    const without = parseFloat(await maxHeightOf(page, 0, 1));
    // 640 / 17 is about 37.647. Less 16 this gives 21.647 em with the button, and less 12.25 it
    // gives 25.397 em without it.
    expect(withButton).toBeCloseTo(640 / 17 - 16, 3);
    expect(withButton).toBeCloseTo(21.65, 2);
    expect(without).toBeCloseTo(25.4, 2);
    // The outside-picture slide's text is never touched (its frame is built once it is near).
    await jumpTo(page, 0, 3);
    expect(await maxHeightOf(page, 0, 3)).toBe('');
    // The rule is not run again after a rotation.
    await page.setViewportSize({ width: 640, height: 360 });
    // The wait lets a delayed reaction to the resize happen before the height is read. A second
    // run of the rule at a height of 360 would give about 5.18 em instead of the 21.65 em that
    // must remain.
    await page.waitForTimeout(150);
    expect(parseFloat(await maxHeightOf(page, 0, 0))).toBeCloseTo(withButton, 5);
  });

  test('320x480: F is 15 px and the limit is 16 em', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 480 });
    await openCourse(page, 'phone');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('15px');
    // With a root size of 15 px the screen is 480 / 15 = 32 em high, and 32 - 16 leaves 16.
    // Dividing by 17, as at 360 px, would give about 12.24.
    expect(parseFloat(await maxHeightOf(page, 0, 0))).toBeCloseTo(16, 5);
  });

  test('769 px wide in portrait is narrow but outside the rule', async ({ page }) => {
    await page.setViewportSize({ width: 769, height: 1000 });
    await openCourse(page, 'phone');
    await expect(page.locator('.veltra-shell')).toHaveClass(/layout-narrow/);
    // The layout goes by one limit and this rule by another. At 769 px the shell is still narrow,
    // yet no inline height has been written.
    expect(await maxHeightOf(page, 0, 0)).toBe('');
  });

  test('768 px wide in portrait is inside the rule', async ({ page }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    await openCourse(page, 'phone');
    // 1024 / 17 is about 60.235, which leaves 44.235 em after taking off 16. Together with the
    // test above, this puts the upper limit of the rule at 768 px.
    expect(parseFloat(await maxHeightOf(page, 0, 0))).toBeCloseTo(1024 / 17 - 16, 3);
  });
});

test('a burst of resizes recomputes the quiz gauge once, 100 ms after the last', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openCourse(page, 'web');
  const quiz = await page.evaluate(() => window.veltraPlayer!.state.sections!.length - 1);
  await jumpTo(page, quiz, 0);
  // Work still pending from the jump to the quiz must finish before the counter is installed, or
  // it would be added to the count of the burst.
  await page.waitForTimeout(200);
  await page.evaluate(() => {
    // Every measurement of the gauge reads the height of the question's panel.
    const host = window.veltraPlayer!.host;
    const w = window as unknown as { __gauge: number };
    w.__gauge = 0;
    // The original method is bound to its host because it is called on its own below. The wrapper
    // returns its result, so the gauge is still computed from real heights while the calls are
    // counted.
    const original = host.elementHeight.bind(host);
    host.elementHeight = (selector) => {
      w.__gauge += 1;
      return original(selector);
    };
  });
  // Four sizes follow one another without a pause, and the wait after them outlasts the delay. One
  // measurement per resize would give 4, and a gauge that ignored resizes would give 0.
  for (const width of [1200, 1100, 1000, 900]) await page.setViewportSize({ width, height: 800 });
  await page.waitForTimeout(400);
  expect(await page.evaluate(() => (window as unknown as { __gauge: number }).__gauge)).toBe(1);
});

test.describe('reduced motion', () => {
  test.use({ viewport: { width: 1280, height: 800 }, reducedMotion: 'reduce' });
  test('the menu opens at once', async ({ page }) => {
    await openCourse(page, 'web');
    await jumpTo(page, 1, 0);
    await page.locator('.menu-btn').click();
    // 60 ms is far too short for the usual slide of 400 ms, so a panel that is fully open by now
    // cannot have been animated at that pace.
    await page.waitForTimeout(60);
    const height = await page.locator('#section-menu').evaluate((el) => el.getBoundingClientRect().height);
    // The scroll height is that of the content itself, even if the panel were still cut off. Equal
    // heights therefore mean that nothing is left to unfold.
    const full = await page.locator('#section-menu').evaluate((el) => el.scrollHeight);
    expect(height).toBeCloseTo(full, 0);
  });
});

test.describe('legacy host', () => {
  // The legacy host is recognised by the browser's user agent string, so setting that string in
  // Chromium is enough to bring out the class.
  test.use({ userAgent: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)' });
  test('the document root carries the ie8 class', async ({ page }) => {
    await openCourse(page, 'web');
    await expect(page.locator('html')).toHaveClass(/ie8/);
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-useragent'))).toContain(
      'MSIE 8.0',
    );
  });
});

test('the document root names the host', async ({ page }) => {
  await openCourse(page, 'web');
  const ua = await page.evaluate(() => navigator.userAgent);
  expect(await page.evaluate(() => document.documentElement.getAttribute('data-useragent'))).toBe(ua);
  await expect(page.locator('html')).not.toHaveClass(/ie8/);
});

test.describe('locked menu entries', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 768, height: 1024 },
    { width: 360, height: 640 },
  ]) {
    test(`${viewport.width}x${viewport.height}: look locked, say why under themselves and cover no other entry`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openCourse(page, 'web');
      await jumpTo(page, 4, 0);
      await page.evaluate(() => {
        const p = window.veltraPlayer!;
        for (const i of [1, 2, 3]) p.progressStore.markCompleted(p.state.sections![i]!);
      });
      await page.locator('.menu-btn').click();
      const menu = page.locator('#section-menu');
      await expect(menu).toBeVisible();
      // The slide takes 400 ms, and an entry or a lock measured during it would give passing
      // positions. After 450 ms the boxes below are those of the settled menu.
      await page.waitForTimeout(450);
      // The section the learner is in is marked as such, never as locked.
      const here = menu.locator('[aria-current="location"]');
      await expect(here).toHaveCount(1);
      await expect(here).toHaveText('Câmera');
      await expect(here.locator('.menu-lock')).toHaveCount(0);
      await expect(here).not.toHaveAccessibleName(/bloqueada/);
      await expect(page.locator('.menu-overlay')).toBeVisible();
      // A list longer than the screen fades at its bottom until it is scrolled to its end.
      const list = menu.locator('.menu-list');
      // The extra pixel absorbs rounding between the two heights, so a list that just fits does
      // not count as overflowing.
      const overflows = await list.evaluate((e) => e.scrollHeight > e.clientHeight + 1);
      // The second pattern is a negative look-ahead: it matches a class attribute in which
      // "has-more" does not occur. One assertion can thus demand the class or its absence,
      // depending on the screen.
      await expect(menu).toHaveClass(overflows ? /has-more/ : /^(?!.*has-more)/);
      if (overflows) {
        await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        await expect(menu).not.toHaveClass(/has-more/);
        // The list goes back to the top so that the checks below start from the same scroll
        // position as on screens where nothing overflows.
        await list.evaluate((e) => e.scrollTo(0, 0));
      }
      const extras = menu.locator('.menu-entry', { hasText: 'Extras' });
      await expect(extras).toHaveAttribute('aria-disabled', 'true');
      await expect(extras.locator('.menu-lock')).toBeVisible();
      // The lock stays near the name it belongs to, even where the sheet spans a tablet.
      const row = (await extras.boundingBox())!;
      const lock = (await extras.locator('.menu-lock').boundingBox())!;
      // This is the distance from the left edge of the row to the right edge of the lock. On the
      // 768 px screen a lock at the far end of a full-width row would exceed 560 px.
      expect(lock.x + lock.width - row.x).toBeLessThanOrEqual(560);
      await expect(extras).toHaveAccessibleName(/seção bloqueada/);
      const open = menu.locator('.menu-entry.completed').first();
      await expect(open.locator('.menu-lock')).toHaveCount(0);
      // Muted: the locked name is lighter than an open one.
      const ink = (entry: typeof extras) => entry.evaluate((e) => getComputedStyle(e).color);
      expect(await ink(extras)).not.toBe(await ink(open));
      await extras.click({ force: true });
      const note = menu.locator('.menu-entry-note');
      await expect(note).toHaveText('Esta seção ainda não foi liberada. Conclua as seções anteriores.');
      // The sentence is in the menu under its entry; the floating notice stays out of the way.
      await expect(page.locator('.veltra-shell > .move-notice')).toHaveClass(/is-quiet/);
      const noteBox = (await note.boundingBox())!;
      const extrasBox = (await extras.boundingBox())!;
      // The note must begin where its entry ends or lower; the one pixel allows for rounded box
      // edges.
      expect(noteBox.y).toBeGreaterThanOrEqual(extrasBox.y + extrasBox.height - 1);
      for (const entry of await menu.locator('.menu-entry').all()) {
        const box = (await entry.boundingBox())!;
        // Two vertical ranges overlap when each starts before the other ends. A note from 100 to
        // 120 and an entry from 120 to 160 merely touch, since 120 is not below 120, and this does
        // not count.
        const overlaps = box.y < noteBox.y + noteBox.height && noteBox.y < box.y + box.height;
        expect(overlaps, await entry.innerText()).toBe(false);
      }
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      await expect(page.locator('.menu-overlay')).toHaveCount(0);
    });
  }
});

test('a course in another language: the page, the gallery pause and the animation frame speak it', async ({
  page,
}) => {
  const content = readContent();
  const text = content.text as { language?: string; messages?: Record<string, string> };
  text.language = 'en';
  text.messages = {
    ...text.messages,
    pauseGallery: 'Pause the gallery',
    playGallery: 'Resume the gallery',
    animationTitle: 'Animation: {title}',
  };
  // The language and the two gallery texts are part of the content, so the changed copy must be
  // served before the page opens; an edit made later would reach no one.
  await serveContent(page, content);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openCourse(page, 'web');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await jumpTo(page, 2, 1);
  const pause = currentFrame(page).getByRole('button', { name: 'Pause the gallery' });
  await pause.click();
  // The button is looked up by its new name, because the click changes that name. The locator for
  // "Pause the gallery" describes a button that no longer exists under that name.
  await expect(currentFrame(page).getByRole('button', { name: 'Resume the gallery' })).toBeVisible();
});

test('the animation frame is named from the course texts', async ({ page }) => {
  const content = readContent(DEMO);
  const text = content.text as { messages?: Record<string, string> };
  // The braces mark the spot where the slide's own title goes. With the title "Animação
  // incorporada" the frame must be called "Animation: Animação incorporada".
  text.messages = { ...text.messages, animationTitle: 'Animation: {title}' };
  await serveContent(page, content);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openCourse(page, 'web');
  // This slide comes from the demo content read above, which has an embedded animation at 4,0; in
  // the content of the other tests, section 4 is "Câmera".
  await jumpTo(page, 4, 0);
  await expect(currentFrame(page).locator('iframe.animation-frame')).toHaveAttribute(
    'title',
    'Animation: Animação incorporada',
  );
});
