/*
 * Runs the browser side of MediaPicker without a real file dialog. The picker opens its chooser by
 * calling click on a file input, so the tests replace click on the element prototype and answer
 * from inside it, by setting files and firing change or cancel. Those prototypes are shared by the
 * whole test file, which is why the mocks are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaPicker } from './media_picker';

// The browser's file chooser answers with these files (or is closed: null).
function chooserAnswers(files: File[] | null) {
  // A regular function, since `this` has to be the input the picker created. Its files property is
  // shadowed by an own one, because script cannot put a plain array there.
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files) {
      Object.defineProperty(this, 'files', { value: files, configurable: true });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
}

/**
 * Fixed content and lastModified make the asset id depend on the name alone: two calls with
 * 'a.jpg' both give "file:a.jpg:1:1".
 */
const file = (name: string, type = 'image/jpeg') => new File(['x'], name, { type, lastModified: 1 });

afterEach(() => vi.restoreAllMocks());

describe('MediaPicker in a browser', () => {
  it('needs no permission for a file input', async () => {
    expect(await MediaPicker.permissionStatus('camera')).toBe('granted');
    expect(await MediaPicker.requestPermission('photos')).toBe('granted');
  });

  it('takes a photo through a capture input and leaves no input behind', async () => {
    let capture: string | null = null;
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      capture = this.getAttribute('capture');
      // Must be set before change fires, as the picker reads files inside that listener.
      Object.defineProperty(this, 'files', { value: [file('cam.jpg')] });
      this.dispatchEvent(new Event('change'));
    });
    const photo = await MediaPicker.takePhoto();
    expect(capture).toBe('environment');
    const f = await photo!.loadFile();
    expect(f!.name).toBe('cam.jpg');
    expect(await f!.blob()).toBeInstanceOf(File);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('a closed chooser answers null', async () => {
    chooserAnswers(null);
    expect(await MediaPicker.takePhoto()).toBeNull();
    expect(await MediaPicker.pickImages({ maxAssets: 9 })).toBeNull();
  });

  it('the album keeps the preselected pictures first, drops repeats and non-images, and stops at maxAssets', async () => {
    chooserAnswers([file('a.jpg')]);
    const [already] = (await MediaPicker.pickImages({ maxAssets: 9 }))!;
    // Picking the same file again gives the same picture.
    chooserAnswers([file('a.jpg'), file('b.jpg'), file('notes.txt', 'text/plain'), file('c.jpg'), file('d.jpg')]);
    // One preselected picture leaves room for two: a.jpg repeats its id, notes.txt fails the type
    // filter, b.jpg and c.jpg fill the three places, and d.jpg is never reached.
    const answer = (await MediaPicker.pickImages({ maxAssets: 3, selectedAssets: [already] }))!;
    expect(answer[0]).toBe(already);
    const names = await Promise.all(answer.map(async (a) => (await a.loadFile())!.name));
    expect(names).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it('"save to gallery" downloads the bytes', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved');
    let downloaded = '';
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Read during the click, because the picker removes the anchor right afterwards.
      downloaded = this.download;
    });
    expect(await MediaPicker.saveImageToGallery(new Blob(['png']), 'poster.png')).toBe(true);
    expect(downloaded).toBe('poster.png');
  });
});
