// The content screens in a real browser, on the development course (one slide of every type):
// their looks in both layouts, the title toggle's timing, the more-information pop-up, tabs, the
// sign-in screen of the web deployment, and rich text that must not run anything.
import type { Page } from '@playwright/test';
import {
  DEMO,
  SHIPPED,
  currentFrame,
  expect,
  expectPosition,
  freezeClock,
  jumpTo,
  openCourse,
  openDemo,
  readContent,
  screenshot,
  serveContent,
  shownPicture,
  test,
  touchSwipe,
} from './helpers';

// Positions in the development course.
const SCREENS = {
  textOnly: [0, 0],
  authentication: [0, 1],
  imageOnly: [1, 0],
  textAndImageInside: [1, 1],
  textAndImageOutside: [2, 0],
  tabbed: [2, 1],
} as const;

/**
 * Reads one field of the current slide from the player's live state, as it stands at the moment of
 * the call. The name is passed as an argument because the function runs in the page and cannot see
 * the test's variables. With no player or no slide the result is undefined, so a toBe(false) check
 * still fails then.
 */
const slideField = (page: Page, field: string): Promise<unknown> =>
  page.evaluate((key) => {
    const slide = window.veltraPlayer?.state.currentSlide as Record<string, unknown> | undefined;
    return slide ? slide[key] : undefined;
  }, field);

/**
 * The names start the screenshot files. Both 360 and 768 count as narrow in the test below, so 768
 * covers the upper edge of that layout.
 */
const VIEWPORTS = [
  { name: 'narrow-360', width: 360, height: 640 },
  { name: 'narrow-768', width: 768, height: 1024 },
  { name: 'wide-1280', width: 1280, height: 800 },
];

for (const viewport of VIEWPORTS) {
  test(`every content screen at ${viewport.width}x${viewport.height}`, async ({ page }) => {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    await openDemo(page);
    const narrow = viewport.width <= 768;
    for (const [type, [section, slide]] of Object.entries(SCREENS)) {
      // The keys of SCREENS do double duty: each is matched against the frame's class and ends the
      // screenshot's name, so a key must be spelled exactly like the slide's type.
      await jumpTo(page, section, slide);
      const frame = currentFrame(page);
      await expect(frame).toHaveClass(new RegExp(`frame-${type}`));
      await expect(frame.locator('[data-title]')).toBeVisible();
      await screenshot(page, `${viewport.name}-${type}`);
    }
    // Layout differences of the pictures.
    await jumpTo(page, 1, 1);
    // The picture inside the text is drawn in the wide layout only. Counting elements, instead of
    // asking whether they are visible, shows that the narrow layout leaves it out of the page
    // altogether.
    await expect(currentFrame(page).locator('.inside-image img')).toHaveCount(narrow ? 0 : 1);
    await jumpTo(page, 2, 1);
    await expect(currentFrame(page).locator('.tab-bar:not(.vertical)')).toHaveCount(narrow ? 0 : 1);
    await expect(currentFrame(page).locator('.tab-bottom-bar')).toHaveCount(narrow ? 1 : 0);
    await jumpTo(page, 1, 0);
    const panel = await currentFrame(page).locator('.image-only-body').boundingBox();
    const picture = await currentFrame(page).locator('.only-image').boundingBox();
    // The picture takes half of the panel once the side padding of 1.25 em is off both sides. At a
    // font size of 17 px that is 42.5 px, so a panel 360 px wide gives (360 - 42.5) / 2 = 158.75.
    // The precision of 0 allows a difference of under half a pixel.
    expect(picture!.width).toBeCloseTo((panel!.width - 2 * 1.25 * (viewport.width <= 320 ? 15 : 17)) / 2, 0);
  });
}

// Text bodies the height rule leaves alone keep the style sheet's limits, minimum included. On an
// upright tablet the text under a picture has no minimum: its panel stands right under the picture
// and ends with its text, with no blank band before its button.
for (const { width, height, outside, tabbed, video } of [
  {
    width: 768,
    height: 1024,
    outside: ['0px', '350px'],
    tabbed: ['220px', '350px'],
    video: ['165px', '165px'],
  },
  {
    width: 800,
    height: 500,
    outside: ['100px', '238px'],
    tabbed: ['100px', '238px'],
    video: ['100px', '238px'],
  },
  {
    width: 1024,
    height: 500,
    outside: ['220px', '350px'],
    tabbed: ['220px', '350px'],
    video: ['220px', '350px'],
  },
  {
    width: 1280,
    height: 800,
    // Beside its media a text panel is as tall as its text, up to the limit: no blank panel under
    // a short text. A tabbed slide keeps one height, so that a tap on a tab moves nothing.
    outside: ['0px', '335px'],
    tabbed: ['335px', '335px'],
    video: ['0px', '335px'],
  },
]) {
  test(`text body limits at ${width}x${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openDemo(page);
    const limits = (section: number, slide: number) =>
      page.evaluate(
        ([s, i]) => {
          const body = document.querySelector(`[data-frame="${s}-${i}"] .text-body`);
          if (!body) return null;
          const style = getComputedStyle(body);
          return [style.minHeight, style.maxHeight];
        },
        [section, slide] as const,
      );
    // The page holds the slides near the learner: each is visited to be measured.
    for (const [section, slide, expected] of [
      [2, 0, outside],
      [2, 1, tabbed],
      [3, 1, video],
    ] as const) {
      await jumpTo(page, section, slide);
      await expect.poll(() => limits(section, slide)).toEqual(expected);
    }
  });
}

// An upright tablet: the text panel of a picture, a gallery or an animation stands right under its
// media, closed and open, and never covers it; a long text scrolls inside the panel instead.
for (const [width, height] of [
  [768, 1024],
  [600, 960],
] as const) {
  test(`${width}x${height}: each text panel stands under its media and, open, never covers it`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openDemo(page, 'phone');
    for (const [section, slide, media] of [
      [2, 0, '.outside-image'],
      [3, 0, '.gallery-area'],
      [4, 0, '.animation-container'],
    ] as const) {
      await jumpTo(page, section, slide);
      const frame = currentFrame(page);
      // The pictures have come: their own sizes are laid out.
      await frame
        .locator(`${media} img`)
        .evaluateAll((imgs: HTMLImageElement[]) =>
          Promise.all(imgs.map((img) => img.decode().catch(() => {}))),
        );
      const boxes = async () => ({
        media: (await frame.locator(media).boundingBox())!,
        panel: (await frame.locator('.slide-panel').boundingBox())!,
      });
      const where = `slide ${section}-${slide}`;
      const closed = await boxes();
      const open = async () => {
        await frame.locator('.title-toggle').click();
        await expect(frame.locator('.title-toggle')).toHaveAttribute('aria-expanded', 'true');
        await page.waitForTimeout(400);
        return boxes();
      };
      for (const [state, { media: m, panel: p }] of [
        ['closed', closed],
        ['open', await open()],
      ] as const) {
        const gap = p.y - (m.y + m.height);
        expect(gap, `${where} ${state}: the panel's top under the media`).toBeGreaterThanOrEqual(0);
        expect(gap, `${where} ${state}: the panel right under the media`).toBeLessThanOrEqual(24);
        expect(
          Math.abs(p.x - m.x) + Math.abs(p.width - m.width),
          `${where} ${state}: one column`,
        ).toBeLessThan(2);
        expect(p.y + p.height, `${where} ${state}: the panel inside the window`).toBeLessThanOrEqual(height);
        // The media keeps its size when the text opens.
        expect(m.height, `${where} ${state}: the media's height`).toBeCloseTo(closed.media.height, 0);
      }
    }
  });
}

// A short window held sideways (a desktop at 200 %) has the width for a row: the video stands beside
// its text, the two centred on one line, instead of a strip over the text panel; the animation is
// a square as tall as the row, its panel's title bar heading the row beside it, tops in line; a
// tab's picture stands beside its text.
test('640x400: the video beside its text, the animation title level with the animation', async ({ page }) => {
  await page.setViewportSize({ width: 640, height: 400 });
  await openDemo(page, 'phone');
  await jumpTo(page, 3, 1);
  let frame = currentFrame(page);
  const video = (await frame.locator('.video-area > *').first().boundingBox())!;
  const panel = (await frame.locator('.slide-panel').boundingBox())!;
  expect(video.x + video.width, 'the video left of its text').toBeLessThanOrEqual(panel.x);
  expect(video.width, 'the video takes half the row').toBeGreaterThan(0.4 * 640);
  expect(video.height, 'the video keeps its proportions').toBeCloseTo((video.width * 9) / 16, 0);
  expect(video.y + video.height / 2, 'one middle').toBeCloseTo(panel.y + panel.height / 2, 0);
  await jumpTo(page, 4, 0);
  frame = currentFrame(page);
  const animation = (await frame.locator('.animation-container').boundingBox())!;
  const bar = (await frame.locator('.title-bar').boundingBox())!;
  expect(bar.y, 'the title bar level with the animation').toBeCloseTo(animation.y, 0);
  expect(bar.x, 'the title bar beside the animation').toBeGreaterThanOrEqual(animation.x + animation.width);
  expect(animation.height, 'the animation as tall as the row').toBeGreaterThan(0.75 * (400 - 56));
  // A tab's picture stands beside its text too, instead of a thumbnail over it.
  await jumpTo(page, 2, 1);
  frame = currentFrame(page);
  await frame.locator('.tab-image img').evaluate((img: HTMLImageElement) => img.decode().catch(() => {}));
  const picture = (await frame.locator('.tab-image img').boundingBox())!;
  const text = (await frame.locator('.tab-text').boundingBox())!;
  expect(picture.x + picture.width, 'the tab picture left of its text').toBeLessThanOrEqual(text.x);
  expect(picture.height, 'the tab picture at a useful size').toBeGreaterThan(100);
});

// Wide, every card stands whole between the header and the footer; every title starts at one
// inset from its panel's left edge, the inset where the text
// starts, on every kind of slide (a title once stood at 138 px on a panel of text alone and at
// 27 px on a picture-in-panel slide of the same width); and the video is a picture of its own
// proportions, without dark bands, centred on one line with its text.
for (const [width, height] of [
  [1280, 800],
  [1366, 768],
  [1920, 1080],
] as const) {
  test(`${width}x${height}: one left edge for every title and its text; the video at 16:9 beside its text`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openDemo(page);
    const insets: Record<string, [number, number | null]> = {};
    for (const [section, slide] of [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
      [2, 0],
      [2, 1],
      [3, 0],
      [3, 1],
      [4, 0],
    ] as const) {
      await jumpTo(page, section, slide);
      // The card stands whole between the header and the footer (a picture-in-panel card once ran
      // under the footer of a 1366x768 window).
      const card = (await currentFrame(page).locator('.slide-panel').boundingBox())!;
      const header = (await page.locator('.shell-header').boundingBox())!;
      const footers = page.locator('.shell-footer');
      const footer = (await footers.count()) > 0 ? await footers.boundingBox() : null;
      expect(card.y, `${section}-${slide}: under the header`).toBeGreaterThanOrEqual(
        header.y + header.height,
      );
      expect(card.y + card.height, `${section}-${slide}: above the footer`).toBeLessThanOrEqual(
        footer ? footer.y : height,
      );
      insets[`${section}-${slide}`] = await currentFrame(page)
        .locator('.slide-panel')
        .evaluate((panel) => {
          const left = panel.getBoundingClientRect().left;
          const title = panel.querySelector('.title-bar .icon, .title-bar .title-text')!;
          const body = panel.querySelector('.text-body, .tab-text');
          let text: number | null = null;
          const walker = body && document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
          for (let node = walker?.nextNode(); node; node = walker?.nextNode()) {
            if (!node.textContent?.trim()) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            text = range.getClientRects()[0]!.left;
            break;
          }
          return [
            Math.round(title.getBoundingClientRect().left - left),
            text === null || body!.classList.contains('tab-text') ? null : Math.round(text - left),
          ];
        });
    }
    const titles = new Set(Object.values(insets).map(([title]) => title));
    expect(Math.max(...titles) - Math.min(...titles), JSON.stringify(insets)).toBeLessThanOrEqual(1);
    for (const [where, [title, text]] of Object.entries(insets))
      if (text !== null)
        expect(Math.abs(text - title), `${where}: ${JSON.stringify(insets)}`).toBeLessThanOrEqual(1);

    await jumpTo(page, 3, 1);
    const frame = currentFrame(page);
    const video = (await frame.locator('.video-area > *').first().boundingBox())!;
    const panel = (await frame.locator('.slide-panel').boundingBox())!;
    expect(video.height, 'the video at its own proportions').toBeCloseTo((video.width * 9) / 16, 0);
    expect(video.width, 'the video takes its half of the row').toBeGreaterThan(
      0.4 * (panel.x + panel.width - video.x),
    );
    expect(video.y + video.height / 2, 'one middle').toBeCloseTo(panel.y + panel.height / 2, 0);
    expect(video.y + video.height, 'the video on screen').toBeLessThanOrEqual(height);
  });
}

// An upright tablet: a tab's picture box is as tall as the picture it shows, so that the card
// holds picture and text without an empty band between them (the box once took the height of the
// picture's file, 610 px for a picture shown 348 px tall, and the card the whole window).
test('768x1024: the tabbed card holds its picture and text without a band between them', async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  await openDemo(page, 'phone');
  await jumpTo(page, 2, 1);
  const frame = currentFrame(page);
  await frame.locator('.tab-image img').evaluate((img: HTMLImageElement) => img.decode().catch(() => {}));
  const picture = (await frame.locator('.tab-image img').boundingBox())!;
  const box = (await frame.locator('.tab-image').boundingBox())!;
  const card = (await frame.locator('.slide-panel').boundingBox())!;
  const stage = (await frame.evaluate((el) => el.getBoundingClientRect().toJSON())) as DOMRect;
  expect(box.height - picture.height, 'the picture box round its picture').toBeLessThanOrEqual(2 * 17 + 1);
  expect(
    Math.abs(card.y - stage.top - (stage.bottom - card.y - card.height)),
    'the card at the middle of its room',
  ).toBeLessThanOrEqual(2);
});

test('640x400: a tab without a picture has the text across the panel', async ({ page }) => {
  const content = readContent(DEMO);
  const tabbed = content.sections[2]!.slides[1] as unknown as { tabs: { imageUrl?: string }[] };
  delete tabbed.tabs[0]!.imageUrl;
  await serveContent(page, content);
  await page.setViewportSize({ width: 640, height: 400 });
  await openCourse(page, 'phone');
  await jumpTo(page, 2, 1);
  const frame = currentFrame(page);
  const body = (await frame.locator('.tabbed-body').boundingBox())!;
  const text = (await frame.locator('.tab-text').boundingBox())!;
  expect(text.width, 'the text as wide as the body').toBeCloseTo(body.width, 0);
});

// On a phone and on a short window the animation stays whole on screen when its panel opens: it
// gives up height (or, held sideways, stands beside the panel), and the panel keeps every control.
for (const [width, height] of [
  [360, 640],
  [320, 568],
  [640, 400],
] as const) {
  test(`${width}x${height}: the open animation panel leaves the animation whole and keeps its controls`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openDemo(page, 'phone');
    await jumpTo(page, 4, 0);
    const frame = currentFrame(page);
    await frame.locator('.title-toggle').click();
    await expect(frame.locator('.title-toggle')).toHaveAttribute('aria-expanded', 'true');
    await page.waitForTimeout(400);
    const header = (await page.locator('.shell-header').boundingBox())!;
    const media = (await frame.locator('.animation-container').boundingBox())!;
    const panel = (await frame.locator('.slide-panel').boundingBox())!;
    expect(media.y, 'the animation under the header').toBeGreaterThanOrEqual(header.y + header.height - 0.5);
    expect(media.height, 'the animation keeps a useful height').toBeGreaterThanOrEqual(100);
    const apart = media.y + media.height <= panel.y + 0.5 || media.x + media.width <= panel.x + 0.5;
    expect(apart, 'the panel covers no part of the animation').toBe(true);
    for (const control of ['.acceptBtn', '.more-info']) {
      const box = (await frame.locator(control).boundingBox())!;
      expect(box.y + box.height, `${control} inside the panel`).toBeLessThanOrEqual(
        panel.y + panel.height + 0.5,
      );
      expect(box.y + box.height, `${control} inside the window`).toBeLessThanOrEqual(height);
    }
  });
}

test('an accept label on imageOnly and textAndImageInside: a centred title, the shorter body, no button', async ({
  page,
}) => {
  const content = readContent(DEMO);
  content.sections[1]!.slides[0]!.acceptBtnText = 'Seguir';
  content.sections[1]!.slides[1]!.acceptBtnText = 'Seguir';
  await serveContent(page, content);
  await page.setViewportSize({ width: 360, height: 640 });
  await openCourse(page, 'phone');
  await jumpTo(page, 1, 0);
  const title = currentFrame(page).locator('.title-bar');
  await expect(title).toHaveClass(/statement/);
  // Narrow titles are centred lines of text (their icon in the first line: see below).
  await expect(title).toHaveCSS('text-align', 'center');
  await expect(currentFrame(page).locator('.acceptBtn')).toHaveCount(0);
  await jumpTo(page, 1, 1);
  await expect(currentFrame(page).locator('.acceptBtn')).toHaveCount(0);
  const maxHeight = await currentFrame(page)
    .locator('.text-body')
    .evaluate((el) => parseFloat((el as HTMLElement).style.maxHeight));
  expect(maxHeight).toBeCloseTo(640 / 17 - 16, 3);
  // The wide layout shows the statement title like any other.
  await page.setViewportSize({ width: 1280, height: 800 });
  await jumpTo(page, 1, 0);
  await expect(currentFrame(page).locator('.title-bar')).not.toHaveCSS('justify-content', 'center');
});

// A centred title of two lines keeps its icon (or its toggle's arrow) beside its first word: at the
// bar's far edge the icon would belong to neither line.
test('narrow: a two-line title has its icon in its first line, the lines centred', async ({ page }) => {
  const content = readContent(DEMO);
  const long = 'Um título bastante longo que passa para a segunda linha';
  content.sections[1]!.slides[1]!.title = long;
  content.sections[2]!.slides[0]!.title = long;
  await serveContent(page, content);
  await page.setViewportSize({ width: 360, height: 640 });
  await openCourse(page, 'phone');
  for (const [section, slide, mark] of [
    [1, 1, '.title-bar .icon'],
    [2, 0, '.toggle-arrow'],
  ] as const) {
    await jumpTo(page, section, slide);
    const place = await currentFrame(page).evaluate((frame, selector) => {
      const bar = frame.querySelector('.title-bar')!.getBoundingClientRect();
      const icon = frame.querySelector(selector)!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(frame.querySelector('.title-text')!);
      const lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      const first = lines[0]!;
      const tops = [...new Set(lines.map((rect) => Math.round(rect.top)))];
      return {
        lines: tops.length,
        gap: first.left - icon.right,
        iconMiddle: (icon.top + icon.bottom) / 2,
        firstTop: first.top,
        firstBottom: first.bottom,
        offCentre:
          (icon.left + Math.max(...lines.filter((r) => r.top < first.bottom).map((r) => r.right))) / 2 -
          (bar.left + bar.right) / 2,
      };
    }, mark);
    const where = `slide ${section}.${slide}`;
    expect(place.lines, `${where}: the title takes two lines`).toBeGreaterThanOrEqual(2);
    expect(place.gap, `${where}: the icon right before the first word`).toBeGreaterThanOrEqual(0);
    expect(place.gap, `${where}: the icon right before the first word`).toBeLessThanOrEqual(20);
    expect(place.iconMiddle, `${where}: the icon in the first line`).toBeGreaterThan(place.firstTop);
    expect(place.iconMiddle, `${where}: the icon in the first line`).toBeLessThan(place.firstBottom);
    expect(Math.abs(place.offCentre), `${where}: the first line, icon and all, centred`).toBeLessThan(2);
  }
});

test.describe('title toggle', () => {
  test('wide: the text starts open; the first tap keeps it open and flips the flag after 300 ms', async ({
    page,
  }) => {
    await page.clock.install();
    await page.setViewportSize({ width: 1280, height: 800 });
    await openDemo(page);
    await jumpTo(page, 2, 0);
    await freezeClock(page);
    const frame = currentFrame(page);
    const body = frame.locator('#slideBodyIdx-2-0');
    await expect(body).toBeVisible();
    await expect(frame.locator('.title-bar')).not.toHaveClass(/closed/);
    await frame.locator('.title-toggle').click();
    expect(await slideField(page, 'isContentViewed')).toBe(true);
    await page.clock.runFor(290);
    expect(await slideField(page, 'isOpened')).toBe(false);
    await page.clock.runFor(20);
    expect(await slideField(page, 'isOpened')).toBe(true);
    await expect(body).toBeVisible();
    // The second tap closes it over 250 ms.
    await frame.locator('.title-toggle').click();
    await page.clock.runFor(300);
    await expect(body).toBeHidden();
    expect(await slideField(page, 'isOpened')).toBe(false);
  });

  test('wide: the text slides all the way closed and open over 250 ms', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openDemo(page);
    await jumpTo(page, 2, 0);
    // Heights of the toggled body on every frame for 400 ms after a tap on its title.
    const slide = (): Promise<{ shown: boolean; height: number }[]> =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const body = document.getElementById('slideBodyIdx-2-0')!;
            const seen: { shown: boolean; height: number }[] = [];
            const start = performance.now();
            document.querySelector<HTMLElement>('.slide-frame.is-current .title-toggle')!.click();
            const sample = () => {
              seen.push({
                shown: getComputedStyle(body).display !== 'none',
                height: body.getBoundingClientRect().height,
              });
              if (performance.now() - start < 400) requestAnimationFrame(sample);
              else resolve(seen);
            };
            sample();
          }),
      );
    const body = currentFrame(page).locator('#slideBodyIdx-2-0');
    const full = (await body.boundingBox())!.height;
    // The body is as tall as its text (no slide body minimum beside a picture), and still slides
    // all the way closed.
    expect(await body.evaluate((el) => getComputedStyle(el).minHeight)).toBe('0px');
    // The first tap leaves the open body open and flips the flag.
    await currentFrame(page).locator('.title-toggle').click();
    await expect.poll(() => slideField(page, 'isOpened')).toBe(true);
    const closing = await slide();
    const visible = closing.filter((s) => s.shown).map((s) => s.height);
    expect(Math.min(...visible)).toBeLessThan(full / 4);
    expect(closing.at(-1)!.shown).toBe(false);
    await expect.poll(() => slideField(page, 'isOpened')).toBe(false);
    const opening = await slide();
    const rising = opening.filter((s) => s.shown).map((s) => s.height);
    expect(rising[0]).toBeLessThan(full / 4);
    expect(rising.at(-1)).toBeCloseTo(full, 0);
  });

  test('narrow: two taps within 300 ms both open', async ({ page }) => {
    await page.clock.install();
    await page.setViewportSize({ width: 360, height: 640 });
    await openDemo(page, 'phone');
    await jumpTo(page, 2, 0);
    await freezeClock(page);
    const frame = currentFrame(page);
    const body = frame.locator('#slideBodyIdx-2-0');
    await expect(body).toBeHidden();
    await expect(frame.locator('.title-bar')).toHaveClass(/closed/);
    await expect(frame.locator('.toggle-arrow')).toHaveClass(/is-up/);
    await frame.locator('.title-toggle').click();
    await page.clock.runFor(100);
    await frame.locator('.title-toggle').click();
    await page.clock.runFor(400);
    await expect(body).toBeVisible();
    expect(await slideField(page, 'isOpened')).toBe(true);
    await expect(frame.locator('.toggle-arrow')).toHaveClass(/is-down/);
    await expect(frame.locator('.title-bar')).not.toHaveClass(/closed/);
    await expect(frame.locator('.title-toggle')).toHaveAttribute('aria-expanded', 'true');
  });
});

test.describe('more-information pop-up', () => {
  for (const { width, height, share } of [
    { width: 1280, height: 800, share: 0.7 },
    { width: 360, height: 640, share: 0.76 },
  ]) {
    test(`opens and closes without touching the viewed mark at ${width}x${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openDemo(page, 'phone');
      await jumpTo(page, 2, 0);
      const frame = currentFrame(page);
      // In the narrow layout the text starts closed and holds the link to the pop-up, so it is
      // opened first.
      if (width < 700) await frame.locator('.title-toggle').click();
      // Read after the title tap, because that tap can set the mark itself. The comparison at the
      // end then covers the pop-up alone.
      const viewed = await slideField(page, 'isContentViewed');
      await frame.locator('.more-info').click();
      const popup = frame.locator('.moreInfoPopup');
      await expect(popup).toBeVisible();
      await expect(frame.getByRole('dialog')).toBeVisible();
      // The panel takes a fixed share of the window's height: 800 * 0.7 = 560 px wide, 640 * 0.76
      // = 486.4 px narrow, each to within half a pixel.
      expect((await popup.boundingBox())!.height).toBeCloseTo(height * share, 0);
      const close = popup.locator('.popup-close');
      await expect(close).toBeFocused();
      // Wide: the X sits in the title bar; narrow: at the panel's corner, outside it.
      await expect(popup.locator('.popup-title-bar .popup-close')).toHaveCount(width < 700 ? 0 : 1);
      await screenshot(page, `${width < 700 ? 'narrow-360' : 'wide-1280'}-moreInfoPopup`);
      await close.click();
      await expect(popup).toHaveCount(0);
      // Opened a second time to try the other way out, the Escape key. It also shows that closing
      // with the button leaves the link working.
      await frame.locator('.more-info').click();
      await page.keyboard.press('Escape');
      await expect(popup).toHaveCount(0);
      expect(await slideField(page, 'isContentViewed')).toBe(viewed);
    });
  }

  test('a pop-up left open is still open on return', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openDemo(page, 'phone');
    await jumpTo(page, 2, 0);
    const frame = currentFrame(page);
    await frame.locator('.title-toggle').click();
    await frame.locator('.more-info').click();
    // Goes to another slide and back without closing the pop-up, so its open state has to outlast
    // the visit.
    await jumpTo(page, 2, 1);
    await jumpTo(page, 2, 0);
    await expect(currentFrame(page).locator('.moreInfoPopup')).toBeVisible();
  });
});

test.describe('tabbed', () => {
  test('wide: a tab shows its picture and text and leaves the viewed mark alone', async ({ page }) => {
    const content = readContent(DEMO);
    content.sections[2]!.slides[1]!.isContentViewed = false;
    await serveContent(page, content);
    await page.setViewportSize({ width: 1280, height: 800 });
    await openCourse(page, 'web');
    await jumpTo(page, 2, 1);
    const frame = currentFrame(page);
    const tabs = frame.locator('.tab-bar .tab');
    await expect(tabs).toHaveCount(2);
    await expect(tabs.nth(0)).toHaveClass(/active/);
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveClass(/active/);
    await expect(tabs.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(frame.locator('.tab-image img')).toHaveAttribute(
      'src',
      shownPicture('assets/img/extras_charger.png'),
    );
    await expect(frame.locator('.tab-text')).toContainText('segunda aba');
    expect(await slideField(page, 'isContentViewed')).toBe(false);
    await expect(page.locator('.arrow-right')).toHaveClass(/disabled/);
  });

  test('narrow: the bottom bar opens the tab list and marks the slide viewed', async ({ page }) => {
    const content = readContent(DEMO);
    content.sections[2]!.slides[1]!.isContentViewed = false;
    await serveContent(page, content);
    await page.setViewportSize({ width: 360, height: 640 });
    await openCourse(page, 'phone');
    await jumpTo(page, 2, 1);
    const frame = currentFrame(page);
    const bar = frame.locator('.tab-bottom-bar');
    // At the foot of the screen, in the flow of the panel, so the open list covers nothing.
    await expect(bar).not.toHaveCSS('position', 'fixed');
    const laid = (await bar.boundingBox())!;
    expect(laid.y + laid.height).toBeCloseTo(640, 0);
    const list = frame.locator('#slideBodyIdx-2-1');
    await expect(list).toBeHidden();
    await bar.locator('.title-toggle').click();
    expect(await slideField(page, 'isContentViewed')).toBe(true);
    await expect(list).toBeVisible();
    await list.locator('.tab').nth(1).click();
    await expect(frame.locator('.tab-text')).toContainText('segunda aba');
    await screenshot(page, 'narrow-360-tabbed-open');
  });
});

test.describe('sign-in screen', () => {
  test('web deployment: the submit control does nothing; the accept button skips', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    let posted = false;
    // The listener is added before the course opens, so a POST sent while loading would be caught
    // as well.
    page.on('request', (request) => {
      if (request.method() === 'POST') posted = true;
    });
    await openDemo(page, 'web');
    await jumpTo(page, 0, 1);
    const frame = currentFrame(page);
    await frame.getByLabel('E-mail').fill('ana@example.com');
    await frame.locator('.submit-btn').click();
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a request
    // or an error message time to show up before the checks.
    await page.waitForTimeout(300);
    await expect(frame.locator('.busy-indicator')).toBeHidden();
    await expect(frame.locator('.form-error')).toHaveText('');
    expect(posted).toBe(false);
    await expectPosition(page, 0, 1);
    // The sign-in slide is the last of its section, so skipping it lands on the first slide of the
    // next, (1, 0).
    await frame.locator('.acceptBtn').click();
    await expectPosition(page, 1, 0);
  });
});

test.describe('sign-in buttons', () => {
  for (const [width, height] of [
    [360, 640],
    [640, 400],
    [768, 1024],
    [1280, 800],
  ] as const) {
    test(`${width}x${height}: the sign-in is the filled button, the skip beside it outlined, both whole on screen`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openDemo(page, width < 700 ? 'phone' : 'web');
      await jumpTo(page, 0, 1);
      const frame = currentFrame(page);
      const look = (selector: string) =>
        frame.locator(selector).evaluate((el) => {
          const box = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          return {
            top: box.top,
            bottom: box.bottom,
            left: box.left,
            right: box.right,
            height: box.height,
            fill: style.backgroundColor,
          };
        });
      const submit = await look('.submit-btn');
      const skip = await look('.acceptBtn');
      const field = await frame.getByLabel('E-mail').boundingBox();
      // The way on the learner is asked for is filled; the skip is drawn on the card's white.
      expect(submit.fill).not.toBe(skip.fill);
      expect(skip.fill).toBe('rgb(255, 255, 255)');
      // One row, one height, under the field, inside the window.
      expect(Math.abs(submit.height - skip.height)).toBeLessThan(1);
      expect(Math.abs(submit.top - skip.top)).toBeLessThan(1);
      expect(submit.top).toBeGreaterThan(field!.y + field!.height);
      expect(submit.bottom).toBeLessThanOrEqual(height);
      // At every size the pair is centred in its card, as every other slide's buttons are: the
      // learner meets the same pair in the same place on a phone, a tablet and a desktop.
      const card = (await frame.locator('.slide-panel').boundingBox())!;
      expect(Math.abs((submit.left + skip.right) / 2 - (card.x + card.width / 2))).toBeLessThan(1);
    });
  }
});

test('phone sign-in: a blank field shows the error message in red, no request', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  let posted = false;
  page.on('request', (request) => {
    if (request.method() === 'POST') posted = true;
  });
  await openDemo(page, 'phone');
  await jumpTo(page, 0, 1);
  const frame = currentFrame(page);
  // Three spaces, not an empty field: text made of blanks alone must count as missing.
  await frame.getByLabel('E-mail').fill('   ');
  await frame.locator('.submit-btn').click();
  const error = frame.locator('.form-error');
  await expect(error).toHaveText('Não foi possível entrar. Confira o e-mail e tente de novo.');
  await expect(error).toHaveCSS('color', 'rgb(179, 38, 30)');
  await expect(frame.locator('.busy-indicator')).toBeHidden();
  await expect(frame.getByLabel('E-mail')).toHaveAttribute('aria-invalid', 'true');
  // Checked after the error message has appeared, when the submit has already been handled.
  expect(posted).toBe(false);
  await screenshot(page, 'narrow-360-authentication-error');
});

test('contentBackground false lets the background through; a slide of no known type is left out', async ({
  page,
}) => {
  const content = readContent(DEMO);
  content.sections[1]!.slides[0]!.contentBackground = false;
  // Put in at index 1, between the picture slide and textAndImageInside. It is marked viewed and
  // has arrows, so it would be an ordinary stop on the way if the player kept it.
  content.sections[1]!.slides.splice(1, 0, {
    type: 'noSuchScreen',
    visible: false,
    arrowButtons: true,
    menuButton: true,
    isContentViewed: true,
  });
  await serveContent(page, content);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openCourse(page, 'web');
  await jumpTo(page, 1, 0);
  await expect(page.locator('.main-area')).toHaveClass(/no-background/);
  // A transparent background is reported by the browser as rgba(0, 0, 0, 0).
  await expect(currentFrame(page).locator('.slide-panel')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(page.locator('.frame-noSuchScreen')).toHaveCount(0);
  await page.locator('.arrow-right').click();
  // With the unknown slide dropped, textAndImageInside keeps index 1. Had it only been hidden, the
  // same screen would stand at index 2.
  await expectPosition(page, 1, 1);
  await expect(page.locator('.main-area')).not.toHaveClass(/no-background/);
  await expect(currentFrame(page)).toHaveClass(/frame-textAndImageInside/);
});

test('rich text keeps the content markup in both modes', async ({ page }) => {
  const content = readContent(DEMO);
  const first = content.sections[0]!.slides[0]!;
  first.title = 'Termos <font face="Georgia">Veltra</font><sup>®</sup>';
  await serveContent(page, content);
  await openCourse(page, 'web');
  const frame = currentFrame(page);
  // Title: trusted mode.
  await expect(frame.locator('.title-text font[face="Georgia"]')).toHaveCSS('font-family', 'Georgia');
  // The raised sign must still be an element of its own; if the markup were shown as plain text
  // there would be no sup to find.
  await expect(frame.locator('.title-text sup')).toHaveText('®');
  // Body: sanitised mode.
  await expect(frame.locator('.text-body ul li')).toHaveCount(3);
  await expect(frame.locator('.text-body p.notes')).toHaveCount(1);
  await jumpTo(page, 1, 1);
  await expect(currentFrame(page).locator('.text-body sup').first()).toHaveText('1');
  await expect(currentFrame(page).locator('.text-body br')).toHaveCount(1);
});

/** Every content text of the shipped course that carries markup. */
function shippedRichTexts(): string[] {
  const texts: string[] = [];
  // Goes through arrays and objects to any depth and collects strings where a letter follows a
  // less-than sign. A text such as "a < b" is therefore not taken for markup. The check for an
  // empty value comes before the object test because typeof null is also "object".
  const walk = (value: unknown): void => {
    if (typeof value === 'string' && /<[a-z]/i.test(value)) texts.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(readContent(SHIPPED));
  return texts;
}

test('the trusted mode keeps all of the markup of the shipped course and nothing more', async ({ page }) => {
  const shipped = shippedRichTexts().join('');
  const EXTRA =
    '<span class="x" style="color: red">s</span><ol><li>o</li></ol><strong>g</strong><i>i</i>' +
    '<font face="Arial" color="red" size="7">f</font><p title="t" style="font-size: 40px">q</p>' +
    '<img src="assets/img/logo.png" alt=""><a href="tel:+5511" rel="opener">t</a>';
  const content = readContent(DEMO);
  // Both parts go into one title, so they pass through the same rendering, and each is read back
  // through its own div.
  content.sections[0]!.slides[0]!.title = `<div class="shipped">${shipped}</div><div class="extra">${EXTRA}</div>`;
  await serveContent(page, content);
  await openCourse(page, 'web');
  const title = currentFrame(page).locator('.title-text');
  await expect(title.locator('.shipped')).toHaveCount(1);
  const [rendered, asAuthored] = await title.evaluate((node, html) => {
    // The shipped markup as the browser parses it, with what the player adds to new-window links.
    const holder = document.createElement('template');
    // Markup inside a template is parsed but stays inert: its pictures do not load and its scripts
    // do not run. Comparing two innerHTML values also evens out differences of spelling, such as
    // quotes, that parsing removes.
    holder.innerHTML = html;
    for (const link of holder.content.querySelectorAll('a[target="_blank"]')) {
      link.setAttribute('rel', 'noopener noreferrer');
    }
    return [node.querySelector('.shipped')!.innerHTML, holder.innerHTML];
  }, shipped);
  expect(rendered).toBe(asAuthored);
  // Tags outside the allow-list are unwrapped and their text stays: span leaves s, ol leaves its
  // li, strong leaves g and i leaves i. Allowed tags lose the attributes not listed: font keeps
  // only its face, p loses title and style, and the link loses its tel address and rel. The
  // picture has no text, so nothing of it remains.
  expect(await title.locator('.extra').evaluate((node) => node.innerHTML)).toBe(
    's<li>o</li>gi<font face="Arial">f</font><p>q</p><a>t</a>',
  );
});

test('each title and body is shown in its own rich text mode', async ({ page }) => {
  // A picture survives the sanitised mode but not the trusted allow-list; plain text shows the markup.
  const PROBE = '<img class="probe" src="assets/img/logo.png" alt="">';
  const content = readContent(DEMO);
  // The same picture goes into each title and body, so what is left of it shows which mode drew
  // that text: an image means sanitised, nothing means the allow-list, and visible markup means
  // plain text.
  for (const slide of content.sections.flatMap((s) => s.slides)) {
    slide.title = `Título ${PROBE}`;
    slide.body = `<p>Texto</p>${PROBE}`;
    // Only slides that already have more information get the probe there; adding it elsewhere
    // would give them a pop-up they do not have.
    if (slide.additionalInfo) {
      slide.additionalInfoTitle = `Mais ${PROBE}`;
      slide.additionalInfo = `<p>Mais</p>${PROBE}`;
    }
    for (const tab of (slide.tabs ?? []) as Record<string, unknown>[]) {
      tab.title = `Aba ${PROBE}`;
      tab.body = `<p>Aba</p>${PROBE}`;
    }
  }
  await serveContent(page, content);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openCourse(page, 'web');
  const screens: [number, number][] = [
    [0, 0],
    [1, 0],
    [1, 1],
    [2, 0],
    [2, 1],
    [3, 0],
    [3, 1],
    [4, 0],
  ];
  for (const [section, slide] of screens) {
    await jumpTo(page, section, slide);
    const frame = currentFrame(page);
    // Dropping the picture leaves the space before it, hence the optional blanks. In plain text
    // the markup would follow the word and the pattern would not match.
    await expect(frame.locator('.title-text')).toHaveText(/^Título\s*$/);
    await expect(frame.locator('.title-text img')).toHaveCount(0);
    // imageOnly has no text body.
    if (section !== 1 || slide !== 0) await expect(frame.locator('.text-body img.probe')).toHaveCount(1);
  }
  await jumpTo(page, 2, 1);
  await expect(currentFrame(page).locator('.tab img')).toHaveCount(0);
  await expect(currentFrame(page).locator('.tab-text img.probe')).toHaveCount(1);
  // The pop-up: a plain title and a trusted body, except on galleries (trusted title, sanitised body).
  for (const [section, slide, gallery] of [
    [2, 0, false],
    [3, 0, true],
    [4, 0, false],
  ] as const) {
    await jumpTo(page, section, slide);
    await currentFrame(page).locator('.more-info').click();
    const popup = currentFrame(page).locator('.moreInfoPopup');
    // On a gallery the picture is stripped and only the word is left. On the other slides the
    // whole markup is expected as readable text.
    await expect(popup.locator('.popup-title')).toHaveText(gallery ? /^Mais\s*$/ : `Mais ${PROBE}`);
    await expect(popup.locator('.popup-title img')).toHaveCount(0);
    await expect(popup.locator('.popup-body img.probe')).toHaveCount(gallery ? 1 : 0);
    await expect(popup.locator('.popup-body p')).toHaveText('Mais');
    // Closed before the next round, so that the pop-up does not stay open over the jump to another
    // slide.
    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);
  }
});

test.describe('rich text runs nothing', () => {
  // Each kind of content adds its own amount to one counter: 1 for a picture's error handler, 10
  // for a link, while the script in the body sets 100. A value of 11 in a failing run would point
  // to one picture and one link.
  const IMG = '<img src=x onerror="window.__xss=(window.__xss||0)+1">';
  const LINK = '<a id="jslink" href="javascript:window.__xss=(window.__xss||0)+10">lien</a>';
  const BLANK = '<a id="blank" href="https://example.com/" target="_blank">fora</a>';

  for (const deployment of ['phone', 'web'] as const) {
    test(`neither the trusted nor the sanitised mode lets a script through (${deployment})`, async ({
      page,
      consoleGuard,
    }) => {
      const content = readContent(DEMO);
      const slides = content.sections.flatMap((s) => s.slides);
      for (const slide of slides) {
        // Titles are trusted rich text, bodies sanitised; the pop-up body is trusted.
        slide.title = `${String(slide.title ?? '')} ${IMG}${LINK}`;
        slide.body = `<p>texto</p>${IMG}${LINK}${BLANK}<script>window.__xss=100</script>`;
        if (slide.additionalInfo) slide.additionalInfo = `${IMG}${LINK}${BLANK}`;
      }
      // Section names are filled too, so the check reaches places outside the slides where a name
      // is drawn.
      for (const section of content.sections) section.name = `${section.name}${IMG}`;
      await serveContent(page, content);
      await page.setViewportSize({ width: 1280, height: 800 });
      await openCourse(page, deployment);
      await jumpTo(page, 2, 0);
      const frame = currentFrame(page);
      await frame.locator('.more-info').click();
      await expect(frame.locator('.moreInfoPopup')).toBeVisible();
      // Gives the pictures time to fail, since an error handler would run only then.
      await page.waitForTimeout(500);
      // Whatever is left of the javascript: links is activated, wherever it stands.
      for (const link of await page.locator('a', { hasText: 'lien' }).all())
        await link.dispatchEvent('click');
      await page.waitForTimeout(200);
      // The counter is created by the first handler that runs, so undefined means that none did; a
      // zero is not expected.
      expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
      // The content is drawn in the body; the head's one inline script is the page's own early check.
      expect(await page.locator('body [onerror], body script:not([src])').count()).toBe(0);
      expect(await page.locator('a[href^="javascript"]').count()).toBe(0);
      const blank = page.locator('a#blank[target="_blank"]');
      // Without this the loop below would also pass when no such link is left on the page.
      expect(await blank.count()).toBeGreaterThan(0);
      for (const a of await blank.all()) await expect(a).toHaveAttribute('rel', 'noopener noreferrer');
      // The bare picture that the sanitiser keeps fails to load: that request, and only it, is expected.
      for (let i = consoleGuard.length - 1; i >= 0; i -= 1) {
        // The picture's source is the bare name x, so its address ends in /phone/x or /web/x. The
        // entries are taken out of the shared array itself, as a filtered copy would leave it
        // unchanged. Going from the end keeps the indexes still to be visited right after a
        // removal.
        if (/404.*\/(phone|web)\/x$/.test(consoleGuard[i]!)) consoleGuard.splice(i, 1);
      }
    });
  }
});

test.describe('touch', () => {
  // The tap calls below need a context with touch switched on.
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });
  test('tab selection survives leaving the slide', async ({ page }) => {
    await openDemo(page, 'phone');
    await jumpTo(page, 2, 1);
    const frame = currentFrame(page);
    await frame.locator('.tab-bottom-bar .title-toggle').tap();
    await frame.locator('#slideBodyIdx-2-1 .tab').nth(1).tap();
    // Swiping right goes back one slide, from (2, 1) to (2, 0). Returning by a jump then shows
    // that the chosen tab is kept with the slide and is not reset on entry.
    await touchSwipe(page, 'right');
    await expectPosition(page, 2, 0);
    await jumpTo(page, 2, 1);
    await expect(currentFrame(page).locator('.tab-text')).toContainText('segunda aba');
  });
});
