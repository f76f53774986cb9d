// Every slide type of the development course on a phone and on a desktop: its screen renders in
// the slide frame with its title or question. With VELTRA_GUIDE_SHOTS set, each screen is also
// written to docs/img for the authoring guide (docs/authoring.md).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { currentFrame, expect, jumpTo, openDemo, test, type Deployment } from './helpers';

const GUIDE_IMAGES = join('docs', 'img');

// Where each type stands in demo.json (the quiz draws all three questions, then the result).
const SLIDES: [string, number, number, string][] = [
  ['textOnly', 0, 0, '.screen-textOnly'],
  ['authentication', 0, 1, '.screen-authentication'],
  ['imageOnly', 1, 0, '.screen-imageOnly'],
  ['textAndImageInside', 1, 1, '.screen-textAndImageInside'],
  ['textAndImageOutside', 2, 0, '.screen-textAndImageOutside'],
  ['tabbed', 2, 1, '.screen-tabbed'],
  ['slide_imageGallery', 3, 0, '.screen-slide_imageGallery'],
  ['videoAndText', 3, 1, '.screen-videoAndText'],
  ['textAndAnimation', 4, 0, '.screen-textAndAnimation'],
  ['quizQuestion', 5, 0, '.quiz-question-slide'],
  ['quizResultPage', 5, 3, '.quiz-result-page'],
];

const LAYOUTS: [string, { width: number; height: number }, Deployment][] = [
  ['360x640', { width: 360, height: 640 }, 'phone'],
  ['1280x800', { width: 1280, height: 800 }, 'web'],
];

async function shoot(page: Page, name: string): Promise<void> {
  if (!process.env.VELTRA_GUIDE_SHOTS) return;
  mkdirSync(GUIDE_IMAGES, { recursive: true });
  // Let title toggles and the slide move finish.
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(GUIDE_IMAGES, `${name}.jpg`), type: 'jpeg', quality: 70 });
}

for (const [size, viewport, deployment] of LAYOUTS) {
  test.describe(`the development course at ${size}`, () => {
    test.use({ viewport });

    test('shows every slide type in its own screen', async ({ page }) => {
      await openDemo(page, deployment);
      for (const [type, section, slide, selector] of SLIDES) {
        await jumpTo(page, section, slide);
        expect(await page.evaluate(() => window.veltraPlayer!.state.currentSlide!.type)).toBe(type);
        const screen = currentFrame(page).locator(selector);
        await expect(screen).toBeVisible();
        await expect(screen).not.toBeEmpty();
        await shoot(page, `${type}-${size}`);
      }
    });
  });
}
