import { isJsonMap, ModelParseError, type JsonMap } from '../../provider/models/json';
import { ZqDouble, ZqInt, ZqString } from './zq_convert';

// A model is one table of its fields: the class's field name, the backend's
// key, the converter and whether the key must be there, in the order the
// backend's table lists them. The class, its fromJson and its toJson (keys in
// the table's order) all follow from that table.

/** Reads one JSON value into a field and writes it back. */
export interface ZqConverter<T> {
  /** What a value must be, for the error of one that is not. */
  readonly expected: string;
  /** Reads a value that is present (null included); throws a ModelParseError when it cannot. */
  read(value: unknown, model: string, key: string): T;
  /** What an absent key that is not required reads as; also the field's start value. */
  missing(): T;
  /** The value as toJson writes it. */
  write(value: T): unknown;
}

export interface ZqField<T> {
  readonly key: string;
  readonly convert: ZqConverter<T>;
  /** An absent key fails the whole model. */
  readonly required: boolean;
  /** The field's start value in a model made by hand, when it is not what an absent key reads as. */
  readonly initial?: () => T;
  /** The key is read but not written back. */
  readonly readOnly: boolean;
  /** The key toJson writes, where the backend reads the value back under another one. */
  readonly writeKey: string;
}

export interface ZqFieldOptions<T> {
  initial?: () => T;
  readOnly?: boolean;
  writeKey?: string;
}

/** One row of a model's table. */
export function field<T>(key: string, convert: ZqConverter<T>, need: 'required' | 'optional' = 'optional', options: ZqFieldOptions<T> = {}): ZqField<T> {
  return {
    key,
    convert,
    required: need === 'required',
    initial: options.initial,
    readOnly: options.readOnly ?? false,
    writeKey: options.writeKey ?? key,
  };
}

/** A field of the app's own that the backend neither sends nor gets back. */
export function localField<T>(initial: () => T): ZqField<T> {
  const convert: ZqConverter<T> = { expected: '', read: initial, missing: initial, write: (value) => value };
  return { key: '', convert, required: false, initial, readOnly: true, writeKey: '' };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ZqFieldTable = Record<string, ZqField<any>>;

/** The fields a table gives its model, with their types. */
export type ZqFieldValues<F extends ZqFieldTable> = { -readonly [K in keyof F]: F[K] extends ZqField<infer T> ? T : never };

export interface ZqModelBase {
  /** The backend's keys in the table's order. */
  toJson(): JsonMap;
  /** JSON.stringify writes the backend's keys too. */
  toJSON(): JsonMap;
}

export interface ZqModelClass<F extends ZqFieldTable, M> {
  new (init?: Partial<ZqFieldValues<F>>): M;
  readonly modelName: string;
  readonly fields: F;
  /** Reads the backend's object; throws a ModelParseError where the table says it fails. */
  fromJson(json: unknown): M;
}

export interface ZqModelOptions {
  /** A value that is no object reads as an empty one instead of failing. */
  lenientObject?: boolean;
  /** The keys toJson writes, in its order, where the backend wants other keys or another order than it reads. */
  writes?: readonly string[];
}

/**
 * The base class of a model read from a field table. A model that adds getters
 * or methods extends it and, so that fromJson is typed as its own, declares
 * `declare static fromJson: (json: unknown) => TheModel;` (fromJson always
 * builds the class it is called on).
 */
export function zqModel<F extends ZqFieldTable>(
  modelName: string,
  fields: F,
  options: ZqModelOptions = {},
): ZqModelClass<F, ZqFieldValues<F> & ZqModelBase> {
  const rows = Object.entries(fields);
  const written = options.writes
    ? options.writes.map((key) => {
        const row = rows.find(([, f]) => f.key === key);
        if (!row) throw new Error(`${modelName} writes "${key}", which its table does not have`);
        return row;
      })
    : rows.filter(([, f]) => !f.readOnly);

  class Model {
    static readonly modelName = modelName;
    static readonly fields = fields;

    constructor(init?: Partial<ZqFieldValues<F>>) {
      const self = this as unknown as Record<string, unknown>;
      for (const [name, f] of rows) self[name] = f.initial ? f.initial() : f.convert.missing();
      if (init) {
        for (const [name, value] of Object.entries(init)) if (value !== undefined) self[name] = value;
      }
    }

    // A getter, so that `List.fromJson` handed on as a callback still builds its own class.
    static get fromJson(): (json: unknown) => Model {
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      const cls = this;
      return (json: unknown) => {
        const m = isJsonMap(json) ? json : options.lenientObject ? {} : undefined;
        if (!m) throw new ModelParseError(modelName, '', 'an object', json);
        const values: Record<string, unknown> = {};
        for (const [name, f] of rows) {
          if (!f.key) continue;
          const value = m[f.key];
          if (value === undefined) {
            if (f.required) throw new ModelParseError(modelName, f.key, f.convert.expected, value);
            values[name] = f.convert.missing();
          } else {
            values[name] = f.convert.read(value, modelName, f.key);
          }
        }
        return new cls(values as Partial<ZqFieldValues<F>>);
      };
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [name, f] of written) out[f.writeKey] = f.convert.write(self[name]);
      return out;
    }

    toJSON(): JsonMap {
      return this.toJson();
    }
  }

  return Model as unknown as ZqModelClass<F, ZqFieldValues<F> & ZqModelBase>;
}

/**
 * The entries of a list of objects, read in order: a value that is no list
 * reads as empty, and null or other entries that are no objects are skipped.
 */
export function readObjectList<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((entry) => read(entry)) : [];
}

/** Any non-null entry of a list of scalars, converted; a value that is no list reads as empty. */
export function readScalarList<T>(value: unknown, convert: (entry: unknown) => T): T[] {
  return Array.isArray(value) ? value.filter((entry) => entry != null).map((entry) => convert(entry)) : [];
}

/**
 * The entries of a list of objects, each read by `read`: null entries are
 * skipped; a value that is no list, or any other entry that is no object, fails.
 */
export function readObjects<T>(value: unknown, what: string, read: (item: JsonMap) => T, key = ''): T[] {
  if (!Array.isArray(value)) throw new ModelParseError(what, key, 'a list', value);
  const out: T[] = [];
  for (const item of value) {
    if (item === null) continue;
    if (!isJsonMap(item)) throw new ModelParseError(what, `${key}[]`, 'an object', item);
    out.push(read(item));
  }
  return out;
}

// The converters.

function scalar<T>(expected: string, read: (value: unknown) => T): ZqConverter<T> {
  return { expected, read: (value) => read(value), missing: () => read(undefined), write: (value) => value };
}

function strict<T>(expected: string, ok: (value: unknown) => value is T, missing: T): ZqConverter<T> {
  return {
    expected,
    read(value, model, key) {
      if (!ok(value)) throw new ModelParseError(model, key, expected, value);
      return value;
    },
    missing: () => missing,
    write: (value) => value,
  };
}

interface JsonModelClass<M extends ZqModelBase> {
  new (): M;
  fromJson(json: unknown): M;
}

export const ZqJson = {
  /** Any value through ZqInt.fromData: numbers convert, texts are parsed, the rest is 0. */
  int: scalar('a number', ZqInt.fromData),
  /** Any value through ZqDouble.fromData. */
  double: scalar('a number', ZqDouble.fromData),
  /** Any value through ZqString.fromData: texts as they are, numbers written out, the rest "". */
  text: scalar('a text', ZqString.fromData),
  /** Only the boolean true counts; 1, "true" and anything else read as false. */
  bool: scalar('a flag', (value) => value === true),

  /** A JSON text; null or another type fails. */
  strictText: strict('a text', (value): value is string => typeof value === 'string', ''),
  /** A JSON integer; a numeric text or a real number fails. */
  strictInt: strict('an integer', (value): value is number => typeof value === 'number' && Number.isInteger(value), 0),
  /** A JSON number of any kind; a numeric text fails. */
  strictNumber: strict('a number', (value): value is number => typeof value === 'number' && Number.isFinite(value), 0),
  /** A JSON boolean; anything else fails. */
  strictBool: strict('a flag', (value): value is boolean => typeof value === 'boolean', false),

  /** The value as the backend sends it, of any kind; undefined when absent. */
  raw: scalar<unknown>('a value', (value) => value),

  /** A nested object read by its model; one that is no object reads as an empty model. */
  model<M extends ZqModelBase>(cls: JsonModelClass<M>): ZqConverter<M> {
    return {
      expected: 'an object',
      read: (value) => (isJsonMap(value) ? cls.fromJson(value) : new cls()),
      missing: () => new cls(),
      write: (value) => value.toJson(),
    };
  },

  /** A nested object read by its model; one that is no object fails. */
  strictModel<M extends ZqModelBase>(cls: JsonModelClass<M>): ZqConverter<M> {
    return {
      expected: 'an object',
      read(value, model, key) {
        if (!isJsonMap(value)) throw new ModelParseError(model, key, 'an object', value);
        return cls.fromJson(value);
      },
      missing: () => new cls(),
      write: (value) => value.toJson(),
    };
  },

  /**
   * A list of objects, each read by `read`. A value that is no list reads as
   * empty; entries that are no objects are skipped.
   */
  list<M extends ZqModelBase>(read: (json: JsonMap) => M): ZqConverter<M[]> {
    return {
      expected: 'a list',
      read: (value) => readObjectList(value, read),
      missing: () => [],
      write: (value) => value.map((entry) => entry.toJson()),
    };
  },

  /** A list of objects: null entries are skipped; a value that is no list, or any other entry that is no object, fails. */
  strictList<M extends ZqModelBase>(read: (json: JsonMap) => M): ZqConverter<M[]> {
    return {
      expected: 'a list',
      read: (value, model, key) => readObjects(value, model, read, key),
      missing: () => [],
      write: (value) => value.map((entry) => entry.toJson()),
    };
  },

  /** A list of texts: null entries are skipped; a value that is no list, or any other entry that is no text, fails. */
  strictTextList: {
    expected: 'a list',
    read(value: unknown, model: string, key: string): string[] {
      if (!Array.isArray(value)) throw new ModelParseError(model, key, 'a list', value);
      const out: string[] = [];
      for (const entry of value) {
        if (entry === null) continue;
        if (typeof entry !== 'string') throw new ModelParseError(model, `${key}[]`, 'a text', entry);
        out.push(entry);
      }
      return out;
    },
    missing: () => [],
    write: (value: string[]) => [...value],
  } satisfies ZqConverter<string[]>,

  /** A list of scalars that must be a list: null entries are skipped, the others converted. */
  strictScalarList<T>(convert: (entry: unknown) => T): ZqConverter<T[]> {
    return {
      expected: 'a list',
      read(value, model, key) {
        if (!Array.isArray(value)) throw new ModelParseError(model, key, 'a list', value);
        return readScalarList(value, convert);
      },
      missing: () => [],
      write: (value) => [...value],
    };
  },

  /** A list of scalars, each converted; null entries are skipped and a value that is no list reads as empty. */
  scalarList<T>(convert: (entry: unknown) => T): ZqConverter<T[]> {
    return {
      expected: 'a list',
      read: (value) => readScalarList(value, convert),
      missing: () => [],
      write: (value) => [...value],
    };
  },

  /** Null reads as an absent key would. */
  orNull<T>(convert: ZqConverter<T>): ZqConverter<T> {
    return { ...convert, read: (value, model, key) => (value === null ? convert.missing() : convert.read(value, model, key)) };
  },

  /** The same reading with another way of writing. */
  writtenAs<T>(convert: ZqConverter<T>, write: (value: T) => unknown): ZqConverter<T> {
    return { ...convert, write };
  },
};
