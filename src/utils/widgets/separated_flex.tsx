import { Children, Fragment, type ReactNode } from 'react';

export interface SeparatedFlexProps {
  children?: ReactNode;
  /** Gap between neighbours, px. */
  spacing: number;
}

/** A full-width row, start-aligned and vertically centred, with a fixed gap between neighbours only. */
export function SeparatedFlex({ children, spacing }: SeparatedFlexProps) {
  const items = Children.toArray(children);
  return (
    <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center', width: '100%', overflow: 'visible' }}>
      {items.map((child, i) => (
        <Fragment key={i}>
          {i > 0 && <span data-role="gap" style={{ width: spacing, flex: 'none' }} />}
          {child}
        </Fragment>
      ))}
    </div>
  );
}
