/*
 * Picks pictures through the browser's file chooser on the image picker's demo page and follows
 * them to the development backend and back from its image host. start signs in, seeds the stored
 * flags and opens the demo; after that the tests watch a tile's data-state go from uploading to
 * ready. The second test slows the upload through a CDP session, so that sending alone takes
 * longer than the receive time-out.
 */
import type { Page } from '@playwright/test';
import { test, expect, dev, seedStore } from './support';

// Pictures picked from files upload themselves to the development backend,
// which then serves them on the image host.

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}`;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * The store is seeded before the page opens, because the app reads it at the start. Waiting for
 * the 消息 tab makes sure the app is up before window.__platform is used.
 */
async function start(page: Page): Promise<void> {
  const login = (await dev.post('/__dev/login', { mobile: '13800138000' })) as { userInfo: unknown; tokenArr: unknown };
  await seedStore(page, {
    user: JSON.stringify({ userInfo: login.userInfo, tokenArr: login.tokenArr, is_login: true }),
    hasAgreeProtocol: 'true',
    lastRequestLocationTime: String(Date.now()),
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  await page.evaluate(() => void (window as unknown as { __platform: { push(p: string): Promise<unknown> } }).__platform.push('kvra://dev/imagePickerDemo'));
  await expect(page.getByTestId('image-picker-demo')).toBeVisible();
}

test('two pictures picked from the album upload, and the image host serves what was stored', async ({ page }) => {
  await start(page);
  await expect(page.getByTestId('picker-add')).toHaveText(/上传图片 0\/9/);

  await page.getByTestId('picker-add').tap();
  // The wait for the chooser is set up before the tap that opens it; started afterwards, it could
  // miss the event. It is left unawaited here because the chooser comes only with the tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles([
    { name: 'shop-front.png', mimeType: 'image/png', buffer: PNG },
    { name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from([0])]) },
  ]);

  const tiles = page.getByTestId('picker-tile');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toHaveAttribute('data-state', 'ready');
  await expect(tiles.nth(1)).toHaveAttribute('data-state', 'ready');
  await expect(page.getByTestId('picker-add')).toHaveText(/上传图片 2\/9/);

  const names = await page.getByTestId('image-picker-demo-results').locator('li').allTextContents();
  expect(names).toHaveLength(2);
  // A result line reads "ready" and then the stored name; without the prefix the name serves as
  // the path on the image host.
  const stored = names.map((t) => t.replace(/^ready\s+/, '').trim());
  for (const name of stored) expect(name).toMatch(/^upload\/\d{8}\/[0-9a-f]+\.png$/);
  const served = await fetch(`${API}/img/${stored[0]}`);
  expect(served.headers.get('content-type')).toBe('image/png');
  // Compares the first eight bytes, which are the PNG signature: enough to tell a stored picture
  // from an error page, though not a comparison of the whole file.
  expect(Buffer.from(await served.arrayBuffer()).subarray(0, 8).equals(PNG.subarray(0, 8))).toBe(true);

  const uploads = (await dev.requests()).filter((r) => r.path === 'common/common/imgUpload');
  expect(uploads).toHaveLength(2);
  expect(uploads[0].headers.authorization).toBe('Bearer ***');

  // A stored picture opens on the photo page; a tap closes it.
  await tiles.nth(0).getByRole('button', { name: '查看图片' }).tap();
  await expect(page.getByTestId('show-photo-page')).toBeVisible();
  await page.getByTestId('show-photo-page').tap();
  await expect(page.getByTestId('show-photo-page')).toHaveCount(0);

  // Deleting one brings its slot back.
  await tiles.nth(1).getByTestId('picker-delete').dispatchEvent('pointerdown');
  await expect(tiles).toHaveCount(1);
  await expect(page.getByTestId('picker-add')).toHaveText(/上传图片 1\/9/);
});

test('a large picture on a slow link is not cut off while it is still being sent', async ({ page }) => {
  await start(page);
  // About 600 KB at 150 KB/s: four seconds of sending, with a time-out of a second and a half.
  await page.evaluate(() => (window as unknown as { __platform: { setReceiveTimeout(ms: number): void } }).__platform.setReceiveTimeout(1500));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 150 * 1024 });

  await page.getByTestId('picker-add').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles([{ name: 'large.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(600 * 1024)]) }]);

  const tile = page.getByTestId('picker-tile');
  await expect(tile).toHaveAttribute('data-state', 'uploading');
  // A time-out that also counted the sending would strike after 1.5 seconds, long before the four
  // seconds are over, and the tile would not become ready.
  await expect(tile).toHaveAttribute('data-state', 'ready', { timeout: 15_000 });
  // A throughput of -1 means no limit.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.detach();
});
