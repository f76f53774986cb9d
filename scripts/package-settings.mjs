// The settings file of a package: the web deployment's settings with the standard the package
// speaks. Used by `npm run package` and by the local server, which serves the web build with the
// SCORM 2004 package's settings under a path of its own.

/**
 * `webSettings` is the web deployment's settings.json as bytes; a file that already names the
 * standard comes back as it is (the SCORM 1.2 package ships the web settings unchanged).
 */
export function settingsFor(webSettings, standard) {
  const settings = JSON.parse(new TextDecoder().decode(webSettings));
  if (settings.lmsStandard === standard) return webSettings;
  return new TextEncoder().encode(`${JSON.stringify({ ...settings, lmsStandard: standard }, null, 2)}\n`);
}
