// The values of the standard method codec that cross the app's channel to its
// native host, and what carries them. The channel and the browser's stand-in
// host both speak these.

export type StandardValue = null | boolean | number | string | StandardValue[] | { [key: string]: StandardValue };

export interface MethodCall {
  method: string;
  argument: StandardValue;
}

export class ChannelError extends Error {
  constructor(
    readonly code: 'unsupported-value' | 'not-implemented' | 'native-error',
    message: string,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

/** What carries calls between the app and a native host. */
export interface ChannelTransport {
  invoke(method: string, argument: StandardValue): Promise<StandardValue>;
  /** Hands every call from the native side to `deliver`, whose promise is the reply. */
  listen(deliver: (call: MethodCall) => Promise<StandardValue>): void;
}

/** Copies a value into the codec's values; throws on anything the codec cannot carry. */
export function toStandardValue(value: unknown, path = 'value'): StandardValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      // The native bridge carries JSON, which has no NaN or Infinity.
      if (!Number.isFinite(value)) throw new ChannelError('unsupported-value', `${path} is not a finite number`);
      return value;
    case 'object': {
      if (Array.isArray(value)) return value.map((v, i) => toStandardValue(v, `${path}[${i}]`));
      const proto = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) {
        throw new ChannelError('unsupported-value', `${path} is not a plain object`);
      }
      const out: Record<string, StandardValue> = {};
      for (const [k, v] of Object.entries(value)) out[k] = toStandardValue(v, `${path}.${k}`);
      return out;
    }
    default:
      throw new ChannelError('unsupported-value', `${path} has the unsupported type ${typeof value}`);
  }
}
