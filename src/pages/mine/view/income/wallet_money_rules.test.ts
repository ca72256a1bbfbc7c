/*
 * Checks the amount, phone, card and identity rules as plain functions, without rendering a
 * screen. Most cases are tables of input and expected result, chosen around the limits where an
 * answer flips. Some of the functions come from the pages that use them rather than from the rules
 * module, so importing this suite loads those pages too.
 */
import { describe, expect, it } from 'vitest';
import { applyInputMask } from '../../../../platform/input_mask';
import { identityFormValid } from './bind_account_user_data_page';
import { lookedUpCardNum } from './clerk_account_bind_page';
import { availableOf } from './income_withdraw_page';
import { amountOverLimit, canWithdraw, cardTail, floatText, maskPhone, otherAmountStep, withdrawableBalance } from './wallet_money_rules';

describe('recharge: the other-amount field', () => {
  // "5001" is above 5000, so its last two digits are cut and "50" passes on the next round; "5000"
  // itself is still allowed.
  it.each([
    ['2500', '2500', '2500'],
    ['5000', '5000', '5000'],
    ['1', '1', '1'],
    // Above the hint's 5000 the last two digits go.
    ['5001', '50', '50'],
    ['5002', '50', '50'],
    ['9999', '99', '99'],
    ['0', '', null],
    ['05', '', null],
    ['', '', null],
    ['  ', '', null],
  ])('%j leaves %j and the amount %j', (typed, text, amount) => {
    expect(otherAmountStep(typed)).toEqual({ text, amount });
  });
});

describe('withdrawal amounts', () => {
  // A whole number prints without a point and gets ".0" added, while 12.3 already has one and
  // stays.
  it.each([
    [100, '100.0'],
    [12.3, '12.3'],
    [0.05, '0.05'],
    [200000, '200000.0'],
    [12.5, '12.5'],
  ])('%d is sent as %j', (n, text) => expect(floatText(n)).toBe(text));

  // Both limits are inclusive: 100 of 100 passes. 200000.01 is over although 300000 is available,
  // because the cap for one withdrawal applies as well.
  it.each([
    // entered, available, over the limit
    [null, 100, false],
    [100, 100, false],
    [100.01, 100, true],
    [200000, 300000, false],
    [200000.01, 300000, true],
    [0, 100, false],
  ])('%j of %d: over %j', (entered, available, over) => expect(amountOverLimit(entered, available)).toBe(over));

  it('sends only with a card, an amount within both limits and withdrawals left', () => {
    // Each refusal below changes one field of this passing form, so it can have no other cause.
    const ok = { hasCard: true, entered: 50, available: 100, timesLeft: 5 };
    expect(canWithdraw(ok)).toBe(true);
    expect(canWithdraw({ ...ok, hasCard: false })).toBe(false);
    expect(canWithdraw({ ...ok, entered: null })).toBe(false);
    expect(canWithdraw({ ...ok, entered: 100.5 })).toBe(false);
    expect(canWithdraw({ ...ok, timesLeft: 0 })).toBe(false);
  });

  // Unreadable amounts give null rather than 0, which keeps "unknown" apart from an empty balance.
  it.each([
    ['100', 100],
    ['100.00', 100],
    ['--', null],
    ['', null],
    [undefined, null],
  ])('the handed amount %j is %s', (arg, n) => expect(availableOf(arg)).toBe(n));

  // "0.00" is well formed but not above 0; "-5" already fails the pattern, which admits no sign.
  it.each([
    ['128.50', true],
    ['--', false],
    ['0.00', false],
    ['0', false],
    ['-5', false],
    ['', false],
  ])('a pocket-change balance of %j can be withdrawn: %j', (shown, can) => expect(withdrawableBalance(shown)).toBe(can));
});

describe('numbers on screen and in fields', () => {
  it.each([
    ['13900139000', '139 **** 9000'],
    ['13800138000', '138 **** 8000'],
    ['1234567', '****'],
    ['12345', '****'],
  ])('the phone %j shows as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown));

  it.each([
    ['6230580000012346688', '6688'],
    ['123', '123'],
  ])('the card %j ends in %j', (card, tail) => expect(cardTail(card)).toBe(tail));

  // Letters are dropped, a blank appears only once a further digit follows it, and digits beyond
  // the mask are cut: thirteen typed digits leave eleven.
  it.each([
    ['6230580000098765432', '#### #### #### #### #### ####', '6230 5800 0009 8765 432'],
    ['6230a58', '#### #### #### #### #### ####', '6230 58'],
    ['1390013900099', '### #### ####', '139 0013 9000'],
    ['', '### #### ####', ''],
  ])('%j masked by %j is %j', (typed, mask, shown) => expect(applyInputMask(typed, mask)).toBe(shown));

  it('a looked-up card number stays a digit text, even one that came as an unsafe JSON number', () => {
    expect(lookedUpCardNum('6230580000098765432', '6230580000098765432')).toBe('6230580000098765432');
    // Nineteen digits exceed what a JavaScript number holds exactly, so the answer's number has
    // lost its last digits and the text in the second argument must win.
    expect(lookedUpCardNum(Number('6230580000098765432'), '6230580000098765432')).toBe('6230580000098765432');
    expect(lookedUpCardNum(62305800000, '62305800000')).toBe('62305800000');
  });

  // Blanks do not count towards the length: the last row has 18 characters but 15 digits, and is
  // refused like the plain 15-digit number.
  it.each([
    ['张三', '330106199001011234', true, true],
    ['张三', '330106199001011', true, false],
    ['张三', '3301061990010112', true, true],
    ['   ', '330106199001011234', true, false],
    ['张三', '330106199001011234', false, false],
    ['张三', '3301 0619 9001 011', true, false],
  ])('name %j, number %j, agreed %j: may send %j', (name, num, agreed, valid) => expect(identityFormValid(name, num, agreed)).toBe(valid));
});
