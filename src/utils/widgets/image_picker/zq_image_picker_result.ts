import { sameAsset, type DeviceAsset, type DeviceFile } from '../../../platform/media_picker';

/** Where one picture of the picker stands. */
export const ZqImagePickerResultState = {
  /** Picked, waiting for an upload slot. */
  pending: 'pending',
  uploading: 'uploading',
  /** Uploaded, or handed in as already stored: `remoteUrl` names it. */
  ready: 'ready',
  uploadFailed: 'uploadFailed',
  /** The device did not deliver the picture's full-size file. */
  loadFailed: 'loadFailed',
} as const;
export type ZqImagePickerResultState = (typeof ZqImagePickerResultState)[keyof typeof ZqImagePickerResultState];

/** One picture of the picker. Only `originFile` and `cancelToken` ever change in place. */
export class ZqImagePickerResult {
  /** The picture's full-size file once loaded. */
  originFile: DeviceFile | null = null;
  /** Cancels the running upload. */
  cancelToken: AbortController | null = null;

  constructor(
    readonly state: ZqImagePickerResultState,
    /** The picked photo; null for a picture handed in as already stored. */
    readonly asset: DeviceAsset | null = null,
    /** The stored picture's name ("logo_name"), relative to the image host. */
    readonly remoteUrl: string | null = null,
  ) {}

  /** A picture the owner already stores: ready, never uploaded. */
  static fromRemote(remoteUrl: string): ZqImagePickerResult {
    return new ZqImagePickerResult(ZqImagePickerResultState.ready, null, remoteUrl);
  }

  copyWith(state: ZqImagePickerResultState, remoteUrl?: string | null): ZqImagePickerResult {
    const next = new ZqImagePickerResult(state, this.asset, remoteUrl === undefined ? this.remoteUrl : remoteUrl);
    next.originFile = this.originFile;
    next.cancelToken = this.cancelToken;
    return next;
  }

  /** Whether both stand for the same picked photo (entries without one are only themselves). */
  isSamePick(other: ZqImagePickerResult): boolean {
    return this === other || sameAsset(this.asset, other.asset);
  }
}
