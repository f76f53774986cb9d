// What a lazy chunk needs in place before it runs: the build calls this for every `import()` whose
// chunk comes with a style sheet or imports other chunks (scripts/chunk-preload.mjs puts it in
// place of Vite's own helper, which serves cases this player never has, such as a CSP nonce
// attribute or a changing base, and weighs twice as much). Each style sheet is added once and
// waited for, so a screen never renders unstyled; a chunk's other scripts are announced as
// module preloads and not waited for (the import fetches them anyway); a style sheet that fails
// fails the import, as the chunk failing would, and is tried afresh by the next import.
const sheets = new Map<string, Promise<unknown>>();

/**
 * Whether the page links the file already. For a style sheet only a style sheet link counts: a
 * preload hint (the pre-rendered page's, see scripts/prerender.mjs) fetches it but applies nothing,
 * and the sheet added here is then answered from that fetch.
 */
function linked(href: string, sheet: boolean): boolean {
  return Array.from(document.getElementsByTagName('link')).some(
    (link) => link.href === href && (!sheet || link.rel === 'stylesheet'),
  );
}

function need(href: string): Promise<unknown> | undefined {
  const known = sheets.get(href);
  if (known) return known;
  const sheet = href.endsWith('.css');
  if (linked(href, sheet)) return;
  const link = document.createElement('link');
  link.rel = sheet ? 'stylesheet' : 'modulepreload';
  link.href = href;
  document.head.append(link);
  if (!sheet) return;
  const loading = new Promise((done, fail) => {
    link.onload = done;
    link.onerror = () => {
      sheets.delete(href);
      link.remove();
      fail(new Error(`Unable to preload CSS for ${href}`));
    };
  });
  sheets.set(href, loading);
  return loading;
}

export function __vitePreload<T>(
  load: () => Promise<T>,
  deps: string[] | undefined,
  importer: string,
): Promise<T> {
  return Promise.all((deps ?? []).map((dep) => need(new URL(dep, importer).href))).then(load);
}
