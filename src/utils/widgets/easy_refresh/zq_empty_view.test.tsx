/*
 * Renders ZqEmptyView at a set screen size and reads the resulting pixel sizes, once with the
 * defaults and once with the options given. The picture is replaced by a plain img that exposes
 * its props, and the gaps are read from inline styles. The screen size is shared state, so it is
 * set before rendering and put back after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateScreenUtils } from '../../screen/screen_util';
import { ZqEmptyView } from './zq_empty_view';

vi.mock('../../image_util/load_image', () => ({
  LoadImage: ({ path, width, height }: { path: string; width: number; height: number }) => (
    <img alt="" data-testid="load-image" data-path={path} data-width={width} data-height={height} />
  ),
}));

/**
 * Picks the gaps by position among the column's children: strip, top gap, picture, margin, text,
 * extra gap. A change of that order in the view must be followed here.
 */
function gaps(container: HTMLElement) {
  const column = container.querySelector('[data-testid="zq-empty-view"]')!;
  const [, top, , margin, , extra] = Array.from(column.children) as HTMLElement[];
  return { top: top.style.height, margin: margin.style.height, extra: extra.style.height };
}

afterEach(() => updateScreenUtils(375, 667));

describe('ZqEmptyView', () => {
  it('scales the picture and the gaps above the text, but not the gap below it', () => {
    // Twice the width of 375 doubles scaled sizes: 106 becomes 212, 156 becomes 312 and 8 becomes
    // 16, while the lower gap stays 25.
    updateScreenUtils(750, 1334);
    const { container } = render(<ZqEmptyView image="public/暂无数据" text="暂无数据" />);
    const img = screen.getByTestId('load-image');
    expect(img).toHaveAttribute('data-path', 'public/暂无数据');
    expect(img).toHaveAttribute('data-width', '312');
    expect(img).toHaveAttribute('data-height', '192');
    expect(gaps(container)).toEqual({ top: '212px', margin: '16px', extra: '25px' });
    expect(screen.getByText('暂无数据')).toHaveStyle({ fontSize: '28px', color: '#333333' });
  });

  it('takes the screen\'s options and the widget below', () => {
    // At this size the scale is 1, so the options appear in the output with their own numbers.
    updateScreenUtils(375, 667);
    const { container } = render(
      <ZqEmptyView
        image="mine/暂无地址"
        text="暂无收货地址~"
        topHeight={60}
        iconWidth={100}
        iconHeight={80}
        iconTextMargin={12}
        extraHeight={40}
        textStyle={{ fontSize: 13, color: 'rgb(153, 153, 153)' }}
        extraWidget={<button type="button">立即填写</button>}
      />,
    );
    expect(screen.getByTestId('load-image')).toHaveAttribute('data-width', '100');
    expect(gaps(container)).toEqual({ top: '60px', margin: '12px', extra: '40px' });
    expect(screen.getByText('暂无收货地址~')).toHaveStyle({ fontSize: '13px', color: 'rgb(153, 153, 153)' });
    expect(screen.getByRole('button', { name: '立即填写' })).toBeInTheDocument();
  });
});
