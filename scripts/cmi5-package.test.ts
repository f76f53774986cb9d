/*
 * Checks cmi5 packaging from the content file to the finished zip. The content is read once when
 * the module loads and wrapped in a three-file tree that the tests share without changing it. The
 * structure tests generate XML from that content and run it through the schema validator, in some
 * cases after spoiling it. The zip test writes a package to a temporary folder and unpacks it
 * again.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import { courseStructureOf, validateCourseStructure, writeCmi5Package } from './cmi5-package';
import { courseIdentity, courseStructureXml, masteryScoreOf } from './cmi5-structure.mjs';
import { root } from './scorm-package';

const encode = (text: string) => new TextEncoder().encode(text);
const content = JSON.parse(await readFile(join(root, 'public/assets/data/data.json'), 'utf8')) as unknown;
/**
 * The settings start out naming scorm12, so the zip test can tell that packaging rewrote the
 * standard.
 */
const web = {
  'index.html': encode('<!doctype html><title>x</title>'),
  'settings.json': encode('{"isMobileApp":false,"lmsStandard":"scorm12"}\n'),
  'assets/data/data.json': encode(JSON.stringify(content)),
};

describe('the course structure', () => {
  it('one course and one AU under the IRI base, the quiz pass mark as mastery score, valid', async () => {
    // This base has no trailing slash; iriUnder adds one, or the slug would run into the "x".
    const xml = await courseStructureOf(web, { iriBase: 'https://lms.example.org/x' });
    expect(xml).toContain('<course id="https://lms.example.org/x/zephtarvo_data">');
    expect(xml).toMatch(
      /<au id="https:\/\/lms\.example\.org\/x\/zephtarvo_data\/au\/player" moveOn="CompletedAndPassed" masteryScore="0\.7" launchMethod="AnyWindow">/,
    );
    expect(xml).toContain('<url>index.html</url>');
    expect(xml.match(/<au\b/g)).toHaveLength(1);
  });

  it.each([
    [
      'a moveOn outside the vocabulary',
      (xml: string) => xml.replace('moveOn="CompletedAndPassed"', 'moveOn="Done"'),
    ],
    ['a mastery score above 1', (xml: string) => xml.replace('masteryScore="0.7"', 'masteryScore="1.5"')],
    ['an AU without its url', (xml: string) => xml.replace(/<url>[^<]*<\/url>/, '')],
    [
      'a course without a description',
      (xml: string) => xml.replace(/<description>[\s\S]*?<\/description>/, ''),
    ],
  ])('refuses %s', async (_name, spoil) => {
    // The untouched XML must validate first, so the rejection can only come from the spoiling. If
    // a replace pattern stops matching, the XML stays valid and the test fails rather than passing
    // by accident.
    const xml = courseStructureXml(courseIdentity(content));
    await validateCourseStructure(xml);
    await expect(validateCourseStructure(spoil(xml))).rejects.toThrow(/does not validate/);
  });

  // 85.5 becomes round(8550) / 10000 = 0.855, and 140 is clamped to 100 first, giving 1. A mark of
  // 0 is still a score, unlike undefined, which yields none.
  it.each([
    [70, 0.7],
    [85.5, 0.855],
    [0, 0],
    [140, 1],
    [undefined, undefined],
  ])('pass mark %s gives mastery score %s', (percent, mastery) => {
    expect(masteryScoreOf(percent)).toBe(mastery);
  });

  it('escapes markup in the titles', async () => {
    const identity = { ...courseIdentity(content), courseTitle: 'Tarvo <b>&</b> "Pro"' };
    const xml = courseStructureXml(identity);
    expect(xml).toContain('Tarvo &lt;b&gt;&amp;&lt;/b&gt; &quot;Pro&quot;');
    await validateCourseStructure(xml);
  });

  it('refuses a launch page the build does not hold', async () => {
    // Only the page is dropped: without the content file, courseStructureOf would throw an earlier
    // error, before it looks for the launch page.
    const { ['index.html']: _index, ...withoutPage } = web;
    await expect(courseStructureOf(withoutPage)).rejects.toThrow(/does not hold/);
  });
});

describe('the zip', () => {
  it('holds the web tree unchanged, settings naming cmi5 and cmi5.xml at the root', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'cmi5-'));
    try {
      const { out } = await writeCmi5Package(web, dir);
      const files = unzipSync(await readFile(out));
      expect(Object.keys(files).sort()).toEqual([
        'assets/data/data.json',
        'cmi5.xml',
        'index.html',
        'settings.json',
      ]);
      expect(files['index.html']).toEqual(web['index.html']);
      const settings = JSON.parse(new TextDecoder().decode(files['settings.json'])) as Record<
        string,
        unknown
      >;
      // The exact match also shows that isMobileApp survives the rewrite of the standard.
      expect(settings).toEqual({ isMobileApp: false, lmsStandard: 'cmi5' });
      await validateCourseStructure(new TextDecoder().decode(files['cmi5.xml']));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
