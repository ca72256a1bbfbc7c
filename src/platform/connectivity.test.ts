import { describe, expect, it } from 'vitest';
import { toConnectivityResult } from './connectivity';

describe('toConnectivityResult', () => {
  // A browser that is online but cannot name the kind must not count as offline.
  it.each([
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: true, connectionType: 'none' }, 'other'],
  ] as const)('%o is %s', (status, kind) => {
    expect(toConnectivityResult(status)).toBe(kind);
  });
});
