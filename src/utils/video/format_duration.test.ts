/*
 * Covers rounding down to whole seconds, minutes running past 59, and zero for NaN or negative
 * input.
 */
import { expect, it } from 'vitest';
import { formatDuration } from './format_duration';

it.each([
  [0, '00:00'],
  [75_000, '01:15'],
  [3_725_000, '62:05'],
  [6_000_000, '100:00'],
  [9_900, '00:09'],
  [59_999, '00:59'],
  [NaN, '00:00'],
  [-5_000, '00:00'],
])('%d ms reads %s', (ms, text) => {
  expect(formatDuration(ms)).toBe(text);
});
