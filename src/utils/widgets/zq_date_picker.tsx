/*
 * Date and month pickers in a bottom sheet: a bar with cancel, title and confirm over
 * the wheels. Resolves with the picked day (00:00 local) or month (its first day,
 * 00:00 local), or undefined when cancelled or dismissed.
 *
 *   const month = await showZqMonthPicker({ title: '选择时间', min: new Date(1970, 0, 1), max: new Date(), initial: startOfMonth });
 *   const day = await showZqDatePicker({ confirmText: '完成', min: new Date(1900, 0, 1), max: endOfToday, initial: startOfToday, selectedColor: ZqBrand.red });
 *
 * Years read "2024年", months "05月", days "07日". Confirming without moving the
 * wheels gives the initial date (clamped into the range).
 */
import { useState, type CSSProperties } from 'react';
import { DatePickerView } from 'antd-mobile';
import { ZqBrand } from '../theme/zq_theme';
import { sw } from '../screen/screen_util';
import { ZqShowModalBottomSheet } from './zq_modal_bottom_sheet';
import styles from './zq_date_picker.module.css';

export type ZqDatePrecision = 'day' | 'month';

export interface ZqDatePickerOptions {
  precision?: ZqDatePrecision;
  min: Date;
  max: Date;
  initial: Date;
  title?: string;
  cancelText?: string;
  confirmText?: string;
  /** Colour of the confirm text (brand red by default). */
  confirmColor?: string;
  /** Colour of the selected row of each wheel (the text colour by default). */
  selectedColor?: string;
  /** px; default 220 and 42 design units */
  height?: number;
  itemHeight?: number;
  /** Each move of the wheels, with the date they show. */
  onChange?: (date: Date) => void;
}

/** The first moment of the day or month of `d`, local time. */
export function truncateDate(d: Date, precision: ZqDatePrecision): Date {
  return precision === 'month' ? new Date(d.getFullYear(), d.getMonth(), 1) : new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The wheel label of a year, month or day. */
export function datePickerLabel(type: string, value: number): string {
  const two = String(value).padStart(2, '0');
  if (type === 'year') return `${value}年`;
  if (type === 'month') return `${two}月`;
  if (type === 'day') return `${two}日`;
  return two;
}

function clampDate(d: Date, min: Date, max: Date): Date {
  return d < min ? min : d > max ? max : d;
}

export interface ZqDatePickerSheetProps extends ZqDatePickerOptions {
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export function ZqDatePickerSheet({
  precision = 'day',
  min,
  max,
  initial,
  title = '',
  cancelText = '取消',
  confirmText = '确定',
  confirmColor = ZqBrand.red,
  selectedColor,
  height = sw(220),
  itemHeight = sw(42),
  onChange,
  onConfirm,
  onCancel,
}: ZqDatePickerSheetProps) {
  const [value, setValue] = useState(() => truncateDate(clampDate(initial, min, max), precision));
  const wheelStyle = { '--height': `${height}px`, '--item-height': `${itemHeight}px`, '--selected-color': selectedColor } as CSSProperties;
  return (
    <div className={styles.sheet} data-testid="date-picker-sheet">
      <div className={styles.bar}>
        <button type="button" className={styles.button} onClick={onCancel}>
          {cancelText}
        </button>
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.button} style={{ color: confirmColor }} onClick={() => onConfirm(value)}>
          {confirmText}
        </button>
      </div>
      <DatePickerView
        className={selectedColor ? styles.selected : undefined}
        style={wheelStyle}
        precision={precision}
        min={min}
        max={max}
        value={value}
        renderLabel={datePickerLabel}
        onChange={(d) => {
          const next = truncateDate(d, precision);
          setValue(next);
          onChange?.(next);
        }}
      />
    </div>
  );
}

export function showZqDatePicker(options: ZqDatePickerOptions): Promise<Date | undefined> {
  return ZqShowModalBottomSheet<Date>((close) => <ZqDatePickerSheet {...options} onConfirm={(d) => close(d)} onCancel={() => close()} />, { decorationColor: '#FFFFFF' });
}

export function showZqMonthPicker(options: Omit<ZqDatePickerOptions, 'precision'>): Promise<Date | undefined> {
  return showZqDatePicker({ ...options, precision: 'month' });
}
