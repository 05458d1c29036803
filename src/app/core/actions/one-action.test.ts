/*
 * Checks that a run under way blocks a second one, and that the block is lifted after success, a
 * rejection or a synchronous throw. A promise settled by hand holds the first run open while the
 * second is tried.
 */
import { OneAction } from './one-action';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  // The executor runs at once, so both functions are assigned before `deferred` returns.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('OneAction', () => {
  it('starts nothing while a run is under way, and runs again once it has settled', async () => {
    const action = new OneAction();
    const answer = deferred<string>();
    const work = vi.fn(() => answer.promise);

    const first = action.run(work);
    const second = action.run(work);
    expect(action.busy()).toBe(true);
    expect(await second).toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);

    answer.resolve('made');
    expect(await first).toBe('made');
    expect(action.busy()).toBe(false);

    await action.run(work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('is free again after a failure, which reaches the caller', async () => {
    const action = new OneAction();
    const failing = action.run(() => Promise.reject(new Error('refused')));
    // Asked for while the run is still pending; it must resolve although the run itself rejects.
    const waiting = action.settled();
    await expect(failing).rejects.toThrow('refused');
    await expect(waiting).resolves.toBeUndefined();
    expect(action.busy()).toBe(false);
  });

  it('counts a work that throws before its first await as a run', async () => {
    const action = new OneAction();
    await expect(
      action.run(() => {
        // Thrown before any promise exists, yet the caller must see a rejection and `busy` must be
        // reset.
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(action.busy()).toBe(false);
  });
});
