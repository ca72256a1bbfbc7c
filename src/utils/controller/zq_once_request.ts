import { Zq, type ResponseMap } from '../network/zq_response';

/** Said when an earlier request's fate cannot be looked up: nothing is sent meanwhile. */
export const kCannotTellYet = '网络异常，请稍后重试';

/**
 * How a guarded request ended: done (with the answer, or with none when a
 * look-up found that an earlier try whose answer was lost did it), or not done.
 */
export type ZqOnceOutcome = { done: true; res: ResponseMap | null } | { done: false; message: string };

/**
 * A request that changes something and must happen once. An answer that never
 * came (a transport failure, or one lost on the way) does not say that nothing
 * happened; only the backend's own refusal does. After such a failure the
 * request is sent again only once a look-up of the flow (the list or the order
 * it changes) says the earlier try was not carried out; when the look-up says it
 * was, that try counts as done.
 */
export class ZqOnceRequest<A> {
  /** The try whose answer was lost, until a look-up has settled it. */
  private unsettled: A | null = null;

  /**
   * `attempt` gives the request's details as they are when it is sent (after
   * any look-up; it may read what the look-up will compare with); `lookUp` tells whether a try was carried out: true, false, or
   * null when the backend could not be asked.
   */
  async send(attempt: () => A | Promise<A>, request: (a: A) => Promise<ResponseMap>, lookUp: (a: A) => Promise<boolean | null>): Promise<ZqOnceOutcome> {
    if (this.unsettled !== null) {
      const was = await lookUp(this.unsettled);
      if (was === null) return { done: false, message: kCannotTellYet };
      this.unsettled = null;
      if (was) return { done: true, res: null };
    }
    // A try known at once goes out at once, in the same turn as the tap.
    const made = attempt();
    const a = made instanceof Promise ? await made : made;
    const res = await request(a);
    if (Zq.isSuccessful(res)) return { done: true, res };
    const message = Zq.message(res);
    if (Zq.code(res) > 0) return { done: false, message };
    // Looked up at once so the screen can tell; kept until a later look-up, as it may still land.
    this.unsettled = a;
    if ((await lookUp(a)) === true) {
      this.unsettled = null;
      return { done: true, res: null };
    }
    return { done: false, message };
  }
}
