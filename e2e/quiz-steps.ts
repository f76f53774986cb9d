// Steps of the quiz browser tests: reaching the quiz, answering from the player's own record of
// the right answers, running whole attempts, and the accessibility check.
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { currentFrame, expect, openCourse } from './helpers';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
export const SHOTS = 'test-results/screenshots';

export interface QuestionInfo {
  correctAnswer: string;
  options: string[];
  question: string;
}

export async function open(page: Page, width = 1280, height = 800) {
  await page.setViewportSize({ width, height });
  await openCourse(page);
}

/** Errors of a page outside the fixture's own (a context of its own, for touch or another host). */
export function guard(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    const art = /\/assets\/(img|animations)\/.*\.(png|jpe?g)$/.test(message.location().url);
    if (message.type() === 'error' && !(art && process.env.VELTRA_ALLOW_MISSING_ART === '1'))
      errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens every section in the menu, as a learner who has been through the course would have. */
export async function completeSections(page: Page) {
  await page.evaluate(() => {
    const p = window.veltraPlayer;
    for (const s of p?.state.sections ?? []) p?.progressStore.markCompleted(s);
  });
}

export async function enterQuiz(page: Page) {
  await page.evaluate(() => {
    const p = window.veltraPlayer;
    if (!p) return;
    p.goToSection((p.state.sections?.length ?? 1) - 1, 0);
  });
  await expect(current(page).locator('.quiz-question-slide')).toBeVisible();
}

export const current = currentFrame;

export async function questionInfo(page: Page): Promise<QuestionInfo> {
  return page.evaluate(() => {
    const slide = window.veltraPlayer?.state.currentSlide as unknown as {
      correctAnswer: string;
      options: { text: string }[];
      question: string;
    };
    return {
      correctAnswer: slide.correctAnswer,
      options: slide.options.map((o) => o.text),
      question: slide.question,
    };
  });
}

export async function quizOrder(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sections = window.veltraPlayer?.state.sections ?? [];
    return (sections[sections.length - 1]?.slides ?? []).map((s) =>
      'question' in s ? String(s.question) : s.type,
    );
  });
}

/** Chooses the right or a wrong option by tapping it, submits, and returns what was asked. */
export async function answer(page: Page, right: boolean): Promise<QuestionInfo> {
  const info = await questionInfo(page);
  const index = info.options.findIndex((text) => (text === info.correctAnswer) === right);
  await current(page).locator('.quiz-option').nth(index).click();
  await current(page).locator('.quiz-submit').click();
  await expect(current(page).locator('.quiz-verdict')).toBeVisible();
  return info;
}

export async function next(page: Page) {
  await current(page).locator('.quiz-next').click();
}

/** Answers all ten questions, the first `correct` of them right; returns the wrongly answered ones. */
export async function runQuiz(page: Page, correct: number): Promise<QuestionInfo[]> {
  const wrong: QuestionInfo[] = [];
  for (let i = 0; i < 10; i++) {
    const info = await answer(page, i < correct);
    if (i >= correct) wrong.push(info);
    await next(page);
  }
  await expect(current(page).locator('.quiz-result-page')).toBeVisible();
  return wrong;
}

export async function expectNoAxeViolations(page: Page) {
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  expect(
    result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}
