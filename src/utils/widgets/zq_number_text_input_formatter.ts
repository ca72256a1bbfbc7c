import { useCallback, useRef, type ChangeEvent, type SyntheticEvent } from 'react';
import { ZqToast } from './zq_toast';

/** A field's text with its selection (offsets into the text). */
export interface ZqTextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

function collapsed(text: string, offset: number): ZqTextEditingValue {
  const at = Math.max(0, Math.min(offset, text.length));
  return { text, selectionStart: at, selectionEnd: at };
}

// Digits with an optional point, or a point and digits: no sign, exponent,
// spaces or words, which a money field must never hold.
const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * Why a typed or pasted amount may not be taken as it is: characters that,
 * dropped, would leave another amount (12.5 read as 125, 1e9 as 19, -1 as 1,
 * 1.2.3 as 1.23, full-width digits as nothing). Null when dropping what is no
 * digit keeps its meaning, or there is nothing to drop.
 */
export function amountTextRefusal(text: string, decimalDigits: number): string | null {
  if (/[\uFF10-\uFF19\uFF0E]/.test(text)) return '请输入半角数字';
  if (/[+\-\uFF0B\uFF0D\u2212]/.test(text)) return '金额不能带正负号';
  if (/\d\s*[eE]|[eE]\s*\d/.test(text)) return '金额不能用科学计数法';
  if (decimalDigits <= 0 && /[.\u3002]/.test(text)) return '请输入整数金额';
  if ((text.match(/\./g) ?? []).length > 1) return '金额只能有一个小数点';
  return null;
}

/**
 * Whether an edit put in more than a keystroke does: a paste (told by the
 * field's paste event, where there was one) or a text dropped in at once.
 * Typing is held to the field's limits in silence; a paste is taken whole or
 * refused whole with its reason, never cut to fit.
 */
export function isPasteEdit(oldText: string, newText: string, pasteEvent = false): boolean {
  return pasteEvent || newText.length - oldText.length > 1;
}

/** Lets only a plain amount into a field: bounded integer digits, decimals and value. */
export class ZqNumberTextInputFormatter {
  constructor(
    readonly maxIntegerDigits: number,
    readonly decimalDigits: number,
    readonly maxValue: number,
  ) {}

  /** The value the field shows after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: ZqTextEditingValue, newValue: ZqTextEditingValue): ZqTextEditingValue {
    let text = newValue.text;
    let cursor = newValue.selectionEnd;

    // After a lone zero only a point may follow.
    if (oldValue.text === '0' && text.startsWith('0') && text !== '0.') return collapsed('0', 1);

    if (/^0\d/.test(text)) {
      text = text.replace(/^0+/, '');
      if (text === '' || text.startsWith('.')) text = '0' + text;
      cursor = text.length;
    }

    if (text === '.') {
      text = '0.';
      cursor += 1;
    }

    if (this.accepts(text)) return collapsed(text, cursor);
    return collapsed(oldValue.text, oldValue.selectionEnd);
  }

  /** Why `text` is refused; null when it is taken, or refused only by a lone zero's rule. */
  refusalReason(text: string): string | null {
    if (this.accepts(text)) return null;
    const meaning = amountTextRefusal(text, this.decimalDigits);
    if (meaning) return meaning;
    if (!PLAIN_DECIMAL.test(text)) return '请输入数字金额';
    if (this.getValueDecimals(text) > this.decimalDigits) return `最多输入${this.decimalDigits}位小数`;
    if (this.getValueIntegers(text) > this.maxIntegerDigits) return `最多输入${this.maxIntegerDigits}位整数`;
    return '金额超出上限';
  }

  /**
   * What the user is told about a refused edit: always why an edit that would
   * change the amount's meaning is refused; for the field's ordinary limits (a
   * third decimal, the length, the cap, a stray character) only when pasted.
   */
  refusalNotice(text: string, pasted: boolean): string | null {
    const meaning = amountTextRefusal(text, this.decimalDigits);
    if (meaning) return this.accepts(text) ? null : meaning;
    return pasted ? this.refusalReason(text) : null;
  }

  private accepts(text: string): boolean {
    if (text === '') return true;
    if (!PLAIN_DECIMAL.test(text)) return false;
    return (
      this.strToFloat(text) <= this.maxValue &&
      this.getValueIntegers(text) <= this.maxIntegerDigits &&
      this.getValueDecimals(text) <= this.decimalDigits
    );
  }

  /** The text as a number; 0.001 when it is no plain amount. */
  strToFloat(text: string): number {
    return PLAIN_DECIMAL.test(text) ? Number(text) : 0.001;
  }

  /** Characters before the first point (the whole length without one). */
  getValueIntegers(text: string): number {
    const point = text.indexOf('.');
    return point < 0 ? text.length : point;
  }

  /** Characters between the first point and the next point or the end; -1 without a point. */
  getValueDecimals(text: string): number {
    const point = text.indexOf('.');
    if (point < 0) return -1;
    const next = text.indexOf('.', point + 1);
    return (next < 0 ? text.length : next) - point - 1;
  }
}

export interface ZqFormattedInputProps {
  value: string;
  inputMode: 'decimal';
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  onSelect: (e: SyntheticEvent<HTMLInputElement>) => void;
  onPaste: () => void;
}

/**
 * Props for a controlled `<input>` whose edits go through the formatter: a
 * refused edit leaves the text and the cursor as they were.
 */
export function useZqFormattedInput(
  formatter: ZqNumberTextInputFormatter,
  value: string,
  onValueChange: (text: string) => void,
): ZqFormattedInputProps {
  const lastSelection = useRef<number | null>(null);
  const pasting = useRef(false);
  const valueRef = useRef(value);
  valueRef.current = value;

  const onSelect = useCallback((e: SyntheticEvent<HTMLInputElement>) => {
    lastSelection.current = e.currentTarget.selectionEnd;
  }, []);
  const onPaste = useCallback(() => {
    pasting.current = true;
  }, []);

  const onChange = useCallback(
    (e: ChangeEvent<HTMLInputElement>) => {
      const el = e.currentTarget;
      const oldText = valueRef.current;
      const oldEnd = Math.min(lastSelection.current ?? oldText.length, oldText.length);
      const next = el.value;
      const end = el.selectionEnd ?? next.length;
      const pasted = isPasteEdit(oldText, next, pasting.current);
      pasting.current = false;
      const result = formatter.formatEditUpdate(
        collapsed(oldText, oldEnd),
        { text: next, selectionStart: el.selectionStart ?? end, selectionEnd: end },
      );
      lastSelection.current = result.selectionEnd;
      if (result.text !== oldText) onValueChange(result.text);
      else if (next !== oldText) {
        // A pasted amount is not lost without a word; a keystroke past a limit just does nothing.
        const reason = formatter.refusalNotice(next, pasted);
        if (reason) ZqToast.show(reason);
      }
      // React puts the controlled value back after this handler; the cursor
      // goes where the formatter says once it has.
      queueMicrotask(() => {
        if (el.value === result.text && document.activeElement === el) {
          el.setSelectionRange(result.selectionStart, result.selectionEnd);
        }
      });
    },
    [formatter, onValueChange],
  );

  return { value, inputMode: 'decimal', onChange, onSelect, onPaste };
}
