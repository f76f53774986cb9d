// The search of the host's window tree for an LMS run-time API object. Both adapters use it: the
// SCORM 1.2 one reads each window's `API`, the SCORM 2004 one its `API_1484_11`. The order is
// the window's own tree from its top, then the opener's tree, then (for a framed course without
// an opener) the trees of the parent's opener and of that opener's opener. A refused read counts
// as an absent member, and a window met twice is not searched again, so a looping tree ends.
import type { Host, HostWindow } from '../host/host';

export interface ApiSearchOptions<T> {
  /** Reads the API member of one window; may throw when the host refuses the read. */
  member(win: HostWindow): unknown;
  /** Whether a member's value is an API object. */
  isApi(value: unknown): value is T;
  /** Called with each step's name (`findAPI`, `getAPI`) when step tracing is on. */
  trace(name: string): void;
  /** Called with each search note when search diagnostics are on. */
  note(message: string): void;
}

export interface ApiSearch<T> {
  findAPI(win: HostWindow | null | undefined): T | null;
  getAPI(): T | null;
}

/** Reads one member of a window; a refused read is an absent member. */
export function read<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}

/** True for anything an LMS could have put there as its API object. */
export function isObjectLike(value: unknown): value is object {
  return (typeof value === 'object' || typeof value === 'function') && value !== null;
}

export function createApiSearch<T>(
  host: Pick<Host, 'lmsWindow'>,
  options: ApiSearchOptions<T>,
): ApiSearch<T> {
  const { member, isApi, trace, note } = options;

  /** The window's address where the host lets it be read, else the host's name for the window. */
  function label(win: HostWindow): string {
    return read(() => win.address?.()) ?? read(() => win.label) ?? '(unreadable window)';
  }

  function findAPI(win: HostWindow | null | undefined): T | null {
    return search(win, new Set());
  }

  /** `findAPI` on one window and, depth first, its frames; `seen` guards against a looping tree. */
  function search(win: HostWindow | null | undefined, seen: Set<HostWindow>): T | null {
    trace('findAPI');
    if (!win || seen.has(win)) return null;
    seen.add(win);
    note(`looking for api in window ${label(win)}`);
    const api = read(() => member(win));
    if (isApi(api)) {
      note('found api in this window');
      return api;
    }
    const frames = read(() => win.frames()) ?? [];
    if (frames.length > 0) note('looking for api in windows frames');
    for (let index = 0; index < frames.length; index += 1) {
      note(`looking for api in frames[${index}]`);
      const found = search(frames[index], seen);
      if (found) return found;
    }
    note("didn't find api in this window (or its children)");
    return null;
  }

  const topOf = (win: HostWindow | null | undefined) => (win ? read(() => win.top()) : undefined);
  const parentOf = (win: HostWindow | null | undefined) => (win ? read(() => win.parent()) : undefined);
  const openerOf = (win: HostWindow | null | undefined) => (win ? read(() => win.opener()) : undefined);

  function getAPI(): T | null {
    trace('getAPI');
    const own = read(() => host.lmsWindow());
    if (!own) return null;
    const inOwnTree = findAPI(topOf(own));
    if (inOwnTree) return inOwnTree;

    const opener = openerOf(own);
    if (opener) {
      note(`this window has an opener: ${label(opener)}`);
      return findAPI(topOf(opener));
    }
    note("this window doesn't have an opener");

    // A course framed by a window that an LMS opened: the LMS sits in that opener's tree.
    const parentOpener = openerOf(parentOf(own));
    if (!parentOpener) {
      note("the parent window doesn't have an opener");
      return null;
    }
    note(`searching the opener of the parent: ${label(parentOpener)}`);
    const inParentOpenerTree = findAPI(topOf(parentOpener));
    if (inParentOpenerTree) return inParentOpenerTree;

    const openerOfOpener = openerOf(parentOpener);
    if (!openerOfOpener) {
      note("that opener doesn't have an opener");
      return null;
    }
    note(`searching the opener of that opener: ${label(openerOfOpener)}`);
    return findAPI(parentOf(topOf(openerOfOpener)));
  }

  return { findAPI, getAPI };
}
