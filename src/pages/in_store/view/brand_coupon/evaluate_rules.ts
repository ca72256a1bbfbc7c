import { ZqImagePickerResultState, type ZqImagePickerResult } from '../../../../utils/widgets/image_picker';
import type { RecommandDishModel } from '../../model/recommand_dish_model';

export const STAR_WORDS = ['非常差', '较差', '一般', '推荐', '超赞'] as const;

/** The word a score marks: up to 1 the first, above 4 the last. */
export function starWordIndex(score: number): number {
  return Math.min(STAR_WORDS.length - 1, Math.floor(Math.max(0, score - 0.01)));
}

/** The picks as the backend reads them: one {"m.isSelected": id} per picked dish; undefined for none. */
export function dishListParam(dishes: readonly RecommandDishModel[]): string | undefined {
  const picked = dishes.filter((d) => d.isSelected).map((d) => ({ 'm.isSelected': d.recommand_dish_id }));
  return picked.length ? JSON.stringify(picked) : undefined;
}

export interface PhotoSplit {
  /** Still on their way: the review waits for them. */
  busy: number;
  failed: number;
  /** The stored names of the finished uploads, in picker order. */
  urls: string[];
}

export function splitPhotos(photos: readonly ZqImagePickerResult[]): PhotoSplit {
  const out: PhotoSplit = { busy: 0, failed: 0, urls: [] };
  for (const p of photos) {
    if (p.state === ZqImagePickerResultState.ready && p.remoteUrl) out.urls.push(p.remoteUrl);
    else if (p.state === ZqImagePickerResultState.pending || p.state === ZqImagePickerResultState.uploading) out.busy++;
    else out.failed++;
  }
  return out;
}
