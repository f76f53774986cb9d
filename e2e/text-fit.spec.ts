// Text that reads well: no text box at rest shows a line cut through the middle (the box grows
// into its free room, ends between lines, and shows a scroll cue where its text goes on), and on
// tablets and desktops no line runs past about 80 characters.
import type { Page } from '@playwright/test';
import { MESSAGE_DEFAULTS } from '../src/core/texts';
import { currentFrame, expect, jumpTo, openCourse, readContent, screenshot, test } from './helpers';
import { enterQuiz, runQuiz } from './quiz-steps';

/** Every content slide of the shipped course, the quiz left out. */
const SLIDES: [number, number][] = readContent().sections.flatMap((section, s) =>
  section.slides.flatMap((slide, i): [number, number][] =>
    String(slide.type).startsWith('quiz') ? [] : [[s, i]],
  ),
);

interface Box {
  /** Lines the visible edge (the box's bottom, or the cue's top) passes through. */
  cut: string[];
  overflows: boolean;
  cue: boolean;
  /** Characters of the longest line. */
  longest: number;
}

/** The text boxes of the slide on screen, as the learner sees them at rest. */
function boxes(page: Page, selector = '.scroll-box'): Promise<Box[]> {
  return page.evaluate((selector) => {
    const frame = document.querySelector('.slide-frame.is-current')!;
    return Array.from(frame.querySelectorAll<HTMLElement>(selector)).flatMap((el) => {
      if (el.clientHeight === 0) return [];
      const box = el.getBoundingClientRect();
      const overflows = el.scrollHeight > el.clientHeight + 1;
      const cue = el.hasAttribute('data-more') ? getComputedStyle(el, '::after') : null;
      const cueHeight = cue && cue.content !== 'none' ? Number.parseFloat(cue.height) : 0;
      const edge = box.bottom - el.clientTop - cueHeight;
      const cut: string[] = [];
      const lines = new Map<string, number>();
      const blocks = new Map<Element, number>();
      const range = document.createRange();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.top < edge - 1 && rect.bottom > edge + 1) cut.push(text.trim().slice(0, 40));
        }
        // Characters per line: each drawn character counted on the line of its block it stands on.
        const block = node.parentElement?.closest('p, li, div, h1, h2, h3') ?? el;
        if (!blocks.has(block)) blocks.set(block, blocks.size);
        for (let i = 0; i < text.length; i += 1) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getBoundingClientRect();
          if (rect.width === 0) continue;
          const key = `${blocks.get(block)}:${Math.round(rect.top)}`;
          lines.set(key, (lines.get(key) ?? 0) + 1);
        }
      }
      const longest = Math.max(0, ...lines.values());
      return [{ cut, overflows, cue: cueHeight > 0, longest }];
    });
  }, selector);
}

for (const [width, height] of [
  [360, 640],
  [768, 1024],
  [1024, 768],
  [1280, 800],
] as const) {
  test(`${width}x${height}: no text box at rest cuts a line, and a box that scrolls says so`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height });
    await openCourse(page, 'web');
    for (const [section, slide] of SLIDES) {
      await jumpTo(page, section, slide);
      const toggle = currentFrame(page).locator('.title-toggle');
      // The text at rest: as the slide opens, and on a phone once its title has opened it.
      if ((await toggle.count()) && (await toggle.getAttribute('aria-expanded')) !== 'true')
        await toggle.click();
      await page.waitForTimeout(450);
      await screenshot(page, `text-fit-${width}x${height}-${section}-${slide}`);
      for (const box of await boxes(page)) {
        const where = `slide ${section}-${slide}`;
        expect(box.cut, `${where}: lines cut by the visible edge`).toEqual([]);
        expect(box.cue, `${where}: a scroll cue exactly where the text goes on`).toBe(box.overflows);
        if (width >= 768)
          expect(box.longest, `${where}: characters in the longest line`).toBeLessThanOrEqual(80);
      }
    }
  });
}

// The wide result card (score, texts, buttons, the wrongly answered questions) is a text box too:
// where it meets the foot of the screen it ends on a whole line above the scroll cue.
for (const [width, height] of [
  [1024, 768],
  [1280, 800],
  [1366, 768],
  [1920, 1080],
] as const) {
  // Ten wrong answers make a list taller than these screens up to 800 px high; with two the card
  // may or may not reach the foot, by the questions' lengths.
  for (const [correct, mustScroll] of [
    [0, height <= 800],
    [8, false],
  ] as const) {
    test(`${width}x${height}, ${10 - correct} of 10 wrong: the result card cuts no line, and says when it scrolls`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openCourse(page, 'web');
      await enterQuiz(page);
      await runQuiz(page, correct);
      const card = currentFrame(page).locator('.right-panel');
      await page.waitForTimeout(450);
      await screenshot(page, `text-fit-result-${width}x${height}-${10 - correct}-wrong`);
      const found = await boxes(page, '.right-panel');
      expect(found).toHaveLength(1);
      const [box] = found as [Box];
      expect(box.cut, 'lines cut by the visible edge').toEqual([]);
      expect(box.cue, 'a scroll cue exactly where the card goes on').toBe(box.overflows);
      if (mustScroll) expect(box.overflows, 'the card scrolls').toBe(true);
      // The card stays on the screen.
      const laid = (await card.boundingBox())!;
      expect(laid.y + laid.height).toBeLessThanOrEqual(height);
      if (box.overflows) {
        await expect(card).toHaveAttribute('data-more-hint', MESSAGE_DEFAULTS.scrollHint);
        await card.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(card).not.toHaveAttribute('data-more');
      }
    });
  }
}

test.describe('the scroll cue', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('reads the hint, stays while there is more and goes at the end of the text', async ({ page }) => {
    const content = readContent();
    const slide = content.sections[13]!.slides[0]!;
    slide.body = `${String(slide.body)}${'<p>Mais uma linha de texto para ler com calma.</p>'.repeat(12)}`;
    await page.route('**/assets/data/data.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(content) }),
    );
    await openCourse(page, 'web');
    await jumpTo(page, 13, 0);
    const box = currentFrame(page).locator('.text-body');
    await expect(box).toHaveAttribute('data-more', '');
    await expect(box).toHaveAttribute('data-more-hint', MESSAGE_DEFAULTS.scrollHint);
    // The box grew from its style sheet's 335 px into the frame's free height before it scrolls,
    // up to a line and the cue short of the frame's inner edge.
    const [height, panel, frames] = await Promise.all([
      box.evaluate((el) => el.clientHeight),
      currentFrame(page).locator('.slide-panel').boundingBox(),
      page.locator('.frames').boundingBox(),
    ]);
    expect(height).toBeGreaterThan(335 + 100);
    expect(panel!.height).toBeLessThanOrEqual(frames!.height - 2 * 17);
    await box.evaluate((el) => el.scrollBy(0, 120));
    await expect(box).toHaveAttribute('data-more', '');
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(box).not.toHaveAttribute('data-more');
    await box.evaluate((el) => el.scrollTo(0, 0));
    await expect(box).toHaveAttribute('data-more', '');
  });
});

test.describe('a phone tabbed slide', () => {
  for (const [width, height] of [
    [360, 640],
    [320, 568],
    [640, 400],
  ] as const) {
    test(`${width}x${height}: the open tab list never covers the text, which keeps two lines at least and cuts none`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openCourse(page);
      await jumpTo(page, 12, 0);
      const frame = currentFrame(page);
      await frame.locator('.tab-bottom-bar .title-toggle').click();
      await expect(frame.locator('.tab-bar.vertical .tab').first()).toBeVisible();
      await page.waitForTimeout(450);
      const [text, bar] = await Promise.all([
        frame.locator('.tab-text').boundingBox(),
        frame.locator('.tab-bottom-bar').boundingBox(),
      ]);
      expect(text!.y + text!.height, 'the text ends above the tab list').toBeLessThanOrEqual(bar!.y + 0.5);
      expect(bar!.y + bar!.height, 'the tab list is on screen').toBeLessThanOrEqual(height + 0.5);
      const [box] = (await boxes(page, '.tab-text')) as [Box];
      expect(box.cut, 'lines cut by the visible edge').toEqual([]);
      expect(box.cue, 'a scroll cue exactly where the text goes on').toBe(box.overflows);
      // The picture gives up its height before the text: on a short window the text gave up all
      // of its own, and only its cue was left over the picture.
      const size = await frame
        .locator('.tab-text')
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(text!.height, 'two lines of the text at least').toBeGreaterThanOrEqual(2 * 1.3 * size);
    });
  }
});
