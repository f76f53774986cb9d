// Font Awesome names of the content and of the screens, drawn as inline SVG from the free icon
// packs at build time: the bundle carries the path data of the icons in use, not the icon font and
// its stylesheets. A name the build did not see (content edited afterwards) falls back to the font.
import { readFile, readdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { roundPath } from './svg-path-round.mjs';

const require = createRequire(import.meta.url);

export const VIRTUAL_ID = 'virtual:fa-icons';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

const FAMILIES = {
  fa: 'v4',
  fas: 'fas',
  'fa-solid': 'fas',
  far: 'far',
  'fa-regular': 'far',
  fab: 'fab',
  'fa-brands': 'fab',
};

/** The key both the build and the screens use for a class text: its words, single-spaced. */
export function iconKey(classText) {
  return classText.trim().split(/\s+/).join(' ');
}

/** v4 names that moved: old name -> [pack or null, new name or null], from the shims script. */
async function readShims() {
  const file = require.resolve('@fortawesome/fontawesome-free/js/v4-shims.js');
  const table = /var shims = (\[\[.*?\]\]);/s.exec(await readFile(file, 'utf8'));
  if (!table) throw new Error(`${file}: no shim table found`);
  const shims = new Map();
  for (const [old, prefix, name] of JSON.parse(table[1])) {
    if (typeof old === 'string') shims.set(old, { prefix, name });
  }
  return shims;
}

function loadPacks() {
  return {
    fas: require('@fortawesome/free-solid-svg-icons').fas,
    far: require('@fortawesome/free-regular-svg-icons').far,
    fab: require('@fortawesome/free-brands-svg-icons').fab,
  };
}

const camel = (name) => 'fa' + name.replace(/(^|-)(\w)/g, (_m, _d, c) => c.toUpperCase());

/**
 * The icon a class text names, as [width, height, path], or null when it is not a plain icon
 * name (unknown name, or a modifier such as fa-spin that only the stylesheet knows).
 */
export function resolveIcon(classText, packs, shims) {
  const words = iconKey(classText).split(' ');
  const families = words.filter((w) => w in FAMILIES);
  const names = words.filter((w) => !(w in FAMILIES));
  if (families.length > 1 || names.length !== 1 || !names[0].startsWith('fa-')) return null;
  const family = FAMILIES[families[0] ?? 'fa'];
  let name = names[0].slice(3);
  let prefix = family;
  if (family === 'v4') {
    const shim = shims.get(name);
    prefix = shim?.prefix ?? 'fas';
    name = shim?.name ?? name;
  }
  const definition = packs[prefix]?.[camel(name)];
  if (!definition) return null;
  const [width, height, , , path] = definition.icon;
  return typeof path === 'string' ? [width, height, path] : null;
}

const CLASS_TEXT =
  /^\s*(?:(?:fa|fas|far|fab|fa-solid|fa-regular|fa-brands)\s+)?fa-[\w-]+(?:\s+fa-[\w-]+)*\s*$/;

// A quoted name in a screen's source: "fa fa-play", 'fas fa-x fa-y'.
const SOURCE_NAME =
  /(?<=['"])((?:fa|fas|far|fab|fa-solid|fa-regular|fa-brands)\s+fa-[\w-]+(?:\s+fa-[\w-]+)*)(?=['"])/g;

function collectStrings(value, out) {
  if (typeof value === 'string') {
    if (CLASS_TEXT.test(value)) out.add(iconKey(value));
  } else if (Array.isArray(value)) {
    for (const item of value) collectStrings(item, out);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) collectStrings(item, out);
  }
}

async function filesUnder(dir, test) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path, test)));
    else if (test(entry.name)) found.push(path);
  }
  return found;
}

/** Every icon class text in the shipped content files and in the screens' own literals. */
export async function usedClassTexts(root) {
  const used = new Set();
  for (const file of await filesUnder(join(root, 'public', 'assets', 'data'), (n) => n.endsWith('.json'))) {
    try {
      collectStrings(JSON.parse(await readFile(file, 'utf8')), used);
    } catch {
      // A broken content file has no icons to collect; the content checker reports it.
    }
  }
  for (const file of await filesUnder(join(root, 'src', 'ui'), (n) => /\.(vue|ts)$/.test(n))) {
    for (const m of (await readFile(file, 'utf8')).matchAll(SOURCE_NAME)) used.add(iconKey(m[1]));
  }
  return used;
}

/** The icon packs and the v4 shim table that `resolveIcon` reads. */
export async function iconSources() {
  return { packs: loadPacks(), shims: await readShims() };
}

export async function iconTable(root) {
  const { packs, shims } = await iconSources();
  const used = await usedClassTexts(root);
  const table = {};
  for (const key of [...used].sort()) {
    const icon = resolveIcon(key, packs, shims);
    // On whole units: no visible change at the sizes shown, and a lighter table.
    if (icon) table[key] = [icon[0], icon[1], roundPath(icon[2])];
  }
  return table;
}

/** Vite plugin: `virtual:fa-icons` exports FA_ICONS, class text -> [width, height, path]. */
export function faIconsPlugin(root) {
  return {
    name: 'veltra-fa-icons',
    resolveId: (id) => (id === VIRTUAL_ID ? RESOLVED_ID : null),
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      return `export const FA_ICONS = ${JSON.stringify(await iconTable(root))};`;
    },
  };
}
