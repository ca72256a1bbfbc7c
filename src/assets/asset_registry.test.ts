/*
 * Checks that assetUrl turns logical paths and short names into the URLs Vite bundled, taking the
 * expected URLs from a second glob over the same folder.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset_registry';

const urls = import.meta.glob('./images/**/*.{png,svg}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;
const svg = (name: string) => urls[`./images/${name}.svg`];
const png = (name: string) => urls[`./images/${name}.png`];

describe('assetUrl', () => {
  it.each([
    ['a logical path in its own format', 'assets/images/home/专享低价.png', png('home/专享低价')],
    ['a logical path in the other format', 'assets/images/public/返回.png', svg('public/返回')],
    ['a logical path without a format', 'assets/images/public/返回', svg('public/返回')],
    ['a short name', 'public/返回', svg('public/返回')],
    ['a short name with a format', 'home/专享低价.PNG', png('home/专享低价')],
  ])('%s resolves', (_, path, url) => {
    // If the picture were missing from the folder, both sides would be undefined and the
    // comparison below would still pass.
    expect(url).toBeTruthy();
    expect(assetUrl(path)).toBe(url);
  });

  // 'images/public/返回' lacks the 'assets/' part, so it counts as a short name and is looked up
  // under './images/images/public/返回', where nothing lies.
  it.each([['assets/images/public/没有这张'], ['没有这张'], ['images/public/返回'], [''], [null], [undefined]])('%j resolves to nothing', (path) => {
    expect(assetUrl(path)).toBeUndefined();
  });
});
