/*
 * Shows a score as five stars by laying a clipped row of selected stars over a full row of
 * unselected ones.
 */
import { sw } from '../../../../utils/screen/screen_util';
import { LoadImage } from '../../../../utils/image_util/load_image';

// Five stars filled to the score, display only.
export function StoreStars({ value }: { value: number }) {
  const w = sw(14);
  const h = sw(12);
  const gap = sw(2);
  const row = (name: string) => (
    <span style={{ display: 'flex', gap }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <LoadImage key={i} path={name} width={w} height={h} />
      ))}
    </span>
  );
  // Scores outside 0 to 5 are clamped.
  const filled = Math.max(0, Math.min(5, value));
  // Whole stars count with their gap, the fraction without: unscaled, 3.5 gives 3 * 16 + 0.5 * 14
  // = 55.
  const width = Math.floor(filled) * (w + gap) + (filled % 1) * w;
  return (
    <span style={{ position: 'relative', display: 'inline-flex', flex: 'none' }} data-testid="store-stars" data-value={filled}>
      {row('public/未选中星星')}
      <span style={{ position: 'absolute', left: 0, top: 0, width, overflow: 'hidden' }}>{row('public/选中星星')}</span>
    </span>
  );
}
