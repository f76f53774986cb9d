import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '../host/memory';
import type { Course, Section, Slide } from './course';
import {
  course,
  fakeScormApi,
  makeVeltra,
  quizSection,
  section,
  slide,
  startPlayer,
} from './fixtures.test-support';
import { createPlayer } from './player';
import { deploymentOf } from '../deployments/of-settings';
import { phone } from '../deployments/phone';

/**
 * Kept as text so that each call of shipped() parses a new document; several tests damage theirs,
 * and a shared object would carry the damage into the next test.
 */
const shippedText = readFileSync(new URL('../../public/assets/data/data.json', import.meta.url), 'utf8');
const shipped = (): Course => JSON.parse(shippedText) as Course;
/**
 * Must be the key under which the player stores the position of the shipped course, or the resume
 * tests would quietly start fresh.
 */
const KEY = 'zephtarvo_data';
/**
 * The section comes first here, while the player writes the slide first. Comparing the stored text
 * therefore tells an untouched value from one the player has rewritten.
 */
const saved = (sectionId: number, slideId: number, isResultPage = false) => ({
  [KEY]: JSON.stringify({ currentSectionId: sectionId, currentSlideId: slideId, isResultPage }),
});
/**
 * The bookmark is the section index after the tilde: 5 leads to section 5. The status is
 * incomplete, as for a learner who is coming back.
 */
const lmsWithBookmark = (bookmark: number) => ({
  api: fakeScormApi({ 'cmi.suspend_data': `1,1~${bookmark}`, 'cmi.core.lesson_status': 'incomplete' }),
});

describe('fresh start', () => {
  // The empty record gives a working but empty store, so a size of 0 shows that nothing was
  // written. The current slide is compared by identity: it must be the record inside `sections`,
  // or marks set on one would be missing on the other.
  it('shows the start slide, keeps the percentage empty and stores nothing', async () => {
    const { p, host } = await startPlayer(shipped(), { storage: {} });
    expect(p.state.phase).toBe('ready');
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([0, 0]);
    expect(p.state.currentSlide).toBe(p.state.sections?.[0]?.slides[0]);
    expect(p.state.bodyClass).toBe('textOnly');
    expect(p.state.bg).toBe('assets/img/bg_wood.jpg');
    expect(p.state.sectionIndicator).toBe('');
    expect(host.store?.size).toBe(0);
  });

  // The menu holds the section records themselves, so indexOf can turn them back into indexes;
  // section 0 is not listed.
  it('lists sections 1 to 14 in the menu and 15 progress slides, two done', async () => {
    const { p } = await startPlayer(shipped());
    const sections = p.state.sections ?? [];
    expect(p.state.menuSections?.map((s) => sections.indexOf(s))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14,
    ]);
    expect(p.state.slidesWithSectionIndicator).toHaveLength(15);
    expect(p.state.slidesWithSectionIndicator.filter((s) => s.completed)).toHaveLength(2);
  });

  // The file has 14 questions and the player keeps 10, so the result slide moves from index 14 to
  // index 10.
  it('draws the quiz: the configured number of questions, then the result slide', async () => {
    const { p } = await startPlayer(shipped());
    const quiz = p.state.sections?.[14]?.slides ?? [];
    expect(quiz.map((s) => s.type)).toEqual([...Array<string>(10).fill('quizQuestion'), 'quizResultPage']);
  });

  // The empty text counts as no background, just as if the file gave none; a real path in the file
  // wins over the settings.
  it('falls back to the settings background when the file gives the empty text', async () => {
    const { p } = await startPlayer({ ...shipped(), defaultBg: '' });
    expect(p.state.defaultBg).toBe('assets/img/bg_default.jpg');
    const { p: own } = await startPlayer({ ...shipped(), defaultBg: 'assets/img/own.jpg' });
    expect(own.state.defaultBg).toBe('assets/img/own.jpg');
  });

  // This is the non-empty half of the rule. The shipped course covers the other half: its slides
  // have empty backgrounds, and the start shows the wood picture of the section.
  it('uses the start slide background only when it is a non-empty text', async () => {
    const doc = course([
      section('A', [slide('textOnly', { backgroundImageUrl: 'assets/img/start.jpg' })]),
      quizSection(1),
    ]);
    const { p } = await startPlayer(doc);
    expect(p.state.bg).toBe('assets/img/start.jpg');
  });

  // Only the two rows at most 640 wide and taller than wide leave slides unviewed. The square 640
  // x 640 and the upright 700 x 1000 start viewed like the wide ones.
  it.each([
    [600, 360, true],
    [640, 1000, false],
    [700, 1000, true],
    [360, 640, false],
    [640, 640, true],
  ])('viewport %i x %i: text-and-picture slides start viewed = %s', async (width, height, viewed) => {
    const { p } = await startPlayer(shipped(), { viewport: { width, height } });
    const outside = (p.state.sections ?? [])
      .flatMap((s) => s.slides)
      .filter((s) => s.type === 'textAndImageOutside');
    // The file already marks the slides of sections 1 and 13 viewed, so a narrow start gives a
    // mixture. This check therefore accepts viewed slides in all rows, and the next one asks
    // whether any unviewed slide is left.
    expect(outside.every((s) => s.isContentViewed === viewed || s.isContentViewed === true)).toBe(true);
    expect(outside.some((s) => s.isContentViewed !== true)).toBe(!viewed);
  });
});

describe('the shipped course', () => {
  // Read straight from the file, with no player involved, so the quiz still has its 14 questions.
  // The tests of this block share the document and must not change it.
  const doc = shipped();
  // Keeps the section index i and the slide index j next to each slide, so that a failed
  // comparison shows where the slide is.
  const slides = doc.sections.flatMap((s, i) => s.slides.map((slide, j) => ({ i, j, slide })));

  // One string per section with its slide types in order, so the position in the list is the
  // section index.
  it('has the slide types, galleries, links and questions of its table', () => {
    expect(doc.sections.map((s) => s.slides.map((slide) => slide.type).join(' '))).toEqual([
      'textOnly authentication textAndImageOutside',
      'textAndImageOutside',
      'videoAndText slide_imageGallery',
      'slide_imageGallery',
      ...Array<string>(3).fill('textAndImageOutside'),
      'slide_imageGallery',
      ...Array<string>(4).fill('textAndImageOutside'),
      'tabbed',
      'textAndImageOutside textOnly',
      [...Array<string>(14).fill('quizQuestion'), 'quizResultPage'].join(' '),
    ]);
    // Each gallery gives its section index, its number of pictures and its speed; other slides
    // give an empty list, which flatMap drops.
    const galleries = slides.flatMap(({ i, slide }) =>
      slide.type === 'slide_imageGallery' ? [[i, slide.imageBucket?.length, slide.imageSpeed]] : [],
    );
    expect(galleries).toEqual([
      [2, 3, 6000],
      [3, 2, 6000],
      [7, 6, 2000],
    ]);
    // Sections are searched as well as slides, so a link placed on a section would fail the test
    // too.
    const links = [...doc.sections, ...slides.map(({ slide }) => slide)].filter((r) => 'buttonLink' in r);
    expect(links).toEqual([doc.sections[1]?.slides[0]]);
    expect(links[0]?.buttonLink).toBe(1);
    // The default sort compares numbers as text, which gives the right order here because the
    // expected counts have one digit.
    const options = doc.sections[14]?.slides.flatMap((s) =>
      s.type === 'quizQuestion' ? [s.options?.length] : [],
    );
    expect([...(options ?? [])].sort()).toEqual([2, 3, ...Array<number>(12).fill(4)]);
    expect(
      doc.sections.every((s) => s.completed === false && s.backgroundImageUrl === 'assets/img/bg_wood.jpg'),
    ).toBe(true);
    expect(slides.every(({ slide }) => slide.backgroundImageUrl === '')).toBe(true);
  });

  it('shows the header controls, arrows and footer where a learner needs them', () => {
    // Menu button, close button, arrows, footer: one letter each when shown.
    const flags = (slide: (typeof slides)[number]['slide']) =>
      ['menuButton', 'closeButton', 'arrowButtons', 'footer']
        .map((key, k) => ((slide as unknown as Record<string, unknown>)[key] === true ? 'MCAF'[k] : '-'))
        .join('');
    // The set folds equal slides together, so a single group of letters means that all slides of
    // the section agree. Section 0 shows nothing, section 1 lacks the footer, sections 2 to 13
    // show everything, and the quiz has only the menu and close buttons.
    const bySection = doc.sections.map((s) => [...new Set(s.slides.map(flags))].join(' '));
    expect(bySection).toEqual(['----', 'MCA-', ...Array<string>(12).fill('MCAF'), 'MC--']);
  });

  // Positions are written as section.slide. These are the marks in the file, before the player
  // adjusts them to the viewport.
  it('starts unviewed exactly on the video slide and eight text-and-picture slides', () => {
    expect(
      slides.filter(({ slide }) => slide.isContentViewed !== true).map(({ i, j }) => `${i}.${j}`),
    ).toEqual(['0.2', '2.0', '4.0', '5.0', '6.0', '8.0', '9.0', '10.0', '11.0']);
  });

  // Walks all nested values and collects the texts. The marks not found are gathered in a list, so
  // a failure names them instead of giving a bare false.
  it('uses the whole markup set of the content texts', () => {
    const texts: string[] = [];
    const collect = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
    };
    collect(doc);
    const marks = ['<p>', '<br>', '<ul>', '<li>', '<sup>', ' target="', '<font face="', '<div>', '&nbsp;'];
    const missing = [...marks, '<p class="notes">', '<ul class="notes">'].filter(
      (mark) => !texts.some((text) => text.includes(mark)),
    );
    expect(missing).toEqual([]);
  });
});

describe('displayedInMenu', () => {
  // Each section settles one case: Hidden has the mark but is hidden, Unlisted has no mark, and
  // Done shows that a mark already true and an explicit false for hiding still list it.
  it('lists sections that carry completed and are not hidden, once for the run', async () => {
    const doc = course([
      section('Hidden', [slide('textOnly')], { hideFromMenu: true }),
      section('Listed', [slide('textOnly')]),
      section('Unlisted', [slide('textOnly')], { completed: undefined }),
      section('Done', [slide('textOnly')], { completed: true, hideFromMenu: false }),
      quizSection(1),
    ]);
    // Setting the mark to undefined would leave the key in the record; deleting it gives the
    // section a content file without the mark would have.
    delete doc.sections[2]?.completed;
    const { p } = await startPlayer(doc);
    const names = () => p.state.menuSections?.map((s) => s.name);
    expect(names()).toEqual(['Listed', 'Done', 'Quiz']);
    // Section 1 has a single slide, so the next move enters section 2, the unlisted one.
    p.goToSection(1, 0);
    p.nextSlide();
    // Entering the section gives it a completed mark, but the menu was built at start.
    expect(p.state.sections?.[2]?.completed).toBe(true);
    expect(names()).toEqual(['Listed', 'Done', 'Quiz']);
  });
});

describe('bad input', () => {
  // The file leaves the video slide unviewed, so a true mark comes from the player. On the web an
  // address that is not text leaves nothing to play, and without the mark the learner would be
  // held there.
  it.each([
    ['the web deployment', false, true],
    ['the phone app, whose placeholder tap marks it', true, false],
  ])(
    'a video slide whose address is not text counts as viewed in %s',
    async (_label, isMobileApp, viewed) => {
      const doc = shipped() as unknown as { sections: { slides: Record<string, unknown>[] }[] };
      doc.sections[2]!.slides[0]!.videoUrl = 12;
      const { p } = await startPlayer(doc, {}, { isMobileApp });
      const video = p.state.sections![2]!.slides[0]!;
      expect(video.type).toBe('videoAndText');
      expect(video.isContentViewed === true).toBe(viewed);
    },
  );

  // Each row breaks the document in one way and gives the exact console line. The mark in the file
  // is overruled in all three, since two visible slides, or none, would break the start.
  it.each<[string, (slides: Record<string, unknown>[][]) => void, string]>([
    [
      'a start slide marked not visible',
      (slides) => (slides[0]![0]!.visible = false),
      'content: sections[0].slides[0].visible is not true; the start slide is shown all the same',
    ],
    [
      'a start slide without the mark',
      (slides) => delete slides[0]![0]!.visible,
      'content: sections[0].slides[0].visible is not true; the start slide is shown all the same',
    ],
    [
      'a second slide marked visible',
      (slides) => (slides[2]![1]!.visible = true),
      'content: sections[2].slides[1].visible is true; only the start slide is shown at the start',
    ],
  ])('shows the start slide alone for %s, naming the mark once', async (_label, breakIt, line) => {
    const doc = shipped() as unknown as { sections: { slides: Record<string, unknown>[] }[] };
    // Hands over the slide lists by section, so slides[2][1] is the second slide of section 2.
    breakIt(doc.sections.map((section) => section.slides));
    const { p, host } = await startPlayer(doc as unknown as Course);
    const shown = (p.state.sections ?? []).flatMap((s) => s.slides).filter((s) => s.visible === true);
    expect(shown).toEqual([p.state.sections?.[0]?.slides[0]]);
    // Compares the whole console, so it also shows that the rest of the shipped course causes no
    // line.
    expect(host.lines).toEqual([line]);
    // The first move leaves the start slide as it leaves any other.
    expect(p.nextSlide(true, 'BEGIN').moved).toBe(true);
    // After the move the only visible slide must be the current one, whichever slide the file had
    // marked.
    expect((p.state.sections ?? []).flatMap((s) => s.slides).filter((s) => s.visible === true)).toEqual([
      p.state.currentSlide,
    ]);
  });

  // A wrong type costs the course only that field: the key is removed from the slide, not set to
  // undefined, and the start goes on.
  it('runs a course with a field of the wrong type, without the field, naming it once', async () => {
    const doc = shipped() as unknown as { sections: { slides: Record<string, unknown>[] }[] };
    (doc.sections[0] as { slides: Record<string, unknown>[] }).slides[0]!.acceptBtnText = 7;
    const { p, host } = await startPlayer(doc as unknown as Course);
    expect(p.state.phase).toBe('ready');
    expect(p.state.currentSlide && 'acceptBtnText' in p.state.currentSlide).toBe(false);
    expect(host.lines).toEqual([
      'content: sections[0].slides[0].acceptBtnText is number, expected text; ignored',
    ]);
  });

  it.each([
    ['an unreadable file', { contentFailure: 'HTTP 404' }],
    ['a file that is not JSON', { contentText: '{"text": {}, "sections": [' }],
    ['a file without text', { content: { sections: shipped().sections, localStorageId: 'x' } }],
    ['a file without sections', { content: { text: {}, localStorageId: 'x' } }],
    ['a file whose sections is no list', { content: { text: {}, sections: {}, localStorageId: 'x' } }],
    [
      'a section without slides',
      { content: { text: {}, sections: [{ name: 'A', slides: [] }], localStorageId: 'x' } },
    ],
  ])('%s: a console line, an empty player, no throw', async (_label, options) => {
    const host = createMemoryHost({ ...options, storage: saved(3, 0) });
    const veltra = makeVeltra();
    const p = createPlayer(host, veltra, deploymentOf(veltra.config));
    await expect(p.ready).resolves.toBeUndefined();
    expect(p.state.phase).toBe('failed');
    expect(host.lines.length).toBeGreaterThan(0);
    expect(p.state.currentSlide).toBeUndefined();
    expect(p.state.sections).toBeUndefined();
    p.nextSlide();
    p.previousSlide(true);
    veltra.moveNext?.();
    veltra.movePrevious?.();
    expect(p.state.currentSlide).toBeUndefined();
    expect(host.store?.get(KEY)).toBe(
      JSON.stringify({ currentSectionId: 3, currentSlideId: 0, isResultPage: false }),
    );
  });

  // Except for the first row, these are valid JSON and fail on their shape alone: all three fields
  // are needed, and the indexes must be whole numbers. Taking the text "3" as a number would land
  // in section 3 instead of at the start.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a number', '5'],
    ['a list', '[3, 0, false]'],
    ['a record missing a field', '{"currentSectionId": 3, "currentSlideId": 0}'],
    ['ids given as text', '{"currentSectionId": "3", "currentSlideId": "0", "isResultPage": false}'],
    ['a fractional index', '{"currentSectionId": 3.5, "currentSlideId": 0, "isResultPage": false}'],
  ])('a stored value of the wrong shape (%s) counts as none', async (_label, value) => {
    const { p } = await startPlayer(shipped(), { storage: { [KEY]: value } });
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([0, 0]);
    expect(p.state.sectionIndicator).toBe('');
  });

  // A position in section 5 is stored, so landing on the start slide shows that the fault led to a
  // fresh start and did not stop the player.
  it.each(['access', 'read'] as const)('storage that throws on %s starts fresh', async (fault) => {
    const { p } = await startPlayer(shipped(), { storage: saved(5, 0), storageFault: fault });
    expect(p.state.phase).toBe('ready');
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([0, 0]);
  });
});

describe('resume', () => {
  // The slides passed over are marked as if the learner had walked through them: sections 0 to 4
  // are completed and section 5 is not. Five of the 15 progress slides are done, and 33.3 is shown
  // as 33%.
  it('marks every slide up to the saved one and lands on it', async () => {
    const { p, host } = await startPlayer(shipped(), { storage: saved(4, 0) });
    const sections = p.state.sections ?? [];
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([4, 0]);
    expect(p.state.currentSlide?.visible).toBe(true);
    expect(sections.flatMap((s) => s.slides).filter((s) => s.visible)).toHaveLength(1);
    expect(sections.slice(0, 5).every((s) => s.completed === true)).toBe(true);
    expect(sections[5]?.completed).toBe(false);
    expect(sections[4]?.slides[0]?.completed).toBe(true);
    expect(sections[5]?.slides[0]?.completed).toBe(false);
    // how-to, video, gallery 2, gallery 3, section 4 of 15
    expect(p.state.sectionIndicator).toBe('33%');
    expect(host.store?.get(KEY)).toBe(
      JSON.stringify({ currentSlideId: 0, currentSectionId: 4, isResultPage: false }),
    );
  });

  // The sign-in slide lies on the way to section 2, so it is marked in passing. Were it added to
  // the progress list, the total would become 16 and the percentages would shift.
  it('gives the sign-in slide a completed mark that does not join the progress list', async () => {
    const { p } = await startPlayer(shipped(), { storage: saved(2, 0) });
    const signIn = p.state.sections?.[0]?.slides[1];
    expect(signIn?.completed).toBe(true);
    expect(p.state.slidesWithSectionIndicator).not.toContain(signIn);
    expect(p.state.slidesWithSectionIndicator).toHaveLength(15);
  });

  // With ten questions drawn, index 10 is the result slide. The new draw has no answers to show a
  // result for, so the player goes to question 0 with an empty score and rewrites the stored
  // position to match.
  it('on the result slide resumes at the first question of a new draw at 100%', async () => {
    const { p, host } = await startPlayer(shipped(), { storage: saved(14, 10, true) });
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([14, 0]);
    expect(p.state.currentSlide?.type).toBe('quizQuestion');
    expect(p.state.sections?.every((s) => s.completed === true)).toBe(true);
    expect(p.state.sectionIndicator).toBe('100%');
    expect(p.quiz.quizScore ?? 0).toBe(0);
    expect(p.quiz.answerIsSubmitted).toBe(false);
    expect(host.lines).toContain('14');
    expect(JSON.parse(host.store?.get(KEY) ?? '')).toEqual({
      currentSlideId: 0,
      currentSectionId: 14,
      isResultPage: false,
    });
  });

  // Sections run from 0 to 14, so 15 and -1 fall back to section 0. The slide index is then
  // checked against the section reached: section 0 has three slides, so 1 is kept and 5 becomes 0.
  it.each([
    ['a section index equal to the number of sections, slide 1 exists in section 0', 15, 1, [0, 1]],
    ['a section index equal to the number of sections, slide 5 missing in section 0', 15, 5, [0, 0]],
    ['a negative section index', -1, 0, [0, 0]],
    ['a slide index past its section', 4, 3, [4, 0]],
  ])('bounds %s', async (_label, sectionId, slideId, expected) => {
    const { p } = await startPlayer(shipped(), { storage: saved(sectionId, slideId) });
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual(expected);
  });

  it('into section 0 stores the position and bookmarks section 0', async () => {
    const host = createMemoryHost({ content: shipped(), storage: saved(0, 2) });
    const p = createPlayer(host, makeVeltra(), phone);
    const bookmark = vi.spyOn(p.navigation, 'bookMarkThis');
    await p.ready;
    expect(bookmark).toHaveBeenCalledWith(0);
    expect(JSON.parse(host.store?.get(KEY) ?? '')).toMatchObject({ currentSectionId: 0, currentSlideId: 2 });
  });

  // The bookmark names only a section, so the slide is 0. Sections 6 to 8 must stay unmarked:
  // applying the local position first would have completed them on the way to section 8.
  it('with an LMS bookmark 5 and a local position in section 8 lands on slide 0 of section 5', async () => {
    const { p, host } = await startPlayer(
      shipped(),
      { storage: saved(8, 0), lms: lmsWithBookmark(5) },
      { isMobileApp: false },
    );
    expect(p.navigation.LMS.IsAvailable).toBe(true);
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([5, 0]);
    const sections = p.state.sections ?? [];
    expect(sections.slice(6, 9).map((s) => [s.completed, s.slides[0]?.completed])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
    expect(JSON.parse(host.store?.get(KEY) ?? '')).toEqual({
      currentSlideId: 0,
      currentSectionId: 5,
      isResultPage: false,
    });
  });

  // Bookmark 0 counts as none; were it taken as a position, the learner would be sent from section
  // 8 back to the start.
  it('with LMS bookmark 0 uses the local position as stored', async () => {
    const { p } = await startPlayer(
      shipped(),
      { storage: saved(8, 0), lms: lmsWithBookmark(0) },
      { isMobileApp: false },
    );
    expect(p.navigation.LMS.IsAvailable).toBe(true);
    expect(p.state.currentSectionId).toBe(8);
  });

  // Three positions compete: 5 in the 2004 API, 6 in the 1.2 API when that one is named, and 8 in
  // local storage. The section reached therefore tells which source the player used.
  it.each([
    ['scorm2004', 'scorm2004'],
    ['scorm12', 'scorm12'],
  ] as const)(
    'with settings naming %s and both APIs in the LMS window, resumes through the %s API',
    async (standard, spoken) => {
      // SetValue writes into this record, so reading cmi.location at the end shows whether the
      // player saved its position through this API.
      const values2004: Record<string, string> = {
        'cmi.suspend_data': '1,1~5',
        'cmi.completion_status': 'incomplete',
        'cmi.entry': 'resume',
      };
      const api2004 = {
        Initialize: () => 'true',
        Terminate: () => 'true',
        GetValue: (key = '') => values2004[key] ?? '',
        SetValue: (key = '', value = '') => {
          values2004[key] = value;
          return 'true';
        },
        Commit: () => 'true',
        GetLastError: () => '0',
        GetErrorString: () => '',
        GetDiagnostic: () => '',
      };
      const { p } = await startPlayer(
        shipped(),
        { storage: saved(8, 0), lms: { ...lmsWithBookmark(standard === 'scorm12' ? 6 : 0), api2004 } },
        { isMobileApp: false, lmsStandard: standard },
      );
      expect(p.navigation.standard).toBe(spoken);
      expect(p.state.currentSectionId).toBe(spoken === 'scorm2004' ? 5 : 6);
      expect(values2004['cmi.location']).toBe(spoken === 'scorm2004' ? '5' : undefined);
    },
  );

  // The same bookmark 5 leads to section 5 when local storage exists; here the session is open and
  // the start is fresh all the same.
  it('without local storage ignores the LMS bookmark as well', async () => {
    const { p } = await startPlayer(
      shipped(),
      { storage: null, lms: lmsWithBookmark(5) },
      { isMobileApp: false },
    );
    expect(p.navigation.LMS.IsAvailable).toBe(true);
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([0, 0]);
  });
});

describe('construction', () => {
  it('opens the LMS session before the content is requested and installs the hooks', async () => {
    const host = createMemoryHost({ content: shipped() });
    const read = vi.spyOn(host, 'readText');
    const veltra = makeVeltra();
    const p = createPlayer(host, veltra, deploymentOf(veltra.config));
    expect(read).toHaveBeenCalledWith('assets/data/data.json');
    expect(typeof veltra.moveNext).toBe('function');
    expect(typeof veltra.movePrevious).toBe('function');
    await p.ready;
    expect(p.state.phase).toBe('ready');
  });

  it.each([
    [360, 640, 201.6],
    [639, 300, 357.84],
    [700, 1000, 392],
    [700, 600, undefined],
    [1280, 800, undefined],
  ])('viewport %i x %i sets the gauge red line to %s', (width, height, expected) => {
    const p = createPlayer(
      createMemoryHost({ content: shipped(), viewport: { width, height } }),
      makeVeltra(),
      phone,
    );
    if (expected === undefined) expect(p.gauge.redLineStyle).toBeUndefined();
    else expect(p.gauge.redLineStyle).toBeCloseTo(expected, 10);
  });

  it('recomputes the gauge 100 ms after the last of a burst of resizes', async () => {
    const host = createMemoryHost({ content: shipped() });
    const p = createPlayer(host, makeVeltra(), phone);
    await p.ready;
    // The gauge measures the question on screen; each measurement reads the panel's height.
    p.goToSection((p.state.sections?.length ?? 1) - 1, 0);
    const sizes = vi.spyOn(host, 'elementHeight');
    host.resize(800, 600);
    host.advance(60);
    host.resize(700, 600);
    host.advance(99);
    expect(sizes).not.toHaveBeenCalled();
    host.advance(1);
    expect(sizes).toHaveBeenCalledTimes(1);
  });

  it('measures the viewport once: a later resize changes no navigation rule', async () => {
    const host = createMemoryHost({ content: shipped(), viewport: { width: 360, height: 640 } });
    const p = createPlayer(host, makeVeltra(), phone);
    await p.ready;
    host.resize(1280, 800);
    expect([p.state.viewportWidth, p.state.viewportHeight]).toEqual([360, 640]);
  });

  it('makes every mark read through the course records reactive, and the records read-only', async () => {
    const { isReactive, watch } = await import('@vue/reactivity');
    const { p } = await startPlayer(shipped());
    // The video slide of section 2 and section 3 are still to come.
    const slide = p.state.sections?.[2]?.slides[0] as Slide;
    expect(slide.isContentViewed).toBe(false);
    const seen: unknown[] = [];
    watch(
      () => [slide.isContentViewed, p.state.sections?.[3]?.completed, p.state.currentSlide?.visible],
      (marks) => seen.push(marks),
    );
    p.progressStore.markViewed(slide);
    p.progressStore.markCompleted(p.state.sections?.[3] as Section);
    p.progressStore.showSlide(p.state.currentSlide as Slide, false);
    expect(seen).toEqual([
      [true, false, true],
      [true, true, true],
      [true, true, false],
    ]);
    expect(Object.isFrozen(slide)).toBe(true);
    expect(isReactive(p.veltra.flags)).toBe(true);
  });
});
