// What only the SCORM 2004 package does inside the local LMS page (the behaviour both standards
// share is tested over both in lms.spec.ts): a package built for SCORM 1.2 speaks 2004 where the
// LMS offers only a SCORM 2004 API.
import { expect, test } from '@playwright/test';
import { SCORM_2004, guardProblems, lastCommit, openLms, refused, calls } from './lms-page';

guardProblems();

test('settings naming SCORM 1.2 with only a SCORM 2004 LMS: the course speaks 2004', async ({ page }) => {
  const course = await openLms(page, SCORM_2004, 'strict', '&course=../web/index.html');
  expect(await course.evaluate(() => window.veltraPlayer?.navigation.standard)).toBe('scorm2004');
  await course.evaluate(() => window.veltraPlayer?.goToSection(3, 0));
  expect(await lastCommit(page, SCORM_2004)).toMatchObject({ 'cmi.location': '3', 'cmi.suspend_data': '~3' });
  expect(refused(await calls(page), SCORM_2004)).toEqual([]);
});
