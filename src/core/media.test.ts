/*
 * Runs the gallery, video and embedded-document operations through a whole player on the in-memory
 * host, with time stepped by `host.advance`. `start` builds a small course, waits for the player
 * and starts the gallery timers before handing control to a test, so gallery times count from that
 * moment. Tests then move with `goToSection` or call an operation directly. Results are read from
 * the gallery state, from the slides' own flags, or from `host.media`, the host's record of media
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '../host/memory';
import type { Section, Slide } from './course';
import { createPlayer } from './player';
import { deploymentOf } from '../deployments/of-settings';
import type { Player } from './player-types';
import type { Settings, Veltra } from './state';
import { audioAddress } from './media';

const settings = (isMobileApp = false): Settings => ({
  defaultBg: 'assets/img/bg_wood.jpg',
  isMobileApp,
  fellowryURL: '',
  fellowryKey: '',
  fellowryCountry: 'it',
  fellowryEvent: 'tic-tac-toe',
  swipeAlertTimeout: 4500,
});

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ src: `assets/img/p${i}.jpg` }));

/**
 * Starts not viewed, so a test can see the tick that changes the flag; `imageSpeed` is the time
 * between ticks in milliseconds.
 */
function gallery(count: number, imageSpeed: number, galleryRepeat?: boolean): Slide {
  return {
    type: 'slide_imageGallery',
    title: `gallery of ${count}`,
    imageBucket: pictures(count),
    imageSpeed,
    galleryRepeat,
    isContentViewed: false,
  };
}

interface Setup {
  gallerySlides?: Slide[];
  isMobileApp?: boolean;
  userAgent?: string;
}

/** Section 0: a text slide, then the galleries; section 1: an animation slide and a video slide. */
async function start({ gallerySlides = [gallery(3, 6000)], isMobileApp, userAgent }: Setup = {}) {
  // The text slide takes index 0, so the first gallery is slide 1 with key `0_1`, and its ticks
  // have no effect until a test moves there.
  const sections: Section[] = [
    { name: 'Intro', slides: [{ type: 'textOnly', visible: true, isContentViewed: true }, ...gallerySlides] },
    {
      name: 'Media',
      slides: [
        {
          type: 'textAndAnimation',
          animationID: 'sample_hype_container',
          animationUrl: 'assets/embedded/sample/index.html',
          isContentViewed: false,
        },
        { type: 'videoAndText', videoUrl: 'assets/video/clip', mobileVideoUrl: 'clip.mp4' },
      ],
    },
  ];
  const host = createMemoryHost({
    content: { text: {}, localStorageId: 'media-test', sections },
    ...(userAgent ? { userAgent } : {}),
  });
  // An omitted `isMobileApp` arrives as undefined and takes the default false in `settings`.
  const veltra: Veltra = { config: settings(isMobileApp), flags: { currentAnimationEnded: false } };
  // The deployment is derived from the same config the player receives, so `isMobileApp` also
  // decides which `playVideo` the media operations get.
  const p = createPlayer(host, veltra, deploymentOf(veltra.config));
  // The sections must be present before the next step: its optional chaining would skip
  // `photoDemo` silently, leaving no gallery state and no timer.
  await p.ready;
  // The gallery screens run this when they are built, all at start-up.
  p.state.sections?.[0]?.slides.forEach((slide, j) => p.photoDemo(0, j, slide));
  return { host, p };
}

/**
 * Undefined means `photoDemo` has not built a gallery for that slide, which differs from 0, the
 * first picture.
 */
const shown = (p: Player, slideId: number) => p.galleries[`0_${slideId}`]?.selectedImage;
const viewed = (p: Player, slideId: number) => p.state.sections?.[0]?.slides[slideId]?.isContentViewed;

describe('gallery', () => {
  it.each([
    ['at start-up', 0],
    ['just after a tick', 100],
    ['just before a tick', 5900],
  ])(
    'of three pictures becomes viewed on the second tick spent current (arriving %s)',
    async (_, arrival) => {
      const { host, p } = await start();
      host.advance(arrival);
      p.goToSection(0, 1);
      // The timer runs from start-up and not from the arrival, so the first wait is the rest of
      // the period: arriving at 0, 100 or 5900 leaves 6000, 5900 or 100 ms.
      const toTick = 6000 - (arrival % 6000);
      host.advance(toTick);
      // The first effective tick moves index 0 to 1; the last index is 2, so the slide is not
      // viewed yet.
      expect([shown(p, 1), viewed(p, 1)]).toEqual([1, false]);
      host.advance(6000);
      expect([shown(p, 1), viewed(p, 1)]).toEqual([2, true]);
      host.advance(6000);
      // Past the last picture `showNext` wraps to index 0.
      expect(shown(p, 1)).toBe(0);
    },
  );

  it.each([[true], [false], [undefined]])(
    'cycles whatever galleryRepeat says (%s)',
    async (galleryRepeat) => {
      const { host, p } = await start({ gallerySlides: [gallery(2, 1000, galleryRepeat)] });
      p.goToSection(0, 1);
      const seen: (number | undefined)[] = [];
      for (let i = 0; i < 5; i++) {
        host.advance(1000);
        seen.push(shown(p, 1));
      }
      expect(seen).toEqual([1, 0, 1, 0, 1]);
    },
  );

  it('of one picture becomes viewed on the first tick and keeps its picture', async () => {
    // With one picture `showNext` wraps 0 to 0, which is also the last index, so the first tick
    // already marks the slide viewed.
    const { host, p } = await start({ gallerySlides: [gallery(1, 4000)] });
    p.goToSection(0, 1);
    host.advance(3999);
    expect(viewed(p, 1)).toBe(false);
    host.advance(1);
    expect([shown(p, 1), viewed(p, 1)]).toEqual([0, true]);
  });

  it('without pictures shows nothing and is never viewed', async () => {
    // Without an `imageBucket` the picture list is empty, and `tick` returns before it can advance
    // or mark anything, here for ten ticks.
    const empty: Slide = { type: 'slide_imageGallery', imageSpeed: 1000, isContentViewed: false };
    const { host, p } = await start({ gallerySlides: [empty] });
    p.goToSection(0, 1);
    host.advance(10_000);
    expect(p.galleries['0_1']).toMatchObject({ selectedImage: 0, images: [] });
    expect(viewed(p, 1)).toBe(false);
  });

  it('keeps its picture list as records of src and "image"', async () => {
    const { p } = await start({ gallerySlides: [gallery(2, 1000)] });
    expect(p.galleries['0_1']?.images).toEqual([
      { src: 'assets/img/p0.jpg', desc: 'image' },
      { src: 'assets/img/p1.jpg', desc: 'image' },
    ]);
  });

  it('does not advance while another slide is current and resumes where it was left', async () => {
    const { host, p } = await start();
    // The timer does fire here, but `tick` ignores it because the text slide is current.
    host.advance(6000);
    expect(shown(p, 1)).toBe(0);
    p.goToSection(0, 1);
    host.advance(6000);
    expect(shown(p, 1)).toBe(1);
    p.goToSection(0, 0);
    // Ten ticks pass unheeded; 60 000 is a multiple of 6000, so the next one still falls a full
    // 6000 ms after the return.
    host.advance(60_000);
    p.goToSection(0, 1);
    expect([shown(p, 1), viewed(p, 1)]).toEqual([1, false]);
    host.advance(6000);
    expect([shown(p, 1), viewed(p, 1)]).toEqual([2, true]);
  });

  it('ticks each gallery in its own phase from start-up, never restarted by visits or a rebuilt screen', async () => {
    const { host, p } = await start({ gallerySlides: [gallery(3, 6000), gallery(3, 4000)] });
    // Taken after `start` has set the gallery timers, as the baseline for the repeated `photoDemo`
    // call below.
    const timers = host.pendingTimers();
    host.advance(2500);
    p.goToSection(0, 2);
    // A screen built again (same key) must neither rewind nor add a timer.
    p.photoDemo(0, 2, p.state.sections![0]!.slides[2]!);
    expect(host.pendingTimers()).toBe(timers);
    // 2500 + 1499 = 3999, one millisecond before the second gallery's first tick.
    host.advance(1499);
    expect(shown(p, 2)).toBe(0);
    host.advance(1); // t = 4000: the 4000 ms gallery's first tick
    expect([shown(p, 1), shown(p, 2)]).toEqual([0, 1]);
    p.goToSection(0, 1);
    host.advance(1999); // t = 5999
    expect(shown(p, 1)).toBe(0);
    host.advance(1); // t = 6000, counted from start-up, not from the arrival at 4000
    // The second gallery stays at 1: it is no longer current, and its next tick is due only at
    // 8000.
    expect([shown(p, 1), shown(p, 2)]).toEqual([1, 1]);
  });

  it('holds its picture while paused, keeping the timer phase, and goes on when resumed', async () => {
    const { host, p } = await start();
    p.goToSection(0, 1);
    host.advance(6000);
    p.toggleGalleryPause(0, 1);
    expect(p.galleries['0_1']?.paused).toBe(true);
    // Pausing does not stop the interval; from 6000 to 36000 five ticks fire and `tick` drops each
    // one.
    host.advance(6000 * 5);
    expect([shown(p, 1), viewed(p, 1)]).toEqual([1, false]);
    host.advance(3000); // t = 39000
    p.toggleGalleryPause(0, 1);
    host.advance(2999);
    expect(shown(p, 1)).toBe(1);
    host.advance(1); // t = 42000, a multiple of 6000
    expect([shown(p, 1), viewed(p, 1)]).toEqual([2, true]);
  });
});

describe('title toggles of media slides', () => {
  // Each row names a slide type and its section and slide index in the course built by `start`.
  it.each([
    ['slide_imageGallery', 0, 1],
    ['textAndAnimation', 1, 0],
  ])('never mark a current %s slide viewed, opening or closing', async (_type, sectionId, slideId) => {
    const { host, p } = await start();
    const slide = p.state.sections![sectionId]!.slides[slideId]!;
    p.goToSection(sectionId, slideId);
    p.toggleTextAndImageSlide(sectionId, slideId, slide);
    host.advance(300);
    p.toggleTextAndImageSlide(sectionId, slideId, slide);
    host.advance(300);
    // Only 600 ms have passed, well short of the gallery's 6000 ms tick, so a viewed flag could
    // not have come from the timer.
    expect(slide).toMatchObject({ isOpened: false, isContentViewed: false });
  });
});

describe('videos', () => {
  it('pauses and reloads the element named after the position', async () => {
    const { host, p } = await start();
    // `pauseVideo` takes the separator from its caller while `reloadVideo` has `_` built in;
    // passing `_` makes both address `video_1_1`.
    p.pauseVideo(1, '_', 1);
    p.reloadVideo(1, 1);
    expect(host.media).toContainEqual({ op: 'pauseVideo', args: ['video_1_1'] });
    expect(host.media).toContainEqual({ op: 'reloadVideo', args: ['video_1_1'] });
  });

  it('leaves videos alone on the legacy host', async () => {
    // This user agent makes the player treat the host as legacy, where `pauseVideo` returns before
    // reaching the host.
    const { host, p } = await start({ userAgent: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)' });
    p.pauseVideo(1, '_', 1);
    expect(host.media.filter((call) => call.op === 'pauseVideo')).toEqual([]);
  });

  it.each([
    [true, ['file:///android_asset/www/assets/video/clip.mp4']],
    [false, []],
  ])('plays the packaged file natively only on the phone (isMobileApp %s)', async (isMobileApp, urls) => {
    const { host, p } = await start({ isMobileApp });
    p.playVideo('clip.mp4');
    expect(host.media.filter((call) => call.op === 'playNativeVideo').map((call) => call.args[0])).toEqual(
      urls,
    );
  });

  it('marks the slide viewed on every play event', async () => {
    const { p } = await start();
    const video = p.state.sections![1]!.slides[1]!;
    // The slide is handed in directly, so it need not be current; this test never moves to it.
    p.onVideoPlay(video);
    expect(video.isContentViewed).toBe(true);
  });
});

describe('embedded documents', () => {
  it('makes the address absolute on the first visit only and halts the marked frames on every move', async () => {
    const { host, p } = await start();
    const slide = p.state.sections![1]!.slides[0]!;
    p.goToSection(1, 0);
    expect(slide).toMatchObject({ animationUrl: 'http://localhost/assets/embedded/sample/index.html' });
    p.goToSection(0, 0);
    // On this second visit the address already contains the page's base, so
    // `makeAnimationUrlAbsolute` returns without resolving it again.
    p.goToSection(1, 0);
    expect(slide).toMatchObject({ animationUrl: 'http://localhost/assets/embedded/sample/index.html' });
    const halts = host.media.filter((call) => call.op === 'haltEmbeddedDocuments');
    // One halt for each of the three `goToSection` calls, whether the move enters or leaves the
    // animation slide.
    expect(halts).toHaveLength(3);
    expect(halts[0]?.args).toEqual(['_hype_container']);
  });

  it('leaves an address on another origin as it is', async () => {
    const { p } = await start();
    const slide: Slide = { type: 'textAndAnimation', animationUrl: 'https://cdn.example/anim/doc.html' };
    p.makeAnimationUrlAbsolute(slide);
    expect(slide).toMatchObject({ animationUrl: 'https://cdn.example/anim/doc.html' });
  });

  // A null address means refusal. Names are checked both raw and decoded: `%2e%2e%2fdata.json` has
  // no slash as written but decodes to `../data.json`. `%E0%A4%A` is a malformed escape, so
  // decoding throws and the name is refused.
  it.each([
    ['chime.wav', 'http://localhost/assets/embedded/sample/audio/chime.wav'],
    ['bell 2.mp3', 'http://localhost/assets/embedded/sample/audio/bell 2.mp3'],
    ['../secret.wav', null],
    ['..', null],
    ['sub/chime.wav', null],
    ['sub\\chime.wav', null],
    ['%2e%2e%2fdata.json', null],
    ['a%2Fb.wav', null],
    ['%E0%A4%A', null],
    ['', null],
  ])('plays %j from the audio folder beside the document', async (fileName, address) => {
    const { host, p } = await start();
    // The visit makes the document's address absolute first, which is why the expected sound
    // addresses are absolute.
    p.goToSection(1, 0);
    p.playAudio(fileName);
    expect(host.media.filter((call) => call.op === 'playAudio').map((call) => call.args[0])).toEqual(
      address === null ? [] : [address],
    );
  });

  it('plays nothing while the current slide has no document', async () => {
    const { host, p } = await start();
    // The video slide has no `animationUrl`, so `playAudio` returns before any address is built.
    p.goToSection(1, 1);
    p.playAudio('chime.wav');
    expect(host.media.some((call) => call.op === 'playAudio')).toBe(false);
  });

  it.each([
    ['anim/a/doc.html', 'anim/a/audio/x.wav'],
    // A document beside the page: its audio folder is beside the page too.
    ['doc.html', 'audio/x.wav'],
  ])('builds the address from the relative document address %j too', (animationUrl, address) => {
    // Called directly because visiting the slide would have made the address absolute. The part
    // before the last slash is kept: `anim/a/doc.html` gives `anim/a`, then `/audio/x.wav` is
    // appended.
    expect(audioAddress(animationUrl, 'x.wav')).toBe(address);
  });
});
