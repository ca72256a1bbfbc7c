import { MediaPicker } from '../../platform/media_picker';

function fileNameOf(url: string, type: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  if (/\.(png|jpe?g|gif|webp)$/i.test(last)) return last;
  const ext = type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg';
  return `${last || 'image'}_${Date.now()}.${ext}`;
}

export const ZqPhoto = {
  /** Saves a network picture into the gallery; true when the gallery took it. */
  async saveNetworkImageToPhoto(url: string): Promise<boolean> {
    if (!url) return false;
    let bytes: Blob;
    try {
      // The HTTP cache answers when the picture was shown before.
      const res = await fetch(url, { cache: 'force-cache' });
      if (!res.ok) return false;
      bytes = await res.blob();
    } catch {
      return false;
    }
    if (bytes.size === 0) return false;
    return MediaPicker.saveImageToGallery(bytes, fileNameOf(url, bytes.type));
  },
};
