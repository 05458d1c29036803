/*
 * Covers the delayed loading overlay and the closing of the topmost modal or popover. The
 * `loadingBeside` tests run on fake timers with hand-settled promises, so that the work, the
 * overlay's creation and its presentation can finish in any chosen order, and an event list shows
 * what became of the overlay. The second group uses the real framework elements through
 * `Overlays`, closing them by way of `TopModal` and `TopPopover`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideIonic } from './ionic';
import { LOADING_DELAY_MS, loadingBeside, Overlays, TopModal, TopPopover } from './overlays';

@Component({ template: 'shown' })
class Shown {}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

/** A promise with its settling handles, to order events by hand. */
function deferred<T>(): Deferred<T> {
  // Filled in by the executor, which runs synchronously, so the handles are complete on return.
  const handles = {} as Deferred<T>;
  handles.promise = new Promise<T>((resolve, reject) => Object.assign(handles, { resolve, reject }));
  return handles;
}

describe('loadingBeside', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** An overlay whose presentation ends when the test says so, and what happened to it. */
  function fakeOverlay() {
    // Creation and presentation settle separately, because work that ends before creation leads to
    // `remove`, and work that ends later leads to `dismiss`.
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
  // Turns a rejection into a plain value, so both rows can be compared with `toBe`. It also
  // attaches the handler before the work fails, which avoids an unhandled rejection.
  const outcomeOf = (promise: Promise<string>) => promise.catch((caught: unknown) => caught);

  it('gives a quick answer without opening any overlay', async () => {
    const overlay = fakeOverlay();
    const work = deferred<string>();
    const outcome = loadingBeside(overlay.open, work.promise);

    // With the 250 ms delay this stops at 249 ms, one short of opening. The later advance reaches
    // 499 ms, well past the moment the timer would have fired had settling not cleared it.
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
      // Advancing by zero fires no later timer but lets the promise callbacks run, which carries
      // the created overlay as far as `present`.
      await vi.advanceTimersByTimeAsync(0);

      // Settled while the overlay is still coming up: the outcome does not wait for it.
      settle(work);
      expect(await outcome).toBe(expected);
      // `up` is still missing: the dismissal is queued behind the unfinished presentation,
      // although the caller already has the outcome.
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

    // The overlay has been asked for but not created, so clearing the timer is too late; the
    // settled flag, checked once creation completes, is what keeps it from being presented.
    work.resolve('slots');
    await expect(outcome).resolves.toBe('slots');
    overlay.create();
    await vi.advanceTimersByTimeAsync(0);

    expect(overlay.events).toEqual(['remove']);
  });
});

describe('the top modal and popover', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonic({})] }));

  // Their controllers are not provided at the start: they come with the first overlay.
  it('closes the top modal with its data and role', async () => {
    const modal = await TestBed.inject(Overlays).modal({ component: Shown });
    await modal.present();
    // Taken before the dismissal, so the promise is already listening when the modal closes.
    const dismissed = modal.onDidDismiss();

    expect(await TestBed.inject(TopModal).getTop()).toBe(modal);
    await TestBed.inject(TopModal).dismiss({ refresh: true }, 'saved');
    expect(await dismissed).toEqual({ data: { refresh: true }, role: 'saved' });
  });

  it('closes the top popover with its data', async () => {
    const popover = await TestBed.inject(Overlays).popover({ component: Shown });
    await popover.present();
    const dismissed = popover.onDidDismiss();

    await TestBed.inject(TopPopover).dismiss(['tennis']);
    // No role was passed, so the result carries it as undefined.
    expect(await dismissed).toEqual({ data: ['tennis'], role: undefined });
  });
});
