// Icons: the Font Awesome names the build saw are inline SVG and load no icon font; a name added
// to the content afterwards still shows, through the icon font loaded for it.
import { expect, openCourse, readContent, serveContent, test } from './helpers';

test('the shipped start slide draws its icons as SVG and loads no icon font', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/icon-font|\.woff2/.test(request.url())) fonts.push(request.url());
  });
  await openCourse(page, 'phone');
  const title = page.locator('.slide-frame.is-current [data-title]');
  await expect(title.locator('svg.fa-svg path')).toHaveAttribute('d', /^M/);
  await expect(page.locator('.slide-frame.is-current .content-icon svg.fa-svg')).toBeVisible();
  await expect(page.locator('i.icon')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(fonts).toEqual([]);
});

test('an icon name the build did not see shows through the icon font', async ({ page }) => {
  const content = readContent();
  const first = content.sections[0]!.slides[0]!;
  first.iconClass = 'fa fa-rocket';
  first.contentIcon = 'fas fa-spinner fa-spin';
  await serveContent(page, content);
  await openCourse(page, 'phone');
  const glyph = (selector: string) =>
    page.locator(selector).evaluate((el) => {
      const style = getComputedStyle(el, '::before');
      return /Font Awesome/.test(style.fontFamily) && !/^(none|normal)$/.test(style.content);
    });
  for (const selector of ['[data-title] i.fa-rocket', '.content-icon i.fa-spin']) {
    await expect.poll(() => glyph(`.slide-frame.is-current ${selector}`)).toBe(true);
  }
});
