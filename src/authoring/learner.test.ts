/*
 * Walks whole courses as a learner would, in a phone and a desktop layout, and checks how far the
 * walk gets and what it reports. Most cases start from a small course whose slides must be opened
 * one by one, break a single thing and expect the walk to stop at that slide with a full message.
 * Others show that the two layouts differ, or run the shipped course. Courses go in as JSON text,
 * so one walk cannot change the document of the next.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Course, Slide } from '../core/course';
import { course, quizSection, section, slide } from '../core/fixtures.test-support';
import { LEARNER_VIEWPORTS, walkCourse } from './learner';

const shippedText = readFileSync(new URL('../../public/assets/data/data.json', import.meta.url), 'utf8');
/**
 * Relies on the order of the list: phone first, desktop second. The cast tells the compiler that
 * both entries exist.
 */
const [phone, desktop] = LEARNER_VIEWPORTS as [(typeof LEARNER_VIEWPORTS)[0], (typeof LEARNER_VIEWPORTS)[0]];

/**
 * Builds a new course per call, since the tests change it in place. The slides of the middle
 * section start neither completed nor viewed, so each has to be opened by what its own screen
 * does. Tests address them by index: sections[1].slides[0] is the text with image, 1 the video, 2
 * the gallery and 3 the animation.
 */
function walkable(): Course {
  return course([
    section('Intro', [slide('textOnly', { acceptBtnText: 'OK' })], { hideFromMenu: true }),
    section('Look', [
      slide('textAndImageOutside', { completed: false, isContentViewed: false, arrowButtons: true }),
      slide('videoAndText', { completed: false, isContentViewed: false, arrowButtons: true }),
      slide('slide_imageGallery', {
        completed: false,
        isContentViewed: false,
        imageSpeed: 2000,
        arrowButtons: true,
        imageBucket: [{ src: 'a.jpg' }, { src: 'b.jpg' }, { src: 'c.jpg' }],
      }),
      slide('textAndAnimation', { completed: false, isContentViewed: false, acceptBtnText: 'Next' }),
    ]),
    quizSection(3),
  ]);
}

describe('walkCourse', () => {
  it.each([phone, desktop])('completes the shipped course on a %s', async (viewport) => {
    const walk = await walkCourse(shippedText, viewport);
    expect(walk.problems).toEqual([]);
    expect([walk.quizReached, walk.resultReached]).toEqual([true, true]);
  });

  it('opens every gate by the screens own rules', async () => {
    const walk = await walkCourse(JSON.stringify(walkable()), phone);
    expect(walk.problems).toEqual([]);
    // Each entry is section and slide index. The exact list also proves that no slide is skipped
    // or met twice; the quiz section made with 3 gives four slides, 2.0 to 2.3.
    expect(walk.visited).toEqual(['0.0', '1.0', '1.1', '1.2', '1.3', '2.0', '2.1', '2.2', '2.3']);
  });

  // Each row makes one change and gives the complete problem text, so a change of wording in the
  // walk has to be repeated here. The loop row inserts two sections at index 2, which moves the
  // quiz from index 2 to 4.
  it.each<[string, (doc: Course) => void, string]>([
    [
      'a text slide that starts not viewed',
      (d) => ((d.sections[1]?.slides[0] as Slide).type = 'textOnly'),
      'sections[1].slides[0]: the learner cannot move on in the wide layout (it starts not viewed and nothing on a textOnly screen in this layout marks it viewed)',
    ],
    [
      'a gallery without pictures',
      (d) => Object.assign(d.sections[1]?.slides[2] ?? {}, { imageBucket: [] }),
      'sections[1].slides[2]: the learner cannot move on in the wide layout (its screen did not mark it viewed (galleryToLastPicture))',
    ],
    [
      'a link that leads back',
      (d) =>
        d.sections.splice(
          2,
          0,
          section('LoopA', [slide('textOnly', { acceptBtnText: 'On' })]),
          section('LoopB', [slide('textOnly', { acceptBtnText: 'Back', buttonLink: 1 })]),
        ),
      'sections[2].slides[0]: the walk comes back here again and again; a link leads in a circle',
    ],
  ])('stops at %s and names the slide', async (_label, breakIt, problem) => {
    const doc = walkable();
    breakIt(doc);
    const walk = await walkCourse(JSON.stringify(doc), desktop);
    // One problem is expected, not a list of follow-ups, because the walk ends at the slide that
    // holds it up.
    expect(walk.problems).toEqual([problem]);
    expect(walk.resultReached).toBe(false);
  });

  // The number is the slide's index in the middle section; it builds both the missing-media entry
  // and the expected place. The last column holds the layouts in which the row expects a stop.
  it.each<[string, number, string, (typeof phone)[]]>([
    ['web video', 1, 'Make videoUrl name a video that exists (or start the slide viewed).', [desktop]],
    ['animation document', 3, 'Make animationUrl name a document that exists.', [phone, desktop]],
  ])('stops at a slide whose %s is missing, with the fix', async (_what, j, fix, viewports) => {
    // Missing media is given by the path of the slide, not by the address of the file.
    const missingMedia = new Set([`sections[1].slides[${j}]`]);
    const doc = walkable();
    // The video address is set in both rows. In the animation row slide 1 is not in the set, so
    // the walk is expected to pass it and stop at slide 3.
    Object.assign(doc.sections[1]?.slides[1] ?? {}, { videoUrl: 'assets/video/gone' });
    for (const viewport of viewports) {
      const walk = await walkCourse(JSON.stringify(doc), viewport, { missingMedia });
      expect(walk.resultReached).toBe(false);
      expect(walk.stuck).toEqual({ at: `sections[1].slides[${j}]`, fix });
    }
  });

  it("waits out a gallery without imageSpeed at the player's own pace", async () => {
    const doc = walkable();
    // The cast is needed to delete a key from the typed slide. The walk must then use the player's
    // default pace instead of the 2000 the fixture sets.
    delete (doc.sections[1]?.slides[2] as unknown as Record<string, unknown>).imageSpeed;
    for (const viewport of [phone, desktop])
      expect((await walkCourse(JSON.stringify(doc), viewport)).problems).toEqual([]);
  });

  it('stops a desktop learner, not a phone learner, at a tabbed slide that starts not viewed', async () => {
    const doc = walkable();
    // Put in front, the new slide takes index 0 and moves the others up by one, so the expected
    // path names slides[0].
    doc.sections[1]?.slides.unshift(
      slide('tabbed', { isContentViewed: false, arrowButtons: true, activeTabId: 0, tabs: [{ id: 0 }] }),
    );
    expect((await walkCourse(JSON.stringify(doc), phone)).problems).toEqual([]);
    expect((await walkCourse(JSON.stringify(doc), desktop)).problems).toEqual([
      'sections[1].slides[0]: the learner cannot move on in the wide layout (it starts not viewed and nothing on a tabbed screen in this layout marks it viewed)',
    ]);
  });

  it('stops a desktop learner at a slide without arrows or an accept button', async () => {
    const doc = walkable();
    // This slide has no acceptBtnText, so without arrows the wide layout leaves no way on, while
    // the phone walk still gets through.
    Object.assign(doc.sections[1]?.slides[1] ?? {}, { arrowButtons: false });
    expect((await walkCourse(JSON.stringify(doc), phone)).problems).toEqual([]);
    expect((await walkCourse(JSON.stringify(doc), desktop)).problems).toEqual([
      'sections[1].slides[1]: the learner cannot move on in the wide layout (a videoAndText slide here shows no accept button and no arrows, and it takes no swipe)',
    ]);
  });

  it('walks a course with fields of the wrong type as the player runs it', async () => {
    const doc = JSON.parse(shippedText) as { sections: { slides: Record<string, unknown>[] }[] };
    // A number for the picture list, and below it a null among the pictures. The checker rejects
    // the first, but the walk follows the player, which runs on. The indexes must name real
    // slides: otherwise the change lands on the spare empty object and the course stays as
    // shipped.
    Object.assign(doc.sections[2]?.slides[1] ?? {}, { imageBucket: 4 });
    Object.assign(doc.sections[3]?.slides[0] ?? {}, { imageBucket: [null, { src: 'a.jpg' }] });
    for (const viewport of [phone, desktop]) {
      expect((await walkCourse(JSON.stringify(doc), viewport)).problems).toEqual([]);
    }
  });

  it('reports a course the player cannot start', async () => {
    // A failed start comes back as a problem in the result, not as a rejected promise. Just the
    // prefix is matched, since the rest carries the cause.
    const walk = await walkCourse('{"sections": []}', phone);
    expect(walk.problems).toHaveLength(1);
    expect(walk.problems[0]).toMatch(/^the player did not start: /);
  });
});
