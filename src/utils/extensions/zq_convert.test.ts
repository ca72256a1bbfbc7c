/*
 * Pins down what the converters make of loosely typed input, mostly as tables of input and
 * expected output. The number and text converters answer odd values with 0 or an empty text, and
 * the masking helpers shorten what is shown, while decodeMap is the one that must throw.
 */
import { describe, expect, it } from 'vitest';
import { Utilitys, ZqDouble, ZqInt, ZqString } from './zq_convert';

describe('ZqInt.fromData', () => {
  // Text must be a whole integer, so "12.5" gives 0, while the number 12.9 is cut toward zero to
  // 12. Hex is read too: 0x1F is 16 + 15 = 31. Twenty nines exceed the signed 64-bit range and
  // give 0.
  it.each([
    ['42', 42],
    ['  -7 ', -7],
    ['12.5', 0],
    ['abc', 0],
    ['0x1F', 31],
    ['99999999999999999999', 0],
    [12.9, 12],
    [-12.9, -12],
    [7, 7],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ a: 1 }, 0],
    [NaN, 0],
  ])('%j gives %j', (input, out) => expect(ZqInt.fromData(input)).toBe(out));

  it.each([
    [0, '00'],
    [9, '09'],
    [60, '60'],
    [123, '123'],
  ])('padStart(%j) is %j', (n, s) => expect(ZqInt.padStart(n)).toBe(s));
});

describe('ZqDouble.fromData', () => {
  it.each([
    ['', 0],
    ['3.5', 3.5],
    [' 1e3 ', 1000],
    ['abc', 0],
    [3, 3],
    [2.25, 2.25],
    [null, 0],
    [false, 0],
    [{}, 0],
  ])('%j gives %j', (input, out) => expect(ZqDouble.fromData(input)).toBe(out));
});

describe('ZqString', () => {
  it.each([
    ['x', 'x'],
    [7, '7'],
    [0.1, '0.1'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [false, ''],
    [null, ''],
    [[1], ''],
    [{ a: 1 }, ''],
  ])('fromData(%j) is %j', (input, out) => expect(ZqString.fromData(input)).toBe(out));

  // Only length 11 is touched. "abc12345678" keeps "abc", then the first four digits in a row,
  // 1234, are masked; "abcdefghijk" has no such digits and comes back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['abc12345678', 'abc****5678'],
    ['abcdefghijk', 'abcdefghijk'],
    ['', ''],
  ])('privatePhone(%j) is %j', (input, out) => expect(ZqString.privatePhone(input)).toBe(out));

  // "+86 138-0013-8000" strips to 13 digits starting with 86; those two are dropped before the
  // first three and last four are taken.
  it.each<[unknown, string]>([
    ['13800138000', '138****8000'],
    ['+86 138-0013-8000', '138****8000'],
    [13800138000, '138****8000'],
    ['8000', '****'],
    ['12345678', '123****5678'],
    // Three and four of seven digits would be every one of them.
    ['1234567', '****'],
    ['', ''],
    [null, ''],
  ])('maskedPhone(%j) is %j: never the whole number', (input, out) => expect(ZqString.maskedPhone(input)).toBe(out));

  // Spaces are stripped before the last four digits are taken. Exactly four digits would be shown
  // whole, so they are masked instead.
  it.each<[unknown, string]>([
    ['6230580000012346688', '**** **** **** 6688'],
    ['6230 5800 0001 2346 688', '**** **** **** 6688'],
    [62305800123, '**** **** **** 0123'],
    ['1234', '****'],
    ['', ''],
  ])('maskedCardNumber(%j) is %j', (input, out) => expect(ZqString.maskedCardNumber(input)).toBe(out));
});

describe('Utilitys.decodeMap', () => {
  // Builds the input form of decodeMap: the value as JSON text, its UTF-8 bytes, and those as a
  // JSON array of numbers. An empty object becomes "[123,125]".
  const encode = (v: unknown) => JSON.stringify(Array.from(new TextEncoder().encode(JSON.stringify(v))));

  it('reads a byte-encoded JSON object, Chinese text included', () => {
    expect(Utilitys.decodeMap(encode({ title: '用户协议', url: 'https://x/y?a=1' }))).toEqual({ title: '用户协议', url: 'https://x/y?a=1' });
  });

  // The rows fail at successive steps: parsing the text, the check for whole bytes from 0 to 255
  // (three rows), the strict UTF-8 decoding, and the demand that the decoded value be an object
  // and not a list.
  it.each([
    ['not json'],
    ['[300]'],
    ['[1.5]'],
    ['{"a":1}'],
    [JSON.stringify([0xc3, 0x28])],
    [encode([1, 2])],
  ])('throws on %j', (text) => expect(() => Utilitys.decodeMap(text)).toThrow());
});
