import { assetPath, assetUrl } from '../../assets/asset_registry';
import { InfiniteRotate } from './animations/infinite_rotate';

export interface ZqInfiniteRotationProps {
  /** Short name of a png asset, e.g. "public/加载旋转黑". */
  asset: string;
  /** Width and height of the picture, in px. */
  size: number;
}

/** A picture turning clockwise for ever, one turn per 1500 ms at constant speed. */
export function ZqInfiniteRotation({ asset, size }: ZqInfiniteRotationProps) {
  const src = assetUrl(assetPath(asset, 'png'));
  return (
    <InfiniteRotate duration={1500}>
      {src ? (
        <img src={src} alt="" width={size} height={size} draggable={false} style={{ display: 'block', width: size, height: size, objectFit: 'cover' }} />
      ) : (
        <span style={{ display: 'block', width: size, height: size }} />
      )}
    </InfiniteRotate>
  );
}
