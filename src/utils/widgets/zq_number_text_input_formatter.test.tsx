/*
 * Pins down how an amount field treats edits, first on the formatter alone and then through the
 * hook in a live input. The pure cases pass an old and a new value and compare the text and cursor
 * that come back. The hook cases fire change events at a controlled field, where an accepted text
 * goes into state and a refused one is undone, and some spy on the toast to see whether a reason
 * was given. An edit counts as pasted when it follows a paste event or adds more than one
 * character.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZqToast } from './zq_toast';
import { ZqNumberTextInputFormatter, useZqFormattedInput, type ZqTextEditingValue } from './zq_number_text_input_formatter';

/**
 * A collapsed selection, at the end of the text unless a cursor is given, as ordinary typing
 * leaves it.
 */
const at = (text: string, cursor = text.length): ZqTextEditingValue => ({ text, selectionStart: cursor, selectionEnd: cursor });
/**
 * 12345678 is under this nine-digit cap and fails only on the seven-digit integer limit. For money
 * the cap is the largest amount that seven integer digits and two decimals can write.
 */
const digits7 = new ZqNumberTextInputFormatter(7, 2, 999999999);
const money = new ZqNumberTextInputFormatter(7, 2, 9999999.99);

describe('ZqNumberTextInputFormatter.formatEditUpdate', () => {
  it.each([
    // [formatter, old, new, shown text, cursor]
    ['typing 1 into an empty field', digits7, at(''), at('1'), '1', 1],
    ['8 integer digits', digits7, at('1234567'), at('12345678'), '1234567', 7],
    ['a lone point', digits7, at(''), at('.', 1), '0.', 2],
    ['12 and a point', digits7, at('12'), at('12.'), '12.', 3],
    ['one decimal', digits7, at('12.'), at('12.3'), '12.3', 4],
    ['two decimals', digits7, at('12.3'), at('12.34'), '12.34', 5],
    ['three decimals', digits7, at('12.34'), at('12.345'), '12.34', 5],
    ['two points', digits7, at('1.2'), at('1.2.3'), '1.2', 3],
    ['a zero after a lone zero', digits7, at('0'), at('00'), '0', 1],
    ['a digit after a lone zero', digits7, at('0'), at('05'), '0', 1],
    ['a point after a lone zero', digits7, at('0'), at('0.'), '0.', 2],
    ['a digit typed before a lone zero', digits7, at('0'), at('50', 1), '50', 1],
    ['the point deleted from 0.5', digits7, at('0.5', 2), at('05', 1), '5', 1],
    ['pasted 0012', digits7, at(''), at('0012'), '12', 2],
    ['pasted 000', digits7, at(''), at('000'), '0', 1],
    ['pasted 00.5', digits7, at(''), at('00.5'), '0.5', 3],
    ['the maximum money amount', money, at('9999999.9'), at('9999999.99'), '9999999.99', 10],
    ['above the maximum', money, at('1000000'), at('10000000'), '1000000', 7],
    ['cleared field', money, at('12.5'), at(''), '', 0],
    // A money field never takes a sign, an exponent, spaces or words.
    ['a minus sign', money, at(''), at('-5'), '', 0],
    ['an exponent', money, at('1'), at('1e5'), '1', 1],
    ['a space', money, at('1'), at(' 1', 1), '1', 1],
    ['NaN', money, at(''), at('NaN'), '', 0],
    ['the text 0.001', money, at('0.00'), at('0.001'), '0.00', 4],
  ] as const)('%s', (_name, f, oldValue, newValue, text, cursor) => {
    // When 0.5 loses its point, the old text is not a lone zero, so 05 reaches the leading-zero
    // step, becomes 5 and the cursor goes to its end. 000 is stripped to nothing and gets one zero
    // back.
    expect(f.formatEditUpdate(oldValue, newValue)).toEqual({ text, selectionStart: cursor, selectionEnd: cursor });
  });

  it('puts a refused edit back with the cursor where it was', () => {
    expect(digits7.formatEditUpdate(at('12.34', 2), at('12.345', 6))).toEqual(at('12.34', 2));
  });

  it.each([
    ['12.5', 12.5, 2, 1],
    ['12.', 12, 2, 0],
    ['.5', 0.5, 0, 1],
    ['1.2.3', 0.001, 1, 1],
    ['abc', 0.001, 3, -1],
    ['', 0.001, 0, -1],
  ])('helpers on "%s"', (text, value, integers, decimals) => {
    // 1.2.3 is no plain decimal, so it reads as 0.001, though the counts still work around its
    // first point. A decimals count of -1 means no point at all, while 12. has a point with 0
    // digits after it.
    expect(money.strToFloat(text)).toBe(value);
    expect(money.getValueIntegers(text)).toBe(integers);
    expect(money.getValueDecimals(text)).toBe(decimals);
  });
});

function AmountField() {
  const [value, setValue] = useState('');
  const props = useZqFormattedInput(money, value, setValue);
  return <input aria-label="金额" {...props} />;
}

describe('useZqFormattedInput', () => {
  it('lets a valid amount in and keeps a refused edit out', () => {
    render(<AmountField />);
    const input = screen.getByLabelText<HTMLInputElement>('金额');
    fireEvent.change(input, { target: { value: '.' } });
    expect(input.value).toBe('0.');
    fireEvent.change(input, { target: { value: '0.55' } });
    expect(input.value).toBe('0.55');
    fireEvent.change(input, { target: { value: '0.555' } });
    expect(input.value).toBe('0.55');
    fireEvent.change(input, { target: { value: '' } });
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { value: '007' } });
    expect(input.value).toBe('7');
    expect(input).toHaveAttribute('inputmode', 'decimal');
  });

  it.each([
    // [what, the field's text, the edited text, the toast]: every one leaves the field as it was.
    // Pasted: refused whole, and said why.
    ['a pasted sign', '8', '-1', '金额不能带正负号'],
    ['a pasted exponent', '8', '1e9', '金额不能用科学计数法'],
    ['pasted full-width digits', '8', '１２.５', '请输入半角数字'],
    ['a pasted third decimal', '8', '12.345', '最多输入2位小数'],
    ['pasted words', '8', '12元', '请输入数字金额'],
    // Typed past the field's limits: nothing happens, in silence.
    ['a typed third decimal', '12.34', '12.345', null],
    ['a typed eighth integer digit', '1234567', '12345678', null],
    ['a typed letter', '12', '12a', null],
    ['a typed blank', '12', '12 ', null],
    // Typed, but it would change the amount's meaning: said why.
    ['a typed second point', '1.2', '1.2.', '金额只能有一个小数点'],
    ['a typed sign', '12', '12-', '金额不能带正负号'],
    ['a typed exponent', '12', '12e', '金额不能用科学计数法'],
    ['a typed full-width digit', '12', '12３', '请输入半角数字'],
  ])('%s is refused', (_name, before, edited, reason) => {
    const toast = vi.spyOn(ZqToast, 'show').mockReturnValue({ close() {} });
    try {
      render(<AmountField />);
      const input = screen.getByLabelText<HTMLInputElement>('金额');
      fireEvent.change(input, { target: { value: before } });
      // From 8 to -1 the text grows by just one character, so that edit is not seen as a paste;
      // its toast comes from the sign check, which applies to typing too. 12.345 grows by five and
      // gets the decimals message as a paste.
      fireEvent.change(input, { target: { value: edited } });
      expect(input.value).toBe(before);
      if (reason === null) expect(toast).not.toHaveBeenCalled();
      else expect(toast).toHaveBeenCalledExactlyOnceWith(reason);
    } finally {
      toast.mockRestore();
    }
  });

  it('a paste longer than the field takes is refused whole with its reason, never cut; a one-character paste counts as one too', () => {
    const toast = vi.spyOn(ZqToast, 'show').mockReturnValue({ close() {} });
    try {
      render(<AmountField />);
      const input = screen.getByLabelText<HTMLInputElement>('金额');
      fireEvent.change(input, { target: { value: '8' } });
      fireEvent.change(input, { target: { value: '12345678901234567890' } });
      expect(input.value).toBe('8');
      // Twenty digits pass the plain-decimal and decimals checks, so the integer limit gives the
      // reason before the cap is reached.
      expect(toast).toHaveBeenLastCalledWith('最多输入7位整数');
      // 8a is only one character longer than 8, so without this event it would pass for typing and
      // be refused in silence.
      fireEvent.paste(input);
      fireEvent.change(input, { target: { value: '8a' } });
      expect(input.value).toBe('8');
      expect(toast).toHaveBeenLastCalledWith('请输入数字金额');
      expect(toast).toHaveBeenCalledTimes(2);
      // The paste is over: the next keystroke is typing again.
      fireEvent.change(input, { target: { value: '8b' } });
      // onChange clears the paste flag once it has read it, so 8b is judged by length alone and
      // the count stays at two.
      expect(toast).toHaveBeenCalledTimes(2);
    } finally {
      toast.mockRestore();
    }
  });

  it('says nothing for the lone zero rule, which only keeps the zero', () => {
    const toast = vi.spyOn(ZqToast, 'show');
    render(<AmountField />);
    const input = screen.getByLabelText<HTMLInputElement>('金额');
    fireEvent.change(input, { target: { value: '0' } });
    fireEvent.change(input, { target: { value: '05' } });
    expect(input.value).toBe('0');
    // 05 would pass the formatter's limits; the lone zero rule returns 0 before they are checked,
    // and refusalNotice then finds neither a change of meaning nor a paste.
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });
});
