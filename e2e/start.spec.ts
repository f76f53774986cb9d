// The pre-rendered start: the first slide is in index.html before any script runs, the live shell
// takes it over and answers taps and keys; a learner who resumes never has the start slide on
// screen, and a content file edited after the build starts on its own first slide.
import type { Frame, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { DEMO, expect, readContent, serveContent, shownPicture, test, type Deployment } from './helpers';

const DEVICE_KEY = 'zephtarvo_data';
const ATTEMPT_KEY = 'veltra-lms-attempt';
const START_TITLE = 'Termos de uso';

/**
 * Installed before the page's scripts, in every frame: notes each animation frame (and each DOM
 * change) in which the start slide's title is on screen, and the paint of any slide title.
 */
const START_PROBE = `(() => {
  window.__start = { seen: 0, checks: 0 };
  const check = () => {
    window.__start.checks += 1;
    for (const title of document.querySelectorAll('.slide-frame[data-frame="0-0"] [data-title]')) {
      const box = title.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && title.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        window.__start.seen += 1;
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => { check(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

/**
 * Installed before the page's scripts: counts the checks (animation frames and DOM changes) in
 * which a slide frame is on screen with nothing of its screen drawn in it.
 */
const EMPTY_PROBE = `(() => {
  window.__frames = { empty: 0, drawn: 0 };
  const check = () => {
    for (const frame of document.querySelectorAll('.slide-frame.is-current')) {
      const box = frame.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !frame.checkVisibility({ visibilityProperty: true })) continue;
      const drawn = [...frame.children].some((child) => {
        const inner = child.getBoundingClientRect();
        return !child.classList.contains('swipe-alert') && inner.width > 0 && inner.height > 0 &&
          child.textContent.trim() !== '';
      });
      window.__frames[drawn ? 'drawn' : 'empty'] += 1;
    }
  };
  // From the parsed page on: while the parser is still at work, a frame may be in the document
  // before its children are, as in any page that streams in.
  document.addEventListener('DOMContentLoaded', () => {
    check();
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    const frame = () => { check(); requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  });
})();`;

async function frameCounts(target: Page | Frame): Promise<{ empty: number; drawn: number }> {
  return target.evaluate(
    () => (window as unknown as { __frames: { empty: number; drawn: number } }).__frames,
  );
}

/** What the frame on screen shows in the first animation frame after `move` ran. */
async function firstFrameAfter(
  page: Page,
  move: string,
): Promise<{ at: string; text: string; height: number }> {
  return page.evaluate(async (move) => {
    new Function(move)();
    await new Promise(requestAnimationFrame);
    const frame = document.querySelector<HTMLElement>('.slide-frame.is-current')!;
    const screen = [...frame.children].find((child) => !child.classList.contains('swipe-alert'));
    return {
      at: frame.dataset.frame ?? '',
      text: (screen?.textContent ?? '').trim(),
      height: screen?.getBoundingClientRect().height ?? 0,
    };
  }, move);
}

/**
 * Waits until the player has fetched and run the chunk of the screens it defers past the first
 * paint. A wait for network quiet is not enough: on a busy machine the page can be quiet for half
 * a second before the live shell starts that fetch, and the browser reports that quiet once only.
 */
async function screensWarmed(page: Page): Promise<void> {
  const chunk = await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .find((url) => /\/assets\/laterScreens-[^/]*\.js$/.test(url)),
  );
  // The same address gives the same module, settled once it has run, and so after the
  // player's own load of it; the frame after that has every screen in hand.
  await page.evaluate(
    async (url) => {
      await import(url);
      await new Promise(requestAnimationFrame);
    },
    (await chunk.jsonValue()) as string,
  );
}

/** Warnings count too here: the start must not leave any in the console. */
function watchConsole(page: Page): string[] {
  const messages: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') messages.push(message.text());
  });
  return messages;
}

async function live(target: Page | Frame): Promise<void> {
  await target.waitForFunction(
    () => window.veltraPlayer?.state.phase === 'ready' && !document.querySelector('#app[data-prerender]'),
  );
}

async function position(target: Page | Frame): Promise<[number, number]> {
  return target.evaluate(() => {
    const s = window.veltraPlayer!.state;
    return [s.currentSectionId, s.currentSlideId] as [number, number];
  });
}

async function startSeen(target: Page | Frame): Promise<number> {
  return target.evaluate(() => (window as unknown as { __start: { seen: number } }).__start.seen);
}

for (const deployment of ['phone', 'web'] as Deployment[]) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    test(`${deployment} ${viewport.width}x${viewport.height}: the first slide is on screen before any script, and answers once live`, async ({
      page,
    }) => {
      const messages = watchConsole(page);
      await page.setViewportSize(viewport);
      // The bundle waits until the pre-rendered page has been looked at.
      let release: () => void = () => undefined;
      const held = new Promise<void>((done) => (release = done));
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`/${deployment}/index.html`, { waitUntil: 'commit' });
      const title = page.locator('.slide-frame.is-current [data-title]').filter({ visible: true });
      await expect(title).toHaveText(START_TITLE);
      await expect(page.locator('html')).not.toHaveClass(/veltra-hold/);
      expect(await page.evaluate(() => window.veltraPlayer)).toBeUndefined();
      const accept = page.getByRole('button', { name: 'Aceito os termos' });
      await expect(accept).toBeVisible();

      release();
      await live(page);
      await expect(page.locator('.veltra-shell')).toHaveCount(1);
      await expect(page.locator('.slide-frame.is-current [data-title]')).toHaveText(START_TITLE);
      // Keys: Tab reaches the accept button, Enter takes it.
      await accept.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => position(page)).toEqual([0, 1]);
      // Taps: back to the start by the menu-less route the course offers, then the button again.
      await page.evaluate(() => window.veltraPlayer!.goToSection(0, 0));
      await expect.poll(() => position(page)).toEqual([0, 0]);
      await page.getByRole('button', { name: 'Aceito os termos' }).click();
      await expect.poll(() => position(page)).toEqual([0, 1]);
      expect(messages).toEqual([]);
    });
  }
}

// The page carries the start screen once per layout but builds only the one that fits the window.
test('before the player is live the page holds the one layout that fits the window, and turns to the other with the window', async ({
  page,
}) => {
  const messages = watchConsole(page);
  await page.setViewportSize({ width: 360, height: 640 });
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/phone/index.html', { waitUntil: 'commit' });
  const title = page.locator('.slide-frame.is-current [data-title]');
  const shells = (layout: string) => page.locator(`#app[data-prerender] .veltra-shell.${layout}`);
  await expect(title).toHaveText(START_TITLE);
  await expect(shells('layout-narrow')).toHaveCount(1);
  await expect(shells('layout-wide')).toHaveCount(0);
  // The text box is fitted to whole lines with its cue, as the live shell leaves it.
  await expect(page.locator('.text-body[data-more]')).toHaveCount(1);
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(shells('layout-wide')).toHaveCount(1);
  await expect(shells('layout-narrow')).toHaveCount(0);
  await expect(title).toHaveText(START_TITLE);
  await expect(title).toBeVisible();
  expect(await page.evaluate(() => window.veltraPlayer)).toBeUndefined();
  release();
  await live(page);
  await expect(page.locator('.veltra-shell.layout-wide')).toHaveCount(1);
  await page.getByRole('button', { name: 'Aceito os termos' }).click();
  await expect.poll(() => position(page)).toEqual([0, 1]);
  expect(messages).toEqual([]);
});

for (const deployment of ['phone', 'web'] as Deployment[]) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    test(`${deployment} ${viewport.width}x${viewport.height}: a learner with a saved position never has the start slide on screen`, async ({
      page,
    }) => {
      const messages = watchConsole(page);
      await page.setViewportSize(viewport);
      await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
        key: DEVICE_KEY,
        value: JSON.stringify({ currentSectionId: 4, currentSlideId: 0, isResultPage: false }),
      });
      await page.addInitScript({ content: START_PROBE });
      await page.goto(`/${deployment}/index.html`);
      await live(page);
      await expect.poll(() => position(page)).toEqual([4, 0]);
      await expect(page.locator('.slide-frame.is-current [data-title]')).toBeVisible();
      await page.waitForTimeout(200);
      expect(await startSeen(page)).toBe(0);
      expect(messages).toEqual([]);
    });
  }
}

for (const { standard, key, handedOver } of [
  {
    standard: 'scorm12',
    key: ATTEMPT_KEY,
    handedOver: {
      'cmi.core.lesson_status': 'incomplete',
      'cmi.suspend_data': '~5',
      'cmi.core.lesson_location': '5',
    },
  },
  {
    standard: 'scorm2004',
    key: `${ATTEMPT_KEY}-2004`,
    handedOver: {
      'cmi.completion_status': 'incomplete',
      'cmi.suspend_data': '~5',
      'cmi.location': '5',
    },
  },
]) {
  test(`web build in the LMS (${standard}): a bookmark never has the start slide on screen`, async ({
    page,
  }) => {
    const messages = watchConsole(page);
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    await page.goto('/lms/lms.css');
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
      key,
      value: JSON.stringify(handedOver),
    });
    await page.addInitScript({ content: START_PROBE });
    await page.goto(`/lms/lms.html?standard=${standard}&profile=standard`);
    let course: Frame | undefined;
    await expect
      .poll(
        () =>
          (course = page
            .frames()
            .find((f) => /^\/web(-scorm2004)?\/index\.html$/.test(new URL(f.url()).pathname))),
      )
      .toBeTruthy();
    await live(course!);
    expect(await course!.evaluate(() => window.veltraPlayer!.navigation.standard)).toBe(standard);
    await expect.poll(() => position(course!)).toEqual([5, 0]);
    await page.waitForTimeout(200);
    expect(await startSeen(course!)).toBe(0);
    expect(
      await course!.evaluate(() => (window as unknown as { __start: { checks: number } }).__start.checks),
    ).toBeGreaterThan(0);
    expect(messages).toEqual([]);
  });
}

for (const deployment of ['phone', 'web'] as Deployment[]) {
  test(`${deployment}: a content file edited after the build starts on its own first slide`, async ({
    page,
  }) => {
    const messages = watchConsole(page);
    const content = readContent();
    const first = content.sections[0]!.slides[0]!;
    first.title = 'Boas-vindas revistas';
    first.acceptBtnText = 'Começar';
    await serveContent(page, content);
    await page.goto(`/${deployment}/index.html`);
    await live(page);
    await expect(page.locator('.slide-frame.is-current [data-title]')).toHaveText('Boas-vindas revistas');
    await expect(page.getByText(START_TITLE)).toHaveCount(0);
    await page.getByRole('button', { name: 'Começar' }).click();
    await expect.poll(() => position(page)).toEqual([0, 1]);
    expect(messages).toEqual([]);
  });
}

test('an edited content file: once the player has read it, the built start slide no longer shows', async ({
  page,
}) => {
  const messages = watchConsole(page);
  const content = readContent();
  // The new first slide is a gallery, whose screen comes in the chunk loaded after the first
  // paint: held here, it keeps the built screen in the page after the content has been read.
  const gallery = content.sections[3]!.slides[0]!;
  content.sections[0]!.slides.unshift({ ...gallery, title: 'Galeria de abertura' });
  await serveContent(page, content);
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/laterScreens-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/phone/index.html');
  await page.waitForFunction(() => window.veltraPlayer?.state.phase === 'ready');
  await expect(page.locator('#app[data-prerender]')).toHaveCount(1);
  await expect(page.getByText(START_TITLE).filter({ visible: true })).toHaveCount(0);
  await expect(page.locator('.logo').filter({ visible: true })).toHaveCount(1);
  release();
  await live(page);
  await expect(page.locator('.slide-frame.is-current [data-title]')).toHaveText('Galeria de abertura');
  expect(await position(page)).toEqual([0, 0]);
  expect(messages).toEqual([]);
});

// What a learner on a slow line waits for: the files the page asks for before the player is live,
// each taken from the browser's resource timing against the moment the live shell took over.
const LIVE_PROBE = `(() => {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('#app') || document.querySelector('#app[data-prerender]')) return;
    window.__liveAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

for (const [deployment, viewport] of [
  ['phone', { width: 360, height: 640 }],
  ['web', { width: 1280, height: 800 }],
] as const) {
  test(`${deployment} ${viewport.width}x${viewport.height}: before the player is live the page asks for the first slide's own files, the stylesheet and the bundle, and nothing else; the sign-in it leads to is in the bundle`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript({ content: LIVE_PROBE });
    // The chunk of the other deferred screens never comes: the first move needs none of it.
    await page.route(/\/assets\/laterScreens-[\w-]+\.js$/, () => undefined);
    await page.goto(`/${deployment}/index.html`);
    await live(page);
    const resources = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => ({
          path: new URL(entry.name).pathname.replace(/^\/(phone|web)\//, ''),
          early: entry.startTime < (window as unknown as { __liveAt: number }).__liveAt,
        })),
      );
    // The live shell asks for its backdrop picture as it mounts, a moment before the probe sees
    // it live (the pre-rendered page shows a placeholder: see pictures.spec.ts).
    const backdrop = shownPicture('assets/img/bg_wood.jpg');
    const early = (await resources()).filter((r) => r.early && r.path !== backdrop).map((r) => r.path);
    // No chunk is fetched ahead for the first move: its screen is the bundle's own.
    expect(await page.locator('link[data-next-move]').count()).toBe(0);
    const expected = [
      /^assets\/data\/data\.json$/,
      /^assets\/img\/logo\.png$/,
      /^assets\/index-[\w-]+\.css$/,
      /^assets\/index-[\w-]+\.js$/,
      /^assets\/pictures\.json$/,
      /^settings\.json$/,
    ];
    // Each asked for once, and nothing else.
    expect(early.filter((path) => !expected.some((file) => file.test(path)))).toEqual([]);
    expect(
      expected.map((file) => early.filter((path) => file.test(path)).length),
      early.join(' '),
    ).toEqual(expected.map(() => 1));
    await page.getByRole('button', { name: 'Aceito os termos' }).click();
    await expect(page.locator('.slide-frame.is-current [data-title]')).toHaveText('Entre com o seu e-mail');
    await expect(page.locator('.slide-frame.is-current input[type="email"]')).toBeVisible();
  });
}

// The development course has a slide of every type; its animation frame draws a browser warning of
// its own, so these count only errors (the guard every test has).
test('a move shows the next slide, whatever its screen, in the first frame after it', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await serveContent(page, readContent(DEMO));
  await page.goto('/phone/index.html');
  await live(page);
  await screensWarmed(page);
  const accept = "document.querySelector('.slide-frame.is-current .accept-row button').click()";
  const moves: [string, string][] = [
    [accept, '0-1'],
    ['window.veltraPlayer.goToSection(3, 0)', '3-0'],
    ['window.veltraPlayer.goToSection(3, 1)', '3-1'],
    ['window.veltraPlayer.goToSection(4, 0)', '4-0'],
    ['window.veltraPlayer.goToSection(5, 0)', '5-0'],
    ['window.veltraPlayer.goToSection(5, 3)', '5-3'],
  ];
  for (const [move, at] of moves) {
    const shown = await firstFrameAfter(page, move);
    expect(shown.at, move).toBe(at);
    expect(shown.text, move).not.toBe('');
    expect(shown.height, move).toBeGreaterThan(0);
  }
});

for (const [name, saved] of [
  ['a quiz question', { currentSectionId: 5, currentSlideId: 0, isResultPage: false }],
  ['the gallery', { currentSectionId: 3, currentSlideId: 0, isResultPage: false }],
] as const) {
  test(`a learner resuming on ${name} never sees an empty slide frame`, async ({ page }) => {
    const content = readContent(DEMO);
    await page.setViewportSize({ width: 1280, height: 800 });
    await serveContent(page, content);
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
      key: content.localStorageId as string,
      value: JSON.stringify(saved),
    });
    await page.addInitScript({ content: EMPTY_PROBE });
    await page.goto('/phone/index.html');
    await live(page);
    await expect.poll(() => position(page)).toEqual([saved.currentSectionId, saved.currentSlideId]);
    await page.waitForTimeout(200);
    const counts = await frameCounts(page);
    expect(counts.drawn).toBeGreaterThan(0);
    expect(counts.empty).toBe(0);
  });
}

test('the inline script is the early check with the pre-rendered fit, and the policy the server sends allows it by its hash and nothing else', async ({
  request,
}) => {
  for (const deployment of ['phone', 'web'] as Deployment[]) {
    const response = await request.get(`/${deployment}/index.html`);
    const policy = response.headers()['content-security-policy'] ?? '';
    const scripts = [...(await response.text()).matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(scripts, deployment).toHaveLength(1);
    // The check comes first: it decides before the slide is put in place.
    expect(scripts[0]!.indexOf('veltra-hold'), deployment).toBeGreaterThanOrEqual(0);
    expect(scripts[0]!.indexOf('veltra-hold'), deployment).toBeLessThan(
      scripts[0]!.indexOf('data-more-hint'),
    );
    const hashes = scripts.map(
      (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
    );
    expect(policy, deployment).toContain(`script-src 'self' ${hashes.join(' ')};`);
    // No other source may run: the only script-src entries are the origin and these hashes.
    expect(/script-src ([^;]*)/.exec(policy)?.[1]?.split(' ').sort(), deployment).toEqual(
      ["'self'", ...hashes].sort(),
    );
  }
});

// A slow phone connection: 400 ms of latency, 50 kB/s each way.
const SLOW = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`motion ${reducedMotion}: on a slow connection the waiting accept button keeps a tap and carries it out once live, and holds still`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const messages = watchConsole(page);
    await page.emulateMedia({ reducedMotion });
    await page.setViewportSize({ width: 1280, height: 800 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW);
    await page.goto('/phone/index.html', { waitUntil: 'commit' });
    const accept = page.locator('.acceptBtn').filter({ visible: true });
    await expect(accept).toBeVisible({ timeout: 20_000 });
    // Getting ready: busy, and the same place as the live button will be.
    await expect(accept).toHaveAttribute('aria-busy', 'true');
    expect(await page.evaluate(() => window.veltraPlayer)).toBeUndefined();
    const before = await accept.boundingBox();
    await accept.click();
    await accept.click();
    // Told once, in the live region, that the course goes on by itself.
    const notice = page.locator('.move-notice').filter({ visible: true });
    await expect(notice).toHaveText('Aguarde: o curso está abrindo e seguirá sozinho.');
    expect(await page.evaluate(() => document.querySelectorAll('[data-kept-tap]').length)).toBe(1);
    await page.waitForTimeout(500);
    expect(await accept.boundingBox()).toEqual(before);
    // Still before the live player: the tap was kept, not lost, and carried out once it is live.
    expect(await page.evaluate(() => window.veltraPlayer)).toBeUndefined();
    await live(page);
    await expect.poll(() => position(page), { timeout: 20_000 }).toEqual([0, 1]);
    await expect(page.locator('html')).not.toHaveAttribute('data-kept-tap');
    await cdp.send('Network.emulateNetworkConditions', {
      ...SLOW,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // One tap, one move: the kept tap does not also reach the slide after.
    await page.waitForTimeout(300);
    expect(await position(page)).toEqual([0, 1]);
    expect(messages).toEqual([]);
  });
}

test('a tap kept from the start screen is dropped when the learner resumes elsewhere', async ({ page }) => {
  // The live shell finds a kept tap but opens on another slide (the content changed meanwhile).
  const content = readContent();
  content.sections[0]!.slides[0]!.acceptBtnText = 'Aceito os novos termos';
  await serveContent(page, content);
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () =>
      document.documentElement.setAttribute('data-kept-tap', 'Aceito os termos'),
    ),
  );
  await page.goto('/phone/index.html');
  await live(page);
  await page.waitForTimeout(300);
  expect(await position(page)).toEqual([0, 0]);
  await expect(page.locator('html')).not.toHaveAttribute('data-kept-tap');
});
