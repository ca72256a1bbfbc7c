import type { Page } from '@playwright/test';
import { test, expect } from './support';

// The video view in the built app: the demo page's inline video plays the
// development backend's test pattern, pauses from its bar and seeks by the thumb.

async function openDemo(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeVisible();
  await page.evaluate(() => document.getElementById('splash')?.remove());
  // A first touch, as a person opening the page would have given: browsers play media only after one.
  await page.touchscreen.tap(10, 300);
  await page.evaluate(() => {
    void (window as unknown as { __platform: { push(p: string): Promise<unknown> } }).__platform.push('kvra://dev/mediaDemo');
  });
  await expect(page.getByTestId('media-demo')).toBeVisible();
}

const seconds = (text: string | null) => {
  const [m, s] = (text ?? '0:0').split(':').map(Number);
  return m * 60 + s;
};

test('the video plays by itself, pauses from its bar and seeks where the thumb is dropped', async ({ page }) => {
  await openDemo(page);
  const banner = page.getByTestId('media-demo-banner');
  const position = banner.getByTestId('video-position');
  const video = banner.locator('video');
  await expect(banner.getByTestId('video-duration')).toHaveText('00:10');
  await expect.poll(async () => seconds(await position.textContent()), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);

  // The bar shows on a tap on the picture; pause stops the clock.
  await banner.getByTestId('video-tap-area').tap();
  await expect(banner.getByTestId('video-bar')).toHaveAttribute('data-visible', 'true');
  await banner.getByTestId('video-play').tap();
  await expect(banner.getByTestId('video-play')).toHaveAttribute('aria-label', '播放');
  const paused = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await page.waitForTimeout(600);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeCloseTo(paused, 2);

  // Drag the thumb three quarters along the track: the label previews, the drop seeks.
  const track = (await banner.getByTestId('video-track').boundingBox())!;
  const thumb = (await banner.getByTestId('video-thumb').boundingBox())!;
  const usable = track.width - 18;
  const y = thumb.y + thumb.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: thumb.x + thumb.width / 2, y }] });
  const target = track.x + 9 + usable * 0.75;
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: thumb.x + thumb.width / 2 + ((target - thumb.x - thumb.width / 2) * i) / 10, y }] });
    await page.waitForTimeout(16);
  }
  await expect(banner.getByTestId('video-drag-label')).toHaveText(/^00:0[78]$/);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(banner.getByTestId('video-drag-label')).toHaveCount(0);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(6.9);
  await expect(position).toHaveText(/^00:0[78]$/);

  // Play again goes on from there. The bar hides itself 5 s after the last
  // touch, which a slow machine can reach by now: show it afresh first.
  const bar = banner.getByTestId('video-bar');
  if ((await bar.getAttribute('data-visible')) === 'true') {
    await banner.getByTestId('video-tap-area').tap();
    await expect(bar).toHaveAttribute('data-visible', 'false');
  }
  await banner.getByTestId('video-tap-area').tap();
  await expect(bar).toHaveAttribute('data-visible', 'true');
  await banner.getByTestId('video-play').tap();
  await expect(banner.getByTestId('video-play')).toHaveAttribute('aria-label', '暂停');
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(6.9);
});
