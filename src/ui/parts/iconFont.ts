// The icon font is loaded only when a name turns up that the build did not draw as SVG, such as
// an icon added to the content file after the build. Loaded once, on the first such name.
let loading: Promise<unknown> | null = null;

export function loadIconFont(): void {
  loading ??= import('../styles/icon-font.css').catch((error: unknown) => {
    console.log(`Veltra: the icon font could not be loaded: ${String(error)}`);
    loading = null;
  });
}
