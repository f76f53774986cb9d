// Wires the page: settings -> veltra object -> host -> player -> the shell on screen.
import { createApp, reactive, type App } from 'vue';
import './ui/styles/main.css';
import type { Host } from './host/host';
import type { Player } from './core/player-types';
import type { Settings, Veltra } from './core/state';
import { playerIsLive, probePictureTypes, readPictureMap, startReading } from './host/web';
import { createPlayer } from './core/player';
import type { ShippedDeployment } from './deployments/shipped';
// The deployment: a build resolves this to its own deployment's module, so the bundle holds that
// one alone; the dev server resolves it to the choice by settings (see vite.config.ts).
import { deploymentOf } from 'veltra:deployment';
import { lockMembers } from './core/lockedMembers';
import { CONTENT_PATH } from './base/content-path';
import { fingerprint } from './core/fingerprint';
import Shell from './ui/Shell.vue';
import LogoOnly from './ui/LogoOnly.vue';
import { loadScreen, warmScreens } from './ui/screenMap';
import { installPlayAudio } from './ui/embeddedHooks';
import { renderHtml, sanitised } from './ui/richText';
import { PLACEHOLDER_PROPERTY } from './ui/composables/useBackdrop';

declare global {
  interface Window {
    veltra?: Veltra;
    veltraPlayer?: Player;
    veltraRichText?: { renderHtml: typeof renderHtml; sanitised: typeof sanitised };
  }
}

async function loadSettings(): Promise<Settings> {
  const query = new URLSearchParams(window.location.search);
  try {
    const response = await fetch(new URL('settings.json', document.baseURI).href, { cache: 'no-cache' });
    if (response.ok) return (await response.json()) as Settings;
    if (!import.meta.env.DEV) throw new Error(`settings.json: HTTP ${response.status}`);
  } catch (error) {
    if (!import.meta.env.DEV) throw error;
  }
  // The dev server has no deployment root: pick the settings file by query, the phone by default.
  const file =
    query.get('deployment') === 'web'
      ? await import('../settings/web.json')
      : await import('../settings/phone.json');
  return file.default as Settings;
}

/**
 * The development content file may be chosen on the dev server and on a build served from this
 * machine (browser tests, `npm start`); a deployment on any other host always shows the course.
 */
function demoContentAllowed(): boolean {
  return import.meta.env.DEV || ['localhost', '127.0.0.1', '[::1]'].includes(window.location.hostname);
}

/** `?content=<name>`: the content file assets/data/<name>.json in place of the course, or null. */
const chosenContent: string | null = demoContentAllowed()
  ? new URLSearchParams(window.location.search).get('content')
  : null;

/** The path the course is read from; null for a name that names no file of the data folder. */
function contentPath(): string | null {
  if (chosenContent === null) return CONTENT_PATH;
  if (!/^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(chosenContent)) return null;
  return `assets/data/${chosenContent.replace(/\.json$/, '')}.json`;
}

/** A chosen content file that gave no course is said on the page (looks: base.css), not replaced. */
function showContentError(path: string | null): void {
  const note = document.createElement('p');
  note.setAttribute('role', 'alert');
  note.className = 'veltra-content-error';
  note.textContent =
    path === null
      ? `?content=${chosenContent}: not the name of a content file (letters, digits, - _ and . only).`
      : `?content=${chosenContent}: no course could be read from ${path}; the console says why.`;
  document.body.append(note);
}

/** The start screen the build rendered into the page (see scripts/prerender.mjs), if any. */
const prerendered = document.querySelector<HTMLElement>('#app[data-prerender]');

/**
 * The placeholder the pre-rendered screen shows for the backdrop picture, read before the live
 * shell replaces the screen: the live shell keeps it in place until the picture has loaded.
 */
const backdropPlaceholder =
  prerendered?.querySelector<HTMLElement>('.veltra-shell')?.style.getPropertyValue(PLACEHOLDER_PROPERTY) ||
  undefined;

/** Only the background and the logo of the pre-rendered screen stay until the live shell is up. */
function holdPrerendered(): void {
  document.documentElement.classList.add('veltra-hold');
}

function createHost(deployment: ShippedDeployment): Host {
  const host = deployment.createHost();
  const readText = host.readText.bind(host);
  const chosen = contentPath();
  host.readText = (path) => {
    const reading =
      path !== CONTENT_PATH
        ? readText(path)
        : chosen === null
          ? Promise.reject(new Error(`?content=${chosenContent} names no content file`))
          : readText(chosen);
    // A content file changed since the build starts on its own first slide, not the built one.
    if (prerendered && path === CONTENT_PATH) {
      void reading.then(
        (text) => fingerprint(text) !== prerendered.dataset.prerender && holdPrerendered(),
        holdPrerendered,
      );
    }
    return reading;
  };
  return host;
}

/** Settles on the next turn of the event loop, after the tasks already queued (responses among them). */
function nextTask(): Promise<void> {
  return new Promise((done) => window.setTimeout(done, 0));
}

function markHost(player: Player, userAgent: string): void {
  const root = document.documentElement;
  try {
    root.setAttribute('data-userAgent', userAgent);
  } catch {
    // A host that refuses the attribute simply goes without the user-agent style rules.
  }
  if (player.legacyHost) root.classList.add('ie8');
  // Version 9 shares the smaller quiz character and raised result buttons of the MSIE 10.0 rules.
  if (player.isIE() === 9) root.classList.add('ie9');
}

/**
 * Mounting empties #app and builds the live shell in the same task, so the pre-rendered screen
 * gives way to it without a blank frame in between.
 */
function mountLive(app: App): void {
  app.mount('#app');
  if (prerendered) delete prerendered.dataset.prerender;
}

async function start(): Promise<void> {
  // The content path does not depend on the settings: its request leaves beside theirs.
  const chosen = contentPath();
  if (chosen !== null) startReading(chosen);
  // Which picture types the browser decodes, and which pictures have an optimised twin, are known
  // by the time the settings are in: the three requests travel together.
  // The dev server builds no twins and so has no map.
  const pictures = Promise.all([probePictureTypes(), import.meta.env.DEV ? null : readPictureMap()]);
  let config: Settings;
  try {
    [config] = await Promise.all([loadSettings(), pictures]);
  } catch (error) {
    console.log(`Veltra: settings could not be read: ${String(error)}`);
    // Without settings there is no course: the page shows the logo only.
    mountLive(createApp(LogoOnly));
    return;
  }
  const veltra: Veltra = { config, flags: reactive({ currentAnimationEnded: false }) };
  // Embedded documents find the hooks here; a page script must not swap in an object of its own.
  Object.defineProperty(window, 'veltra', { value: veltra, writable: false, configurable: false });
  const deployment = deploymentOf(config);
  const host = createHost(deployment);
  await deployment.prepare?.(host, config);
  const player = createPlayer(host, veltra, deployment);
  // The browser tests' window onto the player; only their build has it (see scripts/build.mjs),
  // and the dev server, whose slide preview (#/<section>/<slide>) opens a slide through it.
  if (__TEST_HOOKS__ || import.meta.env.DEV) window.veltraPlayer = player;
  // The browser tests run the rich-text cleaner of the built page itself on hostile markup.
  if (__TEST_HOOKS__) window.veltraRichText = { renderHtml, sanitised };
  deployment.watchPage(window, player);
  if (chosenContent !== null)
    void player.ready.then(() => player.state.phase === 'failed' && showContentError(chosen));
  markHost(player, host.userAgent());
  // The slide the shell opens on has its screen loaded first, so that slide is never shown empty.
  const opening = player.ready
    .then(() => loadScreen(player.state.currentSlide?.type))
    .catch((error: unknown) => console.log(`Veltra: the first screen could not be loaded: ${String(error)}`));
  // While the pre-rendered screen is in the page (the first slide, or under hold its background
  // and logo), the shell waits for the start-up and that screen. Without one, the content is
  // usually in hand by now: the shell then opens on the first slide at once, instead of building
  // the loading screen and tearing it down a moment later.
  await (prerendered ? opening : Promise.race([opening, nextTask()]));
  mountLive(createApp(Shell, { player, backdropPlaceholder }));
  // The hooks are complete once the shell has routed their outcomes to its live region: from
  // here on no document of the page may replace them.
  lockMembers(veltra, ['moveNext', 'movePrevious', 'flags'], (line) => player.consoleLog(line));
  // The page's own hook for embedded documents is there from the start, as the veltra hooks are,
  // whichever screen is built first.
  installPlayAudio(player);
  // Once the first slide is painted, the screens it did not need are loaded for the moves to come,
  // and the pictures of the course are warmed, a few at a time.
  requestAnimationFrame(() =>
    window.setTimeout(() => {
      warmScreens();
      playerIsLive();
    }, 0),
  );
}

void start();
