import { LOADING_DELAY_MS, loadingBeside } from './overlays';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

/** A promise with its settling handles, to order events by hand. */
function deferred<T>(): Deferred<T> {
  const handles = {} as Deferred<T>;
  handles.promise = new Promise<T>((resolve, reject) => Object.assign(handles, { resolve, reject }));
  return handles;
}

describe('loadingBeside', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** An overlay whose presentation ends when the test says so, and what happened to it. */
  function fakeOverlay() {
    const presenting = deferred<void>();
    const created = deferred<HTMLIonLoadingElement>();
    const events: string[] = [];
    const loading = {
      present: () => {
        events.push('present');
        return presenting.promise.then(() => void events.push('up'));
      },
      dismiss: async () => void events.push('dismiss'),
      remove: () => void events.push('remove'),
    } as unknown as HTMLIonLoadingElement;
    const open = vi.fn(() => created.promise);
    return { open, events, create: () => created.resolve(loading), up: () => presenting.resolve() };
  }

  const failure = new Error('down');
  const outcomes: [string, (work: Deferred<string>) => void, unknown][] = [
    ['an answer', (work) => work.resolve('slots'), 'slots'],
    ['a failure', (work) => work.reject(failure), failure],
  ];
  const outcomeOf = (promise: Promise<string>) => promise.catch((caught: unknown) => caught);

  it('gives a quick answer without opening any overlay', async () => {
    const overlay = fakeOverlay();
    const work = deferred<string>();
    const outcome = loadingBeside(overlay.open, work.promise);

    await vi.advanceTimersByTimeAsync(LOADING_DELAY_MS - 1);
    work.resolve('slots');
    await expect(outcome).resolves.toBe('slots');
    await vi.advanceTimersByTimeAsync(LOADING_DELAY_MS);

    expect(overlay.open).not.toHaveBeenCalled();
  });

  it.each(outcomes)(
    'closes the overlay of a slow search once it is up, after %s',
    async (_, settle, expected) => {
      const overlay = fakeOverlay();
      const work = deferred<string>();
      const outcome = outcomeOf(loadingBeside(overlay.open, work.promise));
      await vi.advanceTimersByTimeAsync(LOADING_DELAY_MS);
      overlay.create();
      await vi.advanceTimersByTimeAsync(0);

      // Settled while the overlay is still coming up: the outcome does not wait for it.
      settle(work);
      expect(await outcome).toBe(expected);
      expect(overlay.events).toEqual(['present']);

      overlay.up();
      await vi.advanceTimersByTimeAsync(0);
      expect(overlay.events).toEqual(['present', 'up', 'dismiss']);
    },
  );

  it('removes an overlay created after the answer came, without showing it', async () => {
    const overlay = fakeOverlay();
    const work = deferred<string>();
    const outcome = loadingBeside(overlay.open, work.promise);
    await vi.advanceTimersByTimeAsync(LOADING_DELAY_MS);
    expect(overlay.open).toHaveBeenCalledTimes(1);

    work.resolve('slots');
    await expect(outcome).resolves.toBe('slots');
    overlay.create();
    await vi.advanceTimersByTimeAsync(0);

    expect(overlay.events).toEqual(['remove']);
  });
});
