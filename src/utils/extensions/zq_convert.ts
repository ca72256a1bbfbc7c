// Converters for the loosely typed values the backend sends: a missing or odd
// value becomes 0, 0.0 or "" instead of a failure.

const INT_TEXT = /^[+-]?\d+$/;
const HEX_TEXT = /^([+-]?)0x([0-9a-fA-F]+)$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function parseIntText(text: string): number {
  const t = text.trim();
  let big: bigint;
  if (INT_TEXT.test(t)) {
    big = BigInt(t);
  } else {
    const hex = HEX_TEXT.exec(t);
    if (!hex) return 0;
    big = BigInt('0x' + hex[2]);
    if (hex[1] === '-') big = -big;
  }
  if (big < INT64_MIN || big > INT64_MAX) return 0;
  return Number(big);
}

export const ZqInt = {
  fromData(value: unknown): number {
    if (typeof value === 'string') return parseIntText(value);
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return 0;
      return Math.trunc(value) || 0; // no -0
    }
    return 0;
  },
  /** Two-digit zero fill: 5 gives "05"; 12 and 123 stay as they are. */
  padStart(value: number): string {
    return String(value).padStart(2, '0');
  },
};

export const ZqDouble = {
  fromData(value: unknown): number {
    if (typeof value === 'string') {
      const t = value.trim();
      if (t === '') return 0;
      if (REAL_TEXT.test(t)) return Number(t);
      if (t === 'NaN') return NaN;
      if (/^[+-]?Infinity$/.test(t)) return Number(t);
      // A text that is no number reads as 0.0, like every other odd value.
      return 0;
    }
    if (typeof value === 'number') return value;
    return 0;
  },
};

export const ZqString = {
  fromData(value: unknown): string {
    if (typeof value === 'string') return value;
    // JSON gives one number type, so 12.0 from the backend reads as 12 here.
    if (typeof value === 'number') return String(value);
    return '';
  },
  /** An 11-character text with the first four digits from index 3 on masked. */
  privatePhone(text: string): string {
    if (text.length !== 11) return text;
    return text.slice(0, 3) + text.slice(3).replace(/\d{4}/, '****');
  },
  /**
   * A phone never shown whole, whatever form it comes in: the first three and
   * last four of its digits around "****" (138****8000). Below 8 digits those
   * seven would be all of it, so a short one is masked whole.
   */
  maskedPhone(value: unknown): string {
    let digits = ZqString.fromData(value).replace(/\D/g, '');
    // The country code of a number written +86 ... is not its first digits.
    if (digits.length === 13 && digits.startsWith('86')) digits = digits.slice(2);
    if (digits === '') return '';
    return digits.length >= 8 ? `${digits.slice(0, 3)}****${digits.slice(-4)}` : '****';
  },
  /** A card number as its last four digits behind a mask (**** **** **** 6688). */
  maskedCardNumber(value: unknown): string {
    const digits = ZqString.fromData(value).replace(/\D/g, '');
    if (digits === '') return '';
    return digits.length > 4 ? `**** **** **** ${digits.slice(-4)}` : '****';
  },
};

export const Utilitys = {
  /** Decodes a JSON array of byte values as UTF-8 JSON text; throws on anything malformed. */
  decodeMap(text: string): Record<string, unknown> {
    const bytes: unknown = JSON.parse(text);
    if (!Array.isArray(bytes) || !bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      throw new Error('not a byte array');
    }
    const decoded = new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes as number[]));
    const value: unknown = JSON.parse(decoded);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error('not a JSON object');
    }
    return value as Record<string, unknown>;
  },
};
