// Test double of the backend client for the request catalogue tests: records
// what a catalogue operation hands to the client.
import { expect, vi } from 'vitest';

export const answer = { zq_status_code: 0, zq_message: '', marker: 'the client answer' };

export const network = {
  getRequest: vi.fn(async (..._args: unknown[]) => answer),
  postRequest: vi.fn(async (..._args: unknown[]) => answer),
};

export interface Sent {
  verb: 'GET' | 'POST';
  path: string;
  /** The parameter map; undefined when the client was given none. */
  param: unknown;
  /** Arguments given to the client. */
  args: unknown[];
}

/** The one request the operation made. */
export function sentRequest(): Sent {
  const gets = network.getRequest.mock.calls;
  const posts = network.postRequest.mock.calls;
  if (gets.length + posts.length !== 1) throw new Error(`expected one request, got ${gets.length + posts.length}`);
  if (gets.length === 1) {
    const args = gets[0];
    const options = args[1] as { param?: unknown } | undefined;
    return { verb: 'GET', path: args[0] as string, param: options?.param, args };
  }
  const args = posts[0];
  return { verb: 'POST', path: args[0] as string, param: args[1], args };
}

export function resetNetwork(): void {
  network.getRequest.mockClear();
  network.postRequest.mockClear();
}

export type CatalogueRow = [name: string, call: () => Promise<unknown>, verb: 'GET' | 'POST', path: string, param: unknown];

/** Every row: the verb, the path and exactly the map sent, and the client's answer handed back unchanged. */
export async function expectRow([, call, verb, path, param]: CatalogueRow): Promise<void> {
  resetNetwork();
  const result = await call();
  const sent = sentRequest();
  expect({ verb: sent.verb, path: sent.path }).toEqual({ verb, path });
  // Strict: a key sent as undefined is not the same as a key left out.
  expect(sent.param).toStrictEqual(param);
  expect(result).toBe(answer);
}
