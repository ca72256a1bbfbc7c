/*
 * Loads the app at its root and checks the title, the app width and the app-wide colours, reading
 * computed styles inside the browser.
 */
import { test, expect } from './support';

test('the built app starts at 375 x 667 without console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeVisible();
  const width = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-width'));
  // A custom property's computed value can keep white space from its declaration, hence the trim
  // before comparing.
  expect(width.trim()).toBe('375px');
  await expect(page).toHaveTitle('维洛购');
});

test('app-wide colours: the cursor and selection in the app green, skeleton placeholders shimmer in grey', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeVisible();
  const look = await page.evaluate(() => {
    // Bare elements are added to the body so that app-wide rules are what styles them.
    const input = document.body.appendChild(document.createElement('input'));
    const bone = document.body.appendChild(document.createElement('div'));
    bone.className = 'adm-skeleton adm-skeleton-animated';
    const s = getComputedStyle(bone);
    // Computed styles are live, so the values are copied out as strings before the elements are
    // removed.
    const out = {
      caret: getComputedStyle(input).caretColor,
      selection: getComputedStyle(input, '::selection').backgroundColor,
      boneImage: s.backgroundImage,
      boneAnimation: `${s.animationDuration} ${s.animationIterationCount}`,
    };
    input.remove();
    bone.remove();
    return out;
  });
  expect(look.caret).toBe('rgb(0, 215, 139)');
  expect(look.selection).toBe('rgba(0, 215, 139, 0.275)');
  expect(look.boneImage).toContain('rgb(218, 218, 218)');
  expect(look.boneImage).toContain('rgb(244, 244, 244)');
  expect(look.boneAnimation).toBe('2s infinite');
});
