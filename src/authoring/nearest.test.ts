/*
 * Checks the suggestions of nearest against small candidate lists: typing slips, differences of
 * case, a shortened name, and names too far off to suggest anything.
 */
import { describe, expect, it } from 'vitest';
import { nearest } from './nearest';

describe('nearest', () => {
  // "x" gets nothing although "y" is one edit away: the allowance is capped at the name's length
  // less one, here 0.
  it.each<[string, string[], string | undefined]>([
    ['tilte', ['type', 'title', 'body'], 'title'],
    ['imageURL', ['imageUrl', 'imageSrc', 'imgAlt'], 'imageUrl'],
    ['acceptBtntext', ['acceptBtnText', 'buttonLink'], 'acceptBtnText'],
    ['tabed', ['tabbed', 'textOnly'], 'tabbed'],
    ['left', ['image-right', 'image-left'], 'image-left'],
    ['assets/img/camra.png', ['assets/img/camera.png', 'assets/img/cam.png'], 'assets/img/camera.png'],
    ['Welcome.png', ['welcome.png', 'Welcome.jpg'], 'welcome.png'],
    ['colour', ['title', 'body'], undefined],
    ['x', ['y'], undefined],
  ])('%s among %j: %s', (name, candidates, expected) => expect(nearest(name, candidates)).toBe(expected));
});
