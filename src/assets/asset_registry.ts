// The app's own pictures, bundled (and fingerprinted) by Vite. Screens name them
// by their logical path "assets/images/<name>.<format>"; the file on disk may be
// drawn in the other format (our icons are vectors), so both suffixes resolve.

const files = import.meta.glob('./images/**/*.{png,svg,jpg,jpeg,webp,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

export const ASSET_PREFIX = 'assets/images/';
const GLOB_PREFIX = './images/';
/** The formats a name without one may be drawn in: the vector first. */
const FORMATS = ['svg', 'png', 'jpg', 'jpeg', 'webp', 'gif'];

function stemOf(path: string): string {
  return path.replace(/\.(png|svg|jpg|jpeg|webp|gif)$/i, '');
}

/**
 * The bundled URL of an asset path ("assets/images/public/返回.png"); a bare
 * short name ("public/返回") is accepted too. Undefined when the app has no such picture.
 * Looked up in the glob's own table: tables of names built from it held a
 * second and third copy of every name for the whole session.
 */
export function assetUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  const inFolder = path.startsWith(ASSET_PREFIX) ? path.slice(ASSET_PREFIX.length) : null;
  const exact = inFolder === null ? undefined : files[GLOB_PREFIX + inFolder];
  if (exact) return exact;
  const stem = GLOB_PREFIX + stemOf(inFolder ?? path);
  for (const format of FORMATS) {
    const url = files[`${stem}.${format}`];
    if (url) return url;
  }
  return undefined;
}

/** The logical path of a short name in a format: "assets/images/" + name + "." + format. */
export function assetPath(name: string, format: 'png' | 'svg' = 'png'): string {
  return `${ASSET_PREFIX}${name}.${format}`;
}
