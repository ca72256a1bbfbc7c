// Amount and number rules of the recharge and withdrawal forms, apart from
// their views so that each rule can be checked on its own.

/** The largest recharge, as the field's hint says ("请输入1-5000整数"). */
export const kRechargeMax = 5000;
/** The most one withdrawal may take out. */
export const kWithdrawLimit = 200000.0;

/**
 * One change of the other-amount field: the text it should hold and the
 * amount it stands for (null: none). A leading 0 empties the field; a value
 * above the maximum loses its last two digits.
 */
export function otherAmountStep(raw: string): { text: string; amount: string | null } {
  let text = raw.trim();
  for (;;) {
    if (text === '') return { text: '', amount: null };
    if (text.startsWith('0')) return { text: '', amount: null };
    const n = Number.parseInt(text, 10);
    if (!Number.isFinite(n)) return { text: '', amount: null };
    if (n <= kRechargeMax) return { text, amount: String(n) };
    text = text.slice(0, -2);
  }
}

/** A float written as the shortest text that reads back the same, with at least one decimal ("100" as "100.0"). */
export function floatText(value: number): string {
  const s = String(value);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** A typed amount as a float; null for an empty text or one that is no number. */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (t === '' || !/^\d*\.?\d*$/.test(t) || t === '.') return null;
  const n = Number.parseFloat(t);
  return Number.isFinite(n) ? n : null;
}

/** Whether a typed amount goes beyond what may be withdrawn. */
export function amountOverLimit(entered: number | null, available: number): boolean {
  return entered !== null && (entered > available || entered > kWithdrawLimit);
}

/** Whether the amount form may send: a card, an amount within both limits, and withdrawals left. */
export function canWithdraw(p: { hasCard: boolean; entered: number | null; available: number; timesLeft: number }): boolean {
  return p.hasCard && p.entered !== null && !amountOverLimit(p.entered, p.available) && p.timesLeft > 0;
}

/** The pocket-change balance as shown, when it can be withdrawn: a number above 0. */
export function withdrawableBalance(shown: string): boolean {
  if (!/^\d+(\.\d+)?$/.test(shown.trim())) return false;
  return Number.parseFloat(shown) > 0;
}

/** The phone with its 4th to 7th characters hidden, the first three and last four kept; a short one hidden whole. */
export function maskPhone(phone: string): string {
  if (phone.length < 8) return '****';
  return `${phone.slice(0, 3)} **** ${phone.slice(7)}`;
}

/** The last four characters of a card number; a shorter one as it is. */
export function cardTail(cardNum: string): string {
  return cardNum.length <= 4 ? cardNum : cardNum.slice(-4);
}

/** A phone number the bank accepts: 11 digits beginning with 1. */
export function isBankPhone(digits: string): boolean {
  return /^1\d{10}$/.test(digits);
}

/** Digits of a masked field, blanks taken out. */
export function digitsOf(text: string): string {
  return text.replace(/\s+/g, '');
}
