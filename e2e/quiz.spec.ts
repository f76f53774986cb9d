// The quiz screens in Chromium: answering, scoring, the outcome panels, review and retake, leaving
// and resuming, swipes, accessibility and the look at three sizes.
import { expect, openCourse, position, shownPicture, test, touchSwipe } from './helpers';
import {
  SHOTS,
  answer,
  completeSections,
  current,
  enterQuiz,
  expectNoAxeViolations,
  guard,
  next,
  open,
  questionInfo,
  quizOrder,
  runQuiz,
} from './quiz-steps';

// Follows question 1 from untouched to answered, then answers question 2 wrongly, so both kinds of
// feedback are seen. The order matters: the dimmed submit has to be tried before a choice is made,
// and the score and gauge figures below hold for exactly one right answer.
test('a question: score line, counter, badges, choice, submit and feedback', async ({ page }) => {
  await open(page);
  await enterQuiz(page);
  const frame = current(page);
  await expect(frame.locator('.quiz-score')).toHaveText('Pontuação : 0%');
  await expect(frame.locator('.quiz-counter')).toHaveText('Pergunta 1 de 10');
  const badges = await frame.locator('.quiz-badge').allTextContents();
  // The expected letters are cut to the number of badges found, so a question with two options is
  // compared with A and B. Beyond four options the extra badges are not compared.
  expect(badges.slice(0, 4)).toEqual(['A', 'B', 'C', 'D'].slice(0, badges.length));
  await expect(frame.locator('img.quiz-character')).toHaveAttribute(
    'src',
    shownPicture('assets/img/quiz_main_character.png'),
  );

  // No choice: the dimmed submit does nothing.
  const submit = frame.locator('.quiz-submit');
  await expect(submit).not.toHaveClass(/active/);
  // getComputedStyle returns opacity as a string, hence '0.3' and not a number.
  expect(await submit.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.3');
  // Playwright treats aria-disabled as disabled; a tap still reaches the button.
  await submit.click({ force: true });
  await expect(frame.locator('.quiz-verdict')).toHaveCount(0);

  // Choices move; only the last one stays pressed.
  const options = frame.locator('.quiz-option');
  await options.nth(0).click();
  await options.nth(1).click();
  await expect(options.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await expect(options.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(options.nth(1)).toHaveClass(/selected/);
  await expect(submit).toHaveClass(/active/);

  // The right option is looked up in the player's current slide, so the test does not depend on
  // which question comes first. It may be one of the two tapped above; tapping the option already
  // selected must then leave it chosen, or the verdict below would not be the correct one.
  const info = await questionInfo(page);
  const right = info.options.indexOf(info.correctAnswer);
  await options.nth(right).click();
  await submit.click();
  await expect(frame.locator('.quiz-verdict')).toHaveText('Resposta correta!');
  await expect(frame.locator('.quiz-verdict')).toHaveClass(/correct/);
  await expect(frame.locator('.quiz-feedback')).toHaveAttribute('aria-live', 'polite');
  // One right answer out of ten questions gives 10%.
  await expect(frame.locator('.quiz-score')).toHaveText('Pontuação : 10%');
  await expect(frame.locator('canvas#questionAnimation-0')).toBeVisible();
  // These are the canvas's own width and height properties, the size of its drawing surface; the
  // size it takes on the page is set by layout and may differ.
  await expect(frame.locator('canvas#questionAnimation-0')).toHaveJSProperty('width', 350);
  await expect(frame.locator('canvas#questionAnimation-0')).toHaveJSProperty('height', 350);
  // The options stay, locked, the learner's choice named as the right answer.
  await expect(options).toHaveCount(info.options.length);
  await expect(options.nth(right)).toHaveAttribute('aria-disabled', 'true');
  await expect(options.nth(right)).toContainText('Resposta correta');
  await expect(options.nth(right)).toContainText('Sua resposta');
  // The keyboard test leans on this focus: it presses Enter a second time without focusing the
  // next button itself.
  await expect(frame.locator('.quiz-next')).toBeFocused();

  // The gauge: one step of red below the barrier.
  const gauge = await page.evaluate(() => ({ ...window.veltraPlayer?.gauge }));
  expect(gauge.animationHeight).toBeGreaterThan(0);
  const barrier = await frame.locator('.barrier').evaluate((el) => el.getBoundingClientRect().height);
  // With 0 digits toBeCloseTo accepts a difference below half a pixel. The -1 stands in when the
  // gauge has no value, and no measured height can be near it, so a missing gauge fails the test.
  expect(barrier).toBeCloseTo(gauge.barrierStyle ?? -1, 0);

  await next(page);
  await expect(current(page).locator('.quiz-counter')).toHaveText('Pergunta 2 de 10');
  // Passing false picks the first option that differs from the right answer.
  await answer(page, false);
  await expect(current(page).locator('.quiz-verdict')).toHaveText('Resposta incorreta.');
  await expect(current(page).locator('.quiz-verdict')).toHaveClass(/incorrect/);
  // The expected response is read after the submit, from the same slide object the player is
  // showing, and compared with the text on screen.
  const response = await page.evaluate(
    () => (window.veltraPlayer?.state.currentSlide as unknown as { answerResponse: string }).answerResponse,
  );
  await expect(current(page).locator('.quiz-response')).toHaveText(response);
});

test('the keyboard alone answers a question', async ({ page }) => {
  await open(page);
  await enterQuiz(page);
  const info = await questionInfo(page);
  const right = info.options.indexOf(info.correctAnswer);
  await current(page).locator('.quiz-option').nth(right).focus();
  // Space chooses the option and Enter activates submit, so both keys are covered. Nothing in this
  // test taps.
  await page.keyboard.press('Space');
  await current(page).locator('.quiz-submit').focus();
  await page.keyboard.press('Enter');
  await expect(current(page).locator('.quiz-verdict')).toHaveText('Resposta correta!');
  // No focus call comes before this key press: it reaches the next button because focus moves
  // there once the answer is submitted. Waiting for the verdict first keeps the key from arriving
  // while submit still has the focus.
  await page.keyboard.press('Enter');
  await expect(current(page).locator('.quiz-counter')).toHaveText('Pergunta 2 de 10');
});

test('a perfect run', async ({ page }) => {
  await open(page);
  await enterQuiz(page);
  // runQuiz must start with question 1 on screen, and it returns once the result page is visible,
  // so the checks below need no wait of their own for it.
  await runQuiz(page, 10);
  const frame = current(page);
  await expect(frame.locator('.result-score')).toHaveText('Sua pontuação : 100%');
  await expect(frame.locator('.result-perfect')).toContainText('Perfeito! Você acertou todas as perguntas.');
  await expect(frame.locator('.result-survey')).toHaveText('Responder à pesquisa');
  await expect(frame.locator('.result-close')).toHaveText('Fechar o curso');
  await expect(frame.locator('.wrong-answers')).toHaveCount(0);
  await expect(frame.locator('.result-spacer br')).toHaveCount(3);
  await expect(frame.locator('#quizResultPageAnimation-quizPerfect')).toBeVisible();
  await expect(frame.locator('#quizResultPageAnimation-quizPass')).toBeHidden();
  const fail = frame.locator('#quizResultPageAnimation-quizFail');
  // The height is read from the element itself, so the fail canvas has to be present in the page
  // with its height at 0; a missing canvas would not pass.
  await expect(fail).toHaveJSProperty('height', 0);

  // Narrow: the perfect scene heads the screen at full width, at least as tall as its proportions
  // make it (it grows into the room the short panel leaves); the fail canvas takes no room.
  // The layout follows the resize on its own time, so the measures are read once it has settled.
  await page.setViewportSize({ width: 360, height: 640 });
  // Measures afresh at each call, so the poll below sees the layout as it settles. The least
  // height for a width of 360 is 360 × 575 / 1024, about 202.1 px, less half a pixel for rounding.
  // A missing box for the perfect scene gives width 0, and one for the fail canvas gives undefined
  // instead of 0, so neither can match.
  const measures = async () => {
    const perfect = await frame.locator('#quizResultPageAnimation-quizPerfect').boundingBox();
    const failBox = await fail.boundingBox();
    const panel = await frame.locator('.right-panel').boundingBox();
    return {
      width: Math.round(perfect?.width ?? 0),
      tallEnough: (perfect?.height ?? 0) >= (360 * 575) / 1024 - 0.5,
      failHeight: failBox?.height,
      aboveThePanel: (perfect?.y ?? 0) + (perfect?.height ?? 0) <= (panel?.y ?? 0) + 1,
    };
  };
  await expect.poll(measures).toEqual({ width: 360, tallEnough: true, failHeight: 0, aboveThePanel: true });
  // Back to the wide layout for the survey and close buttons.
  await page.setViewportSize({ width: 1280, height: 800 });

  // The survey opens outside the course.
  await page
    .context()
    .route('https://survey.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>survey</title>' }),
    );
  // The wait for the popup is set up before the click, since the event could otherwise fire before
  // anything listens. The route above is set on the context because a route on this page would not
  // cover requests made by the popup.
  const popup = page.waitForEvent('popup');
  await frame.locator('.result-survey').click();
  expect((await popup).url()).toContain('survey.example.com/veltra-tarvo');

  // Close hands over to the shell's closeApp.
  await page.evaluate(() => {
    // The replacement runs inside the page and cannot reach the test's variables, so it leaves an
    // attribute on the html element for the test to read. It must be in place before the close
    // button is tapped.
    const p = window.veltraPlayer;
    if (p) p.closeApp = () => document.documentElement.setAttribute('data-closed', 'yes');
  });
  await frame.locator('.result-close').click();
  await expect(page.locator('html')).toHaveAttribute('data-closed', 'yes');
});

test('a pass with the wrong-answer list, then review', async ({ page }) => {
  await open(page);
  await enterQuiz(page);
  // The first eight answers are right, so the returned list holds questions 9 and 10 in the order
  // they were asked. The loop below relies on the screen listing them in that same order.
  const wrong = await runQuiz(page, 8);
  const frame = current(page);
  await expect(frame.locator('.result-score')).toHaveText('Sua pontuação : 80%');
  await expect(frame.locator('.result-pass')).toContainText('Parabéns, você passou!');
  await expect(frame.locator('#quizResultPageAnimation-quizPass')).toBeVisible();
  await expect(frame.locator('#quizResultPageAnimation-quizPass')).toHaveJSProperty('width', 1024);
  await expect(frame.locator('#quizResultPageAnimation-quizPass')).toHaveJSProperty('height', 575);
  await expect(frame.locator('#quizResultPageAnimation-quizFail')).toBeHidden();
  await expect(frame.locator('.wrong-heading')).toHaveText('Perguntas respondidas incorretamente');
  const items = frame.locator('.wrong-item');
  await expect(items).toHaveCount(2);
  for (const [i, info] of wrong.entries()) {
    // The player's question text may carry markup, while toHaveText compares rendered text, so the
    // tags are taken out before comparing.
    const question = info.question.replace(/<[^>]+>/g, '');
    await expect(items.nth(i).locator('.wrong-q')).toHaveText(`P : ${question}`);
    await expect(items.nth(i).locator('.wrong-a')).toHaveText(`R : ${info.correctAnswer}`);
  }
  // A pass offers no review button; the next test finds it after a fail.
  await expect(frame.locator('.result-review')).toHaveCount(0);
});

test('a fail, review, and a retake of the same questions from an empty state', async ({ page }) => {
  await open(page);
  await enterQuiz(page);
  // Taken before the first run, to be compared with the order after the retake.
  const order = await quizOrder(page);
  // Six right answers give 60% and four entries in the wrong-answer list. Between them the tests
  // show 60% failing and 80% passing.
  await runQuiz(page, 6);
  let frame = current(page);
  await expect(frame.locator('.result-score')).toHaveText('Sua pontuação : 60%');
  await expect(frame.locator('.result-fail')).toContainText('Não foi desta vez.');
  await expect(frame.locator('.result-review')).toHaveText('Revisar o curso');
  await expect(frame.locator('.result-retake')).toHaveText('Refazer o quiz');
  await expect(frame.locator('#quizResultPageAnimation-quizFail')).toBeVisible();
  await expect(frame.locator('#quizResultPageAnimation-quizFail')).toHaveJSProperty('height', 575);
  await expect(frame.locator('.wrong-item')).toHaveCount(4);

  await frame.locator('.result-retake').click();
  frame = current(page);
  await expect(frame.locator('.quiz-counter')).toHaveText('Pergunta 1 de 10');
  await expect(frame.locator('.quiz-score')).toHaveText('Pontuação : 0%');
  await expect(frame.locator('.quiz-option[aria-pressed="true"]')).toHaveCount(0);
  expect(await quizOrder(page)).toEqual(order);
  const gauge = await page.evaluate(() => ({ ...window.veltraPlayer?.gauge }));
  // With no right answer yet the barrier stands level with the red line. The resize test shows the
  // other case, where one right answer puts it one step away.
  expect(gauge.barrierStyle).toBeCloseTo(gauge.redLineStyle ?? -1, 6);

  // A second failing run, 50%, brings the review button back. Review leads to section 1, slide 0,
  // not to section 0.
  await runQuiz(page, 5);
  await current(page).locator('.result-review').click();
  expect(await position(page)).toEqual([1, 0]);
  await expect(current(page).locator('.quiz-result-page')).toHaveCount(0);
});

test('leaving at question 4 through the menu and coming back', async ({ page }) => {
  await open(page);
  // Marks the sections completed so that their menu entries can be used below.
  await completeSections(page);
  await enterQuiz(page);
  for (let i = 0; i < 3; i++) {
    await answer(page, true);
    await next(page);
  }
  await expect(current(page).locator('.quiz-counter')).toHaveText('Pergunta 4 de 10');
  // Chosen but not submitted: the return must bring back this pending choice as well as the
  // question.
  await current(page).locator('.quiz-option').nth(1).click();

  const menu = page.locator('.menu-btn');
  const entry = (name: string) => page.locator('.menu-entry', { hasText: name });
  await menu.click();
  await entry('Bateria').click();
  expect((await position(page))[0]).toBe(5);
  await menu.click();
  await entry('Quiz').click();
  // Positions count from 0: section 14 is the last one, the quiz, and slide 3 is question 4. The
  // three right answers before it make the 30% checked below.
  expect(await position(page)).toEqual([14, 3]);
  await expect(current(page).locator('.quiz-counter')).toHaveText('Pergunta 4 de 10');
  await expect(current(page).locator('.quiz-option').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(current(page).locator('.quiz-score')).toHaveText('Pontuação : 30%');

  // Submitted and left again; back by moving on from the last slide of section 13.
  await current(page).locator('.quiz-submit').click();
  await menu.click();
  await entry('Especificações').click();
  // Jumps straight to slide 1 of section 13, so the quiz is entered through its start button and
  // not through the menu. The submitted question must come back with its verdict and next button,
  // without a second submit.
  await page.evaluate(() => window.veltraPlayer?.goToSection(13, 1));
  await current(page).getByRole('button', { name: 'Iniciar o quiz' }).click();
  expect(await position(page)).toEqual([14, 3]);
  await expect(current(page).locator('.quiz-verdict')).toBeVisible();
  await expect(current(page).locator('.quiz-next')).toBeVisible();
});

test('swipes never move inside the quiz', async ({ browser }) => {
  // Touch has to be set when a context is created, so this test makes its own. guard then collects
  // the errors, and it is attached before the course opens so that errors during loading count
  // too.
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const errors = guard(page);
  await openCourse(page);
  await enterQuiz(page);
  await touchSwipe(page, 'left');
  await expect.poll(() => page.evaluate(() => window.veltraPlayer?.state.currentSlide?.sliding)).toBe(true);
  await answer(page, true);
  // Swiped both ways after the answer, when a next button is on offer: the quiz must still stand
  // at its first slide.
  await touchSwipe(page, 'left');
  await touchSwipe(page, 'right');
  expect(await position(page)).toEqual([14, 0]);
  await expect(current(page).locator('.quiz-next')).toBeVisible();
  expect(errors).toEqual([]);
  await context.close();
});

for (const [width, height] of [
  [360, 640],
  [768, 1024],
  [1280, 800],
] as const) {
  test(`look and accessibility at ${width}x${height}`, async ({ page }) => {
    await open(page, width, height);
    await enterQuiz(page);
    const layout = await page.evaluate(() =>
      document.querySelector('.slide-frame.is-current .quiz-question-slide')?.classList.contains('narrow')
        ? 'narrow'
        : 'wide',
    );
    // Of the three widths, 360 and 768 must give the narrow layout and 1280 the wide one. The
    // widths between 768 and 1280 are not pinned down here.
    expect(layout).toBe(width >= 1280 ? 'wide' : 'narrow');
    // An option is chosen first, so the scan and the picture show a selected option and an active
    // submit.
    await current(page).locator('.quiz-option').nth(1).click();
    await expectNoAxeViolations(page);
    await page.screenshot({ path: `${SHOTS}/quiz-question-${width}x${height}.png`, fullPage: true });
    await current(page).locator('.quiz-submit').click();
    // A fixed pause, so the scan and the picture are taken 1.2 seconds after the submit and not in
    // the midst of what it sets off.
    await page.waitForTimeout(1200);
    await expectNoAxeViolations(page);
    await page.screenshot({ path: `${SHOTS}/quiz-answered-${width}x${height}.png`, fullPage: true });
    await next(page);
    // Question 1 is already answered, so i starts at 1 and nine remain. Questions with i at 3, 6
    // and 9 go wrong and the other six right. Option 2 of question 1 may be either, so the score
    // is 60% or 70%, and the checks below ask for the result page without naming an outcome.
    for (let i = 1; i < 10; i++) {
      await answer(page, i % 3 !== 0);
      await next(page);
    }
    await expect(current(page).locator('.quiz-result-page')).toBeVisible();
    await page.waitForTimeout(1500);
    await expectNoAxeViolations(page);
    await page.screenshot({ path: `${SHOTS}/quiz-result-${width}x${height}.png`, fullPage: true });
  });
}

test('hidden animations: still picture, no character, no canvases', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // Set before the course opens, because the data must be changed by the time the player loads it.
  // The real response is fetched and sent on with its body replaced; the last section is the one
  // altered, as that is where enterQuiz goes.
  await page.route('**/assets/data/data.json', async (route) => {
    const response = await route.fetch();
    const data = (await response.json()) as { sections: { hideAnimations?: boolean }[] };
    const last = data.sections[data.sections.length - 1];
    if (last) last.hideAnimations = true;
    await route.fulfill({ response, json: data });
  });
  await openCourse(page);
  await enterQuiz(page);
  const frame = current(page);
  await expect(frame.locator('.quiz-question-slide')).toHaveClass(/quiz-question-slide-hideanimation/);
  await expect(frame.locator('.quiz-picture')).toHaveAttribute(
    'src',
    shownPicture('assets/img/ie8_main.png'),
  );
  await expect(frame.locator('img.quiz-character')).toBeHidden();
  await answer(page, true);
  await expect(frame.locator('canvas')).toBeHidden();
  await expectNoAxeViolations(page);
  await page.screenshot({ path: `${SHOTS}/quiz-hidden-animations-1280x800.png` });
  await next(page);
  for (let i = 1; i < 10; i++) {
    await answer(page, false);
    await next(page);
  }
  // Counts visible canvases, so canvases that are in the page but hidden are allowed here. The
  // legacy host test below is stricter and wants none at all.
  await expect(current(page).locator('.quiz-result-page canvas:visible')).toHaveCount(0);
});

test('the legacy host: still pictures, no canvases, no feedback animation', async ({ browser }) => {
  // The user agent is fixed when a context is created, hence a context of its own with guard
  // watching its page.
  const context = await browser.newContext({
    userAgent: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)',
    viewport: { width: 1280, height: 800 },
  });
  const page = await context.newPage();
  const errors = guard(page);
  await openCourse(page);
  await enterQuiz(page);
  const frame = current(page);
  await expect(frame.locator('.quiz-picture')).toHaveAttribute('src', 'assets/img/ie8_main.png');
  // The panel itself may remain, but it must have no elements inside: no character, canvas or
  // gauge.
  await expect(frame.locator('.left-panel *')).toHaveCount(0);
  await answer(page, true);
  await expect(frame.locator('.quiz-score')).toHaveText('Pontuação : 10%');
  await next(page);
  // Together with the first answer this makes ten right, which is why the perfect picture is
  // expected as the result page's background.
  for (let i = 1; i < 10; i++) {
    await answer(page, true);
    await next(page);
  }
  const result = current(page).locator('.quiz-result-page');
  await expect(result).toBeVisible();
  await expect(result.locator('canvas')).toHaveCount(0);
  expect(await result.evaluate((el) => el.style.backgroundImage)).toContain('assets/img/ie8_perfect.jpg');
  expect(errors).toEqual([]);
  await context.close();
});

test('a resize measures the gauge of the question on screen again', async ({ page }) => {
  await open(page);
  await enterQuiz(page);
  // One right answer is needed for the gauge figures below, which count a single step.
  await answer(page, true);
  const panel = current(page).locator('.left-panel');
  const wide = await page.evaluate(() => window.veltraPlayer?.gauge.animationHeight);
  expect(wide).toBeCloseTo(await panel.evaluate((el) => el.getBoundingClientRect().height), 3);
  await page.setViewportSize({ width: 700, height: 1000 });
  // The class shows that the narrow layout is in place; measuring the panel before that could give
  // the old height. The gauge is then polled, as it may follow the layout a little later.
  await expect(current(page).locator('.quiz-question-slide')).toHaveClass(/narrow/);
  const narrowHeight = await panel.evaluate((el) => el.getBoundingClientRect().height);
  await expect
    .poll(() => page.evaluate(() => window.veltraPlayer?.gauge.animationHeight))
    .toBeCloseTo(narrowHeight, 3);
  const gauge = await page.evaluate(() => ({ ...window.veltraPlayer?.gauge }));
  expect(gauge.redLineStyle).toBeCloseTo(narrowHeight * 0.85, 3);
  // The red line is 85% of the panel's height, and each right answer moves the barrier by a tenth
  // of 55% of it. For a height of 400 the red line is 340 and one step is 22, so the barrier
  // stands at 318.
  expect(gauge.barrierStyle).toBeCloseTo(narrowHeight * 0.85 - (narrowHeight * 0.55) / 10, 3);
  // Answered, the narrow scene is a low strip with the gauge on its side; the column, hidden
  // there, is kept to the new measure and stands at it on the next question.
  const redLine = await current(page)
    .locator('.red-line')
    .evaluate((el) => parseFloat((el as HTMLElement).style.height));
  // The height was parsed from the inline style, because a hidden element has a bounding box of 0.
  expect(redLine).toBeCloseTo(gauge.redLineStyle ?? -1, 0);
  await next(page);
  await expect
    .poll(async () => {
      // Both heights are read again on every try, so the comparison holds whatever height the next
      // question's panel settles at.
      const height = await current(page)
        .locator('.left-panel')
        .evaluate((el) => el.getBoundingClientRect().height);
      const drawn = await current(page)
        .locator('.red-line')
        .evaluate((el) => el.getBoundingClientRect().height);
      return Math.abs(drawn - height * 0.85);
    })
    .toBeLessThan(1);
});

test('the legacy host on a narrow screen: an empty left panel under the still picture', async ({
  browser,
}) => {
  const context = await browser.newContext({
    userAgent: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)',
    viewport: { width: 360, height: 640 },
  });
  const page = await context.newPage();
  const errors = guard(page);
  await openCourse(page);
  await enterQuiz(page);
  const frame = current(page);
  await expect(frame.locator('.quiz-question-slide')).toHaveClass(/narrow/);
  await expect(frame.locator('.left-panel *')).toHaveCount(0);
  const picture = frame.locator('.quiz-picture');
  await expect(picture).toHaveAttribute('src', 'assets/img/ie8_main.png');
  await expect(picture).toBeVisible();
  // Measured before the answer. The panel's height is used again after it, so the check of the
  // gauge also requires that answering leaves that height in force.
  const box = await picture.boundingBox();
  const panel = await frame.locator('.left-panel').boundingBox();
  expect(box?.width).toBeCloseTo(360, 0);
  // The still picture heads the screen over the scene's room, which gives up height to the question.
  expect(box?.height).toBeLessThanOrEqual((360 * 575) / 1024 + 0.5);
  // The empty panel has the same top and height as the picture: the two lie over each other
  // instead of one below the other.
  expect(panel?.y).toBeCloseTo(box?.y ?? -1, 0);
  expect(panel?.height).toBeCloseTo(box?.height ?? -1, 0);
  await answer(page, true);
  const gauge = await page.evaluate(() => ({ ...window.veltraPlayer?.gauge }));
  expect(gauge.animationHeight).toBeCloseTo(panel?.height ?? -1, 0);
  expect(gauge.animationHeightBottomIndent).toBe(0);
  await page.screenshot({ path: `${SHOTS}/quiz-legacy-360x640.png`, fullPage: true });
  expect(errors).toEqual([]);
  await context.close();
});

for (const [name, userAgent] of [
  ['MSIE 10.0', 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.1; Trident/6.0)'],
  ['version 9', 'Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; Trident/5.0)'],
] as const) {
  test(`an old host (${name}): character and canvas 230 px high, result buttons over the canvases`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ userAgent, viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors = guard(page);
    await openCourse(page);
    await enterQuiz(page);
    // Gives the height as drawn on the page, in CSS pixels, with styles applied; a canvas's own
    // height property could differ.
    const height = (selector: string) =>
      current(page)
        .locator(selector)
        .evaluate((el) => el.getBoundingClientRect().height);
    expect(await height('img.quiz-character')).toBeCloseTo(230, 0);
    await answer(page, true);
    expect(await height('canvas.quiz-canvas')).toBeCloseTo(230, 0);
    await next(page);
    // One right and nine wrong make 10%, so the buttons tested below are those of a fail.
    for (let i = 1; i < 10; i++) {
      await answer(page, false);
      await next(page);
    }
    const buttons = current(page).locator('.result-buttons');
    await expect(buttons).toBeVisible();
    const box = await buttons.boundingBox();
    const x = (box?.x ?? 0) + 10;
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
    // Finds what lies on top at a point 10 px inside the left edge of the buttons, halfway down.
    // If a canvas covered them it would be returned instead, and closest would find no
    // .result-buttons around it. The point is passed as an argument because the function runs in
    // the page.
    const hit = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px ?? 0, py ?? 0)?.closest('.result-buttons') !== null,
      [x, y],
    );
    expect(hit).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
}
