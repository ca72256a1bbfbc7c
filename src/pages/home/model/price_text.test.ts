/*
 * Checks the one-cent threshold, which is decided on the digits of the price text.
 */
import { describe, expect, it } from 'vitest';
import { isAtLeastOneCent } from './price_text';

describe('isAtLeastOneCent', () => {
  // Only the first two decimals count, so '0.009' fails; 1e-7 prints with an exponent and is
  // compared as a number.
  it.each([
    ['0.01', true],
    ['0.009', false],
    ['0.0100', true],
    ['0.00', false],
    ['0', false],
    ['.05', true],
    ['+0.5', true],
    ['3', true],
    ['10.00', true],
    ['-0.50', false],
    ['-0.00', false],
    [' 0.02 ', true],
    ['', false],
    ['abc', false],
    [0.01, true],
    [1e-7, false],
    [0.001, false],
  ])('%j: %j', (value, expected) => expect(isAtLeastOneCent(value)).toBe(expected));
});
