/*
 * Checks how a picture path is exchanged for its smaller twin, and how that exchange is carried
 * through a nested content record. The address cases build an in-memory host from a twin map and a
 * list of decodable types, then compare the path that comes back. The record test needs no host:
 * it passes a marking function of its own, so it shows which fields are rewritten apart from any
 * question of format.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '../host/memory';
import { createPictureAddress, optimisedType, usePictureForms } from './pictures';

/**
 * The twin's own extension decides which type the host is asked about, so a.png needs AVIF and
 * b.jpg needs WebP.
 */
const MAP = {
  'assets/img/a.png': 'assets/img/a.png.avif',
  'assets/img/b.jpg': 'assets/img/b.jpg.webp',
};

describe('createPictureAddress', () => {
  // The legacy row lists both types as decodable, so only the legacy flag can explain the original
  // coming back. The `constructor` row guards the own-property check: a plain lookup would find
  // the function every object inherits and take it for a twin.
  it.each([
    ['the AVIF twin where AVIF decodes', ['image/avif'], false, 'assets/img/a.png', 'assets/img/a.png.avif'],
    ['the original where only WebP decodes', ['image/webp'], false, 'assets/img/a.png', 'assets/img/a.png'],
    ['the WebP twin where WebP decodes', ['image/webp'], false, 'assets/img/b.jpg', 'assets/img/b.jpg.webp'],
    [
      'the original on the legacy host',
      ['image/avif', 'image/webp'],
      true,
      'assets/img/a.png',
      'assets/img/a.png',
    ],
    ['a picture without a twin as it is', ['image/avif'], false, 'assets/img/c.png', 'assets/img/c.png'],
    ['a name of the object prototype as it is', ['image/avif'], false, 'constructor', 'constructor'],
  ])('gives %s', (_name, types, legacy, path, expected) => {
    const host = createMemoryHost({ optimisedPictures: MAP, pictureTypes: types });
    expect(createPictureAddress(host, legacy)(path)).toBe(expected);
  });

  // The extension is lower-cased before the lookup, so `WEBP` is recognised; `png` is a
  // well-formed extension but has no entry, hence null.
  it.each([
    ['x.avif', 'image/avif'],
    ['x.WEBP', 'image/webp'],
    ['x.png', null],
  ])('knows the type of %s', (path, type) => {
    expect(optimisedType(path)).toBe(type);
  });
});

describe('usePictureForms', () => {
  it('points every picture of the file at its twin, and leaves other fields and rich text alone', () => {
    // `videoUrl` holds the same path as the pictures, so only its field name can keep it out. The
    // null tab and the string section must be passed over without throwing.
    const file = {
      defaultBg: 'assets/img/a.png',
      swipeAlertImage: 'assets/img/b.jpg',
      text: { body: '<img src="assets/img/a.png">' },
      sections: [
        {
          backgroundImageUrl: 'assets/img/a.png',
          mobileBackgroundImageUrl: 'assets/img/b.jpg',
          slides: [
            {
              imageUrl: 'assets/img/a.png',
              mobileImageUrl: 'assets/img/b.jpg',
              backgroundImageUrl: '',
              imageSrc: 'assets/img/a.png',
              videoImage: 'assets/img/a.png',
              additionalInfoImage: 'assets/img/b.jpg',
              videoUrl: 'assets/img/a.png',
              tabs: [{ imageUrl: 'assets/img/a.png' }, null],
              imageBucket: [{ src: 'assets/img/b.jpg' }],
            },
          ],
        },
        'not a section',
      ],
    };
    // A visible mark also counts the calls: a field addressed twice would end in `!!` and fail the
    // exact comparisons.
    const twin = (path: string) => `${path}!`;
    usePictureForms(file, twin);
    expect(file.defaultBg).toBe('assets/img/a.png!');
    expect(file.swipeAlertImage).toBe('assets/img/b.jpg!');
    expect(file.text.body).toBe('<img src="assets/img/a.png">');
    const section = file.sections[0] as (typeof file.sections)[0] & object;
    expect(section).toMatchObject({
      backgroundImageUrl: 'assets/img/a.png!',
      mobileBackgroundImageUrl: 'assets/img/b.jpg!',
    });
    // The whole slide is compared, so an unexpected change to any field fails. The empty
    // background stays empty because blank values never reach the address function; otherwise it
    // would read `!`.
    expect(section.slides[0]).toEqual({
      imageUrl: 'assets/img/a.png!',
      mobileImageUrl: 'assets/img/b.jpg!',
      backgroundImageUrl: '',
      imageSrc: 'assets/img/a.png!',
      videoImage: 'assets/img/a.png!',
      additionalInfoImage: 'assets/img/b.jpg!',
      // A video is no picture.
      videoUrl: 'assets/img/a.png',
      tabs: [{ imageUrl: 'assets/img/a.png!' }, null],
      imageBucket: [{ src: 'assets/img/b.jpg!' }],
    });
  });
});
