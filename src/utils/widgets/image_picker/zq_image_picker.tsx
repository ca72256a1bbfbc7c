/*
 * Shows a grid of picture tiles and an add tile, while an `ImagePickerEngine` kept outside React
 * state owns the list and the uploads. A pick goes from the source sheet through `ImageUtils` to
 * the engine; each list the engine publishes redraws the grid and then goes to the owner. Tiles
 * hold no state of their own: they draw an entry and pass delete, retry and open back up. The
 * engine is attached while the grid is mounted and detached when it leaves, which stops running
 * uploads.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ImageUtils } from '../../image_util/image_utils';
import { LoadImage, resolveNetworkImage } from '../../image_util/load_image';
import { PhotoTypeSelView } from '../../image_util/photo_type_sel_view';
import { sw } from '../../screen/screen_util';
import { ZqTheme } from '../../theme/zq_theme';
import { Curves, InfiniteRotate } from '../animations';
import { ZqShowModalBottomSheet } from '../zq_modal_bottom_sheet';
import { ImagePickerEngine, type UploadFn } from './image_picker_engine';
import { ZqImagePickerResult, ZqImagePickerResultState as S } from './zq_image_picker_result';
import styles from './zq_image_picker.module.css';

export interface ZqImagePickerProps {
  /** Largest number of pictures (9 on most forms, 1 for a single picture). */
  maxCount: number;
  /** Uploads that may run at once. */
  maxConcurrentUploads: number;
  /** The pictures the owner already has. */
  initialResults: readonly ZqImagePickerResult[];
  /** The whole list after every change. */
  onChanged?: (results: readonly ZqImagePickerResult[]) => void;
  /** Tile size in design units; 90 when absent. */
  tileWidth?: number;
  /**
   * Tile height in design units; 90 when absent, whatever `tileWidth` is, so set both for a square
   * of another size.
   */
  tileHeight?: number;
  /** Corner radius of the tiles, in design units. */
  tileRadius: number;
  /** The delete button's offset from the tile's top-right corner (design units; negative is outward). */
  deleteButtonOffset?: { dx: number; dy: number };
  addIcon: ReactNode;
  /** The caption under `addIcon`. */
  counterBuilder: (count: number, maxCount: number) => ReactNode;
  /** Tests: the upload (ZqNetwork.uploadImage by default). */
  upload?: UploadFn;
}

const kDefaultTile = 90;
const kSpacing = 16;
/**
 * Applied as CSS `top` and `right`, so -8 and -8 push the button 8 units above and 8 units to the
 * right of the corner.
 */
const kDefaultDeleteOffset = { dx: -8, dy: -8 };

/** The page of a stored picture grows in from half its size. */
const scaleIn = (v: number): CSSProperties => ({ transform: `scale(${0.5 + 0.5 * v})` });

/**
 * The layer over a picture that is not ready yet. Waiting and uploading show a turning icon; a
 * failure is a button that retries.
 */
function Cover({ entry, radius, onRetry }: { entry: ZqImagePickerResult; radius: number; onRetry: () => void }) {
  const style: CSSProperties = { borderRadius: radius };
  switch (entry.state) {
    case S.pending:
      return (
        <div className={styles.cover} style={style} data-testid="picker-pending">
          <InfiniteRotate duration={2500} curve={Curves.easeInOutCubic}>
            <LoadImage path="public/图片待上传" format="svg" width={sw(22)} height={sw(22)} color="#FFFFFF" placeholder="" />
          </InfiniteRotate>
        </div>
      );
    case S.uploading:
      return (
        <div className={styles.cover} style={style} data-testid="picker-uploading">
          <InfiniteRotate duration={1000}>
            <LoadImage path="public/加载旋转白2" format="svg" width={sw(28)} height={sw(28)} placeholder="" />
          </InfiniteRotate>
        </div>
      );
    // Both failures share one button, since the engine reads the entry's state to decide whether
    // to load the file again or go straight to uploading.
    case S.uploadFailed:
    case S.loadFailed:
      return (
        <button type="button" className={styles.cover} style={style} onClick={onRetry} data-testid="picker-failed">
          <LoadImage path="public/图片加载失败" format="svg" width={sw(35)} height={sw(35)} color="#DDDDDD" placeholder="" padding={`${sw(4)}px 0`} />
          <span style={{ ...ZqTheme.getTheme().textTheme.titleMedium, color: '#F5F5F5', letterSpacing: sw(0.8) }}>{entry.state === S.uploadFailed ? '上传失败' : '加载失败'}</span>
        </button>
      );
    // A ready picture has no cover.
    default:
      return null;
  }
}

interface PickedImageProps {
  entry: ZqImagePickerResult;
  /**
   * Width, height and radius arrive already scaled to px, but `deleteOffset` is still in design
   * units and is scaled in the tile. Scaling it earlier would apply `sw` twice.
   */
  width: number;
  height: number;
  radius: number;
  deleteOffset: { dx: number; dy: number };
  onDelete: () => void;
  onRetry: () => void;
  onOpen: () => void;
}

/** One picture's tile. */
function PickedImage({ entry, width, height, radius, deleteOffset, onDelete, onRetry, onOpen }: PickedImageProps) {
  // A picked photo is drawn from its device file even after its upload, and has no path until that
  // file has loaded; an empty box of the same size then holds its place. A stored picture is
  // resolved from its name.
  const path = entry.asset ? (entry.originFile?.path ?? null) : resolveNetworkImage(entry.remoteUrl);
  return (
    <div className={styles.tile} style={{ width, height }} data-testid="picker-tile" data-state={entry.state}>
      {path !== null ? (
        <button type="button" className={styles.picture} onClick={onOpen} aria-label="查看图片">
          <LoadImage path={path} width={width} height={height} fit="cover" isFile={!!entry.asset} placeholder="public/商品默认图" borderRadius={radius} />
        </button>
      ) : (
        <div style={{ width, height }} />
      )}
      <Cover entry={entry} radius={radius} onRetry={onRetry} />
      <button
        type="button"
        className={styles.delete}
        aria-label="删除"
        style={{ top: sw(deleteOffset.dy), right: sw(deleteOffset.dx), width: sw(16), height: sw(16) }}
        // Deleted as the finger goes down, before any tap could reach the tile.
        onPointerDown={(e) => {
          e.preventDefault();
          // Keeps the press from reaching pointer handlers further up; the click that may follow
          // is stopped separately.
          e.stopPropagation();
          onDelete();
        }}
        onClick={(e) => e.stopPropagation()}
        data-testid="picker-delete"
      >
        <LoadImage path="public/灰底删除" format="svg" width={sw(16)} height={sw(16)} placeholder="" />
      </button>
    </div>
  );
}

/**
 * A grid of pictures for a form: each picked photo uploads itself at once
 * (a few at a time), and the owner reads from every entry whether it is
 * stored and under which name.
 */
export function ZqImagePicker(props: ZqImagePickerProps) {
  const { maxCount, maxConcurrentUploads, initialResults, tileRadius, addIcon, counterBuilder } = props;
  const width = sw(props.tileWidth ?? kDefaultTile);
  const height = sw(props.tileHeight ?? kDefaultTile);
  const radius = sw(tileRadius);
  const deleteOffset = props.deleteButtonOffset ?? kDefaultDeleteOffset;
  // The engine is built once and would otherwise keep calling the first render's callback. Reading
  // it through this ref reaches the owner's latest one.
  const onChanged = useRef(props.onChanged);
  useEffect(() => {
    onChanged.current = props.onChanged;
  });
  // The engine's list is not React state, so raising this counter is what makes the grid render
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs at mount and the engine then stays for the component's life. `maxCount`,
  // `maxConcurrentUploads` and `upload` are taken at that moment; remount with a new `key` to
  // change them.
  const [engine] = useState(
    () =>
      new ImagePickerEngine(initialResults, {
        maxCount,
        maxConcurrentUploads,
        upload: props.upload,
        onPublish: (list) => {
          redraw();
          onChanged.current?.(list);
        },
        onRedraw: redraw,
      }),
  );
  // Lets `pick` find out, after its waits, whether the grid is still there.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // Does nothing on the first mount, because a new engine starts out live. After a cleanup, as
    // in React's development remount, it sets the stopped uploads waiting again and restarts them.
    engine.attach();
    return () => {
      mounted.current = false;
      engine.detach();
    };
  }, [engine]);

  // A different list from the owner replaces the entries; the one it was given back changes nothing.
  const [seen, setSeen] = useState(initialResults);
  if (seen !== initialResults) {
    // Set during render, so React renders again at once with both equal and the branch is not
    // taken a second time.
    setSeen(initialResults);
    // Compared by identity: an owner that stores the published list and passes it back leaves the
    // engine alone. One that builds a new array on each render would replace the entries each
    // time, so the owner should hold on to its list.
    if (initialResults !== engine.entries) engine.setEntries(initialResults);
  }

  const pick = async () => {
    const preselected = engine.preselected;
    let type: number | undefined;
    await ZqShowModalBottomSheet(() => (
      <PhotoTypeSelView
        onSelected={(t) => {
          type = t;
        }}
      />
    ));
    // The type stays undefined when the sheet closes without a choice.
    if (type === undefined || !mounted.current) return;
    // The album's answer includes the photos already chosen, so they are added to the free places.
    // With a limit of 9, 2 stored and 3 picked pictures, 4 places are free and the album may
    // return 4 + 3 = 7.
    const assets = await ImageUtils.getImageWithType(type, engine.remaining + preselected.length, {
      selectedAssets: preselected,
      // A function, so the answer is the state at the moment of asking and not at the start of the
      // pick.
      isMounted: () => mounted.current,
    });
    // The type goes along because an album answer also removes deselected photos, while a camera
    // answer just adds.
    await engine.applyPick(type, assets);
  };

  const open = (entry: ZqImagePickerResult) => {
    // A photo without a stored name opens nothing; once uploaded, it opens the stored picture and
    // not the device file.
    if (!entry.remoteUrl) return;
    void ZqNavigator.push(ZqRouterPath.common.showPhoto, {
      routeSettings: resolveNetworkImage(entry.remoteUrl),
      transition: 'custom',
      transitionBuilder: scaleIn,
    });
  };

  // Read anew on each render, as the engine swaps the whole list on a change. Tiles are keyed by
  // photo id or stored name, so a tile survives its entry being replaced by a copy in another
  // state.
  const entries = engine.entries;
  return (
    <div className={styles.grid} style={{ gap: sw(kSpacing) }} data-testid="image-picker">
      {entries.map((entry) => (
        <PickedImage
          key={entry.asset?.id ?? `remote:${entry.remoteUrl}`}
          entry={entry}
          width={width}
          height={height}
          radius={radius}
          deleteOffset={deleteOffset}
          onDelete={() => engine.delete(entry)}
          onRetry={() => void engine.retry(entry)}
          onOpen={() => open(entry)}
        />
      ))}
      {engine.remaining > 0 && (
        <button type="button" className={styles.add} style={{ width, height, borderRadius: radius }} onClick={() => void pick()} data-testid="picker-add">
          {addIcon}
          <span style={{ ...ZqTheme.getTheme().textTheme.labelLarge, color: '#999999' }}>{counterBuilder(entries.length, maxCount)}</span>
        </button>
      )}
    </div>
  );
}
