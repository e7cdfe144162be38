/*
 * Exercises the guard through its three outcomes, using requests whose timing or result the test
 * controls. Each case checks both the reported status and `busy`, which together decide whether
 * the next save may start.
 */
import { SaveGuard } from './save-guard';

/** A request that answers when the test says so. */
function pending<T>() {
  // A promise runs its executor at once, so `settle` is filled before it is spread into the
  // result.
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('SaveGuard', () => {
  it('refuses a second save while the first is out and stays held after it succeeds', async () => {
    const guard = new SaveGuard();
    const request = pending<string>();
    const send = vi.fn(() => request.promise);

    // Left without await, so that the second call arrives while this request is still out.
    const first = guard.run(send);
    expect(guard.busy()).toBe(true);
    expect(await guard.run(send)).toEqual({ status: 'refused' });
    request.resolve('stored');

    expect(await first).toEqual({ status: 'saved', value: 'stored' });
    // The count shows that the refused call did not reach `send`.
    expect(send).toHaveBeenCalledTimes(1);
    expect(guard.busy()).toBe(true);
    expect(await guard.run(send)).toEqual({ status: 'refused' });
    guard.release();
    expect(guard.busy()).toBe(false);
  });

  it('is freed by a failure, so the same form can be sent again', async () => {
    const guard = new SaveGuard();
    const failure = new Error('422');
    const send = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('stored');

    expect(await guard.run(send)).toEqual({ status: 'failed', error: failure });
    expect(guard.busy()).toBe(false);
    expect(await guard.run(send)).toEqual({ status: 'saved', value: 'stored' });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('is freed when the request throws before it is out', async () => {
    const guard = new SaveGuard();
    // This throws before any promise exists, yet `run` still answers with an outcome because it
    // calls `send` inside its try block.
    const outcome = await guard.run(() => {
      throw new Error('no body');
    });
    expect(outcome.status).toBe('failed');
    expect(guard.busy()).toBe(false);
  });
});
