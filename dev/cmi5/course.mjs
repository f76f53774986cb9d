// The local LMS's course import: the cmi5.xml of dist/course-cmi5.zip when one has been packaged,
// else the same course structure made from the served cmi5 build's content file. Read the way an
// LMS imports a course: the course id and titles, and the one AU's id, url, moveOn, mastery score,
// launch method and launch parameters, whitespace trimmed.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { courseIdentity, courseStructureXml } from '../../scripts/cmi5-structure.mjs';

const unescape = (text) =>
  text.replace(
    /&(lt|gt|amp|quot|apos);/g,
    (_m, name) => ({ lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" })[name],
  );

function attribute(tag, name) {
  const match = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  return match ? unescape(match[1]).trim() : undefined;
}

function element(xml, name) {
  const match = new RegExp(`<${name}\\b[^>]*>([\\s\\S]*?)</${name}>`).exec(xml);
  return match ? match[1] : undefined;
}

function langstring(xml) {
  const match = /<langstring\b[^>]*>([\s\S]*?)<\/langstring>/.exec(xml ?? '');
  return match ? unescape(match[1]).trim() : '';
}

/** The course structure's fields the launches use; throws when there is no course or no AU. */
export function importCourseStructure(xml) {
  const courseTag = /<course\b[^>]*>/.exec(xml)?.[0];
  const auMatch = /<au\b([^>]*)>([\s\S]*?)<\/au>/.exec(xml);
  if (!courseTag || !auMatch) throw new Error('cmi5.xml: no course or no AU');
  const [auTag, auBody] = [`<au${auMatch[1]}>`, auMatch[2]];
  const courseBody = element(xml, 'course') ?? '';
  const mastery = attribute(auTag, 'masteryScore');
  return {
    xml,
    courseId: attribute(courseTag, 'id'),
    courseTitle: langstring(element(courseBody, 'title')),
    au: {
      id: attribute(auTag, 'id'),
      title: langstring(element(auBody, 'title')),
      url: unescape(element(auBody, 'url') ?? '').trim(),
      moveOn: attribute(auTag, 'moveOn') ?? 'NotApplicable',
      masteryScore: mastery === undefined ? undefined : Number(mastery),
      launchMethod: attribute(auTag, 'launchMethod') ?? 'AnyWindow',
      launchParameters: element(auBody, 'launchParameters')?.trim(),
    },
  };
}

/** Imports the packaged course when there is one, else the cmi5 build's own course structure. */
export async function loadCourse(distRoot) {
  const zip = await readFile(join(distRoot, 'course-cmi5.zip')).catch(() => null);
  const packaged = zip
    ? unzipSync(zip, { filter: (file) => file.name === 'cmi5.xml' })['cmi5.xml']
    : undefined;
  if (packaged)
    return { ...importCourseStructure(new TextDecoder().decode(packaged)), source: 'course-cmi5.zip' };
  const content = JSON.parse(await readFile(join(distRoot, 'cmi5', 'assets', 'data', 'data.json'), 'utf8'));
  return { ...importCourseStructure(courseStructureXml(courseIdentity(content))), source: 'cmi5 build' };
}
