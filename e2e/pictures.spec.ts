// The course's pictures as the learner gets them: the optimised twins look like their originals at
// display size, the player asks for them where the browser decodes them (the original on the
// legacy host), and the warm-up of the other pictures waits for the live player, then runs in
// course order a few at a time with the slide on screen and the next one first.
import type { Page, Request } from '@playwright/test';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { DISPLAY_SCALE, pictureSimilarity } from '../scripts/picture-similarity.mjs';
import {
  TEST_BUILD,
  currentFrame,
  expect,
  jumpTo,
  openCourse,
  pictureMap,
  shownPicture,
  test,
  waitForLiveShell,
} from './helpers';

const LEGACY_UA = 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)';
const TWIN = /\.(avif|webp)$/;
const PICTURE = /\.(png|jpe?g|avif|webp)$/;
const pathOf = (url: string) => new URL(url).pathname.replace(/^\/(phone|web)\//, '');

test.describe('optimised pictures', () => {
  test('each twin looks like its original at display size (structural similarity >= 0.98)', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const map = pictureMap();
    expect(Object.keys(map).length).toBeGreaterThan(20);
    // A plain file of the origin (no page policy, so the measure can be compiled in the page); the
    // browser's icon request there would only be a 404.
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    await page.goto('/web/settings.json');
    const scores = (await page.evaluate(
      async ({ pairs, similarity, scale }) => {
        const measure = new Function(`return (${similarity})`)() as (
          a: Uint8ClampedArray,
          b: Uint8ClampedArray,
          width: number,
          height: number,
        ) => number;
        const load = (src: string) =>
          new Promise<HTMLImageElement>((resolve, reject) => {
            const img = new Image();
            img.onload = () => resolve(img);
            img.onerror = () => reject(new Error(`${src} did not decode`));
            img.src = src;
          });
        const pixels = (img: HTMLImageElement, width: number, height: number) => {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
          ctx.imageSmoothingQuality = 'high';
          ctx.drawImage(img, 0, 0, width, height);
          return ctx.getImageData(0, 0, width, height).data;
        };
        const out: Record<string, { score: number; sameSize: boolean }> = {};
        for (const [original, twin] of pairs) {
          const [a, b] = await Promise.all([load(original), load(twin)]);
          const width = Math.max(1, Math.round(a.naturalWidth * scale));
          const height = Math.max(1, Math.round(a.naturalHeight * scale));
          out[original] = {
            score: measure(pixels(a, width, height), pixels(b, width, height), width, height),
            sameSize: a.naturalWidth === b.naturalWidth && a.naturalHeight === b.naturalHeight,
          };
        }
        return out;
      },
      { pairs: Object.entries(map), similarity: String(pictureSimilarity), scale: DISPLAY_SCALE },
    )) as Record<string, { score: number; sameSize: boolean }>;
    const lowest = Math.min(...Object.values(scores).map((s) => s.score));
    test.info().annotations.push({ type: 'lowest similarity', description: lowest.toFixed(4) });
    const below = Object.entries(scores).filter(([, s]) => s.score < 0.98 || !s.sameSize);
    expect(below, 'twins below 0.98 or of another size').toEqual([]);
  });

  test('the pictures of the course weigh under 40 % of the originals', () => {
    const deployment = join(TEST_BUILD, 'web');
    const map = pictureMap();
    const size = (path: string) => statSync(join(deployment, path)).size;
    const all = picturesUnder(deployment, 'assets');
    expect(Object.keys(map).every((path) => all.includes(path))).toBe(true);
    const before = all.reduce((sum, path) => sum + size(path), 0);
    const after = all.reduce((sum, path) => sum + size(map[path] ?? path), 0);
    expect(after / before).toBeLessThan(0.4);
  });
});

/** The PNG and JPEG files of a deployment folder, by their paths in it. */
function picturesUnder(deployment: string, dir: string): string[] {
  return readdirSync(join(deployment, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return picturesUnder(deployment, path);
    return /\.(png|jpe?g)$/i.test(entry.name) ? [path] : [];
  });
}

/** Every picture request of the page, with the moment it left and whether the shell was live. */
function watchPictures(page: Page): { url: string; at: number }[] {
  const seen: { url: string; at: number }[] = [];
  page.on('request', (request: Request) => {
    if (PICTURE.test(new URL(request.url()).pathname))
      seen.push({ url: pathOf(request.url()), at: Date.now() });
  });
  return seen;
}

test.describe('the player asks for the twins', () => {
  test('where the browser decodes them: background, slide pictures and warm-up', async ({ page }) => {
    const seen = watchPictures(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await openCourse(page, 'web');
    const bg = shownPicture('assets/img/bg_wood.jpg');
    expect(bg).toMatch(TWIN);
    expect(await page.locator('.veltra-shell').evaluate((el) => el.style.backgroundImage)).toContain(bg);
    await jumpTo(page, 1, 0);
    await expect(currentFrame(page).locator('img[src*="welcome"]').first()).toHaveAttribute(
      'src',
      shownPicture('assets/img/welcome.png'),
    );
    await expect
      .poll(() => seen.some((r) => r.url === shownPicture('assets/img/variants_colors.png')))
      .toBe(true);
    // No original with a twin is fetched at all.
    const map = pictureMap();
    expect(seen.filter((r) => r.url in map).map((r) => r.url)).toEqual([]);
  });

  test.describe('legacy host', () => {
    test.use({ userAgent: LEGACY_UA });
    test('shows the originals', async ({ page }) => {
      const seen = watchPictures(page);
      await page.setViewportSize({ width: 1280, height: 800 });
      await openCourse(page, 'web');
      expect(await page.locator('.veltra-shell').evaluate((el) => el.style.backgroundImage)).toContain(
        'assets/img/bg_wood.jpg"',
      );
      await jumpTo(page, 1, 0);
      await expect(currentFrame(page).locator('img[src*="welcome"]').first()).toHaveAttribute(
        'src',
        'assets/img/welcome.png',
      );
      await expect.poll(() => seen.some((r) => r.url === 'assets/img/variants_colors.png')).toBe(true);
      // The player itself asks for no twin (the pre-rendered page may: that is the browser's choice).
      const twins = seen.filter((r) => TWIN.test(r.url) && r.url !== shownPicture('assets/img/bg_wood.jpg'));
      expect(twins.map((r) => r.url)).toEqual([]);
    });
  });
});

test.describe('the opening backdrop', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    test(`${viewport.width}x${viewport.height}: a blurred placeholder stands in for the picture until it is in, and the picture is asked for once the player is live`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const bg = shownPicture('assets/img/bg_wood.jpg');
      // The bundle is held until the pre-rendered page has been looked at, the picture until the
      // live shell has been.
      let releaseBundle: () => void = () => undefined;
      const bundleHeld = new Promise<void>((done) => (releaseBundle = done));
      let releasePicture: () => void = () => undefined;
      const pictureHeld = new Promise<void>((done) => (releasePicture = done));
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        await bundleHeld;
        await route.continue();
      });
      const asked: boolean[] = [];
      await page.route(
        (url) => pathOf(url.href) === bg,
        async (route) => {
          asked.push(
            await page.evaluate(
              () => !!window.veltraPlayer && !document.querySelector('#app[data-prerender]'),
            ),
          );
          await pictureHeld;
          await route.continue();
        },
      );
      const shell = page.locator('.veltra-shell').filter({ visible: true });
      // The shell's own background and the layer over it, with the geometry of each.
      const backdrop = () =>
        shell.evaluate((el) => {
          const own = getComputedStyle(el);
          const layer = getComputedStyle(el, '::before');
          const geometry = (s: CSSStyleDeclaration) =>
            [s.backgroundSize, s.backgroundPosition, s.backgroundRepeat].join(' / ');
          return {
            picture: own.backgroundImage,
            placeholder: layer.backgroundImage,
            opacity: layer.opacity,
            sameGeometry: geometry(own) === geometry(layer),
            sameBox:
              layer.position === 'absolute' && layer.width === own.width && layer.height === own.height,
          };
        });

      await page.goto('/phone/index.html', { waitUntil: 'commit' });
      await expect(
        page.locator('.slide-frame.is-current [data-title]').filter({ visible: true }),
      ).toBeVisible();
      const prerendered = await backdrop();
      expect(prerendered).toMatchObject({ picture: 'none', opacity: '1', sameGeometry: true, sameBox: true });
      expect(prerendered.placeholder).toMatch(/^url\("data:image\/png;base64,[^"]{100,1000}"\)$/);

      releaseBundle();
      await waitForLiveShell(page);
      // Live, with the picture on its way: the same placeholder over it.
      await expect.poll(() => asked).toEqual([true]);
      expect(await backdrop()).toMatchObject({
        picture: expect.stringContaining(bg),
        placeholder: prerendered.placeholder,
        opacity: '1',
        sameGeometry: true,
      });
      releasePicture();
      await expect.poll(async () => (await backdrop()).opacity).toBe('0');
      expect((await backdrop()).picture).toContain(bg);
      expect(asked).toEqual([true]);
    });
  }
});

test.describe('picture warm-up', () => {
  test('waits for the live player, then goes in course order, next slide first, three at a time', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 360, height: 640 });
    let inFlight = 0;
    let most = 0;
    const order: string[] = [];
    const early: string[] = [];
    // The bundle is held a while, so that anything asked for before the player is live shows up.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    // The first slide's pictures come with the page; the quiz's first question is built early, and
    // its pictures come with its frame: the warm-up is the rest.
    const notWarmUp = new Set(
      [
        'assets/img/bg_wood.jpg',
        'assets/img/logo.png',
        'assets/img/quiz_main_background.png',
        'assets/img/quiz_main_character.png',
      ].map(shownPicture),
    );
    await page.route(PICTURE, async (route) => {
      const path = pathOf(route.request().url());
      if (notWarmUp.has(path)) return route.continue();
      const live = await page
        .evaluate(
          () =>
            window.veltraPlayer?.state.phase === 'ready' && !document.querySelector('#app[data-prerender]'),
        )
        .catch(() => false);
      if (!live) early.push(path);
      order.push(path);
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 120));
      await route.continue();
      inFlight -= 1;
    });
    await page.goto('/phone/index.html');
    await expect.poll(() => order.length, { timeout: 60_000 }).toBeGreaterThan(40);
    expect(early, 'pictures asked for before the player was live').toEqual([]);
    expect(most).toBeLessThanOrEqual(3);
    // The next slide (the sign-in) has no picture of its own: the course order starts at once.
    const courseOrder = [
      'assets/img/howto.png',
      'assets/img/welcome.png',
      'assets/img/camera.png',
      'assets/img/performance.png',
      'assets/img/variants_colors.png',
      'assets/img/specs.png',
      'assets/animations/rightAnswer/images/background_right.png',
    ].map(shownPicture);
    expect(order.slice(0, 2)).toEqual(courseOrder.slice(0, 2));
    const places = courseOrder.map((path) => order.indexOf(path));
    expect(places.every((place) => place >= 0)).toBe(true);
    expect([...places].sort((a, b) => a - b)).toEqual(places);
  });
});
