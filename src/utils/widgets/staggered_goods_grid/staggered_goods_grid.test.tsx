/*
 * Renders the grid from plain rows and checks what a card shows, where a tap leads and which
 * column a card lands in. Navigation is replaced by a spy, so a tap only records its route and
 * arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../config/settings';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { StaggeredGoodsGrid, type GoodsCard, type GoodsCardLook } from './staggered_goods_grid';

interface Row {
  id: number;
  name: string;
  tags?: string[];
  price?: string;
}

const toCard = (r: Row): GoodsCard => ({ id: r.id, image: `g/${r.id}.jpg`, name: r.name, price: r.price, tags: r.tags });

/**
 * StrictMode renders twice in development, so column heights carried over from one render to the
 * next would show up as wrong positions.
 */
function draw(rows: Row[], look?: GoodsCardLook) {
  return render(
    <StrictMode>
      <StaggeredGoodsGrid items={rows} card={toCard} scroller={null} look={look} />
    </StrictMode>,
  );
}

beforeEach(() => {
  vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('staggered goods grid', () => {
  it('draws the rows a card has: tags, name, a price with the chosen sign, or no price', () => {
    draw(
      [
        { id: 1, name: '上新好物', tags: ['包邮', '返3红包'] },
        { id: 2, name: '搜索好物', price: '12.00' },
      ],
      { currency: '￥', priceStyle: 'medium' },
    );
    const [tagged, priced] = screen.getAllByTestId('goods-tile');
    expect([...tagged.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['包邮', '返3红包']);
    expect(tagged.textContent).not.toContain('￥');
    expect(priced.lastElementChild?.textContent).toBe('￥12.00');
    expect(priced.querySelector('img')?.getAttribute('src') ?? priced.innerHTML).toContain(`${Settings.imageHost}g/2.jpg`);
    fireEvent.click(tagged);
    // The numeric id 1 has to arrive as the string '1'.
    expect(ZqNavigator.push).toHaveBeenCalledWith(ZqRouterPath.home.goodsDetail, { routeSettings: '1' });
  });

  it('puts a card under the shorter column, not the next one in turn', () => {
    const long = '新疆长绒棉四件套 纯棉加厚 1.8m 床单被套';
    // Card 1 is taller because of its long name, so card 3 goes under card 2; dealing in turn
    // would put it under card 1. Two short cards then reach lower than the long one, and card 4
    // returns to the first column.
    draw([
      { id: 1, name: long, price: '1' },
      { id: 2, name: '橙子', price: '1' },
      { id: 3, name: '橙子', price: '1' },
      { id: 4, name: '橙子', price: '1' },
    ]);
    const lefts = screen.getAllByTestId('goods-tile').map((t) => t.style.left);
    expect(lefts[2]).toBe(lefts[1]);
    expect(lefts[3]).toBe(lefts[0]);
  });
});
