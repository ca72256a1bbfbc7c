import type { DeviceAsset, DeviceFile } from '../../../platform/media_picker';
import { sameAsset } from '../../../platform/media_picker';
import { ZqString } from '../../extensions/zq_convert';
import { ZqNetwork, type ResponseMap } from '../../network/zq_network';
import { Zq } from '../../network/zq_response';
import { ZqImagePickerResult, ZqImagePickerResultState as S } from './zq_image_picker_result';

// The picker's work apart from its view: the list of pictures, loading their
// files, and uploading at most a few at a time. The list is replaced on every
// change, and an answer finds its picture again by the picked photo, so an
// answer for a picture deleted meanwhile changes nothing.

export type UploadFn = (form: FormData, signal: AbortSignal) => Promise<ResponseMap>;

export interface ImagePickerEngineOptions {
  maxCount: number;
  maxConcurrentUploads: number;
  /** A new list (every change the owner hears of). */
  onPublish: (entries: readonly ZqImagePickerResult[]) => void;
  /** An entry gained its file in place: the tiles redraw, the owner hears nothing. */
  onRedraw?: () => void;
  upload?: UploadFn;
}

/** Photo source codes of the pick: 1 camera, 2 album. */
const ALBUM = 2;

const defaultUpload: UploadFn = (form, signal) => ZqNetwork.uploadImage(form, { cancelToken: signal });

async function readFile(asset: DeviceAsset): Promise<DeviceFile | null> {
  try {
    return await asset.loadFile();
  } catch {
    return null;
  }
}

export class ImagePickerEngine {
  private list: readonly ZqImagePickerResult[];
  private live = true;
  // Counts detaches: an upload begun before one is over, whatever it answers.
  private session = 0;

  constructor(
    initial: readonly ZqImagePickerResult[],
    private readonly options: ImagePickerEngineOptions,
  ) {
    this.list = initial;
  }

  get entries(): readonly ZqImagePickerResult[] {
    return this.list;
  }

  /** Pictures that may still be added (failed ones count too). */
  get remaining(): number {
    return Math.max(0, this.options.maxCount - this.list.length);
  }

  /** The photos already in the grid, shown as chosen when the album opens. */
  get preselected(): DeviceAsset[] {
    return this.list.flatMap((e) => (e.asset ? [e.asset] : []));
  }

  /** The owner handed in another list. */
  setEntries(entries: readonly ZqImagePickerResult[]): void {
    this.list = entries;
  }

  /** On screen (again): the uploads a detach stopped start again. */
  attach(): void {
    if (this.live) return;
    this.live = true;
    if (this.list.some((e) => e.state === S.uploading)) this.publish(this.list.map((e) => (e.state === S.uploading ? e.copyWith(S.pending) : e)));
    this.schedule();
  }

  /** Off screen: running uploads are cancelled and later answers reach no one until it is attached again. */
  detach(): void {
    if (!this.live) return;
    this.live = false;
    this.session += 1;
    for (const e of this.list) if (e.state === S.uploading) e.cancelToken?.abort();
  }

  private publish(next: readonly ZqImagePickerResult[]): void {
    if (!this.live) return;
    this.list = next;
    this.options.onPublish(next);
  }

  private current(entry: ZqImagePickerResult): ZqImagePickerResult | undefined {
    if (!entry.asset) return undefined;
    return this.list.find((e) => sameAsset(e.asset, entry.asset));
  }

  /** Puts `next` where the entry of the same photo stands; nothing when it is gone. */
  private replace(next: ZqImagePickerResult): boolean {
    if (!next.asset) return false;
    const i = this.list.findIndex((e) => sameAsset(e.asset, next.asset));
    if (i < 0) return false;
    const copy = [...this.list];
    copy[i] = next;
    this.publish(copy);
    return true;
  }

  /** The answer of the camera (1) or the album (2). */
  async applyPick(type: number, assets: readonly DeviceAsset[]): Promise<void> {
    if (assets.length === 0 || !this.live) return;
    let next = [...this.list];
    if (type === ALBUM) {
      // Photos deselected in the album leave the grid (and their uploads stop).
      const kept = next.filter((e) => !e.asset || assets.some((a) => sameAsset(a, e.asset)));
      for (const e of next) if (!kept.includes(e)) e.cancelToken?.abort();
      next = kept;
    }
    for (const a of assets) {
      if (next.length >= this.options.maxCount) break;
      if (!next.some((e) => sameAsset(e.asset, a))) next.push(new ZqImagePickerResult(S.pending, a));
    }
    this.publish(next);
    await Promise.all(this.list.filter((e) => e.asset && !e.originFile).map((e) => this.loadFile(e)));
    this.schedule();
  }

  /** Loads an entry's full-size file for its tile. */
  async loadFile(entry: ZqImagePickerResult): Promise<void> {
    if (!entry.asset || entry.originFile) return;
    const file = await readFile(entry.asset);
    entry.originFile = file;
    const cur = this.current(entry);
    if (!cur) return;
    if (cur !== entry && !cur.originFile) cur.originFile = file;
    if (cur.state === S.pending && !file) this.replace(cur.copyWith(S.loadFailed));
    else if (cur.state === S.loadFailed && file) this.replace(cur.copyWith(S.pending));
    else if (this.live) this.options.onRedraw?.();
  }

  /** Starts waiting uploads in list order while slots are free. */
  schedule(): void {
    if (!this.live) return;
    const free = this.options.maxConcurrentUploads - this.list.filter((e) => e.state === S.uploading).length;
    if (free <= 0) return;
    for (const e of this.list.filter((x) => x.state === S.pending).slice(0, free)) void this.upload(e);
  }

  private async upload(entry: ZqImagePickerResult): Promise<void> {
    if (entry.state !== S.pending || !entry.asset) return;
    // Taken synchronously, so a second scheduler run counts this slot.
    if (!this.replace(entry.copyWith(S.uploading))) return;
    const session = this.session;
    try {
      const file = await readFile(entry.asset);
      const cur = this.current(entry);
      if (!cur || cur.state !== S.uploading || !this.live || session !== this.session) return;
      let blob: Blob | null = null;
      try {
        blob = file ? await file.blob() : null;
      } catch {
        blob = null;
      }
      if (!file || !blob) {
        // The file went away after it showed: it must be loaded again before it can upload.
        const failed = cur.copyWith(S.loadFailed);
        failed.originFile = null;
        this.replace(failed);
        return;
      }
      const token = new AbortController();
      cur.cancelToken = token;
      const form = new FormData();
      form.append('file', blob, file.name);
      const res = await (this.options.upload ?? defaultUpload)(form, token.signal);
      if (Zq.code(res) === -5 || token.signal.aborted || session !== this.session) return;
      const latest = this.current(cur) ?? cur;
      const name = ZqString.fromData(res.logo_name);
      // A success without a name has stored nothing the owner could send.
      this.replace(Zq.isSuccessful(res) && name !== '' ? latest.copyWith(S.ready, name) : latest.copyWith(S.uploadFailed));
    } finally {
      this.schedule();
    }
  }

  /** A tap on a failed tile. */
  async retry(entry: ZqImagePickerResult): Promise<void> {
    if (entry.state === S.loadFailed) {
      await this.loadFile(entry);
      if (this.current(entry)?.state !== S.pending) return;
    } else if (entry.state === S.uploadFailed) {
      this.replace(entry.copyWith(S.pending));
    }
    this.schedule();
  }

  /** The delete button: in any state, cancelling its upload. */
  delete(entry: ZqImagePickerResult): void {
    (this.current(entry) ?? entry).cancelToken?.abort();
    this.publish(this.list.filter((e) => e !== entry && !(entry.asset && sameAsset(e.asset, entry.asset))));
    this.schedule();
  }
}
