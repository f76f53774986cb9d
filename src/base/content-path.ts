// The bottom of the tree, beside the address rules: the one served path the player, the hosts,
// the build and the checker all need, kept where each of them may import it.

/** Where the player reads the course's content file, relative to the page. */
export const CONTENT_PATH = 'assets/data/data.json';
