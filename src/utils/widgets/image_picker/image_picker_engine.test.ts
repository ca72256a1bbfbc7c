/*
 * Drives the picker's engine without any view, using fake photos and uploads that stay open until
 * a test answers them. `setup` joins an engine to such uploads and records the lists it publishes;
 * a test then picks, deletes, retries or detaches, waits with `settle`, and compares the states or
 * the uploads in flight. The waiting matters, because the engine reads a file and its blob
 * asynchronously before it calls the upload.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceAsset, DeviceFile } from '../../../platform/media_picker';
import type { ResponseMap } from '../../network/zq_network';
import { ImagePickerEngine } from './image_picker_engine';
import { ZqImagePickerResult } from './zq_image_picker_result';

/**
 * Builds a fake photo whose file is named after its id, so photo `a` uploads as `a.jpg`. With
 * 'missing' the load gives null.
 */
function asset(id: string, file: 'ok' | 'missing' | (() => DeviceFile | null) = 'ok'): DeviceAsset {
  return {
    id,
    loadFile: vi.fn(async () => {
      // A function is asked again at each load, so a test can let the same photo fail first and
      // load later.
      if (typeof file === 'function') return file();
      return file === 'ok' ? { path: `blob:${id}`, name: `${id}.jpg`, mimeType: 'image/jpeg', blob: async () => new Blob([id]) } : null;
    }),
  };
}

/** Uploads that answer only when the test says so. */
function uploads(honoursCancel = true) {
  // In call order, with cancelled and answered uploads kept, so that tests can count those too.
  const running: { name: string; signal: AbortSignal; answer: (res: ResponseMap) => void }[] = [];
  const upload = vi.fn((form: FormData, signal: AbortSignal) => {
    // The engine appends the blob under 'file' with the photo's file name; that name is how tests
    // tell uploads apart.
    const name = (form.get('file') as File).name;
    return new Promise<ResponseMap>((resolve) => {
      const entry = { name, signal, answer: resolve };
      running.push(entry);
      // The client answers a cancelled upload with code -5.
      if (honoursCancel) signal.addEventListener('abort', () => resolve({ zq_status_code: -5, zq_message: '', data: {} }));
    });
  });
  // An upload holds its slot until it is aborted or `finish` has marked it done.
  const inFlight = () => running.filter((r) => !r.signal.aborted && !(r as { done?: boolean }).done);
  const finish = async (name: string, res: ResponseMap) => {
    // The upload in flight goes first: after a restart the same name stands in `running` twice,
    // and the older, aborted one must not take the answer.
    const r = inFlight().find((x) => x.name === name) ?? running.find((x) => x.name === name)!;
    // Marked before the answer is given, so `inFlight` no longer counts it when the engine starts
    // the next one.
    (r as { done?: boolean }).done = true;
    r.answer(res);
    await settle();
  };
  return { upload, running, inFlight, finish };
}

/**
 * Ten timer turns let a whole chain of promises run out: reading the file, reading the blob,
 * calling the upload, and starting the next one from its `finally`.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * With `honoursCancel` false an abort answers nothing, so the test itself can deliver an answer
 * after the cancellation.
 */
function setup(initial: ZqImagePickerResult[] = [], maxCount = 9, honoursCancel = true) {
  const u = uploads(honoursCancel);
  const published: (readonly ZqImagePickerResult[])[] = [];
  const engine = new ImagePickerEngine(initial, { maxCount, maxConcurrentUploads: 5, upload: u.upload, onPublish: (l) => published.push(l) });
  // Writes an entry as one string: a waiting photo is `f:pending`, an uploaded one
  // `c:ready=upload/c.jpg`, and a picture stored from the start `avatar/1.png:ready`.
  const states = () => engine.entries.map((e) => `${e.asset?.id ?? e.remoteUrl}:${e.state}${e.remoteUrl && e.asset ? `=${e.remoteUrl}` : ''}`);
  return { engine, published, states, ...u };
}

const stored = (name: string): ResponseMap => ({ zq_status_code: 0, zq_message: '', logo_name: name });

describe('ImagePickerEngine uploads', () => {
  it('never runs more than five at once; each finished upload starts the next in list order', async () => {
    const { engine, inFlight, finish, states, upload } = setup();
    const picked = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => asset(id));
    await engine.applyPick(2, picked);
    await settle();
    expect(inFlight().map((r) => r.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
    // Seven photos against five slots leave the last two waiting.
    expect(states().slice(5)).toEqual(['f:pending', 'g:pending']);

    await finish('c.jpg', stored('upload/c.jpg'));
    expect(inFlight().map((r) => r.name)).toEqual(['a.jpg', 'b.jpg', 'd.jpg', 'e.jpg', 'f.jpg']);
    // A failed upload frees its slot just as a successful one does, so `g` starts and all seven
    // have been sent.
    await finish('a.jpg', { zq_status_code: 500, zq_message: '服务器开小差了' });
    expect(inFlight()).toHaveLength(5);
    expect(upload).toHaveBeenCalledTimes(7);
    expect(states()).toEqual(['a:uploadFailed', 'b:uploading', 'c:ready=upload/c.jpg', 'd:uploading', 'e:uploading', 'f:uploading', 'g:uploading']);
  });

  it('a deleted upload is cancelled, not reported as failed, and frees its slot', async () => {
    const { engine, inFlight, finish, states, published } = setup();
    await engine.applyPick(2, ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => asset(id)));
    await settle();
    // Read after settling, since the engine replaces an entry on each change of state; this one
    // carries the token of the running upload.
    const b = engine.entries[1];
    const changes = published.length;
    engine.delete(b);
    await settle();
    expect(inFlight().map((r) => r.name)).toEqual(['a.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg']);
    expect(states()).not.toContain('b:uploadFailed');
    expect(engine.entries.some((e) => e.asset?.id === 'b')).toBe(false);
    // Deleting published once; the cancelled answer published nothing.
    expect(published.length).toBe(changes + 2); // the deletion, then f starting
    await finish('a.jpg', stored('upload/a.jpg'));
    expect(states()[0]).toBe('a:ready=upload/a.jpg');
  });

  it('drops an answer for a picture deleted while its upload ran', async () => {
    const { engine, running, states } = setup([], 9, false);
    await engine.applyPick(1, [asset('a')]);
    await settle();
    const a = engine.entries[0];
    // The answer is already on its way when the picture goes.
    const r = running[0];
    engine.delete(a);
    // The token is already aborted, so the engine drops this success instead of putting the photo
    // back.
    r.answer(stored('late.jpg'));
    await settle();
    expect(states()).toEqual([]);
  });

  it('cancels every running upload when it leaves the screen, and publishes nothing after', async () => {
    const { engine, running, published } = setup();
    await engine.applyPick(2, [asset('a'), asset('b')]);
    await settle();
    const count = published.length;
    engine.detach();
    await settle();
    // The abort reaches the uploads through their signals; the answers they then give find the
    // engine detached.
    expect(running.every((r) => r.signal.aborted)).toBe(true);
    expect(published.length).toBe(count);
  });

  it('off the screen and straight back (the development remount): the stopped uploads start again, once each', async () => {
    const { engine, running, inFlight, finish, states, upload } = setup();
    await engine.applyPick(2, [asset('a'), asset('b')]);
    // Comes while the files are still being read, before either upload was called.
    engine.detach();
    engine.attach();
    await settle();
    // Two calls and not four: detaching moved the session on, so the first pair ended after
    // reading their files, and the pair started by `attach` did the sending.
    expect(upload).toHaveBeenCalledTimes(2);
    engine.detach();
    await settle();
    engine.attach();
    await settle();
    // This time the uploads were really running, so two are aborted and two new ones take their
    // place.
    expect(running.filter((r) => r.signal.aborted)).toHaveLength(2);
    expect(inFlight().map((r) => r.name)).toEqual(['a.jpg', 'b.jpg']);
    await finish('a.jpg', stored('upload/a.jpg'));
    expect(states()).toEqual(['a:ready=upload/a.jpg', 'b:uploading']);
  });

  it('takes a successful answer without a stored name as a failed upload', async () => {
    const { engine, finish, states } = setup();
    await engine.applyPick(1, [asset('a')]);
    await settle();
    // The status says success, but there is no `logo_name` to store in the entry.
    await finish('a.jpg', { zq_status_code: 0, zq_message: '' });
    expect(states()).toEqual(['a:uploadFailed']);
  });

  it('retries a failed upload, and a file that did not load only once it loads', async () => {
    let available = false;
    const flaky = asset('b', () => (available ? { path: 'blob:b', name: 'b.jpg', mimeType: 'image/jpeg', blob: async () => new Blob(['b']) } : null));
    const { engine, finish, states, inFlight } = setup();
    await engine.applyPick(2, [asset('a'), flaky]);
    await settle();
    // The photo without a file never takes a slot; it leaves the waiting state as soon as its load
    // gives null.
    expect(states()).toEqual(['a:uploading', 'b:loadFailed']);
    await finish('a.jpg', { zq_status_code: -3, zq_message: '网络异常' });

    await engine.retry(engine.entries[1]);
    // The retry loaded again, got null again, and therefore scheduled nothing.
    expect(states()[1]).toBe('b:loadFailed');
    available = true;
    await engine.retry(engine.entries[1]);
    await engine.retry(engine.entries[0]);
    await settle();
    // The order is that of the calls, not of the list: `b` was retried first.
    expect(inFlight().map((r) => r.name)).toEqual(['b.jpg', 'a.jpg']);
  });
});

describe('ImagePickerEngine picks', () => {
  it('an album answer drops deselected photos, keeps stored ones and appends new ones in order', async () => {
    const a = asset('a');
    const b = asset('b');
    const { engine, states } = setup([ZqImagePickerResult.fromRemote('avatar/1.png')]);
    await engine.applyPick(2, [a, b]);
    await settle();
    expect(engine.preselected.map((x) => x.id)).toEqual(['a', 'b']);
    await engine.applyPick(2, [b, asset('c')]);
    await settle();
    // `a` is missing from the second album answer and goes, `b` keeps its place, `c` is appended.
    // The stored picture stays because it has no photo the album could deselect.
    expect(states().map((s) => s.split(':')[0])).toEqual(['avatar/1.png', 'b', 'c']);
    // The camera only adds.
    await engine.applyPick(1, [asset('d')]);
    await settle();
    expect(states().map((s) => s.split(':')[0])).toEqual(['avatar/1.png', 'b', 'c', 'd']);
    // Nine allowed less four in the grid.
    expect(engine.remaining).toBe(5);
  });

  it('an empty answer changes nothing and tells no one', async () => {
    const { engine, published } = setup([ZqImagePickerResult.fromRemote('x.png')]);
    // An empty album answer does not count as deselecting everything; the engine returns before it
    // compares.
    await engine.applyPick(2, []);
    await settle();
    expect(published).toEqual([]);
    expect(engine.entries).toHaveLength(1);
  });

  it('counts every entry, failed ones too, against the largest number', async () => {
    const { engine } = setup([], 1);
    await engine.applyPick(2, [asset('a', 'missing'), asset('b')]);
    await settle();
    // `b` was turned away while `a` was still waiting, and the later failure of `a` does not let
    // it in.
    expect(engine.entries.map((e) => e.state)).toEqual(['loadFailed']);
    expect(engine.remaining).toBe(0);
    engine.delete(engine.entries[0]);
    expect(engine.remaining).toBe(1);
  });
});
