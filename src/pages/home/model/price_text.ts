// Prices as the texts the backend sends, read without decimal arithmetic, so
// the screens that only show prices do not load the decimal library.

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The value as a decimal text, or null when it is no amount (a decimal text or a finite number). */
export function priceText(value: unknown): string | null {
  if (typeof value === 'string') {
    const t = value.trim();
    return DECIMAL_TEXT.test(t) ? t : null;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The amount as the backend sent it, or `fallback` when it is no amount. */
export function displayPrice(value: unknown, fallback = '--'): string {
  if (priceText(value) === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** Whether the value is an amount of at least 0.01, decided on its digits (exactly). */
export function isAtLeastOneCent(value: unknown): boolean {
  const t = priceText(value);
  if (t === null) return false;
  // A number's text may be in exponent form; such tiny or huge values go by their number.
  if (/e/i.test(t)) return Number(t) >= 0.01;
  if (t.startsWith('-')) return false;
  const [whole, fraction = ''] = t.replace(/^\+/, '').split('.');
  return /[1-9]/.test(whole) || /[1-9]/.test(fraction.slice(0, 2));
}

/** A text that contains ".00" loses its last three characters; any other text stays as it comes. */
export function removeEndZero(text: string): string {
  return text.includes('.00') ? text.slice(0, -3) : text;
}
