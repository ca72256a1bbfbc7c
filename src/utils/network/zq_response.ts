// The response map: what every backend request resolves to. Screens read it
// through Zq and never look at the transport.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ResponseMap = Record<string, any>;

const INT_TEXT = /^\s*[+-]?\d+\s*$/;

export const Zq = {
  /** "zq_status_code" as an integer; -1 when it is absent, null or not an integer. */
  code(map: ResponseMap): number {
    const v: unknown = map?.zq_status_code;
    if (typeof v === 'number') return Number.isInteger(v) ? v : -1;
    if (typeof v === 'string' && INT_TEXT.test(v)) return Number.parseInt(v, 10);
    return -1;
  },
  isSuccessful(map: ResponseMap): boolean {
    return Zq.code(map) === 0;
  },
  /** "zq_message" as a text; "" when absent or of a kind a toast cannot show. */
  message(map: ResponseMap): string {
    const v: unknown = map?.zq_message;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return '';
  },
  /**
   * An integer field of a granted answer (a status, most often); null when the
   * answer was refused or never came, or the field is no integer: such an
   * answer tells nothing, and must not pass for a status of 0.
   */
  intField(map: ResponseMap, key: string): number | null {
    if (!Zq.isSuccessful(map)) return null;
    const v: unknown = map[key];
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
    if (typeof v === 'string' && INT_TEXT.test(v)) return Number.parseInt(v, 10);
    return null;
  },
};
