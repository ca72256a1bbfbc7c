/*
 * Tests the model classes that zqModel builds from a table of fields, each naming a backend key
 * and a converter. LineModel and RefundModel with the sample refund serve the main cases: reading
 * JSON into typed instances, writing it back, and making models by hand. Small models built inside
 * the tests cover single options and converters. Strict converters must fail with a
 * ModelParseError naming model and key, while lenient ones fall back to a plain value.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { ModelParseError } from '../../provider/models/json';
import { field, localField, zqModel, ZqJson } from './zq_model';

class LineModel extends zqModel('LineModel', {
  productName: field('product_name', ZqJson.text),
  num: field('num', ZqJson.int),
}) {}

/**
 * Mixes the kinds of field on purpose: required and optional, strict and lenient, one with its own
 * start value, one that is read but not written, and one that has no backend key at all.
 */
class RefundModel extends zqModel('RefundModel', {
  code: field('code', ZqJson.strictText, 'required'),
  status: field('status', ZqJson.strictInt, 'required'),
  note: field('refund_desc', ZqJson.strictText),
  sex: field('sex', ZqJson.int, 'optional', { initial: () => 1 }),
  paid: field('is_paid', ZqJson.bool),
  lines: field('lines', ZqJson.list(LineModel.fromJson)),
  first: field('first', ZqJson.model(LineModel)),
  tags: field('tags', ZqJson.scalarList(String)),
  seen: field('seen_at', ZqJson.int, 'optional', { readOnly: true }),
  storeId: localField(() => 'none'),
}) {
  /**
   * Narrows the type only. A declare field emits no code, so the inherited fromJson is the one
   * that runs.
   */
  declare static fromJson: (json: unknown) => RefundModel;

  get waiting(): boolean {
    return this.status === 3;
  }
}

/**
 * Holds untidy values deliberately: a count sent as text, list entries that are null or no object,
 * and a number among the tags. Tests spread it and override one key to get a single fault.
 */
const refund = {
  code: '8812',
  status: 3,
  refund_desc: '不想要了',
  sex: 2,
  is_paid: true,
  lines: [{ product_name: '双人餐', num: '2' }, null, 'x'],
  first: { product_name: '单人餐', num: 1 },
  tags: ['a', null, 5],
  seen_at: 99,
};

describe('a model made from its field table', () => {
  it('infers the field types and builds its own class, also when fromJson is handed on', () => {
    const m = RefundModel.fromJson(refund);
    // The expectTypeOf lines are checked by the type checker and do nothing at run time.
    expectTypeOf(m.status).toEqualTypeOf<number>();
    expectTypeOf(m.lines[0].productName).toEqualTypeOf<string>();
    expectTypeOf(m.first).toEqualTypeOf<LineModel>();
    expectTypeOf(m.waiting).toEqualTypeOf<boolean>();
    expect(m).toBeInstanceOf(RefundModel);
    expect(m.waiting).toBe(true);
    expect(m.lines).toEqual([new LineModel({ productName: '双人餐', num: 2 })]);
    // Needed beside the comparison above, because toEqual does not look at the class of an object.
    expect(m.first).toBeInstanceOf(LineModel);
    expect(m.tags).toEqual(['a', '5']);
    // Taken off its class on purpose: fromJson must still build a LineModel without a receiver,
    // and must cope with the index and array that map passes along.
    const read = LineModel.fromJson;
    expect([{ num: 3 }].map(read)[0]).toBeInstanceOf(LineModel);
  });

  it('writes the keys in the table order, leaving read-only ones out', () => {
    const json = RefundModel.fromJson(refund).toJson();
    // seen_at is missing because it is read-only, storeId because it is a local field.
    expect(Object.keys(json)).toEqual(['code', 'status', 'refund_desc', 'sex', 'is_paid', 'lines', 'first', 'tags']);
    // The written form is the tidied one: the text "2" has become the number 2, and the null and
    // "x" entries are gone.
    expect(json.lines).toEqual([{ product_name: '双人餐', num: 2 }]);
    expect(RefundModel.fromJson(json).toJson()).toEqual(json);
  });

  it('writes a value back under another key where the table says so', () => {
    const Counts = zqModel('Counts', { waitEvaluate: field('waitEvaluate', ZqJson.int, 'optional', { writeKey: 'wait_evaluate' }) });
    expect(Counts.fromJson({ waitEvaluate: 2 }).toJson()).toEqual({ wait_evaluate: 2 });
    // The write key is not accepted when reading, so what this model writes does not read back
    // into the same field.
    expect(Counts.fromJson({ wait_evaluate: 2 }).waitEvaluate).toBe(0);
  });

  it('writes the keys it is told to write, in that order', () => {
    // The list both selects and orders: b is in the table but is not written. A listed key that no
    // field has fails while the class is being made, before there is any instance.
    const Row = zqModel('Row', { a: field('a', ZqJson.int), b: field('b', ZqJson.int), c: field('c', ZqJson.int) }, { writes: ['c', 'a'] });
    expect(Object.keys(new Row().toJson())).toEqual(['c', 'a']);
    expect(() => zqModel('Bad', { a: field('a', ZqJson.int) }, { writes: ['z'] })).toThrow('Bad writes "z"');
  });

  it('a model made by hand starts from the start values and takes what it is given', () => {
    const m = new RefundModel({ code: 'x' });
    // Only code was given. A missing status does not fail here although it is required, since that
    // rule applies to reading JSON; it starts at 0. sex starts at 1 from its initial function, and
    // first is an empty LineModel.
    expect([m.code, m.status, m.sex, m.paid, m.lines, m.first.num, m.storeId]).toEqual(['x', 0, 1, false, [], 0, 'none']);
    expect(new RefundModel({ storeId: '7' }).storeId).toBe('7');
    expect(RefundModel.fromJson({ ...refund, '': 'x' }).storeId).toBe('none');
    // Each instance needs its own list; with a shared one, a push on one model would show up in
    // the others.
    expect(new RefundModel().lines).not.toBe(new RefundModel().lines);
  });

  it.each([
    // the JSON, what fails
    ['no object', null, 'RefundModel must be an object, got null'],
    ['a list', [refund], 'RefundModel must be an object, got a list'],
    ['a required key missing', { ...refund, code: undefined }, 'RefundModel "code" must be a text, got nothing'],
    ['a required key null', { ...refund, code: null }, 'RefundModel "code" must be a text, got null'],
    ['a required integer as text', { ...refund, status: '3' }, 'RefundModel "status" must be an integer, got string'],
    ['an optional strict key of another type', { ...refund, refund_desc: 5 }, 'RefundModel "refund_desc" must be a text, got number'],
  ])('fails on %s', (_what, json, message) => {
    // Parsed twice because toThrow checks one thing at a time: the error class here, the message
    // text next.
    expect(() => RefundModel.fromJson(json)).toThrow(ModelParseError);
    expect(() => RefundModel.fromJson(json)).toThrow(message);
  });

  it('reads absent optional keys as their converter says, lenient ones from anything', () => {
    // sex is absent and reads as 0, not as its start value 1, which counts only for models made by
    // hand. The flag sent as 1 reads as false, and the text given for lines as an empty list.
    const m = RefundModel.fromJson({ code: 'c', status: 4, is_paid: 1, lines: 'none', first: 'x' });
    expect([m.note, m.sex, m.paid, m.lines, m.first.productName, m.tags]).toEqual(['', 0, false, [], '', []]);
  });

  it('a lenient model reads a value that is no object as empty', () => {
    const Lenient = zqModel('Lenient', { n: field('n', ZqJson.int) }, { lenientObject: true });
    expect(Lenient.fromJson('oops').n).toBe(0);
    expect(() => LineModel.fromJson('oops')).toThrow(ModelParseError);
  });

  // The model is always M and the key k, so an expected text starting with 'M "' stands for a
  // failure. In a message, "k[]" means an entry of the list and "k" the value itself. The strict
  // lists skip null entries but refuse null as the list, and orNull accepts null yet still refuses
  // a wrong type.
  it.each([
    // converter, value, read as, or the failure
    ['strictTextList', ZqJson.strictTextList, ['a', null, 'b'], ['a', 'b']],
    ['strictTextList', ZqJson.strictTextList, ['a', 1], 'M "k[]" must be a text, got number'],
    ['strictTextList', ZqJson.strictTextList, 'a', 'M "k" must be a list, got string'],
    ['strictScalarList', ZqJson.strictScalarList(String), ['a', null, 5], ['a', '5']],
    ['strictScalarList', ZqJson.strictScalarList(String), null, 'M "k" must be a list, got null'],
    ['orNull', ZqJson.orNull(ZqJson.strictText), null, ''],
    ['orNull', ZqJson.orNull(ZqJson.strictText), 5, 'M "k" must be a text, got number'],
    ['strictNumber', ZqJson.strictNumber, 1.5, 1.5],
    ['raw', ZqJson.raw, { a: 1 }, { a: 1 }],
    ['strictBool', ZqJson.strictBool, 1, 'M "k" must be a flag, got number'],
  ] as const)('%s reads %j', (_name, convert, value, expected) => {
    // The cast is needed because the rows hold converters of different result types.
    const M = zqModel('M', { k: field('k', convert as never) });
    if (typeof expected === 'string' && expected.startsWith('M "')) expect(() => M.fromJson({ k: value })).toThrow(expected);
    else expect(M.fromJson({ k: value }).k).toEqual(expected);
  });

  it('JSON.stringify writes the backend keys', () => {
    // JSON.stringify calls toJson by itself, which is why the output has product_name and not
    // productName.
    expect(JSON.stringify(new LineModel({ productName: 'x' }))).toBe('{"product_name":"x","num":0}');
  });

  it('strict lists and models fail on entries of another type and skip null', () => {
    const Strict = zqModel('Strict', {
      lines: field('lines', ZqJson.strictList(LineModel.fromJson), 'required'),
      first: field('first', ZqJson.strictModel(LineModel)),
    });
    // The null entry is skipped, leaving one line. first is absent and does not fail, since a
    // strict converter on an optional field objects only to a value of the wrong type.
    expect(Strict.fromJson({ lines: [null, { num: 1 }] }).lines).toHaveLength(1);
    expect(() => Strict.fromJson({ lines: [1] })).toThrow('Strict "lines[]" must be an object, got number');
    expect(() => Strict.fromJson({ lines: {} })).toThrow('Strict "lines" must be a list, got object');
    expect(() => Strict.fromJson({ lines: [], first: 'x' })).toThrow('Strict "first" must be an object, got string');
  });
});
