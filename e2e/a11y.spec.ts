// Accessibility: axe (WCAG 2.2 AA) on every content screen in both layouts, and the keyboard:
// Tab order, Enter and Space, the arrow keys, Escape, and the focus after a move.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  currentFrame,
  expect,
  expectPosition,
  jumpTo,
  LAYOUTS,
  openCourse,
  openDemo,
  test,
  touchSwipe,
} from './helpers';

/**
 * axe marks a rule with the WCAG version and level that brought it in, and a newer tag does not
 * include the older ones, so they have to be listed side by side.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Slide type, section index and slide index, both counted from 0, in the course that openDemo
 * opens. The type doubles as the test title and is compared with TOGGLES further down, so the
 * entries shared with that list must keep the same order in both.
 */
const SCREENS: [string, number, number][] = [
  ['textOnly', 0, 0],
  ['authentication', 0, 1],
  ['imageOnly', 1, 0],
  ['textAndImageInside', 1, 1],
  ['textAndImageOutside', 2, 0],
  ['tabbed', 2, 1],
  ['slide_imageGallery', 3, 0],
  ['videoAndText', 3, 1],
  ['textAndAnimation', 4, 0],
  ['quizQuestion', 5, 0],
];

async function axe(page: Page): Promise<void> {
  // Let the title toggles and the menu finish sliding: axe must see the settled screen.
  await page.waitForTimeout(450);
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // Each violation is reduced to its rule id and the selectors of the elements concerned, so a
  // failed comparison with the empty list prints what to look for instead of whole axe objects.
  const found = result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found).toEqual([]);
}

for (const layout of [
  { name: 'narrow', width: 360, height: 640, deployment: 'phone' as const },
  { name: 'wide', width: 1280, height: 800, deployment: 'web' as const },
]) {
  test.describe(`axe, ${layout.name} layout`, () => {
    test.use({ viewport: { width: layout.width, height: layout.height } });

    // A screen is scanned up to three times: as it opens, after a tap on its title toggle, and
    // with its pop-up open. Slides without these controls skip the later scans.
    for (const [type, section, slide] of SCREENS) {
      test(`${type}`, async ({ page }) => {
        await openDemo(page, layout.deployment);
        await jumpTo(page, section, slide);
        await axe(page);
        const toggle = currentFrame(page).locator('.title-toggle');
        // count() answers at once and does not wait for an element to appear, so this relies on
        // jumpTo having brought the slide up.
        if (await toggle.count()) {
          await toggle.click();
          await axe(page);
        }
        const more = currentFrame(page).locator('.more-info');
        if (await more.count()) {
          // The tap above may have closed the panel that holds this button. It is then in the page
          // but not visible, and a second tap on the toggle brings it back before the click.
          if (!(await more.isVisible())) await toggle.click();
          await more.click();
          await axe(page);
        }
      });
    }

    for (const right of [true, false]) {
      test(`the ${right ? 'right' : 'wrong'}-answer feedback`, async ({ page }) => {
        await openCourse(page, layout.deployment);
        // The quiz is the last section, and its index is read from the running player, so the test
        // still finds it when sections are added before it.
        const quiz = await page.evaluate(() => window.veltraPlayer!.state.sections!.length - 1);
        await jumpTo(page, quiz, 0);
        // The callback runs in the browser and cannot see `right` from the test, so the value is
        // handed over as an argument. With the correct answer at index 2, true gives 2 and false
        // gives 0, the first option that differs.
        const index = await page.evaluate((wantRight) => {
          const slide = window.veltraPlayer!.state.currentSlide as unknown as {
            options: { text: string }[];
            correctAnswer: string;
          };
          return slide.options.findIndex((o) => (o.text === slide.correctAnswer) === wantRight);
        }, right);
        const frame = currentFrame(page);
        // The index comes from the player's data but is used on the page, so the buttons must be
        // drawn in the order of the options array.
        await frame.locator('.quiz-option').nth(index).click();
        await frame.locator('.quiz-submit').click();
        await expect(frame.locator(`.quiz-verdict.${right ? 'correct' : 'incorrect'}`)).toBeVisible();
        await expect(frame.locator('.quiz-next')).toBeFocused();
        await axe(page);
      });
    }

    // Registered for the wide pass alone, the one of the two that opens the web deployment.
    if (layout.name === 'wide') {
      test('the close question', async ({ page }) => {
        await openCourse(page, layout.deployment);
        await jumpTo(page, 1, 0);
        await page.locator('.close-btn').click();
        await expect(page.getByRole('dialog', { name: 'Sair do curso?' })).toBeVisible();
        await axe(page);
      });
    }

    test('section menu open', async ({ page }) => {
      await openDemo(page, layout.deployment);
      await jumpTo(page, 1, 0);
      await page.locator('.menu-btn').click();
      await expect(page.locator('#section-menu')).toBeVisible();
      await axe(page);
    });
  });
}

// The overlays and states the screens above do not reach, in both layouts: 360x640 is narrow,
// 800x600 is wide and still shows the swipe alert (it is hidden from 900 px on), 1280x800 is wide.
for (const layout of [
  { name: 'narrow', width: 360, height: 640 },
  { name: 'wide', width: 800, height: 600 },
]) {
  test.describe(`axe, ${layout.name} layout: swipe alert, refusal notice, closed screen`, () => {
    // hasTouch turns on touch support in the browser context for the whole block, although only
    // the first test swipes.
    test.use({ viewport: { width: layout.width, height: layout.height }, hasTouch: true });

    test('the swipe alert with its sentence', async ({ page }) => {
      await openCourse(page, 'phone');
      await jumpTo(page, 2, 0);
      await touchSwipe(page, 'left');
      await expect(currentFrame(page).locator('.swipe-alert')).toBeVisible();
      await axe(page);
    });

    test('the refusal notice over a held slide', async ({ page }) => {
      await openCourse(page, 'web');
      await jumpTo(page, 2, 0);
      await page.keyboard.press('ArrowRight');
      // The notice is judged by its class and not by its visibility. The negated check retries
      // until is-quiet is gone, so the scan starts while the refusal is showing.
      await expect(page.locator('.move-notice')).not.toHaveClass(/is-quiet/);
      await axe(page);
    });

    test('the closed screen of the web build', async ({ page }) => {
      await openCourse(page, 'web');
      // Closes through the player itself and so passes by the close button and its question, which
      // have their own test above.
      await page.evaluate(() => window.veltraPlayer!.closeApp());
      await expect(page.locator('.course-closed')).toBeVisible();
      await axe(page);
    });
  });
}

test.describe('axe, a text box with its scroll cue', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the cue and the box it sits in', async ({ page }) => {
    await openCourse(page, 'web');
    await jumpTo(page, 13, 0);
    // The scan waits for the data-more attribute, present with an empty value, because without it
    // the box could be scanned before its cue is there.
    await expect(currentFrame(page).locator('.text-body')).toHaveAttribute('data-more', '');
    await axe(page);
  });
});

test.describe('the more-information pop-up', () => {
  for (const layout of LAYOUTS) {
    test(`${layout.name}: a modal dialog that keeps the focus inside until Escape`, async ({ page }) => {
      // The size is set before the course opens, so the page starts in the layout under test
      // instead of switching to it later.
      await page.setViewportSize({ width: layout.width, height: layout.height });
      await openDemo(page, 'web');
      await jumpTo(page, 2, 0);
      const frame = currentFrame(page);
      // Where the button sits in a closed panel it is not visible, and the toggle has to open the
      // panel before the button can be clicked.
      if (!(await frame.locator('.more-info').isVisible())) await frame.locator('.title-toggle').click();
      await frame.locator('.more-info').click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Fechar' })).toBeFocused();
      // Three steps forward and three back try to leave the dialog at both ends. Focus that falls
      // back to the body fails as well, because the dialog does not contain the body.
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      }
      // The course behind it is inert: a tap on the menu button does not reach it.
      expect(await page.locator('.menu-btn').evaluate((b) => b.matches(':modal *, [inert] *, [inert]'))).toBe(
        false,
      );
      await expect(page.locator('.menu-btn')).not.toBeFocused();
      // A modal dialog makes the rest of the page inert without putting an inert attribute on it,
      // which is why the menu button matches none of the selectors above. The :modal check is what
      // shows that the dialog was opened as a modal one.
      expect(await page.evaluate(() => document.querySelector('dialog')?.matches(':modal'))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(frame.locator('.more-info')).toBeFocused();
    });
  }
});

// The slides of the development course with a title toggle (the narrow tabbed slide's is the bar
// at its foot that opens the tab list).
const TOGGLES: [string, number, number][] = [
  ['textAndImageOutside', 2, 0],
  ['tabbed', 2, 1],
  ['slide_imageGallery', 3, 0],
  ['textAndAnimation', 4, 0],
];

test.describe('title toggles tell their state', () => {
  for (const layout of LAYOUTS) {
    for (const [type, section, slide] of TOGGLES) {
      test(`${layout.name} ${type}: each tap flips aria-expanded`, async ({ page }) => {
        await page.setViewportSize({ width: layout.width, height: layout.height });
        await openDemo(page, 'web');
        await jumpTo(page, section, slide);
        const toggles = currentFrame(page).locator('.title-toggle');
        // The wide tabbed slide has a plain title and no toggle.
        if (type === 'tabbed' && layout.name === 'wide') {
          await expect(toggles).toHaveCount(0);
          return;
        }
        await expect(toggles).toHaveCount(1);
        // The toggle names the panel it controls by id. What it announces is compared with the
        // real visibility of that panel, so the two cannot drift apart unnoticed.
        const body = page.locator(`#${await toggles.getAttribute('aria-controls')}`);
        // Each tap leaves the toggle telling what the learner sees (the wide layout's first tap
        // keeps its open panel open), and the state does flip.
        const seen = new Set<string>();
        // Three taps leave room for a first one that changes nothing: "true", "false", "true"
        // still shows both states.
        for (let tap = 0; tap < 3; tap += 1) {
          await toggles.click();
          // isVisible() reports the state of the moment and does not retry, so the panel needs
          // time to finish opening or closing before it is read.
          await page.waitForTimeout(400);
          // A missing attribute becomes an empty text, which equals neither "true" nor "false" and
          // so fails the next check.
          const expanded = (await toggles.getAttribute('aria-expanded')) ?? '';
          expect(expanded).toBe(String(await body.isVisible()));
          seen.add(expanded);
        }
        // Sorted because a Set keeps the order in which values were added, and that depends on
        // whether the panel starts open or closed.
        expect([...seen].sort()).toEqual(['false', 'true']);
      });
    }
  }
});

test.describe('the quiz question is a heading and its options a group named by it', () => {
  for (const layout of LAYOUTS) {
    test(`${layout.name} layout`, async ({ page }) => {
      await page.setViewportSize({ width: layout.width, height: layout.height });
      await openCourse(page, 'web');
      const quiz = await page.evaluate(() => window.veltraPlayer!.state.sections!.length - 1);
      await jumpTo(page, quiz, 0);
      const question = await page.evaluate(() =>
        String((window.veltraPlayer!.state.currentSlide as unknown as { question: string }).question),
      );
      const frame = currentFrame(page);
      // The question is stored as HTML while an accessible name is plain text, so the tags are
      // taken out first: "<p>Qual?</p>" becomes "Qual?".
      const text = question.replace(/<[^>]+>/g, '').trim();
      // One top-level heading on the slide, and it is the question.
      await expect(frame.getByRole('heading', { level: 1 })).toHaveCount(1);
      await expect(frame.getByRole('heading', { level: 1 })).toHaveAccessibleName(text);
      const group = frame.getByRole('group', { name: text });
      await expect(group).toBeVisible();
      const options = await frame.locator('.quiz-option').count();
      expect(options).toBeGreaterThan(1);
      // The buttons in the group must equal the options in number, so another button placed inside
      // the group, or an option left outside it, fails here.
      await expect(group.getByRole('button')).toHaveCount(options);
    });
  }
});

test.describe('the toggles tested above are every title toggle the slide types have', () => {
  for (const layout of LAYOUTS) {
    test(`${layout.name} layout`, async ({ page }) => {
      await page.setViewportSize({ width: layout.width, height: layout.height });
      await openDemo(page, 'web');
      // Guards the hand-written TOGGLES list. A screen that gains or loses a control with
      // aria-expanded changes this list, and the comparison at the end fails until TOGGLES is
      // brought into line.
      const withToggle: string[] = [];
      for (const [type, section, slide] of SCREENS) {
        await jumpTo(page, section, slide);
        // Any control that opens or closes part of the slide, whatever its class.
        const toggles = currentFrame(page).locator('[aria-expanded]');
        // A screen is added once however many such controls it has; the next check separately
        // refuses any that is not a title toggle.
        if (await toggles.count()) withToggle.push(type);
        await expect(currentFrame(page).locator('[aria-expanded]:not(.title-toggle)')).toHaveCount(0);
      }
      const expected = TOGGLES.map(([type]) => type).filter(
        (t) => !(t === 'tabbed' && layout.name === 'wide'),
      );
      // toEqual compares order too. The found types follow SCREENS and the expected ones follow
      // TOGGLES, so both tables have to list the shared types in the same sequence.
      expect(withToggle).toEqual(expected);
    });
  }
});

test.describe('keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Tab walks the header, the arrows and the slide in screen order', async ({ page }) => {
    await openCourse(page, 'web');
    await jumpTo(page, 1, 0);
    // From the top of the page, not from the title that the move focused.
    await page.locator('.menu-btn').focus();
    // The starting element is entered by hand, since the loop records an element only after a Tab.
    // Eight presses therefore give nine entries.
    const order: string[] = ['menu-btn'];
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      order.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          // An element is noted by its first class, or by its tag name when it has none, so
          // renaming or reordering classes in the markup changes what is compared below.
          return el ? el.className.split(' ')[0] || el.tagName.toLowerCase() : '';
        }),
      );
    }
    expect(order.slice(0, 3)).toEqual(['menu-btn', 'close-btn', 'arrow']);
    const toggle = order.indexOf('title-toggle');
    const accept = order.indexOf('btn');
    // Both side arrows are recorded as "arrow". The left one is at index 2, so the last occurrence
    // stands for the right one. A control that was never reached has index -1 and fails the
    // comparisons that follow.
    const right = order.lastIndexOf('arrow');
    expect(toggle).toBeGreaterThan(2);
    expect(accept).toBeGreaterThan(toggle);
    expect(right).toBeGreaterThan(accept);
  });

  test('Enter opens the menu, Escape closes it and gives the focus back', async ({ page }) => {
    await openCourse(page, 'web');
    await jumpTo(page, 2, 1);
    await page.locator('.menu-btn').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#section-menu')).toBeVisible();
    // Opening the menu leaves the focus where one Tab reaches the first entry, so a keyboard user
    // does not have to cross the rest of the page.
    await page.keyboard.press('Tab');
    await expect(page.locator('#section-menu .menu-entry').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('#section-menu')).toBeHidden();
    await expect(page.locator('.menu-btn')).toBeFocused();
  });

  test('Space on the accept button moves on and the new title takes the focus', async ({ page }) => {
    await openCourse(page, 'web');
    await currentFrame(page).locator('.acceptBtn').focus();
    await page.keyboard.press(' ');
    await expectPosition(page, 0, 1);
    await expect(currentFrame(page).locator('[data-title]')).toBeFocused();
  });

  test('Left and Right arrows move like the side arrows; a refused move is announced', async ({ page }) => {
    await openCourse(page, 'web');
    // The jump lands beyond the video slide, which is why the moves to section 3 and back are
    // allowed. The refusal is met only after stepping back onto slide 0 and trying to go forward
    // again.
    await jumpTo(page, 2, 1);
    await page.keyboard.press('ArrowRight');
    await expectPosition(page, 3, 0);
    await expect(currentFrame(page).locator('[data-title]')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expectPosition(page, 2, 1);
    await page.keyboard.press('ArrowLeft');
    await expectPosition(page, 2, 0);
    // The video slide has not been watched: the move is refused and the reason is read out.
    await page.keyboard.press('ArrowRight');
    await expectPosition(page, 2, 0);
    await expect(page.locator('.veltra-shell > [role="status"]')).toHaveText(/Inicie o vídeo/);
  });

  test('no arrow keys where the slide has no arrows', async ({ page }) => {
    await openCourse(page, 'web');
    await page.keyboard.press('ArrowRight');
    // The position is already right before the key has had any effect, so the check would pass at
    // once. The pause gives an unwanted move time to happen.
    await page.waitForTimeout(150);
    await expectPosition(page, 0, 0);
  });

  test('the title toggle and the pop-up work from the keyboard', async ({ page }) => {
    await openDemo(page, 'web');
    await jumpTo(page, 2, 0);
    const frame = currentFrame(page);
    await frame.locator('.more-info').focus();
    await page.keyboard.press('Enter');
    await expect(frame.locator('.moreInfoPopup')).toBeVisible();
    await expect(frame.locator('.popup-close')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(frame.locator('.moreInfoPopup')).toHaveCount(0);
    await expect(frame.locator('.more-info')).toBeFocused();
    await frame.locator('.title-toggle').focus();
    await page.keyboard.press('Enter');
    await expect(frame.locator('.title-toggle')).toHaveAttribute('aria-expanded', 'true');
    // The viewed mark lives in the player's state and not in the page, so it is polled through
    // evaluate. Both the pop-up and the toggle have been used by then, and the check does not tell
    // which of them set it.
    await expect
      .poll(() => page.evaluate(() => window.veltraPlayer!.state.currentSlide?.isContentViewed))
      .toBe(true);
  });
});

/** Relative luminance contrast of two CSS colours given as rgb()/rgba() strings. */
function contrast(a: string, b: string): number {
  // Takes the first three numbers as red, green and blue and ignores an alpha value. If the text
  // holds no numbers the missing channels count as 0, so the colour is treated as black.
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      // Undoes the sRGB curve so that the channels can be weighted as light: 255 gives 1, 0 gives
      // 0, and 128 gives about 0.216, not one half.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  // The lighter colour goes on top whatever the order of the arguments. White on black gives (1 +
  // 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The focused element's ring: its colours, and whether a clipping ancestor cuts any of it. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const width = parseFloat(style.outlineWidth);
    // How far the ring extends beyond the element's box: an offset of 2 px and a width of 3 px
    // reach 5 px out, while an offset of -3 px with the same width reaches 0, right at the edge.
    const reach = parseFloat(style.outlineOffset) + width;
    const halo = /(rgba?\([^)]*\))/.exec(style.boxShadow)?.[1] ?? '';
    // A ring drawn inside the element's edge meets the element's own ground (the first opaque
    // background from it up); one drawn outside is held to white, as the halo around it is.
    let ground = 'rgb(255, 255, 255)';
    const inset = parseFloat(style.outlineOffset) < 0;
    // For a ring drawn outside, the loop starts with null and does not run, so the ground stays
    // white. The same holds when no opaque background is found below the shell.
    for (
      let up: HTMLElement | null = inset ? el : null;
      up && !up.classList.contains('veltra-shell');
      up = up.parentElement
    ) {
      const bg = getComputedStyle(up).backgroundColor;
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(bg)?.[1];
      // A colour without an alpha part is opaque, and 0.9 or more is taken as opaque too. A
      // transparent rgba(0, 0, 0, 0) yields 0, so the search goes on to the parent.
      if (alpha === undefined || Number(alpha) >= 0.9) {
        ground = bg;
        break;
      }
    }
    const r = el.getBoundingClientRect();
    const ring = {
      left: r.left - reach,
      top: r.top - reach,
      right: r.right + reach,
      bottom: r.bottom + reach,
    };
    const cutBy: string[] = [];
    // The walk starts at the parent because an element's own overflow does not cut its own
    // outline. It goes up to the root, since a clipping box at any height can hide part of the
    // ring.
    for (let up = el.parentElement; up; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (s.overflowX === 'visible' && s.overflowY === 'visible' && s.clipPath === 'none') continue;
      const box = up.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout positions: a ring starting at 10 in a box
      // starting at 10.4 passes, while a box starting at 10.6 counts as cutting it.
      if (
        ring.left < box.left - 0.5 ||
        ring.top < box.top - 0.5 ||
        ring.right > box.right + 0.5 ||
        ring.bottom > box.bottom + 0.5
      )
        cutBy.push(up.className || up.tagName);
    }
    return {
      name: el.className || el.tagName,
      style: style.outlineStyle,
      width,
      ring: style.outlineColor,
      halo,
      ground,
      cutBy,
    };
  });
}

test.describe('the focus ring', () => {
  for (const layout of LAYOUTS) {
    test(`${layout.name}: dark inside a light halo, and never cut, after a move and on every Tab stop`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: layout.width, height: layout.height });
      await openDemo(page, 'web');
      await jumpTo(page, 1, 1);
      // A move made from the keyboard: the new slide's title toggle takes the focus and shows it.
      await page.keyboard.press('ArrowRight');
      await expectPosition(page, 2, 0);
      await expect(currentFrame(page).locator('.title-toggle')).toBeFocused();
      const seen: string[] = [];
      for (let stop = 0; stop < 10; stop += 1) {
        // The first round looks at the title focused by the move itself, so ten rounds make nine
        // Tab presses.
        if (stop > 0) await page.keyboard.press('Tab');
        const ring = await focusRing(page);
        // Past the last control the focus leaves the page; the next Tab comes back at the top.
        if (ring.name === 'BODY') continue;
        seen.push(ring.name);
        expect(ring.style, ring.name).toBe('solid');
        expect(ring.width, ring.name).toBeGreaterThanOrEqual(2);
        // Whatever the ground, one of the two meets it at 3:1, as they meet each other.
        expect(contrast(ring.ring, ring.halo), ring.name).toBeGreaterThanOrEqual(3);
        expect(contrast(ring.ring, ring.ground), ring.name).toBeGreaterThanOrEqual(3);
        expect(ring.cutBy, ring.name).toEqual([]);
      }
      // Rounds that end on the body are skipped without a check. Asking for more than three
      // different controls keeps the test from passing when the focus hardly got anywhere.
      expect(new Set(seen).size).toBeGreaterThan(3);
    });

    test(`${layout.name}: a move made by tap or click leaves the new title focused without a ring`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: layout.width, height: layout.height });
      await openDemo(page, 'web');
      await jumpTo(page, 1, 1);
      // The two layouts have different controls for going forward, so the test clicks the one that
      // belongs to the layout.
      const forward = layout.name === 'narrow' ? page.locator('.nav-next') : page.locator('.arrow-right');
      await forward.click();
      await expectPosition(page, 2, 0);
      const title = currentFrame(page).locator('[data-title]');
      await expect(title).toBeFocused();
      expect((await focusRing(page)).style).toBe('none');
      // The same focus after a key shows the ring again.
      await page.keyboard.press('Shift');
      expect((await focusRing(page)).style).toBe('solid');
    });

    test(`${layout.name}: a title focused by a move before any key press shows no ring`, async ({ page }) => {
      await page.setViewportSize({ width: layout.width, height: layout.height });
      await openDemo(page, 'web');
      // The browser counts a focus moved by script before any input as keyboard focus.
      await jumpTo(page, 2, 0);
      // The jump is made by script with no click or key before it, unlike the test above, where a
      // pointer was used first. The title must hold the focus here, or the missing ring would
      // prove nothing.
      await expect(currentFrame(page).locator('[data-title]').first()).toBeFocused();
      expect((await focusRing(page)).style).toBe('none');
      await page.keyboard.press('Shift');
      expect((await focusRing(page)).style).toBe('solid');
    });
  }
});
