// Build-time entry, run under Vite's server renderer by scripts/prerender.mjs: the shell on the
// course's first slide as markup, from the shipped content and one deployment's settings, for
// each of the two layouts. The page shows the markup at once and the live shell replaces it.
import { createSSRApp, reactive } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { Settings, Veltra } from './core/state';
import type { SlideType } from './core/course';
import { createMemoryHost } from './host/memory';
import { createPlayer } from './core/player';
import { deploymentOf } from './deployments/of-settings';
import Shell from './ui/Shell.vue';
import { presetLayoutSize } from './ui/layout';
import { PRERENDERING } from './ui/prerendering';
import { deferredScreenModule } from './ui/screenMap';
import { showsAcceptButton } from './core/screen-intents';

export { fingerprint } from './core/fingerprint';
export { courseLanguage } from './ui/messages';
// The build writes these into the page beside the markup: the content file to preload, and the
// layout rule as the media query that picks the pre-rendered layout before any script runs.
export { CONTENT_PATH } from './base/content-path';
export { NARROW_MEDIA_QUERY } from './core/screen-intents';
export { PRERENDERED_LAYOUTS_NAME } from './ui/prerenderedLayout';

export interface StartRender {
  /** The shell's markup, or null when the content does not start on a slide. */
  html: string | null;
  /** Pictures the first screen shows: background, logo and the slide's own. */
  pictures: string[];
  /** The source module of the deferred chunk the first slide's accept button leads to, if any. */
  nextScreenModule: string | null;
}

/**
 * Renders the start screen at one window size; no storage and no LMS, so it never resumes.
 * `placeholderOf` gives the blurred placeholder (a data URL) the page shows in place of the
 * backdrop picture, which the live shell asks for; null keeps the picture in the page.
 */
export async function renderStart(
  config: Settings,
  contentText: string,
  viewport: { width: number; height: number },
  placeholderOf: (picture: string) => Promise<string | null> = async () => null,
): Promise<StartRender> {
  const host = createMemoryHost({ contentText, viewport, storage: null, lmsWindow: null });
  const veltra: Veltra = { config, flags: reactive({ currentAnimationEnded: false }) };
  const player = createPlayer(host, veltra, deploymentOf(veltra.config));
  await player.ready;
  const { state } = player;
  if (state.phase !== 'ready' || state.currentSectionId !== 0 || state.currentSlideId !== 0) {
    return { html: null, pictures: [], nextScreenModule: null };
  }
  presetLayoutSize(viewport.width, viewport.height);
  const placeholder = state.bg ? await placeholderOf(state.bg) : null;
  const app = createSSRApp(Shell, {
    player,
    backdropPlaceholder: placeholder === null ? undefined : `url("${placeholder}")`,
  });
  app.provide(PRERENDERING, true);
  const html = await renderToString(app);
  const pictures = [...html.matchAll(/(?:src="|url\(&quot;|url\(")([^"&)]+)/g)].map((m) => m[1] as string);
  return {
    html,
    pictures: [...new Set(pictures)].filter((src) => !/^(data|blob):/.test(src)),
    nextScreenModule: deferredScreenModule(acceptLeadsTo(player)),
  };
}

/** The type of the slide the first slide's accept button moves to, as the player takes the tap. */
function acceptLeadsTo(player: ReturnType<typeof createPlayer>): SlideType | undefined {
  const first = player.state.currentSlide;
  if (!first || !showsAcceptButton(first)) return undefined;
  const moved = player.nextSlide(true, first.acceptBtnText);
  return moved.moved ? player.state.currentSlide?.type : undefined;
}
