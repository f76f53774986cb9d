// Code that runs inside the page for `scripts/bench-page.ts`. It is kept as plain JavaScript text:
// functions handed to the browser from a tsx-compiled module would carry the compiler's helpers.

/** The title of the slide on screen, in the player and in the static page alike. */
export const TITLE_SELECTOR = '.slide-frame.is-current [data-title] .title-text';

/**
 * Installed before any page script: marks the slide title for element timing as soon as it is in
 * the document, and records when it is painted. A requestAnimationFrame poll records, as a
 * cross-check, the first frame in which the title has a box on screen.
 */
export const FIRST_TITLE_PROBE = `(() => {
  const selector = ${JSON.stringify(TITLE_SELECTOR)};
  window.__benchTitle = { paint: null, frame: null };
  const mark = () => {
    for (const el of document.querySelectorAll(selector))
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench-title');
  };
  new MutationObserver(mark).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'bench-title' && window.__benchTitle.paint === null)
        window.__benchTitle.paint = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  // Any match that shows: a page may also hold titles that are hidden.
  const shows = (el) => el.textContent.trim() !== '' && el.getBoundingClientRect().height > 0 &&
    el.checkVisibility({ visibilityProperty: true });
  const poll = () => {
    if ([...document.querySelectorAll(selector)].some(shows)) {
      window.__benchTitle.frame = performance.now();
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/**
 * Arms a frame counter before a tap. The counter starts at the tap's pointerdown (or click, for a
 * keyboard-free click without pointer events) and counts animation frames until a frame other
 * than the one on screen now is current with its title laid out and visible.
 */
export const ARM_MOVE_COUNTER = `(() => {
  const before = document.querySelector('.slide-frame.is-current')?.getAttribute('data-frame');
  const result = { frames: null, before, after: null };
  window.__benchMove = result;
  let counting = false;
  let frames = 0;
  const visible = () => {
    const frame = document.querySelector('.slide-frame.is-current');
    if (!frame || frame.getAttribute('data-frame') === before) return false;
    const title = frame.querySelector('[data-title]');
    if (!title || !title.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = title.getBoundingClientRect();
    if (box.height <= 0 || box.width <= 0) return false;
    result.after = frame.getAttribute('data-frame');
    return true;
  };
  const tick = () => {
    frames += 1;
    if (visible()) { result.frames = frames; return; }
    if (frames > 120) { result.frames = -1; return; }
    requestAnimationFrame(tick);
  };
  const start = () => {
    if (counting) return;
    counting = true;
    requestAnimationFrame(tick);
  };
  window.addEventListener('pointerdown', start, { capture: true, once: true });
  window.addEventListener('click', start, { capture: true, once: true });
})();`;

/**
 * Makes the slide on screen count as viewed the way a learner would: the title toggles, the
 * video's play event, the gallery run to its last picture, the embedded document's end flag.
 * Returns the slide type.
 */
const VIEW_BODY = `
  const p = window.veltraPlayer;
  const s = p.state;
  const slide = s.currentSlide;
  const c = s.currentSectionId;
  const i = s.currentSlideId;
  switch (slide.type) {
    case 'textAndImageOutside':
    case 'textAndImageInside':
    case 'imageOnly':
      p.toggleTextAndImageSlide(c, i, slide);
      break;
    case 'tabbed':
      p.toggleTabbedSlide(c, i, slide);
      break;
    case 'videoAndText':
      p.onVideoPlay(slide);
      break;
    case 'slide_imageGallery': {
      const gallery = p.galleries[c + '_' + i];
      for (let n = 0; gallery && n < gallery.images.length && gallery.current < gallery.images.length - 1; n++)
        p.showNext(c, i, slide);
      // What the gallery's own timer does once its last picture is up.
      p.progressStore.markViewed(slide);
      break;
    }
    case 'textAndAnimation':
      p.veltra.flags.currentAnimationEnded = true;
      break;
  }
  return slide.type;`;
export const VIEW_CURRENT = `(() => {${VIEW_BODY}})()`;

/**
 * One walk through the whole course with the player's operations: from the first slide through
 * every content slide and the quiz (all right), a retake (all wrong), then a review back into the
 * course. Resolves to the number of operations made.
 */
export const WALK = `(async () => {
  const p = window.veltraPlayer;
  const s = p.state;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const settle = async () => { await frame(); await frame(); };
  const last = () => s.sections.length - 1;
  const view = () => {${VIEW_BODY}};
  let ops = 0;
  const where = () => s.currentSectionId + '-' + s.currentSlideId;
  const step = (action) => { action(); ops += 1; };
  const forward = () => {
    const before = where();
    const slide = s.currentSlide;
    step(() => p.nextSlide(slide.acceptBtnText ? true : undefined, slide.acceptBtnText));
    if (where() === before) throw new Error('the walk is stuck at ' + before + ' (' + slide.type + ')');
  };
  const quiz = async (right) => {
    while (s.currentSlide.type === 'quizQuestion') {
      const slide = s.currentSlide;
      const index = slide.options.findIndex((o) => (o.text === slide.correctAnswer) === right);
      step(() => p.selectAnswer(index));
      step(() => p.submitAnswer());
      await settle();
      step(() => p.nextSlide());
      await settle();
    }
    if (s.currentSlide.type !== 'quizResultPage') throw new Error('the quiz ended on ' + where());
  };

  step(() => p.goToSection(0, 0));
  await settle();
  while (s.currentSlide.type !== 'quizQuestion') {
    step(view);
    await settle();
    forward();
    await settle();
  }
  await quiz(true);
  step(() => p.goToSectionFromQuiz(last()));
  await settle();
  await quiz(false);
  step(() => p.goToSectionFromQuiz(1));
  await settle();
  return ops;
})()`;
