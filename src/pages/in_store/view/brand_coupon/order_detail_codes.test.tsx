/*
 * Renders the code block and the used/refunded block together from small order and code models,
 * and checks what each order type and card type shows. Most cases read test ids and text; the
 * carousel cases also click the arrows or send touch events and then read the current page from
 * data-page. The clipboard plugin is mocked, so a copy can be checked by what was written.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OrderDetailModel, ThirdCouponsModel } from '../../model/order_detail_model';
import { CodeBlock, UsedRefundBlock } from './order_detail_codes';

/**
 * vi.mock is lifted above the imports, so the function its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const write = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

/**
 * The patch is spread last, so a test can override any default field, status 3 included.
 */
const orderOf = (patch: Record<string, unknown>) =>
  OrderDetailModel.fromJson({ store_name: 's', order_no: 'n', order_code: 'GB1', order_status: 3, items: { product_id: 'P', product_name: 'n', product_image: '', price: '1' }, ...patch });
/**
 * Number, password and link all carry n, so an expected text tells both which code and which of
 * its fields was shown.
 */
const code = (card_type: number, n = 1) => ThirdCouponsModel.fromJson({ card_type, card_no: `NO${n}`, card_pwd: `PW${n}`, link_url: `https://x/${n}` });
const show = (patch: Record<string, unknown>, codes: ThirdCouponsModel[] = []) =>
  render(
    <StrictMode>
      <CodeBlock order={orderOf(patch)} brandCodes={codes} onWaitingCodes={() => undefined} />
      <UsedRefundBlock order={orderOf(patch)} onOpen={() => undefined} />
    </StrictMode>,
  );

describe('code block', () => {
  it('a group-buy order without waiting codes shows no code block', () => {
    show({ order_type: 21, certificate_status_wait: 0 });
    expect(screen.queryByTestId('order-detail-codes')).toBeNull();
  });

  it('an e-coupon order without codes shows the heading alone', () => {
    show({ order_type: 22 });
    expect(screen.getByTestId('order-detail-codes').textContent).toBe('到店验券');
  });

  it('the first code decides: text rows for all, even a later image code; a card shows its number, copies number and password', async () => {
    show({ order_type: 22 }, [code(4, 1), code(0, 2), code(5, 3), code(3, 4)]);
    const rows = [...screen.getByTestId('order-detail-text-codes').children];
    // Type 4 comes first and is no image type, so the list form is used throughout. The type 0
    // code in second place then has an empty row, and type 5 is cut after its number.
    expect(rows.map((r) => r.firstChild?.textContent)).toEqual(['PW1', '', 'NO3…', 'https://x/4']);
    fireEvent.click(within(rows[2] as HTMLElement).getByRole('button', { name: '复制' }));
    // The row shows only 'NO3…', yet the copy holds both lines.
    await waitFor(() => expect(write).toHaveBeenCalledWith({ string: 'NO3\nPW3' }));
  });

  it('image codes page through a carousel; one code has no arrows', () => {
    const { unmount } = show({ order_type: 22 }, [code(2, 1), code(1, 2)]);
    const carousel = screen.getByTestId('order-detail-brand-codes');
    expect(screen.getAllByTestId('brand-code-page')).toHaveLength(2);
    expect(carousel.querySelectorAll('[data-code="code128"]')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '下一张' }));
    expect(screen.getByTestId('order-detail-brand-codes').getAttribute('data-page')).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '下一张' }));
    // The second step forward from page 1 of two wraps to 0, and the step back below wraps from 0
    // to 1.
    expect(screen.getByTestId('order-detail-brand-codes').getAttribute('data-page')).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: '上一张' }));
    expect(screen.getByTestId('order-detail-brand-codes').getAttribute('data-page')).toBe('1');
    unmount();
    // The first render is unmounted before this one, otherwise its arrows would still be found.
    show({ order_type: 22 }, [code(0)]);
    expect(screen.queryByRole('button', { name: '下一张' })).toBeNull();
  });

  it('a swipe to the left moves the carousel on, as the arrow does', async () => {
    // A test DOM does no layout and reports a width of 0, with which the swiper cannot turn a drag
    // into pages, so a width is supplied.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(351);
    show({ order_type: 22 }, [code(0, 1), code(0, 2), code(0, 3)]);
    const page = screen.getAllByTestId('brand-code-page')[0];
    const at = (x: number) => {
      const touch = { identifier: 0, clientX: x, clientY: 80, pageX: x, pageY: 80, screenX: x, screenY: 80, target: page };
      return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
    };
    fireEvent.touchStart(page, at(300));
    // The finger travels from 300 to 120, that is 180 px and more than half of the 351 px page.
    for (const x of [280, 240, 200, 160, 120]) fireEvent.touchMove(page, at(x));
    fireEvent.touchEnd(page, { touches: [], targetTouches: [], changedTouches: at(120).changedTouches });
    await waitFor(() => expect(screen.getByTestId('order-detail-brand-codes').getAttribute('data-page')).toBe('1'));
    // Takes the faked width off the shared HTMLElement prototype again, so later tests do not
    // inherit it.
    vi.restoreAllMocks();
  });

  it('lists used and refunded counts only when there are some', () => {
    show({ order_type: 21, certificate_status_used: 2, certificate_status_refund: 0 });
    expect(screen.getByTestId('order-detail-used').textContent).toBe('已使用 (2)');
    expect(screen.queryByTestId('order-detail-refunded')).toBeNull();
  });
});
