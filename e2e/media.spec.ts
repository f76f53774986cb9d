// The media screens in Chromium: the web video and its viewed mark, pause and reload on moves, the
// phone thumbnail, the timed gallery with its pause control, and the sample embedded document
// driving the player through its parent (end flag, moves, sound).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  DEMO,
  currentFrame,
  expect,
  expectPosition,
  jumpTo,
  openCourse,
  position,
  readContent,
  screenshot,
  serveContent,
  test,
  waitForLiveShell,
} from './helpers';

// Positions in the development content file.
const GALLERY = [3, 0] as const;
/**
 * Each pair is a zero-based section and slide index, spread into jumpTo and expectPosition. The
 * tests also rely on these places being neighbours: the left arrow from VIDEO lands on GALLERY,
 * the right arrow from VIDEO on ANIMATION, and the one from ANIMATION on QUIZ. Moving a slide in
 * the demo content means revising these together.
 */
const VIDEO = [3, 1] as const;
const ANIMATION = [4, 0] as const;
const QUIZ = [5, 0] as const;
const FRAME = 'iframe[name="iframe-sample_hype_container"]';
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Types only, nothing is created here. The member is optional because the main page has no such
 * runtime, and the frame itself lacks it until its script has run.
 */
declare global {
  interface Window {
    /** The runtime of our sample embedded document, seen inside its frame. */
    VeltraAnim?: { documents(): { timelineState(): string }[] };
  }
}

/**
 * The route and the viewport are set before the navigation, so that the first request and the
 * first layout already meet them. Routes a test adds itself must likewise come before this call if
 * they are to catch the start-up requests.
 */
async function openDemo(page: Page, deployment: 'web' | 'phone' = 'web', width = 1280, height = 800) {
  // The test server has no site icon; the browser's own request for one is not the page's error.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
  await page.setViewportSize({ width, height });
  await page.goto(`/${deployment}/index.html?content=demo`);
  await waitForLiveShell(page);
}

const nextArrow = (page: Page) => page.locator('.arrow-right');
/**
 * The function runs in the page and cannot see the test's variables, so the position is passed in
 * as its argument. Comparing with true turns a mark that was never set into false, which lets
 * callers expect a plain boolean.
 */
const viewed = (page: Page, [s, i]: readonly [number, number]) =>
  page.evaluate(([s, i]) => window.veltraPlayer!.state.sections![s]!.slides[i]!.isContentViewed === true, [
    s,
    i,
  ] as const);

/**
 * Finds the element by its name, here video_3_1, and not through the current frame, so a test can
 * still read its state after moving to another slide.
 */
function video(page: Page) {
  return page.locator(`video[name="video_${VIDEO[0]}_${VIDEO[1]}"]`);
}

/** Starts the video as the learner's play button would (muted: the test has no user gesture). */
async function play(page: Page) {
  // The promise of play() settles once playback has begun and rejects if the browser refuses it,
  // so a refusal fails the test here and not in a later assertion.
  await video(page).evaluate(async (el: HTMLVideoElement) => {
    el.muted = true;
    await el.play();
  });
}

test.describe('video', () => {
  test('offers three sources in order and marks the slide viewed on play, even when paused at once', async ({
    page,
  }) => {
    await openDemo(page);
    await jumpTo(page, ...VIDEO);
    // A move this soon after the start may come before the video screen has arrived.
    await expect(video(page).locator('source')).toHaveCount(3);
    // The attributes are read as written, so the paths stay relative. Order matters: a browser
    // takes the first source it can play.
    const sources = await video(page)
      .locator('source')
      .evaluateAll((list) => list.map((s) => [s.getAttribute('src'), s.getAttribute('type')]));
    expect(sources).toEqual([
      ['assets/video/tarvo_intro.mp4', 'video/mp4'],
      ['assets/video/tarvo_intro.ogv', 'video/ogg'],
      ['assets/video/tarvo_intro.webm', 'video/webm'],
    ]);
    await expect(video(page)).toHaveAttribute('controls', '');
    await expect(video(page)).toHaveAttribute('preload', 'auto');
    await expect(nextArrow(page)).toHaveClass(/\bdisabled\b/);

    // Play and pause share one call into the page, so no round trip to the test lets the video run
    // on. Starting it must be enough for the mark; watching it is not required.
    await video(page).evaluate(async (el: HTMLVideoElement) => {
      el.muted = true;
      await el.play();
      el.pause();
    });
    expect(await viewed(page, VIDEO)).toBe(true);
    // The host picked one of our files and could decode it (it played).
    const playing = await video(page).evaluate((el: HTMLVideoElement) => el.currentSrc);
    // currentSrc is the absolute address of the source the browser settled on. Any of the three
    // may win, depending on the codecs of the browser running the test.
    expect(playing).toMatch(/\/assets\/video\/tarvo_intro\.(mp4|ogv|webm)$/);
    await expect(nextArrow(page)).not.toHaveClass(/\bdisabled\b/);
    await nextArrow(page).click();
    await expectPosition(page, ...ANIMATION);
  });

  test('the WebM fallback decodes as well', async ({ page }) => {
    await openDemo(page);
    // Loads the file in an element of its own, because the slide's video would stop at an earlier
    // source it can play. Failure resolves to the text 'error' instead of leaving the promise
    // pending, so the comparison below shows what happened.
    const size = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const el = document.createElement('video');
          el.muted = true;
          // By loadeddata the first frame is decoded, so the size and duration are known. The
          // duration is rounded to one decimal: 4.52 would read as 4.5s.
          el.onloadeddata = () => resolve(`${el.videoWidth}x${el.videoHeight} ${el.duration.toFixed(1)}s`);
          el.onerror = () => resolve('error');
          el.src = 'assets/video/tarvo_intro.webm';
        }),
    );
    expect(size).toBe('640x360 4.5s');
  });

  test('a move pauses the video and a return finds it reloaded at the start', async ({ page }) => {
    await openDemo(page);
    await jumpTo(page, ...VIDEO);
    await play(page);
    // Playback has to be past 0.3 s before the move. Otherwise a position near zero afterwards
    // could not tell a paused video from a reloaded one.
    await expect
      .poll(() => video(page).evaluate((el: HTMLVideoElement) => el.currentTime))
      .toBeGreaterThan(0.3);

    await page.locator('.arrow-left').click();
    await expectPosition(page, ...GALLERY);
    // Read while the gallery is on screen: leaving only pauses, and the position is kept. The jump
    // back to 0 belongs to the return, checked further down.
    const left = await video(page).evaluate((el: HTMLVideoElement) => ({
      paused: el.paused,
      at: el.currentTime,
    }));
    expect(left.paused).toBe(true);
    expect(left.at).toBeGreaterThan(0.3);

    await nextArrow(page).click();
    await expectPosition(page, ...VIDEO);
    const back = await video(page).evaluate((el: HTMLVideoElement) => ({
      paused: el.paused,
      at: el.currentTime,
    }));
    expect(back).toEqual({ paused: true, at: 0 });
  });

  test('the phone thumbnail marks the slide viewed and hands the file to the native player', async ({
    page,
  }) => {
    await openDemo(page, 'phone', 360, 640);
    await jumpTo(page, ...VIDEO);
    // On the phone deployment the slide holds a button with a picture in place of a video element,
    // so the mark has to come from the click and not from a play event.
    await expect(currentFrame(page).locator('video')).toHaveCount(0);
    const thumb = currentFrame(page).getByRole('button', { name: 'Assistir ao vídeo' });
    await expect(thumb.locator('img')).toHaveAttribute('draggable', 'false');
    await thumb.click();
    expect(await viewed(page, VIDEO)).toBe(true);
    // Outside the phone app the bridge stands in with a full-screen web video of the packaged file.
    await expect(page.locator('#phone-video-player video')).toHaveAttribute(
      'src',
      /\/phone\/assets\/video\/tarvo_intro\.mp4$/,
    );
  });
});

test.describe('gallery', () => {
  test('names each picture by its content title, else by its place and the slide title', async ({ page }) => {
    await page.route('**/assets/data/demo.json', async (route) => {
      const content = (await (await route.fetch()).json()) as {
        sections: { slides: { imageBucket?: { src: string; title?: string }[] }[] }[];
      };
      // Only the second picture gets a title, so one run covers both cases: the first and third
      // fall back to their place, as in 'Imagem 1 de 3', followed by the slide title.
      content.sections[GALLERY[0]]!.slides[GALLERY[1]]!.imageBucket![1]!.title = 'O Tarvo visto de lado';
      await route.fulfill({ json: content });
    });
    await openDemo(page);
    await jumpTo(page, ...GALLERY);
    // The title is taken from the running player, so the expected names follow the content file
    // when its wording changes.
    const title = await page.evaluate(() => window.veltraPlayer!.state.currentSlide!.title);
    // The gallery screen comes with the screens loaded after the first paint: wait for its pictures.
    const pictures = currentFrame(page).locator('.gallery-stack img');
    await expect(pictures).toHaveCount(3);
    const names = await pictures.evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
    expect(names).toEqual([`Imagem 1 de 3: ${title}`, 'O Tarvo visto de lado', `Imagem 3 de 3: ${title}`]);
  });

  for (const [width, height] of [
    [360, 640],
    [768, 1024],
    [1280, 800],
  ] as const) {
    test(`${width}x${height}: the text panel and the media card beside it are one opaque colour`, async ({
      page,
    }) => {
      await openDemo(page, width < 700 ? 'phone' : 'web', width, height);
      // Gives one computed colour per matching element. It looks up the current frame on each
      // call, so it must be called after the jump to the slide being measured.
      const fills = async (selector: string) =>
        currentFrame(page)
          .locator(selector)
          .evaluateAll((cards) => cards.map((card) => getComputedStyle(card).backgroundColor));
      await jumpTo(page, ...ANIMATION);
      // evaluateAll does not wait for elements, and a card not yet there would silently drop out
      // of the list. Hence the visibility check first.
      await expect(currentFrame(page).locator('.animation-container')).toBeVisible();
      const cards = [...(await fills('.slide-panel')), ...(await fills('.animation-container'))];
      // The gallery's panel and card are compared at the widest size only; the two smaller sizes
      // check the animation slide alone.
      if (width >= 1280) {
        await jumpTo(page, ...GALLERY);
        await expect(currentFrame(page).locator('.gallery-area')).toBeVisible();
        cards.push(...(await fills('.slide-panel')), ...(await fills('.gallery-area')));
      }
      // Opaque (no alpha part): neither the wood nor a picture behind a panel shows through its text.
      expect(new Set(cards)).toEqual(new Set(['rgb(255, 255, 255)']));
    });
  }

  for (const [width, height] of [
    [360, 640],
    [640, 400],
    [768, 1024],
    [1280, 800],
  ] as const) {
    test(`${width}x${height}: the pause control sits right under the picture, centred on it, clear of it`, async ({
      page,
    }) => {
      await openDemo(page, width < 700 ? 'phone' : 'web', width, height);
      await jumpTo(page, ...GALLERY);
      const frame = currentFrame(page);
      const shown = frame.locator('.gallery-stack img.animate-show');
      await expect(shown).toHaveCount(1);
      // Until the picture has loaded its natural size is 0, and the scale below would divide by
      // zero.
      await shown.evaluate((img: HTMLImageElement) => img.decode());
      // Where the picture is drawn inside its box (it is contained, not stretched).
      const drawn = await shown.evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        // The smaller ratio wins, so the whole picture fits. A picture of 800x400 in a box of
        // 400x300 gets min(0.5, 0.75) = 0.5 and is drawn 400x200, with 50 px left free above and
        // below it.
        const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
        const w = img.naturalWidth * scale;
        const h = img.naturalHeight * scale;
        const left = box.left + (box.width - w) / 2;
        const top = box.top + (box.height - h) / 2;
        return { left, right: left + w, top, bottom: top + h };
      });
      const pause = (await frame.locator('.gallery-pause').boundingBox())!;
      expect(pause.y).toBeGreaterThanOrEqual(drawn.bottom);
      // Together with the line above, the gap must lie from 0 up to, but not including, 32 px. The
      // last check keeps the button inside the viewport, reachable without scrolling.
      expect(pause.y - drawn.bottom).toBeLessThan(32);
      expect(Math.abs(pause.x + pause.width / 2 - (drawn.left + drawn.right) / 2)).toBeLessThan(1);
      expect(pause.y + pause.height).toBeLessThanOrEqual(height);
    });
  }

  test('cross-fades over 1 s, instantly under reduced motion, and its pause holds the picture', async ({
    page,
  }) => {
    await openDemo(page);
    await jumpTo(page, ...GALLERY);
    const pictures = currentFrame(page).locator('.gallery-stack img');
    await expect(pictures).toHaveCount(3);
    await expect(pictures.nth(0)).toHaveClass(/animate-show/);
    expect(await pictures.nth(1).evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('1s');
    // The second picture must take over by itself within 3 s, which proves the timer runs before
    // the pause is tried.
    await expect(pictures.nth(1)).toHaveClass(/animate-show/, { timeout: 3000 });

    const pause = currentFrame(page).getByRole('button', { name: 'Pausar a galeria' });
    await pause.click();
    // The name alone tells the state: no pressed state beside it to read it out twice.
    const resume = currentFrame(page).getByRole('button', { name: 'Continuar a galeria' });
    await expect(resume).toBeVisible();
    await expect(resume).not.toHaveAttribute('aria-pressed');
    // Read after the click, because the gallery may have moved on since the check above. The key
    // '3_0' is the section and slide of GALLERY.
    const held = await page.evaluate(() => window.veltraPlayer!.galleries['3_0']!.selectedImage);
    // Longer than the 3 s in which the first change had to come, so a gallery still running would
    // have moved on by now.
    await page.waitForTimeout(4500);
    expect(await page.evaluate(() => window.veltraPlayer!.galleries['3_0']!.selectedImage)).toBe(held);

    // The media setting changes on the open page without a reload, so the style has to react live.
    // The limit of 0.001 s also accepts a tiny non-zero duration.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const reduced = await pictures
      .nth(1)
      .evaluate((el) => parseFloat(getComputedStyle(el).transitionDuration));
    expect(reduced).toBeLessThanOrEqual(0.001);
  });
});

test.describe('embedded animation document', () => {
  test('waits hidden, plays on the first visit, asks for its sound beside itself and unlocks the slide at its end', async ({
    page,
  }) => {
    await openDemo(page);
    // Built hidden at start-up: it must not finish out of sight and mark another slide viewed.
    await page.waitForTimeout(3800);
    expect(await page.evaluate(() => window.veltra!.flags.currentAnimationEnded)).toBe(false);

    // Listening starts before the jump, since a request sent during the move would otherwise be
    // missed. The promise is awaited further down.
    const sound = page.waitForRequest(/chime\.wav/);
    await jumpTo(page, ...ANIMATION);
    const origin = new URL(page.url()).origin;
    await expect(page.locator(FRAME)).toHaveAttribute(
      'src',
      `${origin}/web/assets/embedded/sample/index.html`,
    );
    await expect(nextArrow(page)).toHaveClass(/\bdisabled\b/);
    // force skips the wait for an enabled element, so the click really reaches the locked arrow
    // and the player itself has to refuse the move.
    await nextArrow(page).click({ force: true });
    expect(await position(page)).toEqual([...ANIMATION]);

    expect((await sound).url()).toBe(`${origin}/web/assets/embedded/sample/audio/chime.wav`);
    // The mark comes only when the animation has run to its end, hence the longer timeout.
    await expect.poll(() => viewed(page, ANIMATION), { timeout: 8000 }).toBe(true);
    expect(await page.evaluate(() => window.veltra!.flags.currentAnimationEnded)).toBe(true);
    await expect(nextArrow(page)).not.toHaveClass(/\bdisabled\b/);
  });

  test('a move halts it mid-way, so it never reports an end out of sight', async ({ page }) => {
    await openDemo(page);
    await jumpTo(page, ...ANIMATION);
    const state = () =>
      // The frame may not be attached yet, and the first visit reloads it: a read that finds no
      // frame or lands mid-navigation simply comes again.
      (
        page
          .frame({ name: 'iframe-sample_hype_container' })
          ?.evaluate(() => window.VeltraAnim?.documents().map((d) => d.timelineState()) ?? null) ??
        Promise.resolve(null)
      ).catch(() => null);
    // Waiting for 'playing' makes sure the move interrupts a running timeline; one that had not
    // started would be idle anyway.
    await expect.poll(state).toEqual(['playing']);
    await page.locator('.arrow-left').click();
    await expectPosition(page, 3, 1);
    expect(await state()).toEqual(['idle']);
    await page.waitForTimeout(3800);
    // The flag is one for the whole player, not one per slide. An end reported after the move
    // could therefore be credited to the video slide now on screen, which the next line rules out.
    expect(await page.evaluate(() => window.veltra!.flags.currentAnimationEnded)).toBe(false);
    expect(await viewed(page, [3, 1])).toBe(false);
  });

  test('its moveNext follows a buttonLink and is refused in the quiz section', async ({ page }) => {
    // A link to section 1 from the last slide of section 4 leads to the first slide of section 2.
    const content = readContent(DEMO);
    content.sections[ANIMATION[0]]!.slides[ANIMATION[1]]!.buttonLink = 1;
    // This test opens the course through openCourse with altered content, so it repeats the icon
    // route and viewport that openDemo would set.
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
    await page.setViewportSize({ width: 1280, height: 800 });
    await serveContent(page, content);
    await openCourse(page, 'web');
    await jumpTo(page, ...ANIMATION);
    // The slide must be viewed first, as moving forward is locked until then.
    await expect.poll(() => viewed(page, ANIMATION), { timeout: 8000 }).toBe(true);
    await page
      .frameLocator(FRAME)
      .getByRole('button', { name: /Próximo/ })
      .click();
    await expectPosition(page, 2, 0);

    await jumpTo(page, ...QUIZ);
    const frame = page.frame({ name: 'iframe-sample_hype_container' })!;
    // The animation's frame stays in the page while the quiz is shown, but out of sight. A click
    // through the DOM needs no visible button, unlike a locator click, so both moves really are
    // requested.
    await frame.evaluate(() => document.getElementById('next')!.click());
    await frame.evaluate(() => document.getElementById('previous')!.click());
    // A refused move leaves nothing to wait for, so a short pause gives a wrongly accepted one
    // time to show.
    await page.waitForTimeout(200);
    expect(await position(page)).toEqual([...QUIZ]);
  });

  test('a frame that fails to load leaves the slide locked until the flag is set', async ({ page }) => {
    // Set before the page opens, so the frame's document never arrives, not even when frames are
    // built at start-up.
    await page.route('**/assets/embedded/sample/**', (route) => route.abort());
    await openDemo(page);
    await jumpTo(page, ...ANIMATION);
    await page.waitForTimeout(3800);
    await nextArrow(page).click({ force: true });
    expect(await position(page)).toEqual([...ANIMATION]);
    expect(await viewed(page, ANIMATION)).toBe(false);
    // Moves halt the marked frames; a failed frame must not break them.
    await page.locator('.arrow-left').click();
    await jumpTo(page, ...ANIMATION);

    // Sets by hand the flag that the embedded document would set at its end. The unlocking must
    // follow from the flag alone, with no working frame behind it.
    await page.evaluate(() => {
      window.veltra!.flags.currentAnimationEnded = true;
    });
    await expect.poll(() => viewed(page, ANIMATION)).toBe(true);
    await nextArrow(page).click();
    await expectPosition(page, ...QUIZ);
  });
});

test.describe('legacy host', () => {
  // Only the user agent string changes; the engine is still the test browser. What differs below
  // is thus the player's choice from that string and not a missing browser feature.
  test.use({ userAgent: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)' });

  test('offers the video as a link to its .mp4 in the window "_new" and the animation as its still picture', async ({
    page,
  }) => {
    await openDemo(page);
    await jumpTo(page, ...VIDEO);
    await expect(currentFrame(page).locator('video')).toHaveCount(0);
    const link = currentFrame(page).getByRole('link', { name: 'Assistir ao vídeo' });
    await expect(link).toHaveAttribute('href', 'assets/video/tarvo_intro.mp4');
    await expect(link).toHaveAttribute('target', '_new');
    // Waiting begins before the click, or the popup could open unnoticed. Closing it leaves the
    // course page as it was for the next steps.
    const opened = page.waitForEvent('popup');
    await link.click();
    await (await opened).close();
    expect(await viewed(page, VIDEO)).toBe(true);

    await nextArrow(page).click();
    await expectPosition(page, ...ANIMATION);
    await expect(page.locator(FRAME)).toHaveCount(0);
    await expect(currentFrame(page).locator('img.animation-still')).toHaveAttribute(
      'src',
      'assets/img/performance.png',
    );
    // Moving forward onto an animation slide marks it viewed on this host.
    expect(await viewed(page, ANIMATION)).toBe(true);
  });
});

test.describe('look', () => {
  const sizes = [
    [360, 640],
    [768, 1024],
    [1280, 800],
  ] as const;
  // The names go into the screenshot file names, and 'animation' also selects the extra wait in
  // the loop below.
  const screens: [string, readonly [number, number]][] = [
    ['video', VIDEO],
    ['gallery', GALLERY],
    ['animation', ANIMATION],
  ];

  for (const [width, height] of sizes) {
    test(`media screens at ${width}x${height} pass axe`, async ({ page }) => {
      // Every size uses the web deployment, even 360 px, so the slide holds the web video and not
      // the phone thumbnail.
      await openDemo(page, 'web', width, height);
      for (const [name, at] of screens) {
        await jumpTo(page, at[0], at[1]);
        // The animation is left to finish, so that the screenshot and the scan see its final state
        // and not a random moment of it.
        if (name === 'animation')
          await expect.poll(() => viewed(page, ANIMATION), { timeout: 8000 }).toBe(true);
        await screenshot(page, `media-${name}-${width}x${height}`);
        // The scan is limited to the slide on screen; the shell around it and the other slide
        // frames are left out.
        const axe = await new AxeBuilder({ page })
          .withTags(AXE_TAGS)
          .include('.slide-frame.is-current')
          .analyze();
        // Each violation becomes one line with its rule and the elements it hit, so a failing
        // comparison with the empty list names the culprits directly.
        expect(
          axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        ).toEqual([]);
      }
    });
  }
});
