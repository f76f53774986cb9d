/** True only in the browser tests' build (dist-e2e/): the player is then at `window.veltraPlayer`. */
declare const __TEST_HOOKS__: boolean;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:fa-icons' {
  /** Font Awesome icons the build found in use: class text -> [width, height, path]. */
  export const FA_ICONS: Record<string, [number, number, string]>;
}
