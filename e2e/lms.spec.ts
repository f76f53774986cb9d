// The web deployment inside the local LMS page, against scorm-again in SCORM 1.2 and in SCORM
// 2004: what the course writes to the LMS on start, on every move, at the quiz's end and on close,
// and that a faulty or missing LMS leaves the course usable. Each test runs over both standards.
import { expect, test } from '@playwright/test';
import {
  DEVICE_KEY,
  valuesOf,
  STANDARDS,
  calls,
  commits,
  courseIn,
  finished,
  guardProblems,
  lastCommit,
  openLms,
  position,
  refused,
  relaunch,
  runQuiz,
  seed,
  servePackage,
  stored,
} from './lms-page';
import type { Speaking } from './lms-page';
import AxeBuilder from '@axe-core/playwright';
import { openCourse, readContent, serveContent, waitForLiveShell } from './helpers';
import type { ContentSection } from './helpers';
import type { Page } from '@playwright/test';

/**
 * The returned `watch` is handed the pages that a test opens itself: the second tab after a tab
 * close, and the popup that holds the course.
 */
const { watch } = guardProblems();

/** What each standard records after a passed and after a failed quiz. */
const OUTCOMES: Record<Speaking['key'], Record<'pass' | 'fail' | 'kept', Record<string, string>>> = {
  scorm12: {
    kept: { 'cmi.core.lesson_status': 'completed', 'cmi.core.score.raw': '100' },
    pass: { 'cmi.core.lesson_status': 'completed', 'cmi.core.score.raw': '100' },
    fail: { 'cmi.core.lesson_status': 'incomplete', 'cmi.core.score.raw': '0' },
  },
  scorm2004: {
    kept: {
      'cmi.completion_status': 'completed',
      'cmi.success_status': 'passed',
      'cmi.score.raw': '100',
      'cmi.score.scaled': '1',
    },
    pass: {
      'cmi.completion_status': 'completed',
      'cmi.success_status': 'passed',
      'cmi.score.raw': '100',
      'cmi.score.min': '0',
      'cmi.score.max': '100',
      'cmi.score.scaled': '1',
    },
    fail: {
      'cmi.completion_status': 'incomplete',
      'cmi.success_status': 'failed',
      'cmi.score.raw': '0',
      'cmi.score.scaled': '0',
    },
  },
};

/** How each standard records an answer, and the quiz's objective after a pass. */
const RECORDS: Record<
  Speaking['key'],
  { response: string; wrong: string; fields: Record<string, unknown>; objective: Record<string, string> }
> = {
  scorm12: {
    response: 'student_response',
    wrong: 'wrong',
    fields: { time: expect.stringMatching(/^\d\d:\d\d:\d\d$/) },
    objective: {
      'cmi.objectives.0.id': 'quiz',
      'cmi.objectives.0.status': 'passed',
      'cmi.objectives.0.score.raw': '100',
    },
  },
  scorm2004: {
    response: 'learner_response',
    wrong: 'incorrect',
    fields: {
      weighting: '1',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{1,2}Z$/),
      description: expect.stringMatching(/^[^<>]{1,250}$/),
    },
    objective: {
      'cmi.objectives.0.id': 'quiz',
      'cmi.objectives.0.success_status': 'passed',
      'cmi.objectives.0.completion_status': 'completed',
      'cmi.objectives.0.score.scaled': '1',
    },
  },
};

/** The interactions the LMS kept, by index, each as its elements under the record. */
function interactionsOf(kept: Record<string, string>): Record<string, string>[] {
  // The array is filled by the index in the element name, not by arrival order, so the elements
  // may come in any order. "cmi.interactions.3.correct_responses.0.pattern" becomes key
  // "correct_responses.0.pattern" of row 3.
  const rows: Record<string, string>[] = [];
  for (const [name, value] of Object.entries(kept)) {
    const match = /^cmi\.interactions\.(\d+)\.(.+)$/.exec(name);
    // Score, status, objectives and the rest of the data model share the same flat record and are
    // skipped here.
    if (!match) continue;
    // The first element seen for an index creates its row, and later ones find it and add to it.
    const row = (rows[Number(match[1])] ??= {});
    row[match[2] ?? ''] = value;
  }
  // An index the LMS never stored stays a hole, so the length is the highest index plus one. The
  // tests that check the length therefore also need every row to carry its id.
  return rows;
}

/** What the garbage profile's attempt holds, per standard: a made-up status, score and an over-long suspend data. */
const GARBAGE: Record<Speaking['key'], Record<string, string>> = {
  scorm12: {
    'cmi.core.lesson_status': 'garbage',
    'cmi.core.score.raw': 'abc',
    'cmi.suspend_data': `${'v,'.repeat(2498)}vv~5`,
  },
  scorm2004: {
    'cmi.completion_status': 'garbage',
    'cmi.success_status': 'maybe',
    'cmi.score.raw': 'abc',
    'cmi.suspend_data': `${'v,'.repeat(32_498)}vv~5`,
  },
};

// The whole suite is registered once per standard. Element names, call names, time formats and
// exits come from `s`, so a test body must not spell out a name that differs between the two
// standards.
for (const s of STANDARDS) {
  const { fn } = s;
  // Both selectors match cells of the LMS page's own table, so they are used on the page and not
  // on the course frame. "live" cells and "committed" cells are told apart by their data-kind.
  const live = (element: string) => `td[data-kind="live"][data-element="${element}"]`;
  const committed = (element: string) => `td[data-kind="committed"][data-element="${element}"]`;

  test.describe(s.label, () => {
    test('marks the attempt under way, then commits the section in location and suspend data on every move', async ({
      page,
    }) => {
      // `course` is where the player runs and `page` is the LMS around it: player state is read
      // through the first, the call log and the stored attempt through the second.
      const course = await openLms(page, s);
      expect(await course.evaluate(() => window.veltraPlayer?.navigation.standard)).toBe(s.key);
      // Each call is flattened to one string such as "name(element,value)=result", so the
      // comparison below covers order, arguments and answer at once.
      const opening = (await calls(page)).map((c) => `${c.fn}(${c.args.join(',')})=${c.result}`);
      // The status is read before it is written: only a fresh attempt is moved to incomplete. The
      // suspend data is then read empty, which means there is no bookmark. Calls after these four
      // are left open.
      expect(opening.slice(0, 4)).toEqual([
        `${fn.initialize}()=true`,
        `${fn.getValue}(${s.status})=${s.fresh}`,
        `${fn.setValue}(${s.status},incomplete)=true`,
        `${fn.getValue}(cmi.suspend_data)=`,
      ]);
      // Starting writes the status but commits nothing. That empty list is the baseline for the
      // count of three groups further down.
      expect(commits(await calls(page), s)).toEqual([]);

      // The learner accepts the terms: a real tap on the first slide's accept button.
      await course.getByRole('button', { name: 'Aceito os termos' }).click();
      // The position is a pair of section and slide. It is polled because the move follows the
      // click with some delay.
      await expect.poll(() => position(course)).toEqual([0, 1]);
      await course.evaluate(() => window.veltraPlayer?.goToSection(3, 0));
      // Going back from slide 0 of section 3 crosses into section 2, which is why the third commit
      // below carries '2'.
      await course.evaluate(() => window.veltraPlayer?.previousSlide());

      // One group holds the writes belonging to one commit. By the checks below, entry 0 is the
      // session time, 1 the location, 2 the suspend data and 3 the status.
      const groups = commits(await calls(page), s);
      expect(groups.length).toBe(3);
      for (const group of groups) {
        expect(group.map((c) => c.args[0])).toEqual(s.commitOrder);
        expect(group.every((c) => c.result === 'true')).toBe(true);
        expect(group[0]?.args[1]).toMatch(s.time);
      }
      // The first row shows that a move inside section 0, from slide 0 to slide 1, commits as well
      // although the section stays the same.
      expect(groups.map((g) => [g[1]?.args[1], g[2]?.args[1], g[3]?.args[1]])).toEqual([
        ['0', '~0', 'incomplete'],
        ['3', '~3', 'incomplete'],
        ['2', '~2', 'incomplete'],
      ]);
      // What the LMS keeps across a reload is the last commit.
      expect(await stored(page, s)).toMatchObject({ [s.location]: '2', 'cmi.suspend_data': '~2' });
      // The LMS page's table is checked too, so what it displays agrees with what the log and the
      // storage say.
      await expect(page.locator(committed('cmi.suspend_data'))).toHaveText('~2');
      expect(refused(await calls(page), s)).toEqual([]);
    });

    test('resumes at slide 0 of the bookmarked section although the device stored another', async ({
      page,
    }) => {
      // The seed has to be in place before the LMS page opens. The two sources disagree on
      // purpose: the LMS says section 5, the device says section 8, and only one can win.
      await seed(page, {
        [s.attemptKey]: {
          [s.status]: 'incomplete',
          'cmi.suspend_data': '~5',
          [s.location]: '5',
          [s.exit]: 'suspend',
        },
        [DEVICE_KEY]: { currentSlideId: 0, currentSectionId: 8, isResultPage: false },
      });
      const course = await openLms(page, s);
      await expect.poll(() => position(course)).toEqual([5, 0]);
      await expect(page.locator(live(s.entry))).toHaveText('resume');
      // Positions 1 and 2 of the commit order are the location and the suspend data. Had the
      // device's section won, this commit would send 8 back and overwrite the LMS's bookmark.
      const last = commits(await calls(page), s).at(-1);
      expect(last?.map((c) => c.args[1]).slice(1, 3)).toEqual(['5', '~5']);
    });

    test('a relaunch and a reload of the LMS page resume the stored attempt', async ({ page }) => {
      // The variable is reassigned because a relaunch loads the course anew, and the old handle no
      // longer points at the running one.
      let course = await openLms(page, s);
      await course.evaluate(() => window.veltraPlayer?.goToSection(6, 0));
      // Only the LMS brings the learner back: the device's own saved position goes.
      await page.evaluate((key) => localStorage.removeItem(key), DEVICE_KEY);
      // The 2 says that the second session is the one to wait for.
      course = await relaunch(page, s, 2);
      await expect.poll(() => position(course)).toEqual([6, 0]);
      // The bookmark is compared as a number. The string "6", the form in which the LMS holds it,
      // would fail here.
      expect(await course.evaluate(() => window.veltraPlayer?.navigation.LMS.BookMark)).toBe(6);
      await page.reload();
      // The reload discards the frame, so the course has to be looked up again before its position
      // can be read.
      const again = await courseIn(page);
      await expect.poll(() => position(again)).toEqual([6, 0]);
      const opening = await calls(page);
      // `find` takes the earliest read in the list. The first launch read an empty value, so '~6'
      // shows that the list begins with a later launch.
      expect(opening.find((c) => c.fn === fn.getValue && c.args[0] === 'cmi.suspend_data')?.result).toBe(
        '~6',
      );
    });

    // The retake is tried both ways because the earlier pass must hold in two situations: while
    // the course is still running, and when a new launch has only the stored attempt to learn it
    // from.
    for (const newSession of [false, true]) {
      test(`a passed quiz completes the course and records the score; a failed retake${newSession ? ' in a new session' : ''} keeps the pass and the best score`, async ({
        page,
      }) => {
        let course = await openLms(page, s);
        await runQuiz(course, true);
        expect(await lastCommit(page, s)).toMatchObject(OUTCOMES[s.key].pass);
        if (newSession) course = await relaunch(page, s, 2);
        await runQuiz(course, false);
        // The retake scores 0, yet the commit after it must still carry 100 and the completed
        // status. A player that sent the latest result would turn a pass into a fail here.
        expect(await lastCommit(page, s)).toMatchObject(OUTCOMES[s.key].kept);
        await course.evaluate(() => window.veltraPlayer?.closeApp());
        await finished(page, s);
        expect(refused(await calls(page), s)).toEqual([]);
        // The exit is the second of the standard's two exits, the one written once the quiz is
        // passed, even though the last run failed.
        expect(await stored(page, s)).toMatchObject({ ...OUTCOMES[s.key].kept, [s.exit]: s.exits[1] });
      });
    }

    test('an LMS that refuses the first two Initialize calls still receives the whole course', async ({
      page,
    }) => {
      // Profile traits are joined by a comma, so this LMS combines the strict limits with refusing
      // the first calls.
      const course = await openLms(page, s, 'strict,refuse-first');
      // The attempts are spread over time, so the log is polled until it shows two refusals and
      // then the success. The moves below must wait for this, or they would happen before tracking
      // is active.
      await expect
        .poll(async () => (await calls(page)).filter((c) => c.fn === fn.initialize).map((c) => c.result))
        .toEqual(['false', 'false', 'true']);
      expect(await course.evaluate(() => window.veltraPlayer?.navigation.LMS.IsAvailable)).toBe(true);
      await course.evaluate(() => window.veltraPlayer?.goToSection(4, 0));
      await runQuiz(course, true);
      expect(await lastCommit(page, s)).toMatchObject(OUTCOMES[s.key].pass);
      // A refusal that a later attempt makes good must not reach the learner, so no notice may be
      // on screen.
      await expect(course.locator('.tracking-notice')).toHaveCount(0);
      await course.evaluate(() => window.veltraPlayer?.closeApp());
      await finished(page, s);
      expect(await stored(page, s)).toMatchObject({ ...OUTCOMES[s.key].pass, [s.exit]: s.exits[1] });
    });

    test('every commit writes the exit, and hiding the page commits the session time', async ({ page }) => {
      const course = await openLms(page, s);
      await course.evaluate(() => window.veltraPlayer?.goToSection(3, 0));
      expect(await lastCommit(page, s)).toMatchObject({ [s.exit]: 'suspend' });
      // The count is taken after the move's own commit, so that exactly one more can be put down
      // to hiding the page.
      const before = commits(await calls(page), s).length;
      await course.evaluate(() => {
        // Nothing really hides the page in the test, so an own property on the document shadows
        // the browser's value. It must be set before the event goes out, because a listener would
        // otherwise still read the page as visible.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
      });
      const after = commits(await calls(page), s);
      // Exactly one commit is allowed. A second one would mean that a single change of visibility
      // is handled twice.
      expect(after.length).toBe(before + 1);
      // `valuesOf` gives the group as a map from element to value, so the check does not depend on
      // the order of writes. Section 3 must still be there: a commit on hiding may not lose the
      // bookmark.
      expect(valuesOf(after.at(-1))).toMatchObject({ [s.location]: '3', [s.exit]: 'suspend' });
      expect(valuesOf(after.at(-1))[s.sessionTime]).toMatch(s.time);
      expect(await stored(page, s)).toMatchObject({ [s.exit]: 'suspend' });
    });

    test('a tab closed in an LMS that saves by synchronous request leaves a resumable attempt', async ({
      page,
      context,
    }) => {
      const course = await openLms(page, s, 'strict,sync-save');
      await course.evaluate(() => window.veltraPlayer?.goToSection(4, 0));
      // Closing the tab skips the course's close button, so what remains is whatever the LMS had
      // saved by then.
      await page.close();
      // The finish came while the page was going away, and this LMS lost it; what it kept resumes.
      const again = await context.newPage();
      watch(again);
      // Opened on its own, the stylesheet may make the browser ask for an icon. Answering that
      // request with an empty success keeps it from showing up as a failed one.
      await again.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
      // A stylesheet from the same origin gives access to the stored attempt without starting the
      // LMS page, which would launch the course and write to that attempt before it is checked.
      await again.goto('/lms/lms.css');
      expect(await stored(again, s)).toMatchObject({
        [s.location]: '4',
        'cmi.suspend_data': '~4',
        [s.exit]: 'suspend',
      });
      const resumed = await openLms(again, s, 'strict,sync-save');
      await expect.poll(() => position(resumed)).toEqual([4, 0]);
      await expect(again.locator(live(s.entry))).toHaveText('resume');
    });

    test('a failed quiz leaves the course incomplete, its score recorded, and exits "suspend"', async ({
      page,
    }) => {
      const course = await openLms(page, s);
      await runQuiz(course, false);
      // A failed quiz is still a result: the score 0 is recorded, while the completion stays open
      // so that the learner can come back.
      expect(await lastCommit(page, s)).toMatchObject(OUTCOMES[s.key].fail);
      await course.evaluate(() => window.veltraPlayer?.closeApp());
      await finished(page, s);
      expect(refused(await calls(page), s)).toEqual([]);
      // With the quiz failed, the exit is "suspend" even when the learner closes the course
      // deliberately. The first exit keeps the attempt open for a retake.
      expect(await stored(page, s)).toMatchObject({ ...OUTCOMES[s.key].fail, [s.exit]: 'suspend' });
    });

    test('a fail, a retake and a pass: one valid interaction per answer, the quiz objective, nothing refused', async ({
      page,
    }) => {
      const course = await openLms(page, s);
      // The order matters for the rows below: the ten answers of the failing run take indexes 0 to
      // 9, those of the passing run 10 to 19.
      await runQuiz(course, false);
      await runQuiz(course, true);
      await course.evaluate(() => window.veltraPlayer?.closeApp());
      await finished(page, s);
      expect(refused(await calls(page), s)).toEqual([]);
      const kept = await stored(page, s);
      const rows = interactionsOf(kept);
      // Answers of a retake are appended. If they overwrote the first run's records, only 10 rows
      // would remain.
      expect(rows).toHaveLength(20);
      expect(rows.map((row) => row.result)).toEqual([
        ...Array<string>(10).fill(RECORDS[s.key].wrong),
        ...Array<string>(10).fill('correct'),
      ]);
      // `entries()` also visits holes, so a skipped index arrives as an undefined row and fails
      // with its number in the message.
      for (const [index, row] of rows.entries()) {
        expect(row, `interaction ${index}`).toMatchObject({
          id: expect.stringMatching(/^q\d\d$/),
          type: 'choice',
          [RECORDS[s.key].response]: expect.stringMatching(/^[a-d]$/),
          'correct_responses.0.pattern': expect.stringMatching(/^[a-d]$/),
          latency: expect.stringMatching(s.time),
          ...RECORDS[s.key].fields,
        });
        // A right answer is the right option, a wrong one another.
        const same = row[RECORDS[s.key].response] === row['correct_responses.0.pattern'];
        // The comparison works in both directions: a row marked correct must repeat the pattern,
        // and a row marked wrong must differ from it.
        expect(same).toBe(row.result === 'correct');
      }
      // Ids must be unique within a run only. The same question may return in the retake under the
      // same id, so the twenty rows are not checked as one set.
      for (const run of [rows.slice(0, 10), rows.slice(10)])
        expect(new Set(run.map((row) => row.id)).size).toBe(10);
      // Both runs share objective 0. After a fail and then a pass it must show the pass and the
      // full score.
      expect(kept).toMatchObject(RECORDS[s.key].objective);
      // Progress is checked for SCORM 2004 alone. Its exact value is left open, it only has to be
      // above zero.
      if (s.key === 'scorm2004') expect(Number(kept['cmi.progress_measure'])).toBeGreaterThan(0);
      // The local LMS page shows them as an LMS's report does.
      await expect(page.locator('#interactions tr')).toHaveCount(20);
      await expect(page.locator('#interactions tr').first()).toContainText(RECORDS[s.key].wrong);
    });

    test('the same question has the same id in two runs with different draws', async ({ page, browser }) => {
      const run = async (holder: Page) => {
        const course = await openLms(holder, s);
        // The drawn questions are the question slides of the last section, read in the order in
        // which they will be asked. The result slides there are filtered out.
        const draw = await course.evaluate(() =>
          (window.veltraPlayer?.state.sections?.at(-1)?.slides ?? [])
            .filter((slide) => slide.type === 'quizQuestion')
            .map((slide) => (slide as unknown as { question: string }).question),
        );
        await runQuiz(course, true);
        const ids = interactionsOf(await stored(holder, s)).map((row) => row.id);
        // Text and id are paired by position. That holds because the attempt is fresh and has a
        // single run, so row i belongs to the question drawn at place i.
        return { draw, byText: new Map(draw.map((text, i) => [text, ids[i]])) };
      };
      const first = await run(page);
      // A separate context has its own storage, so the second run gets a fresh attempt and its own
      // draw. The base URL is passed on because the helpers open relative paths.
      const other = await browser.newContext({ baseURL: test.info().project.use.baseURL });
      const second = await run(await other.newPage());
      await other.close();
      // Equal draws would prove little: ids numbered by position would match as well. The draws
      // must differ, in choice or in order.
      expect(second.draw).not.toEqual(first.draw);
      const common = first.draw.filter((text) => second.byText.has(text));
      // The draws have to share at least six questions, so that the loop below really compares
      // something.
      expect(common.length).toBeGreaterThanOrEqual(6);
      for (const text of common) expect(second.byText.get(text)).toBe(first.byText.get(text));
    });

    test('a question of 600 characters in a pool of 50 stays within every limit', async ({ page }) => {
      const content = readContent();
      const quiz = content.sections.at(-1) as ContentSection;
      const questions = quiz.slides.filter((slide) => slide.type === 'quizQuestion');
      const result = quiz.slides.filter((slide) => slide.type !== 'quizQuestion');
      // The quiz is rebuilt with 50 questions by going round the existing ones, followed by the
      // result slides, which must stay behind the questions.
      quiz.slides = [
        ...Array.from({ length: 50 }, (_, i) => {
          // The copy is needed because the same source question is used several times. Writing the
          // new text into the original would change its later copies too. Deeper values are still
          // shared and are not modified here.
          const question = { ...(questions[i % questions.length] as Record<string, unknown>) };
          // The repeated phrase has 32 characters, so 19 repeats give 608, and the question mark
          // and the paragraph tags bring it to 616. The other questions get a running number,
          // which keeps repeated ones distinct.
          question.question =
            i === 0
              ? `<p>${'Qual recurso da câmera do Tarvo '.repeat(19)}?</p>`
              : `<p>Pergunta ${i + 1}: ${String(question.question)}</p>`;
          return question;
        }),
        ...result,
      ];
      // The number of questions to ask is raised along with the pool, so that every one of the 50
      // is drawn and the row count below can be exact.
      (content.text as { quizQuestion: { total: number } }).quizQuestion.total = 50;
      expect(String(quiz.slides[0]?.question).length).toBeGreaterThan(600);
      // The changed content must be served before the course opens, since the course reads it
      // while loading.
      await serveContent(page, content);
      const course = await openLms(page, s);
      await runQuiz(course, true);
      const list = await calls(page);
      expect(refused(list, s)).toEqual([]);
      const rows = interactionsOf(await stored(page, s));
      expect(rows).toHaveLength(50);
      // Copies of one source question differ in their text alone, and each must still get an id of
      // its own.
      expect(new Set(rows.map((row) => row.id)).size).toBe(50);
      if (s.key === 'scorm2004') {
        // The long question is found by its opening words without the paragraph tag, so this also
        // needs the markup to be gone from the description.
        const long = rows.find((row) => String(row.description).startsWith('Qual recurso'));
        // `Array.from` counts whole characters, while `length` would count a character outside the
        // basic plane as two.
        expect(Array.from(String(long?.description)).length).toBeLessThanOrEqual(250);
        expect(String(long?.description)).toMatch(/…$/);
      }
      const suspended = list.filter((c) => c.fn === fn.setValue && c.args[0] === 'cmi.suspend_data');
      // The smaller limit of 4096 is applied to both standards, although the strict profile takes
      // 64000 characters in SCORM 2004.
      expect(Math.max(...suspended.map((c) => c.args[1]?.length ?? 0))).toBeLessThanOrEqual(4096);
    });

    test('closing the course after a pass writes the session time and the exit, commits and finishes', async ({
      page,
    }) => {
      const course = await openLms(page, s);
      await runQuiz(course, true);
      // Only calls logged after this point belong to the closing, so the list below can be
      // compared whole.
      const before = (await calls(page)).length;
      await course.locator('.slide-frame.is-current .result-close').click();
      await finished(page, s);
      const closing = (await calls(page)).slice(before);
      // The comparison is exact: any additional write, or a second commit or finish, fails it. The
      // two values are left out here and checked separately below.
      expect(closing.map((c) => [c.fn, c.args[0] ?? '', c.result])).toEqual([
        [fn.setValue, s.sessionTime, 'true'],
        [fn.setValue, s.exit, 'true'],
        [fn.commit, '', 'true'],
        [fn.finish, '', 'true'],
      ]);
      expect(closing[0]?.args[1]).toMatch(s.time);
      // Passed: the LMS may close the attempt.
      expect(closing[1]?.args[1]).toBe(s.exits[1]);
      // A frame cannot close its LMS's window: the course says it is closed and offers nothing more.
      await expect(course.getByRole('heading', { name: 'Curso encerrado' })).toBeVisible();
      await expect(course.locator('.course-closed')).toContainText('Você já pode fechar esta janela.');
      // The selector covers whatever could take keyboard focus. An element with tabindex -1 is
      // allowed, since the Tab key does not reach it.
      await expect(
        course.locator(
          'button, a[href], input, select, textarea, video, iframe, [tabindex]:not([tabindex="-1"])',
        ),
      ).toHaveCount(0);
      // Nothing of the course is left behind the statement, not even hidden.
      await expect(course.locator('.veltra-shell, .slide-frame')).toHaveCount(0);
    });

    test('closing mid-course writes exit "suspend" before the finish call', async ({ page }) => {
      const course = await openLms(page, s);
      await course.evaluate(() => window.veltraPlayer?.goToSection(3, 0));
      await course.evaluate(() => window.veltraPlayer?.closeApp());
      await finished(page, s);
      const list = await calls(page);
      // The three calls are taken relative to the finish: with the finish at index 10, the slice
      // from 8 to 11 gives calls 8, 9 and 10. The exit must come before the commit, or the commit
      // would not include it.
      const finish = list.findIndex((c) => c.fn === fn.finish);
      expect(
        list.slice(finish - 2, finish + 1).map((c) => [c.fn, c.args[0] ?? '', c.args[1] ?? '', c.result]),
      ).toEqual([
        [fn.setValue, s.exit, 'suspend', 'true'],
        [fn.commit, '', '', 'true'],
        [fn.finish, '', '', 'true'],
      ]);
      // The committed cell, not the live one, proves that the exit was saved and not merely set.
      await expect(page.locator(committed(s.exit))).toHaveText('suspend');
    });

    for (const passed of [false, true]) {
      test(`leaving the page without the close button ${passed ? 'after a pass ' : ''}finishes the session once`, async ({
        page,
      }) => {
        const course = await openLms(page, s);
        // Without a pass the learner is left in section 4, which gives the relaunched course a
        // position to resume at.
        if (passed) await runQuiz(course, true);
        else await course.evaluate(() => window.veltraPlayer?.goToSection(4, 0));
        // The relaunched course is the frame that opened the second session, not the one going away.
        const again = await relaunch(page, s, 2);
        expect(again).not.toBe(course);
        if (!passed) await expect.poll(() => position(again)).toEqual([4, 0]);
        const list = await calls(page);
        // Two sessions have been opened by now and the second is still running, so the log may
        // hold one finish. Two would mean that the first session was ended twice on its way out.
        expect(list.filter((c) => c.fn === fn.finish)).toHaveLength(1);
        const index = list.findIndex((c) => c.fn === fn.finish);
        expect(list.slice(index - 3, index + 1).map((c) => [c.fn, c.args[0] ?? '', c.result])).toEqual([
          [fn.setValue, s.sessionTime, 'true'],
          [fn.setValue, s.exit, 'true'],
          [fn.commit, '', 'true'],
          [fn.finish, '', 'true'],
        ]);
        // Two places before the finish is the exit write. It carries the first of the two exits
        // mid-course and the second after a pass.
        expect(list[index - 2]?.args[1]).toBe(s.exits[passed ? 1 : 0]);
        expect(refused(list, s)).toEqual([]);
      });
    }

    test('a fresh attempt writes no blank score until the quiz gives one', async ({ page }) => {
      const course = await openLms(page, s);
      await course.evaluate(() => window.veltraPlayer?.goToSection(4, 0));
      await course.evaluate(() => window.veltraPlayer?.goToSection(6, 0));
      // A function, not a value: the log is read anew on each call, once before the quiz and once
      // after it.
      const scores = () =>
        calls(page).then((list) => list.filter((c) => c.fn === fn.setValue && c.args[0] === s.score));
      expect(await scores()).toEqual([]);
      await runQuiz(course, false);
      // The score may be written more than once, so repeats are collapsed by the set. What counts
      // is that no value other than '0' was sent.
      expect([...new Set((await scores()).map((c) => c.args[1]))]).toEqual(['0']);
    });

    test('garbage handed over by a strict LMS: the course resumes and every value it writes is accepted', async ({
      page,
    }) => {
      const logs: string[] = [];
      // The listener has to be attached before the course opens, because the messages about
      // invalid values are expected from the opening.
      page.on('console', (m) => logs.push(m.text()));
      await seed(page, { [s.attemptKey]: GARBAGE[s.key] });
      const course = await openLms(page, s, 'strict,garbage');
      const opening = await calls(page);
      // The value is 5000 characters long in SCORM 1.2 (2498 × 2 + 4) and 65000 in SCORM 2004
      // (32498 × 2 + 4), both past the strict limits of 4096 and 64000. Sending it back unchanged
      // would be refused.
      const handed = GARBAGE[s.key]['cmi.suspend_data'] ?? '';
      // The full length must reach the course. An LMS page that shortened the value would make the
      // rest of the test pointless.
      expect(opening.find((c) => c.args[0] === 'cmi.suspend_data')?.result).toHaveLength(handed.length);
      expect(opening.find((c) => c.args[0] === s.score)?.result).toBe('abc');
      // The bookmark is the part after the tilde, at the very end of the long value, so it has to
      // survive whatever is done with the list before it.
      await expect.poll(() => position(course)).toEqual([5, 0]);
      await course.evaluate(() => window.veltraPlayer?.goToSection(8, 0));
      await runQuiz(course, true);
      await course.evaluate(() => window.veltraPlayer?.closeApp());
      await finished(page, s);
      const list = await calls(page);
      expect(list.filter((c) => c.error !== null)).toEqual([]);
      const sets = list.filter((c) => c.fn === fn.setValue);
      expect(sets.every((c) => c.result === 'true')).toBe(true);
      // The values are written without the long list in front. Other suspend data may be sent too,
      // but these two must be among it.
      expect(sets.filter((c) => c.args[0] === 'cmi.suspend_data').map((c) => c.args[1])).toEqual(
        expect.arrayContaining(['~5', '~8']),
      );
      // The invalid score "abc" must never be sent back, nor replaced by a guess such as 0 before
      // the quiz has been taken.
      expect(sets.some((c) => c.args[0] === s.score && c.args[1] !== '100')).toBe(false);
      expect(sets.filter((c) => c.args[0] === s.exit).at(-1)?.args[1]).toBe(s.exits[1]);
      // Each value taken as absent, and what the bookmark commit dropped, is said once in the log.
      for (const said of [
        `LMS value of ${s.status} "garbage" is not valid`,
        `LMS value of ${s.score} "abc" is not valid`,
        `dropped the visit list of ${handed.length - 2} characters handed over by the LMS, kept the bookmark`,
      ]) {
        // Exactly one line each: none would hide the loss of a value, and more would repeat it on
        // later moves. The character count in the third message leaves out the "~5" that was kept.
        expect(logs.filter((line) => line.includes(said))).toHaveLength(1);
      }
    });

    test('an LMS that starts over unless the last exit was "suspend" resumes the learner', async ({
      page,
    }) => {
      // A session left without exit "suspend": this LMS throws its bookmark away.
      await seed(page, {
        [s.attemptKey]: { [s.status]: 'incomplete', 'cmi.suspend_data': '~5', [s.exit]: '' },
      });
      const course = await openLms(page, s, 'new-attempt');
      // Here the seeded section 5 must not appear. The LMS has discarded it, so the course starts
      // from the beginning.
      await expect.poll(() => position(course)).toEqual([0, 0]);
      await expect(page.locator(live(s.entry))).toHaveText('ab-initio');
      await course.evaluate(() => window.veltraPlayer?.goToSection(6, 0));
      // With the device's own position removed, a return to section 6 can come only from the LMS,
      // and this LMS keeps it only if the exit was "suspend".
      await page.evaluate((key) => localStorage.removeItem(key), DEVICE_KEY);
      const again = await relaunch(page, s, 2);
      await expect.poll(() => position(again)).toEqual([6, 0]);
      await expect(page.locator(live(s.entry))).toHaveText('resume');
    });

    test('strict limits refuse nothing the course writes over a walk and a quiz', async ({ page }) => {
      const course = await openLms(page, s);
      await course.evaluate(() => window.veltraPlayer?.goToSection(12, 0));
      await runQuiz(course, true);
      expect(refused(await calls(page), s)).toEqual([]);
    });

    test('the API only in the window that opened the course is found there', async ({ page }) => {
      // Waiting for the popup begins before the navigation. The page may open it while still
      // loading, and a listener added afterwards could miss it.
      const popupPromise = page.waitForEvent('popup');
      await page.goto(`/lms/lms.html?profile=opener${s.query}`);
      const popup = await popupPromise;
      watch(popup);
      await waitForLiveShell(popup);
      await popup.evaluate(() => window.veltraPlayer?.goToSection(2, 0));
      // The course runs in the popup, but the log is read from the opener. Calls found here show
      // that the course reached the API of the window that opened it.
      const list = await calls(page);
      expect(list[0]?.fn).toBe(fn.initialize);
      expect(await lastCommit(page, s)).toMatchObject({ [s.location]: '2', 'cmi.suspend_data': '~2' });
    });

    // The three profiles fail differently: the Initialize call throws, it answers "false", or
    // there is no API to call and the log stays empty.
    for (const profile of ['throws', 'false101', 'none']) {
      test(`an LMS profile "${profile}" leaves the course fully usable`, async ({ page }) => {
        const course = await openLms(page, s, profile);
        await course.getByRole('button', { name: 'Aceito os termos' }).click();
        await expect.poll(() => position(course)).toEqual([0, 1]);
        await course.evaluate(() => window.veltraPlayer?.goToSection(13, 1));
        await runQuiz(course, true);
        expect(await course.evaluate(() => window.veltraPlayer?.navigation.LMS.IsAvailable)).toBe(false);
        // Tracking never became active: after the failed opening, the course made no data call.
        const list = await calls(page);
        if (profile === 'none') expect(list).toEqual([]);
        else
          expect(list[0]).toMatchObject({
            fn: fn.initialize,
            error: profile === 'throws' ? 'threw' : null,
            result: profile === 'throws' ? null : 'false',
          });
        const dataCalls = [fn.getValue, fn.setValue, fn.commit, fn.finish];
        // A session that was not opened must see no data calls, not even a finish when the course
        // is left.
        expect(list.filter((c) => dataCalls.includes(c.fn))).toEqual([]);
        // An LMS that is there and says no is asked four times, and the learner is told.
        const notice = course.locator('.tracking-notice[role="status"]');
        // Without an API the course may simply be running outside an LMS, so it stays silent. The
        // notice is for an LMS that is present and does not accept the session.
        if (profile === 'none') {
          await expect(notice).toHaveCount(0);
        } else {
          expect(list.filter((c) => c.fn === fn.initialize)).toHaveLength(4);
          await expect(notice).toContainText('o seu progresso não está sendo registrado');
          await notice.getByRole('button', { name: 'Fechar' }).click();
          await expect(notice).toHaveCount(0);
        }
        // The close button must still lead to the closing statement, though there is no session to
        // finish.
        await course.locator('.slide-frame.is-current .result-close').click();
        await expect(course.getByRole('heading', { name: 'Curso encerrado' })).toBeVisible();
      });
    }

    for (const profile of ['commit-nothing', 'commit-false']) {
      test(`an LMS whose commit answers ${profile === 'commit-false' ? '"false"' : 'nothing'} still hears every move`, async ({
        page,
      }) => {
        const course = await openLms(page, s, profile);
        await course.evaluate(() => window.veltraPlayer?.goToSection(3, 0));
        await course.evaluate(() => window.veltraPlayer?.goToSection(5, 0));
        await expect.poll(() => position(course)).toEqual([5, 0]);
        // The answer to a commit does not decide about tracking: the course stays connected and
        // the next move is sent as usual.
        expect(await course.evaluate(() => window.veltraPlayer?.navigation.LMS.IsAvailable)).toBe(true);
        const groups = commits(await calls(page), s);
        // Both moves must write the full set of elements. After a commit that was not confirmed,
        // nothing may be left out as already saved.
        expect(groups.map((g) => g.map((c) => c.args[0]))).toEqual([s.commitOrder, s.commitOrder]);
        expect(groups.map((g) => [g[1]?.args[1], g[2]?.args[1]])).toEqual([
          ['3', '~3'],
          ['5', '~5'],
        ]);
      });
    }

    test('the zipped package, launched by its manifest, tracks the attempt in the LMS', async ({ page }) => {
      const launch = await servePackage(page, s);
      // The launch name comes from the package and goes into the address below, so a wrong entry
      // there would show up here first.
      expect(launch).toBe('index.html');
      // The standard profile: only the package's own settings pick the standard.
      const course = await openLms(page, s, 'standard', `&course=../package/${launch}`);
      expect(course.url()).toContain('/package/index.html');
      expect(await course.evaluate(() => window.veltraPlayer?.navigation.standard)).toBe(s.key);
      await course.evaluate(() => window.veltraPlayer?.goToSection(7, 0));
      expect(await lastCommit(page, s)).toMatchObject({ [s.location]: '7', 'cmi.suspend_data': '~7' });
    });
  });
}

/** A write the strict profile is asked to take, and the error code it answers ("0": taken). */
type Check = readonly [string, string] | null;

/**
 * The strict profile's own checks, past what scorm-again lets through: one row per check, a column
 * per standard (null where the check is not one of that standard's).
 */
const STRICT_CHECKS: readonly [string, Check, Check][] = [
  [
    'suspend data past its limit',
    ['cmi.suspend_data=' + 'x'.repeat(4097), '405'],
    ['cmi.suspend_data=' + 'x'.repeat(64_001), '406'],
  ],
  [
    'suspend data at its limit',
    ['cmi.suspend_data=' + 'x'.repeat(4096), '0'],
    ['cmi.suspend_data=' + 'x'.repeat(64_000), '0'],
  ],
  [
    'a session time in the other format',
    ['cmi.core.session_time=1:02', '405'],
    ['cmi.session_time=0000:01:00', '406'],
  ],
  ['a score past its range', ['cmi.core.score.raw=101', '405'], ['cmi.score.scaled=1.5', '407']],
  ['an empty score', ['cmi.core.score.raw=', '0'], null],
  [
    'a status out of the vocabulary',
    ['cmi.core.lesson_status=', '405'],
    ['cmi.success_status=completed', '406'],
  ],
  ["the LMS's own starting status", ['cmi.core.lesson_status=not attempted', '405'], null],
  ['an empty exit', null, ['cmi.exit=', '0']],
  ['an exit out of the vocabulary', ['cmi.core.exit=later', '405'], ['cmi.exit=later', '406']],
];
/** What a data call after the finish call answers, by standard. */
const AFTER_FINISH = { scorm12: '301', scorm2004: '133' } as const;

// The index of the standard is also the column in the check table. The order of `STANDARDS` must
// therefore match the columns: SCORM 1.2 first, then SCORM 2004.
for (const [column, s] of STANDARDS.entries()) {
  test(`the strict profile enforces the ${s.label} limits that scorm-again lets through`, async ({
    page,
  }) => {
    await openLms(page, s);
    // Checks with null in this column are dropped. The others become one flat triple of name,
    // write and code.
    const checks = STRICT_CHECKS.flatMap(([name, ...cells]) => {
      const cell = cells[column];
      return cell ? [[name, ...cell] as const] : [];
    });
    // Code "0" means the write answers "true", any other code "false". A raw score of 101 in SCORM
    // 1.2 thus expects "false" and "405".
    const expected = [
      ...checks.map(([name, , code]) => [name, code === '0' ? 'true' : 'false', code]),
      ['finish', 'true', '0'],
      ['after the finish', 'false', AFTER_FINISH[s.key]],
    ];
    // The function runs in the browser and cannot see the test's variables, so the API name, the
    // writes and the call names are passed in as data.
    const got = await page.evaluate(
      ({ member, entries, fn }) => {
        const api = (window as unknown as Record<string, Record<string, (...args: string[]) => string>>)[
          member
        ];
        // The error code describes the latest call, so it must be read right after each one,
        // before the next call replaces it.
        const error = () => api?.[fn.lastError]?.();
        const set = (entry: string) => {
          // The text is split at every equals sign and the value is joined again, so a value may
          // contain one. "cmi.exit=" gives the name "cmi.exit" and an empty value.
          const [name = '', ...value] = entry.split('=');
          // Array elements are evaluated from left to right, so the write happens before its error
          // code is read.
          return [api?.[fn.setValue]?.(name, value.join('=')), error()];
        };
        // The order is part of the test: all writes need the open session, the finish ends it, and
        // the last write has to be turned down because of that.
        return [
          ...entries.map(([name, entry]) => [name, ...set(entry ?? '')]),
          ['finish', api?.[fn.finish]?.(''), error()],
          ['after the finish', ...set(`${fn.location}=1`)],
        ];
      },
      {
        member: s.key === 'scorm12' ? 'API' : 'API_1484_11',
        entries: checks.map(([name, entry]) => [name, entry]),
        fn: {
          setValue: s.fn.setValue,
          finish: s.fn.finish,
          lastError: s.key === 'scorm12' ? 'LMSGetLastError' : 'GetLastError',
          location: s.location,
        },
      },
    );
    expect(got).toEqual(expected);
  });
}

for (const layout of [
  { name: 'narrow', width: 360, height: 640 },
  { name: 'wide', width: 1280, height: 800 },
]) {
  test(`the notice that progress is not recorded (${layout.name}) is announced, fits, passes axe and closes`, async ({
    page,
  }) => {
    // The size is set before the course loads, so its first layout is already the one under test.
    await page.setViewportSize(layout);
    // An LMS that is there and refuses every time.
    await page.addInitScript(() => {
      const no = () => 'false';
      (window as unknown as { API: Record<string, () => string> }).API = {
        LMSInitialize: no,
        LMSFinish: no,
        LMSGetValue: () => '',
        LMSSetValue: no,
        LMSCommit: no,
        LMSGetLastError: () => '101',
        LMSGetErrorString: () => 'General Exception',
        LMSGetDiagnostic: () => '',
      };
    });
    await openCourse(page, 'web');
    const notice = page.locator('.tracking-notice');
    await expect(notice).toHaveAttribute('role', 'status');
    await expect(notice).toHaveText(
      /A plataforma do curso não respondeu: o seu progresso não está sendo registrado\./,
    );
    // The box is null when the notice is not visible. The check below then yields null, which is
    // not true, and the test fails.
    const box = await notice.boundingBox();
    expect(
      box && box.x >= 0 && box.x + box.width <= layout.width && box.y + box.height <= layout.height,
    ).toBe(true);
    // The header stays usable: the notice sits below it.
    const header = await page.locator('header').first().boundingBox();
    // One pixel of overlap is tolerated for fractional layout values: with a header ending at 56,
    // the notice may start at 55.
    expect((box?.y ?? 0) >= (header?.y ?? 0) + (header?.height ?? 0) - 1).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`tracking-notice-${layout.name}.png`) });
    // The scan has to run while the notice is open, otherwise its text, contrast and button would
    // not be examined.
    const result = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .analyze();
    // Only the rule ids are compared, so a failure names the broken rules without printing whole
    // result objects.
    expect(result.violations.map((v) => v.id)).toEqual([]);
    await notice.getByRole('button', { name: 'Fechar' }).click();
    await expect(notice).toHaveCount(0);
    // The course goes on.
    await page.getByRole('button', { name: 'Aceito os termos' }).click();
    // Slide 1 follows the accepted terms, so neither the refused tracking nor closing the notice
    // holds the learner back.
    await expect.poll(() => page.evaluate(() => window.veltraPlayer?.state.currentSlideId)).toBe(1);
  });
}
