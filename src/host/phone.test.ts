// @vitest-environment happy-dom
// The phone bridges with a stand-in phone platform, and their web stand-ins without one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from './memory';
import { createPhoneHost, webVideoAddress } from './phone';

/**
 * Runs createPhoneHost over a memory host, first with fake platform globals on the shared window,
 * then without them. The phone tests call phonePlatform before the host method they check, because
 * the host looks the globals up at each call. The teardown removes the fakes and empties the body,
 * so the browser tests find no cordova and take the web path. Calls that fall through to the base
 * host are read back from its lines and media lists.
 */
type Globals = Record<string, unknown>;
const globals = window as unknown as Globals;

function phonePlatform() {
  const exitApp = vi.fn();
  const playVideo = vi.fn();
  const sounds: { src: string; play: ReturnType<typeof vi.fn>; release: ReturnType<typeof vi.fn> }[] = [];
  let ends: (() => void)[] = [];
  // Records each instance and its end callback. The host also passes an error callback as third
  // argument, which this constructor ignores, so only the release on a normal end is exercised.
  class Media {
    play = vi.fn();
    release = vi.fn();
    constructor(
      public src: string,
      onEnd: () => void,
    ) {
      sounds.push(this);
      ends.push(onEnd);
    }
  }
  // An empty object is enough, since onPhone only rules out undefined and null.
  globals.cordova = {};
  // Without configurable the property could not be deleted after the test and would leak into the
  // next one.
  Object.defineProperty(window.navigator, 'app', { value: { exitApp }, configurable: true });
  globals.VideoPlayer = { play: playVideo };
  globals.Media = Media;
  globals.device = { platform: 'Android', version: '4.4', model: 'Tarvo', manufacturer: 'Veltra', uuid: 'x' };
  // The list is emptied after the callbacks run, so a second endAll would not release the same
  // sounds again.
  return { exitApp, playVideo, sounds, endAll: () => (ends.forEach((end) => end()), (ends = [])) };
}

afterEach(() => {
  for (const name of ['cordova', 'VideoPlayer', 'Media', 'device']) delete globals[name];
  Reflect.deleteProperty(window.navigator, 'app');
  document.body.replaceChildren();
});

describe('on the phone', () => {
  it('exits through the platform and shows nothing of its own', () => {
    const { exitApp } = phonePlatform();
    createPhoneHost(createMemoryHost(), window).exitApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.course-closed')).toBeNull();
  });

  it('hands the packaged video address to the native player unchanged', () => {
    const { playVideo } = phonePlatform();
    createPhoneHost(createMemoryHost(), window).playNativeVideo(
      'file:///android_asset/www/assets/video/tarvo_intro.mp4',
    );
    expect(playVideo).toHaveBeenCalledWith('file:///android_asset/www/assets/video/tarvo_intro.mp4');
    expect(document.querySelector('video')).toBeNull();
  });

  it('plays nothing when the native video player is missing', () => {
    phonePlatform();
    // cordova stays in place, so the host still counts as on the phone: it logs a line instead of
    // opening the web video layer.
    delete globals.VideoPlayer;
    const base = createMemoryHost();
    createPhoneHost(base, window).playNativeVideo('file:///android_asset/www/assets/video/tarvo_intro.mp4');
    expect(document.querySelector('video')).toBeNull();
    expect(base.lines).toEqual(['phone: no native video player']);
  });

  it('plays every sound on a media player of its own, released when it ends', () => {
    const { sounds, endAll } = phonePlatform();
    const base = createMemoryHost();
    const host = createPhoneHost(base, window);
    // The same address is played twice on purpose: a player reused per address would leave one
    // entry in sounds, not two.
    host.playAudio('file:///android_asset/www/assets/embedded/sample/audio/chime.mp3');
    host.playAudio('file:///android_asset/www/assets/embedded/sample/audio/chime.mp3');
    expect(sounds.map((s) => s.src)).toEqual([
      '/android_asset/www/assets/embedded/sample/audio/chime.mp3',
      '/android_asset/www/assets/embedded/sample/audio/chime.mp3',
    ]);
    expect(sounds.every((s) => s.play.mock.calls.length === 1)).toBe(true);
    endAll();
    expect(sounds.every((s) => s.release.mock.calls.length === 1)).toBe(true);
    expect(base.media).toEqual([]);
  });

  it('reports the device without its identifier', () => {
    phonePlatform();
    // The fake device carries a uuid, and toEqual fails on an extra key with a defined value, so
    // copying the whole device object would break this.
    expect(createPhoneHost(createMemoryHost(), window).deviceInfo()).toEqual({
      platform: 'Android',
      version: '4.4',
      model: 'Tarvo',
      manufacturer: 'Veltra',
    });
  });
});

describe('in a browser', () => {
  it('exiting leaves the page to the player, which shows its own closed screen', () => {
    document.body.innerHTML = '<div id="app"><p>course</p></div>';
    const host = createPhoneHost(createMemoryHost(), window);
    expect(host.onPhone()).toBe(false);
    host.exitApp();
    expect(document.getElementById('app')).not.toBeNull();
  });

  it('plays the video full screen over the course from the web video folder, and closes it', () => {
    document.body.innerHTML = '<div id="app"><button id="thumb">play</button></div>';
    const thumb = document.getElementById('thumb') as HTMLButtonElement;
    // The video layer remembers the focused element when it opens and gives focus back on closing,
    // so the focus must be set before the call.
    thumb.focus();
    const host = createPhoneHost(
      createMemoryHost({ baseUrl: 'http://127.0.0.1:4202/phone/index.html' }),
      window,
    );
    host.playNativeVideo('file:///android_asset/www/assets/video/tarvo_intro.mp4');
    const layer = document.getElementById('phone-video-player');
    expect(layer?.getAttribute('role')).toBe('dialog');
    expect(layer?.querySelector('video')?.getAttribute('src')).toBe(
      'http://127.0.0.1:4202/phone/assets/video/tarvo_intro.mp4',
    );
    expect(document.getElementById('app')).not.toBeNull();
    // The layer listens for keys on the document, and dispatch runs listeners synchronously, so
    // the removal can be checked at once.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(document.getElementById('phone-video-player')).toBeNull();
    expect(document.activeElement).toBe(thumb);
  });

  it('sends sounds to the browser host and passes every other call through', () => {
    const base = createMemoryHost({ now: 42 });
    const host = createPhoneHost(base, window);
    host.playAudio('http://127.0.0.1/assets/embedded/sample/audio/chime.mp3');
    expect(base.media).toEqual([
      { op: 'playAudio', args: ['http://127.0.0.1/assets/embedded/sample/audio/chime.mp3'] },
    ]);
    // now is not among the bridges, so the proxy forwards it to the memory host, while deviceInfo
    // is a bridge and gives null without cordova.
    expect(host.now()).toBe(42);
    expect(host.deviceInfo()).toBeNull();
  });

  it.each([
    ['file:///android_asset/www/assets/video/a.mp4', 'http://h/p/assets/video/a.mp4'],
    ['assets/video/b.mp4', 'http://h/p/assets/video/b.mp4'],
  ])('finds %s at %s', (url, expected) => {
    expect(webVideoAddress(url, (path) => new URL(path, 'http://h/p/index.html').href)).toBe(expected);
  });
});
