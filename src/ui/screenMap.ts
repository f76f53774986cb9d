// Which screen shows which slide type. A type without an entry gets an empty slide frame.
//
// The screens a course rarely opens on (the quiz, the gallery, the video, the animation, the
// sign-in form) are one separate chunk: the page does not evaluate them before its first paint.
// `warmScreens` loads them right after it, so a move still finds its screen ready and shows the
// next slide on the first frame; `loadScreen` makes sure the slide the shell opens on is ready.
import { defineAsyncComponent, type AsyncComponentLoader, type Component } from 'vue';
import type { SlideType } from '../core/course';
import textOnly from './screens/textOnly.vue';
import imageOnly from './screens/imageOnly.vue';
import textAndImageInside from './screens/textAndImageInside.vue';
import textAndImageOutside from './screens/textAndImageOutside.vue';
import tabbed from './screens/tabbed.vue';

const later = () => import('./laterScreens');
const LATER: Partial<Record<SlideType, AsyncComponentLoader>> = {
  authentication: () => later().then((m) => m.authentication),
  quizQuestion: () => later().then((m) => m.quizQuestion),
  quizResultPage: () => later().then((m) => m.quizResultPage),
  videoAndText: () => later().then((m) => m.videoAndText),
  slide_imageGallery: () => later().then((m) => m.slide_imageGallery),
  textAndAnimation: () => later().then((m) => m.textAndAnimation),
};

export const screenMap: Partial<Record<SlideType, Component>> = {
  textOnly,
  imageOnly,
  textAndImageInside,
  textAndImageOutside,
  tabbed,
};
/** The async screens, built once: Vue keeps each one's single load and, once it is in, renders it at once. */
const deferred = new Map<SlideType, Component & { __asyncLoader: () => Promise<unknown> }>();
for (const [type, loader] of Object.entries(LATER) as [SlideType, AsyncComponentLoader][]) {
  // `__asyncLoader` is the wrapper's own load: through it, a screen loaded ahead of its first
  // use renders in the same pass as its frame, with no empty pass in between.
  const screen = defineAsyncComponent(loader) as Component & { __asyncLoader: () => Promise<unknown> };
  deferred.set(type, screen);
  screenMap[type] = screen;
}

/** Resolves once the screen of this slide type renders at once (at once for the built-in ones). */
export async function loadScreen(type: SlideType | undefined): Promise<void> {
  const screen = type ? deferred.get(type) : undefined;
  if (screen) await screen.__asyncLoader();
}

/** Loads every deferred screen; a screen that fails to load is told in the log. */
export function warmScreens(): void {
  for (const [type, screen] of deferred) {
    screen
      .__asyncLoader()
      .catch((error: unknown) =>
        console.log(`Veltra: the ${type} screen could not be loaded: ${String(error)}`),
      );
  }
}
