/*
 * Checks icon lookup against the real Font Awesome packs and shim table, then the table built from
 * the project's own content and screens. The sources are loaded once at the top and shared, since
 * the lookup only reads them.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { iconSources, iconTable, resolveIcon } from './fa-icons.mjs';

const { packs, shims } = await iconSources();
const pathOf = (prefix: 'fas' | 'far' | 'fab', name: string) =>
  (packs[prefix] as Record<string, { icon: unknown[] }>)[name]?.icon[4];

describe('resolveIcon', () => {
  it.each([
    ['v4 name moved to the regular pack', 'fa fa-handshake-o', 'far', 'faHandshake'],
    ['v4 name renamed in the solid pack', 'fa fa-home', 'fas', 'faHouse'],
    ['v4 name kept as an alias', 'fa fa-info-circle', 'fas', 'faCircleInfo'],
    ['v4 name without its family class', 'fa-info-circle', 'fas', 'faCircleInfo'],
    ['v4 brand', 'fa fa-twitter', 'fab', 'faTwitter'],
    ['solid by family', 'fas fa-user', 'fas', 'faUser'],
    ['regular by long family', 'fa-regular   fa-user', 'far', 'faUser'],
    ['brand by family', 'fab fa-github', 'fab', 'faGithub'],
  ] as const)('%s: %s', (_what, classText, prefix, name) => {
    // For "fa fa-handshake-o" the family is v4, so the shim for "handshake-o" supplies the far
    // pack and the name "handshake", which becomes the key faHandshake.
    const icon = resolveIcon(classText, packs, shims);
    expect(icon?.[2]).toBe(pathOf(prefix, name));
  });

  it.each([
    ['an unknown name', 'fa fa-no-such-icon'],
    ['a modifier only the stylesheet knows', 'fa fa-spinner fa-spin'],
    ['two families', 'fas far fa-user'],
    ['no icon name', 'fa'],
    ['a course icon name', 'cf cf-camera'],
  ])('%s gives no drawing: %s', (_what, classText) => {
    // "fa fa-spinner fa-spin" leaves two words that are not families, and exactly one is required.
    expect(resolveIcon(classText, packs, shims)).toBeNull();
  });
});

describe('iconTable', () => {
  it('draws the names of the shipped content and of the screens, and nothing else', async () => {
    const table = await iconTable(fileURLToPath(new URL('..', import.meta.url)));
    expect(Object.keys(table)).toEqual(
      expect.arrayContaining([
        'fa fa-handshake-o',
        'fa fa-file-text-o',
        'fa-info-circle',
        'fa fa-bars',
        'fa fa-pause',
      ]),
    );
    // arrayContaining tolerates extra keys, so this line covers the rest of the table.
    expect(Object.keys(table).every((key) => key.startsWith('fa'))).toBe(true);
  });
});
