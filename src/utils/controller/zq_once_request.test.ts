/*
 * Checks that a change sent to the backend is carried out once even when the answer to it is lost.
 * A case passes send three functions: one gives the details, one sends them and one looks up
 * whether an earlier try went through. The guard keeps a lost try between calls, so a case makes
 * several sends on one instance, and their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResponseMap } from '../network/zq_response';
import { kCannotTellYet, ZqOnceRequest } from './zq_once_request';

const ok: ResponseMap = { zq_status_code: 0, zq_message: '新建成功' };
/**
 * A code below zero is taken as an answer that never came, while a positive one, as in refused, is
 * the backend's own word.
 */
const lost: ResponseMap = { zq_status_code: -2, zq_message: '服务器异常' };
const refused: ResponseMap = { zq_status_code: 422, zq_message: '最多可退1份' };

/** A backend that carries out every request it is sent but may lose the answer. */
function backend(answers: ResponseMap[]) {
  let done = 0;
  const request = vi.fn(async () => {
    const res = answers.shift() ?? ok;
    // A lost answer counts as carried out too. The comparison is by identity, so a refusal has to
    // be this very object.
    if (res !== refused) done += 1;
    return res;
  });
  return { request, done: () => done };
}

describe('ZqOnceRequest', () => {
  it('a try whose answer was lost but which was carried out counts as done, and is not sent again', async () => {
    const b = backend([lost]);
    const once = new ZqOnceRequest<number>();
    const lookUp = vi.fn(async () => b.done() > 0);
    expect(await once.send(() => 1, b.request, lookUp)).toEqual({ done: true, res: null });
    expect(b.done()).toBe(1);
    expect(await once.send(() => 2, b.request, lookUp)).toEqual({ done: true, res: ok });
    expect(b.request).toHaveBeenCalledTimes(2);
  });

  it('a lost try the look-up cannot find is looked up again before the next send', async () => {
    const once = new ZqOnceRequest<string>();
    const request = vi.fn(async (_a: string): Promise<ResponseMap> => lost);
    const lookUp = vi.fn(async (_a: string): Promise<boolean | null> => false);
    expect(await once.send(() => 'a', request, lookUp)).toEqual({ done: false, message: '服务器异常' });
    // The first try landed late: the next tap finds it and sends nothing.
    lookUp.mockResolvedValueOnce(true);
    expect(await once.send(() => 'b', request, lookUp)).toEqual({ done: true, res: null });
    expect(request).toHaveBeenCalledTimes(1);
    // Both look-ups ask about 'a': one right after its answer was lost, one ahead of the second
    // send, which ends before 'b' is even made.
    expect(lookUp.mock.calls.map((c) => c[0])).toEqual(['a', 'a']);
  });

  it('sends nothing while the look-up itself fails', async () => {
    const once = new ZqOnceRequest<string>();
    const request = vi.fn(async (_a: string): Promise<ResponseMap> => lost);
    const lookUp = vi.fn(async (): Promise<boolean | null> => null);
    await once.send(() => 'a', request, lookUp);
    // null is neither yes nor no, so 'a' stays unsettled and 'b' is held back.
    expect(await once.send(() => 'b', request, lookUp)).toEqual({ done: false, message: kCannotTellYet });
    expect(request).toHaveBeenCalledTimes(1);
    // Once it can tell that nothing was done, the new details go out.
    lookUp.mockResolvedValue(false);
    request.mockResolvedValue(ok);
    expect(await once.send(() => 'c', request, lookUp)).toEqual({ done: true, res: ok });
    expect(request.mock.calls.map((c) => c[0])).toEqual(['a', 'c']);
  });

  it('the backend\'s own refusal needs no look-up', async () => {
    const once = new ZqOnceRequest<string>();
    // Answers true, so a look-up after the refusal would turn the expected failure into a done.
    const lookUp = vi.fn(async () => true);
    const request = vi.fn(async () => refused);
    expect(await once.send(() => 'a', request, lookUp)).toEqual({ done: false, message: '最多可退1份' });
    request.mockResolvedValue(ok);
    expect(await once.send(() => 'b', request, lookUp)).toEqual({ done: true, res: ok });
    expect(lookUp).not.toHaveBeenCalled();
  });
});
