export const DATA_DIR: string;
export const CONTENT_NAME: RegExp;
/** The absolute path of the content file an author names (a path or a name under public/assets/data/). */
export function contentFileOf(named: string | undefined, root?: string): string;
export function shownName(file: string, root?: string): string;
