import type { ReactNode } from 'react';
import { sw } from '../../../../utils/screen/screen_util';

// The look of a category chip, in the tab's chip row and in the category popup.

export function CateChipLabel({ name, selected, padding, trailing }: { name: string; selected: boolean; padding: string; trailing?: ReactNode }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding,
        borderRadius: sw(4),
        fontSize: sw(13),
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        color: selected ? '#FF1D40' : '#333333',
        background: selected ? '#FFEAED' : '#F0F0F0',
      }}
    >
      {name}
      {trailing}
    </span>
  );
}
