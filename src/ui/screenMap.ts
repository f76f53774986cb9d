// Which screen shows which slide type. A type without an entry gets an empty slide frame.
//
// The screens a course rarely opens on (the quiz, the gallery, the video, the animation) are one
// separate chunk: the page does not evaluate them before its first paint. `warmScreens` loads them
// right after it, so a move still finds its screen ready and shows the next slide on the first
// frame; `loadScreen` makes sure the slide the shell opens on is ready. The sign-in form is in the
// bundle: it follows the terms that the course opens on, so the first move needs it at once, and
// on a slow line the chunk would come a round trip after the player is live (or, hinted by the
// page, with all its other screens' bytes before it).
import { defineComponent, h, shallowRef, type Component, type ShallowRef } from 'vue';
import type { SlideType } from '../core/course';
import type * as LaterScreensModule from './laterScreens';
import textOnly from './screens/textOnly.vue';
import imageOnly from './screens/imageOnly.vue';
import textAndImageInside from './screens/textAndImageInside.vue';
import textAndImageOutside from './screens/textAndImageOutside.vue';
import tabbed from './screens/tabbed.vue';
import authentication from './screens/authentication.vue';

type LaterScreens = typeof LaterScreensModule;
type LaterType = keyof LaterScreens & SlideType;

const LATER_TYPES: readonly LaterType[] = [
  'quizQuestion',
  'quizResultPage',
  'videoAndText',
  'slide_imageGallery',
  'textAndAnimation',
];

/** The chunk's one load, started by whoever needs it first; `later` holds it once it is in. */
let loading: Promise<LaterScreens> | undefined;
let later: LaterScreens | undefined;

function loadLater(): Promise<LaterScreens> {
  loading ??= import('./laterScreens').then((screens) => (later = screens));
  return loading;
}

/**
 * A deferred screen's stand-in. Loaded ahead of its first use, the screen renders in the same pass
 * as its frame, with no empty pass in between; loaded later, it takes the stand-in's place when it
 * comes. A chunk that fails to load fails the slide's render, which keeps the failure on that slide.
 */
function deferredScreen(type: LaterType): Component {
  return defineComponent({
    name: `Deferred-${type}`,
    inheritAttrs: false,
    setup(_props, { attrs }) {
      const screen: ShallowRef<Component | null> = shallowRef(later?.[type] ?? null);
      const failure = shallowRef<unknown>(undefined);
      if (!screen.value) {
        loadLater().then(
          (screens) => {
            screen.value = screens[type];
          },
          (error: unknown) => {
            failure.value = error;
          },
        );
      }
      return () => {
        if (failure.value !== undefined) throw failure.value;
        return screen.value ? h(screen.value, attrs) : null;
      };
    },
  });
}

export const screenMap: Partial<Record<SlideType, Component>> = {
  textOnly,
  imageOnly,
  textAndImageInside,
  textAndImageOutside,
  tabbed,
  authentication,
};
for (const type of LATER_TYPES) screenMap[type] = deferredScreen(type);

const isLater = (type: SlideType): type is LaterType => (LATER_TYPES as readonly SlideType[]).includes(type);

/**
 * The source module of the chunk that holds this slide type's screen, as the build manifest names
 * it, or null for a screen of the bundle itself: the pre-rendered page fetches the chunk that the
 * first slide's accept button leads to beside the bundle (scripts/prerender.mjs).
 */
export const deferredScreenModule = (type: SlideType | undefined): string | null =>
  type !== undefined && isLater(type) ? 'src/ui/laterScreens.ts' : null;

/** Resolves once the screen of this slide type renders at once (at once for the built-in ones). */
export async function loadScreen(type: SlideType | undefined): Promise<void> {
  if (type && isLater(type)) await loadLater();
}

/** Loads every deferred screen; a chunk that fails to load is told in the log. */
export function warmScreens(): void {
  loadLater().catch((error: unknown) =>
    console.log(`Veltra: the later screens could not be loaded: ${String(error)}`),
  );
}
