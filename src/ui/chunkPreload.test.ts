// The lazy chunks' preload: a chunk runs once its style sheets are in, each sheet is added once,
// a sheet that fails fails the import and is tried afresh by the next one, and the chunk's other
// scripts are announced without being waited for.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { __vitePreload } from './chunkPreload';

/** A page's links, as far as the preload deals with them: a test says when a sheet loads or fails. */
class Link {
  rel = '';
  href = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  remove() {
    head.splice(head.indexOf(this), 1);
  }
  dispatchEvent(event: Event) {
    (event.type === 'load' ? this.onload : this.onerror)?.();
  }
}
const head: Link[] = [];
/** A link the page itself holds before any import. */
function pageLink(rel: string, href: string): Link {
  const link = Object.assign(new Link(), { rel, href });
  head.push(link);
  return link;
}
vi.stubGlobal('document', {
  head: { append: (link: Link) => head.push(link) },
  createElement: () => new Link(),
  getElementsByTagName: () => head,
});
afterAll(() => vi.unstubAllGlobals());

const importer = 'http://127.0.0.1/web/assets/index-a.js';
const links = () => [...head];
const settle = () => new Promise((done) => setTimeout(done, 0));

function importing(deps: string[]) {
  const state = { ran: false, failed: undefined as unknown };
  __vitePreload(async () => (state.ran = true), deps, importer).catch(
    (error: unknown) => (state.failed = error),
  );
  return state;
}

afterEach(() => {
  head.length = 0;
});

describe('the chunk preload', () => {
  it('runs the chunk once its style sheet has loaded, adding the sheet once for every import', async () => {
    const first = importing(['./later-a.css']);
    const second = importing(['./later-a.css']);
    await settle();
    expect(links().map((l) => [l.rel, l.href])).toEqual([
      ['stylesheet', 'http://127.0.0.1/web/assets/later-a.css'],
    ]);
    expect([first.ran, second.ran]).toEqual([false, false]);
    links()[0]!.dispatchEvent(new Event('load'));
    await settle();
    expect([first.ran, second.ran]).toEqual([true, true]);
  });

  it('fails the import when the sheet fails, and the next import tries the sheet afresh', async () => {
    const first = importing(['./later-b.css']);
    await settle();
    links()[0]!.dispatchEvent(new Event('error'));
    await settle();
    expect(first.ran).toBe(false);
    expect(String(first.failed)).toMatch(/Unable to preload CSS for .*later-b\.css/);
    expect(links()).toEqual([]);
    const again = importing(['./later-b.css']);
    await settle();
    expect(links()).toHaveLength(1);
    links()[0]!.dispatchEvent(new Event('load'));
    await settle();
    expect(again.ran).toBe(true);
  });

  it('announces a script the chunk imports and runs without waiting for it', async () => {
    const state = importing(['./shared-c.js']);
    await settle();
    expect(links().map((l) => [l.rel, l.href])).toEqual([
      ['modulepreload', 'http://127.0.0.1/web/assets/shared-c.js'],
    ]);
    expect(state.ran).toBe(true);
  });

  it('adds the sheet the page only hints, and waits for it', async () => {
    pageLink('preload', 'http://127.0.0.1/web/assets/later-e.css');
    const state = importing(['./later-e.css']);
    await settle();
    expect(links().map((l) => [l.rel, l.href])).toEqual([
      ['preload', 'http://127.0.0.1/web/assets/later-e.css'],
      ['stylesheet', 'http://127.0.0.1/web/assets/later-e.css'],
    ]);
    expect(state.ran).toBe(false);
    links()[1]!.dispatchEvent(new Event('load'));
    await settle();
    expect(state.ran).toBe(true);
  });

  it('leaves a sheet the page already links alone', async () => {
    const own = pageLink('stylesheet', 'http://127.0.0.1/web/assets/index-d.css');
    const state = importing(['./index-d.css']);
    await settle();
    expect(links()).toEqual([own]);
    expect(state.ran).toBe(true);
  });
});
