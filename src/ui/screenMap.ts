// Which screen shows which slide type. A type without an entry gets an empty slide frame.
//
// The screens a course rarely opens on (the quiz, the gallery, the video, the animation, the
// sign-in form) are one separate chunk: the page does not evaluate them before its first paint.
// `warmScreens` loads them right after it, so a move still finds its screen ready and shows the
// next slide on the first frame; `loadScreen` makes sure the slide the shell opens on is ready.
import { defineComponent, h, shallowRef, type Component, type ShallowRef } from 'vue';
import type { SlideType } from '../core/course';
import type * as LaterScreensModule from './laterScreens';
import textOnly from './screens/textOnly.vue';
import imageOnly from './screens/imageOnly.vue';
import textAndImageInside from './screens/textAndImageInside.vue';
import textAndImageOutside from './screens/textAndImageOutside.vue';
import tabbed from './screens/tabbed.vue';

type LaterScreens = typeof LaterScreensModule;
type LaterType = keyof LaterScreens & SlideType;

const LATER_TYPES: readonly LaterType[] = [
  'authentication',
  'quizQuestion',
  'quizResultPage',
  'videoAndText',
  'slide_imageGallery',
  'textAndAnimation',
];

/**
 * The module of the deferred screens, as the build names it: the pre-rendered page hints its chunk
 * when the first slide's accept button leads to one of them (scripts/prerender.mjs).
 */
export const DEFERRED_SCREENS_MODULE = 'src/ui/laterScreens.ts';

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
};
for (const type of LATER_TYPES) screenMap[type] = deferredScreen(type);

const isLater = (type: SlideType): type is LaterType => (LATER_TYPES as readonly SlideType[]).includes(type);

/** Whether this slide type's screen comes with the deferred chunk. */
export const isDeferredScreen = (type: SlideType | undefined): boolean => type !== undefined && isLater(type);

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
