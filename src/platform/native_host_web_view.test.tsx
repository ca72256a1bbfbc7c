/*
 * Checks what the simulated payment app displays for three order texts, and that its cancel button
 * settles the promise. Each case runs from the raw text through readOrderText into showPaymentApp.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readOrderText } from './native_host_web';
import { showPaymentApp } from './native_host_web_view';

async function shown(orderStr: string) {
  let choice!: Promise<string>;
  await act(async () => {
    choice = showPaymentApp(readOrderText(orderStr));
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // this one stays pending until a button is clicked.
  return { choice };
}

describe('the simulated payment app', () => {
  it.each([
    ['the amount of an order string of pairs', 'out_trade_no=M2&total_amount=9.90&sign=x', '¥9.90'],
    ['the order number when the amount cannot be read', 'out_trade_no=M6&sign=x', '订单号 M6'],
    ['the text itself when nothing can be read', 'opaque-token', 'opaque-token'],
  ])('shows %s', async (_name, orderStr, text) => {
    const { choice } = await shown(orderStr);
    expect(screen.getByRole('dialog')).toHaveTextContent(text);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(await choice).toBe('cancel');
    // Lets the zero-delay unmount run, so the next case finds a single dialog.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
  });
});
