// The app's own pictures, bundled (and fingerprinted) by Vite. Screens name them
// by their logical path "assets/images/<name>.<format>"; the file on disk may be
// drawn in the other format (our icons are vectors), so both suffixes resolve.

const files = import.meta.glob('./images/**/*.{png,svg,jpg,jpeg,webp,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

export const ASSET_PREFIX = 'assets/images/';

const byPath = new Map<string, string>();
const byStem = new Map<string, string>();

for (const [file, url] of Object.entries(files)) {
  const logical = ASSET_PREFIX + file.slice('./images/'.length);
  byPath.set(logical, url);
  const stem = logical.replace(/\.[^./]+$/, '');
  if (!byStem.has(stem) || logical.endsWith('.svg')) byStem.set(stem, url);
}

function stemOf(path: string): string {
  return path.replace(/\.(png|svg|jpg|jpeg|webp|gif)$/i, '');
}

/**
 * The bundled URL of an asset path ("assets/images/public/返回.png"); a bare
 * short name ("public/返回") is accepted too. Undefined when the app has no such picture.
 */
export function assetUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  const exact = byPath.get(path);
  if (exact) return exact;
  const stem = stemOf(path);
  return byStem.get(stem) ?? (stem.startsWith(ASSET_PREFIX) ? undefined : byStem.get(ASSET_PREFIX + stem));
}

/** The logical path of a short name in a format: "assets/images/" + name + "." + format. */
export function assetPath(name: string, format: 'png' | 'svg' = 'png'): string {
  return `${ASSET_PREFIX}${name}.${format}`;
}
