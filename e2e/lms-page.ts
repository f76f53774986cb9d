// What the LMS browser tests share: the local LMS page for either standard, its call log, the
// course frame inside it, and a table of what differs between SCORM 1.2 and 2004, so that each
// behaviour is one test run over both standards.
import { expect, test } from '@playwright/test';
import type { Frame, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { waitForLiveShell } from './helpers';
import {
  DESCRIPTORS,
  DESCRIPTORS_2004,
  descriptorDir,
  descriptorDir2004,
  readSchemas,
  readSchemas2004,
  readTree,
  root,
  settingsFor,
  zipPackage,
} from '../scripts/scorm-package';

export interface Call {
  fn: string;
  args: string[];
  result: string | null;
  error: string | null;
}

declare global {
  interface Window {
    lms?: { calls: Call[]; stored: Record<string, string>; live: Record<string, string> };
  }
}

export const DEVICE_KEY = 'zephtarvo_data';

/** One standard as the tests meet it on the local LMS page. */
export interface Speaking {
  key: 'scorm12' | 'scorm2004';
  label: string;
  /** The page's query for this standard. */
  query: string;
  attemptKey: string;
  /** The API's functions by neutral name. */
  fn: { initialize: string; finish: string; getValue: string; setValue: string; commit: string };
  status: string;
  location: string;
  score: string;
  sessionTime: string;
  exit: string;
  entry: string;
  time: RegExp;
  /** The exit of an unfinished session and of a completed one. */
  exits: [string, string];
  /** A fresh attempt's first status as the LMS hands it over. */
  fresh: string;
  /** The elements of every commit of an unfinished attempt without a score, in order. */
  commitOrder: string[];
  /** Reads of elements not set yet that the LMS answers with an error, which is its answer. */
  unsetReads: string[];
}

export const SCORM_12: Speaking = {
  key: 'scorm12',
  label: 'SCORM 1.2',
  query: '',
  attemptKey: 'veltra-lms-attempt',
  fn: {
    initialize: 'LMSInitialize',
    finish: 'LMSFinish',
    getValue: 'LMSGetValue',
    setValue: 'LMSSetValue',
    commit: 'LMSCommit',
  },
  status: 'cmi.core.lesson_status',
  location: 'cmi.core.lesson_location',
  score: 'cmi.core.score.raw',
  sessionTime: 'cmi.core.session_time',
  exit: 'cmi.core.exit',
  entry: 'cmi.core.entry',
  time: /^\d{4}:\d{2}:\d{2}(\.\d{2})?$/,
  exits: ['suspend', ''],
  fresh: 'not attempted',
  commitOrder: [
    'cmi.core.session_time',
    'cmi.core.lesson_location',
    'cmi.suspend_data',
    'cmi.core.lesson_status',
    'cmi.core.exit',
  ],
  unsetReads: [],
};

export const SCORM_2004: Speaking = {
  key: 'scorm2004',
  label: 'SCORM 2004',
  query: '&standard=scorm2004',
  attemptKey: 'veltra-lms-attempt-2004',
  fn: {
    initialize: 'Initialize',
    finish: 'Terminate',
    getValue: 'GetValue',
    setValue: 'SetValue',
    commit: 'Commit',
  },
  status: 'cmi.completion_status',
  location: 'cmi.location',
  score: 'cmi.score.raw',
  sessionTime: 'cmi.session_time',
  exit: 'cmi.exit',
  entry: 'cmi.entry',
  time: /^PT(\d+H)?(\d+M)?(\d+(\.\d{1,2})?S)?$/,
  exits: ['suspend', 'normal'],
  fresh: 'unknown',
  commitOrder: [
    'cmi.session_time',
    'cmi.location',
    'cmi.suspend_data',
    'cmi.completion_status',
    'cmi.exit',
    'cmi.progress_measure',
  ],
  unsetReads: ['cmi.suspend_data', 'cmi.score.raw', 'cmi.success_status', 'cmi.location'],
};

export const STANDARDS = [SCORM_12, SCORM_2004];

/** Fails the test on any console error or uncaught error of the page or of `more` pages. */
export function guardProblems(): { problems: string[]; watch(page: Page): void } {
  const problems: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`${msg.text()} ${msg.location().url}`);
    });
    page.on('pageerror', (error) => problems.push(String(error)));
  };
  test.beforeEach(({ page }) => {
    problems.length = 0;
    watch(page);
  });
  test.afterEach(() => {
    expect(problems).toEqual([]);
  });
  return { problems, watch };
}

function framePath(frame: Frame): string | null {
  try {
    return new URL(frame.url()).pathname;
  } catch {
    return null;
  }
}

/** The course frame of the LMS page, once its shell is live. */
export async function courseIn(holder: Page): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(
      () =>
        (frame = holder
          .frames()
          .find(
            (f) => !f.isDetached() && /^\/(web|web-scorm2004|package)\/index\.html$/.test(framePath(f) ?? ''),
          )),
      { timeout: 15_000 },
    )
    .toBeTruthy();
  const course = frame as Frame;
  await waitForLiveShell(course);
  return course;
}

export async function openLms(
  page: Page,
  speaking: Speaking,
  profile = 'strict',
  extra = '',
): Promise<Frame> {
  await page.goto(`/lms/lms.html?profile=${profile}${speaking.query}${extra}`);
  return courseIn(page);
}

/** Seeds the origin's stores before the LMS page loads. */
export async function seed(page: Page, values: Record<string, unknown>) {
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await page.goto('/lms/lms.css');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

export const calls = (page: Page) => page.evaluate(() => window.lms?.calls ?? []);

export const stored = (page: Page, speaking: Speaking) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>,
    speaking.attemptKey,
  );

/** Calls the LMS answered with an error, but for the reads of elements not set yet. */
export const refused = (list: Call[], speaking: Speaking) =>
  list.filter(
    (c) =>
      c.error !== null &&
      !(
        c.fn === speaking.fn.getValue &&
        speaking.unsetReads.includes(c.args[0] ?? '') &&
        /^403 /.test(c.error)
      ),
  );

/** The SetValue calls that lead to each commit (the opening reads and writes left out). */
export function commits(list: Call[], speaking: Speaking): Call[][] {
  const groups: Call[][] = [];
  let pending: Call[] = [];
  for (const call of list) {
    if (call.fn === speaking.fn.getValue) pending = [];
    if (call.fn === speaking.fn.setValue) pending.push(call);
    if (call.fn === speaking.fn.commit) {
      groups.push(pending);
      pending = [];
    }
  }
  return groups;
}

export const valuesOf = (group: Call[] | undefined) =>
  Object.fromEntries((group ?? []).map((c) => [c.args[0], c.args[1]]));

/** The values of the last commit. */
export const lastCommit = async (page: Page, speaking: Speaking) =>
  valuesOf(commits(await calls(page), speaking).at(-1));

export const position = (course: Frame) =>
  course.evaluate(() => [
    window.veltraPlayer?.state.currentSectionId,
    window.veltraPlayer?.state.currentSlideId,
  ]);

/** Runs the whole quiz through the player, answering every question right or every one wrong. */
export async function runQuiz(course: Frame, right: boolean) {
  await course.evaluate((answerRight) => {
    const p = window.veltraPlayer;
    if (!p) throw new Error('no player');
    const last = (p.state.sections?.length ?? 1) - 1;
    if (p.state.currentSlide?.type === 'quizResultPage') p.goToSectionFromQuiz(last);
    else p.goToSection(last, 0);
    for (let guard = 0; guard < 50 && p.state.currentSlide?.type === 'quizQuestion'; guard += 1) {
      const slide = p.state.currentSlide as unknown as { options: { text: string }[]; correctAnswer: string };
      p.selectAnswer(slide.options.findIndex((o) => (o.text === slide.correctAnswer) === answerRight));
      p.submitAnswer();
      p.nextSlide();
    }
  }, right);
  await expect(course.locator('.slide-frame.is-current .result-buttons')).toBeVisible();
}

/** Relaunches the course from the LMS page and waits for session number `sessions` to open. */
export async function relaunch(page: Page, speaking: Speaking, sessions: number): Promise<Frame> {
  await page.getByRole('button', { name: 'Relaunch' }).click();
  await expect
    .poll(async () => (await calls(page)).filter((c) => c.fn === speaking.fn.initialize).length)
    .toBe(sessions);
  return courseIn(page);
}

/** Waits for the course to finish its session. */
export async function finished(page: Page, speaking: Speaking) {
  await expect.poll(async () => (await calls(page)).some((c) => c.fn === speaking.fn.finish)).toBe(true);
}

/** Serves the standard's zipped package under /package/ as an LMS would after importing it; its launch file. */
export async function servePackage(page: Page, speaking: Speaking): Promise<string> {
  // Zipped from the tests' copy of the web build, which differs from the shipped one only by the
  // test hook the tests read the player through.
  const distRoot = `${process.env.VELTRA_DIST ?? join(root, 'dist')}-e2e`;
  const is2004 = speaking.key === 'scorm2004';
  const names = is2004 ? DESCRIPTORS_2004 : DESCRIPTORS;
  const dir = is2004 ? descriptorDir2004 : descriptorDir;
  const descriptors = Object.fromEntries(
    await Promise.all(names.map(async (name) => [name, await readFile(join(dir, name))] as const)),
  );
  const web = await readTree(join(distRoot, 'web'));
  const tree = is2004
    ? { ...web, 'settings.json': settingsFor(web['settings.json'] as Uint8Array, 'scorm2004') }
    : web;
  const entries = unzipSync(
    zipPackage(tree, descriptors, await (is2004 ? readSchemas2004() : readSchemas())),
  );
  const manifest = new TextDecoder().decode(entries['imsmanifest.xml']);
  const launch = /<resource[^>]*adlcp:scormtype="sco"[^>]*href="([^"]+)"/i.exec(manifest)?.[1] ?? '';
  await page.route(
    (url) => url.pathname.startsWith('/package/'),
    (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/package\//, ''));
      const body = entries[path];
      if (!body) return route.fulfill({ status: 404 });
      const type = path.endsWith('.html')
        ? 'text/html'
        : path.endsWith('.js')
          ? 'text/javascript'
          : undefined;
      return route.fulfill({ status: 200, body: Buffer.from(body), contentType: type });
    },
  );
  return launch;
}
