// The course's own icons ("cf cf-..." and "ic-..." names) as small stroked SVG paths on a 24x24 grid.
export const COURSE_ICONS: Record<string, string> = {
  display: 'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM5 5h14M5 18h14M11 20h2',
  camera:
    'M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
  battery: 'M9 2h6v2h2a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h2zM13 8l-3 5h4l-3 5',
  chip: 'M7 7h10v10H7zM10 10h4v4h-4zM9 3v4M12 3v4M15 3v4M9 17v4M12 17v4M15 17v4M3 9h4M3 12h4M3 15h4M17 9h4M17 12h4M17 15h4',
  design: 'M12 3l8 4.5v9L12 21l-8-4.5v-9zM12 12l8-4.5M12 12v9M12 12L4 7.5',
  shield: 'M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5zM8.5 12l2.5 2.5 4.5-5',
  audio: 'M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v6H5a1 1 0 0 1-1-1zM20 14h-3v6h2a1 1 0 0 0 1-1z',
  palette:
    'M12 3a9 9 0 1 0 0 18c1.2 0 2-.8 2-1.8 0-1.2-1-1.6-1-2.7 0-1 .8-1.5 1.8-1.5H17a4 4 0 0 0 4-4c0-4.4-4-8-9-8zM7.5 11.5h.01M10 7.5h.01M14.5 7.5h.01M17 11h.01',
  memory: 'M3 7h18v10H3zM6 17v3M10 17v3M14 17v3M18 17v3M6 10h3v4H6zM11 10h3v4h-3zM16 10h2v4h-2z',
  box: 'M3 7l9-4 9 4v10l-9 4-9-4zM3 7l9 4 9-4M12 11v10',
  specs: 'M6 3h9l4 4v14H6zM15 3v4h4M9 11h7M9 14h7M9 17h5',
  quiz: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01',
  welcome: 'M3 11l9-7 9 7v9a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z',
  video: 'M3 6h12a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zM16 10l6-3v10l-6-3',
  info: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 11v6M12 7h.01',
};

/** The course icon a class text names ("cf cf-camera", "cf ic-battery", "ic-battery"), if any. */
export function courseIconName(classes: string): string | null {
  // Words are tried from left to right and the first one that names a drawn icon wins. Splitting
  // an empty text yields one empty word, which matches nothing and so ends in null.
  for (const word of classes.split(/\s+/)) {
    // The hyphen is required, so in "cf cf-camera" the bare "cf" fails and the second word
    // captures "camera". The anchors make the prefix start the word, and everything after the
    // first hyphen, further hyphens included, belongs to the name.
    const m = /^(?:cf|ic)-(.+)$/.exec(word);
    // A prefixed name without a drawing doesn't stop the search: "cf-unknown ic-battery" still
    // gives "battery". The optional chaining covers words the pattern rejected, where the match is
    // null.
    if (m?.[1] && m[1] in COURSE_ICONS) return m[1];
  }
  return null;
}
