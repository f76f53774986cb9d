/**
 * Takes the bytes of settings.json and returns them naming the given standard.
 */
export function settingsFor(webSettings: Uint8Array, standard: 'scorm12' | 'scorm2004' | 'cmi5'): Uint8Array;
