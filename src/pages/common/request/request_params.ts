// Shared plumbing of the request catalogues: the value kinds of the parameter
// maps and the two verbs, which leave out keys the caller did not give.
import { ZqNetwork, type ResponseMap } from '../../../utils/network/zq_network';

/** An id as the screens hold it: a text from a route argument or a number from a model. */
export type Id = string | number;

/** A parameter map; keys are the backend's. */
export type Params = Record<string, unknown>;

/** The same map without its undefined entries, so an optional key that is absent is not sent at all. */
export function compact(param: object): Params {
  const out: Params = {};
  for (const [key, value] of Object.entries(param)) {
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** GET; without a map the request carries no query string at all. */
export function getWith(path: string, param?: object): Promise<ResponseMap> {
  if (param === undefined) return ZqNetwork.getRequest(path);
  return ZqNetwork.getRequest(path, { param: compact(param) });
}

/** POST; the client sends the map as the body and as the query. */
export function postWith(path: string, param: object = {}): Promise<ResponseMap> {
  return ZqNetwork.postRequest(path, compact(param));
}

/** Blanks typed or pasted into card, identity and phone numbers are not part of the number. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s+/g, '');
}
