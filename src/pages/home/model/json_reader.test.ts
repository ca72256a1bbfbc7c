/*
 * Checks the strict single-key reads on one small answer, then the type and wording of their
 * failures.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, ModelParseError } from './json_reader';

const json = { name: '喜茶', id: 3, tags: ['a', null], goods: [{ id: 1 }, null], odd: [1] };

describe('JsonReader', () => {
  it('reads single keys strictly', () => {
    expect(JsonReader.text(json, 'name', 'M')).toBe('喜茶');
    expect(JsonReader.int(json, 'id', 'M')).toBe(3);
    expect(JsonReader.list(json, 'tags', 'M')).toEqual(['a', null]);
    expect(JsonReader.textList(json, 'tags', 'M')).toEqual(['a']);
    expect(JsonReader.objectList(json, 'goods', 'M', (g) => g.id)).toEqual([1]);
  });

  // The message names the model, then the quoted key; a bad list entry adds "[]" to the key, and a
  // failure of the whole value names no key. An array counts as a list, not as an object.
  it.each([
    ['a missing text', () => JsonReader.text(json, 'logo', 'M'), 'M "logo" must be a text, got nothing'],
    ['an integer as text', () => JsonReader.int({ id: '3' }, 'id', 'M'), 'M "id" must be an integer, got string'],
    ['no list', () => JsonReader.list(json, 'name', 'M'), 'M "name" must be a list, got string'],
    ['a list entry that is no object', () => JsonReader.objectList(json, 'odd', 'M', (g) => g), 'M "odd[]" must be an object, got number'],
    ['no object', () => JsonReader.object([], 'M'), 'M must be an object, got a list'],
  ])('fails on %s', (_what, read, message) => {
    expect(read).toThrow(ModelParseError);
    // Given a string, toThrow looks for it within the message. Each expect calls `read` anew.
    expect(read).toThrow(message);
  });
});
