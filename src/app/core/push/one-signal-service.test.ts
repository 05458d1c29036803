/*
 * Checks what the service does with pushes: it counts them, shows a toast or opens a page, and it
 * sends the member's push id and notification calls to the backend. A fake push adapter keeps the
 * handlers given at the start, so a test plays a push by calling them. Toasts, page changes and
 * published counts are recorded in arrays that are renewed before each test. The handlers exist
 * only after `init`, which the setup awaits.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../../testing/http-testing';
import { memoryStores, MemoryStores, settle } from '../../../testing/memory-store';
import { NotificationService, OSNotificationOptions } from '../alerts/notification-service';
import { NavigationService } from '../navigation/navigation-service';
import { PUSH } from '../platform/push';
import type { Push, PushPayload, PushStart, PushTarget } from '../platform/push-api';
import { OneSignalService } from './one-signal-service';

const KEY = 'notification_counter';

interface Toast {
  message: string;
  options?: OSNotificationOptions;
  onClose?: () => void;
}

/** A push service that keeps the latest start and hands out a fixed push id. */
class FakePush implements Push {
  started?: PushStart;
  /**
   * Can be changed by a test; null plays a device that has no push id.
   */
  pushId: string | null = 'device-1';

  async start(settings: PushStart): Promise<void> {
    this.started = settings;
  }

  async getPushId(): Promise<string | null> {
    return this.pushId;
  }

  receive(payload: PushPayload): void {
    // The handlers are there only once `start` has run, so a call before the service's `init`
    // throws.
    this.started!.onReceived(payload);
  }

  open(payload: PushPayload): void {
    this.started!.onOpened(payload);
  }
}

describe('OneSignalService', () => {
  let service: OneSignalService;
  let push: FakePush;
  let stores: MemoryStores;
  let backend: HttpTestingController;
  let toasts: Toast[];
  let pushed: [string, unknown][];
  let counts: number[];

  beforeEach(async () => {
    stores = memoryStores();
    push = new FakePush();
    toasts = [];
    pushed = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...stores.providers,
        { provide: PUSH, useValue: push },
        {
          provide: NotificationService,
          useValue: {
            // Nothing is shown; the close callback is kept so that `pressOk` can call it later.
            displayOSNotification: async (
              message: string,
              options?: OSNotificationOptions,
              onClose?: () => void,
            ) => void toasts.push({ message, options, onClose }),
          },
        },
        {
          provide: NavigationService,
          useValue: { push: async (name: string, params: unknown) => void pushed.push([name, params]) },
        },
      ],
    });
    service = TestBed.inject(OneSignalService);
    backend = TestBed.inject(HttpTestingController);
    counts = [];
    // Subscribed before `init`, so that a count published during the start is not missed. This is
    // why the expected lists begin with 0, ahead of the test's own push.
    service.updatedNotificationCounter$.subscribe((count) => counts.push(count));
    await service.init();
  });

  afterEach(() => {
    vi.useRealTimers();
    // Fails the test when a request is left that no test step took. The tests that expect nothing
    // to be sent rely on this.
    backend.verify();
  });

  /** Presses the "Ok" button of the latest toast. */
  function pressOk(): void {
    const toast = toasts.at(-1);
    // Also proves that the toast came with an "Ok" button: a plain toast is recorded without
    // options and fails here.
    expect(toast?.options).toEqual({ showCloseButton: true, closeButtonText: 'Ok' });
    toast!.onClose!();
  }

  it("starts the push service with the build's app id", () => {
    expect(push.started).toMatchObject({ appId: '' });
  });

  describe('unread counter', () => {
    it.each([
      ['nothing stored', undefined, 1],
      ['a count', 5, 6],
      ['the cap', 100, 100],
    ])('a received push with %s stores and publishes the next count', async (_case, stored, expected) => {
      if (stored !== undefined) {
        // Stored after `init` has run, so the push must count from the store and not from a number
        // read at the start: 5 becomes 6. At the cap, 100 stays 100 and is still published.
        await stores.persistent.set(KEY, stored);
      }
      push.receive({ body: 'Nouveau match', additionalData: { target_type: 'PlayerSearch', target_id: 3 } });
      await settle();
      expect(stores.persistent.read(KEY)).toBe(expected);
      expect(counts).toEqual([0, expected]);
      expect(toasts).toHaveLength(1);
    });

    it('counts every push handled at the same moment', async () => {
      vi.useFakeTimers();
      await stores.persistent.set(KEY, 10);
      // The pushes are fired without waiting in between. Counted one after another they give 10 +
      // 5 - 1 + 1 = 15; if each read the store before the others had written, they would all start
      // from 10 and most of the changes would be lost.
      for (let i = 0; i < 5; i++) {
        push.receive({ body: 'x' });
      }
      push.open({ body: 'x' });
      push.receive({ body: 'x' });
      // Runs the timers to their end, since an opened push also starts a delay of one second.
      await vi.runAllTimersAsync();
      expect(stores.persistent.read(KEY)).toBe(15);
      expect(counts.at(-1)).toBe(15);
    });

    it('a reset while a push is being counted ends at 0: the push counts first, the reset after', async () => {
      await stores.persistent.set(KEY, 4);
      push.receive({ body: 'x' });
      // Called while the push is still being counted. The list 0, 5, 0 shows that the push went
      // from 4 to 5 first; a reset that overtook it would leave 1 in the store.
      const reset = service.resetCounter();
      await settle();

      await expect(reset).resolves.toBe(0);
      expect(stores.persistent.read(KEY)).toBe(0);
      expect(counts).toEqual([0, 5, 0]);
    });

    it.each([
      ['nothing stored', undefined, 0],
      ['0', 0, 0],
      ['a count', 4, 3],
    ])(
      'an opened push with %s stores and publishes one less, never below 0',
      async (_case, stored, expected) => {
        vi.useFakeTimers();
        if (stored !== undefined) {
          await stores.persistent.set(KEY, stored);
        }
        push.open({ body: 'x', additionalData: { target_type: 'newUser', target_id: 9 } });
        // The page opens one second after the push, so the clock must reach that point before the
        // page change can be expected.
        await vi.advanceTimersByTimeAsync(1000);
        expect(pushed).toHaveLength(1);
        expect(stores.persistent.read(KEY)).toBe(expected);
        // A count is published even when it stays at 0, which gives 0 twice in the first two
        // cases.
        expect(counts).toEqual([0, expected]);
      },
    );

    it('an opened push without a text changes nothing', async () => {
      vi.useFakeTimers();
      await stores.persistent.set(KEY, 4);
      // The target is valid, so the absent text alone must stop both the counting and the page
      // change. The 2000 ms that follow are longer than the opening delay, so a late page change
      // would be seen.
      push.open({ additionalData: { target_type: 'newUser', target_id: 9 } });
      await vi.advanceTimersByTimeAsync(2000);
      expect(stores.persistent.read(KEY)).toBe(4);
      expect(counts).toEqual([0]);
      expect(pushed).toEqual([]);
    });

    it('a storage failure stops the push: nothing is shown or opened', async () => {
      // Set after `init`, so the failure meets only the handling of the push. The count is stored
      // before the toast is shown, and an error there ends the handling.
      stores.persistent.failing = true;
      push.receive({ body: 'x', additionalData: { target_type: 'newUser', target_id: 9 } });
      await settle();
      expect(toasts).toEqual([]);
      expect(counts).toEqual([0]);
    });
  });

  describe('routing', () => {
    // Ids arrive as numbers or as digits in a string and leave as numbers: "12" becomes 12. A tab
    // that is absent or unknown becomes null and the page still opens. "toString" and
    // "constructor" are in the list because every plain object inherits them, so looking a tab up
    // with `in` would accept them.
    it.each<[PushTarget, string, Record<string, unknown>]>([
      [
        { target_type: 'PlayerSearch', target_id: 12, target_tab: 'comments' },
        'page-match-details',
        { matchId: 12, tab: 'comments' },
      ],
      [{ target_type: 'PlayerSearch', target_id: '12' }, 'page-match-details', { matchId: 12, tab: null }],
      // Only tab names the game details page knows pass.
      ...['', 'booking"><script>', 'toString', 'constructor'].map<
        [PushTarget, string, Record<string, unknown>]
      >((target_tab) => [
        { target_type: 'PlayerSearch', target_id: 12, target_tab },
        'page-match-details',
        { matchId: 12, tab: null },
      ]),
      [{ target_type: 'newUser', target_id: '7' }, 'page-user-details', { userId: 7, friendRequest: true }],
    ])('"Ok" on the toast of a received push %j opens its page', async (target, page, params) => {
      push.receive({ body: 'x', additionalData: target });
      await settle();
      expect(toasts[0].message).toBe('x');
      // The toast alone opens nothing; only the press of its button does.
      expect(pushed).toEqual([]);
      pressOk();
      await settle();
      expect(pushed).toEqual([[page, params]]);
    });

    it('a received push without a target shows a plain toast', async () => {
      push.receive({ body: 'Bienvenue' });
      await settle();
      // `toEqual` ignores undefined properties, so this passes only if neither options nor a close
      // callback were given.
      expect(toasts).toEqual([{ message: 'Bienvenue' }]);
    });

    it('an opened push opens its page one second later', async () => {
      vi.useFakeTimers();
      push.open({ body: 'x', additionalData: { target_type: 'PlayerSearch', target_id: 5 } });
      // One millisecond short of the delay, then the last one: the two checks fix it at exactly
      // 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(pushed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(pushed).toEqual([['page-match-details', { matchId: 5, tab: null }]]);
    });

    // Some of these would slip through a loose conversion: `Number(" 5")` and `parseInt("5?x=1")`
    // both give 5. The toast still has its "Ok" button, but pressing it leads nowhere.
    it.each(['5/../users/1', '5?x=1', ' 5', 4.5, -3, null, { id: 5 }])(
      'an id that is not a whole number (%j) opens nothing',
      async (targetId) => {
        push.receive({ body: 'x', additionalData: { target_type: 'newUser', target_id: targetId } });
        await settle();
        pressOk();
        await settle();
        expect(pushed).toEqual([]);
      },
    );

    it('an unknown target type opens nothing', async () => {
      // The id is a good one, so only the type can be the reason that no page opens.
      push.receive({ body: 'x', additionalData: { target_type: 'web-link', target_id: 5 } });
      await settle();
      pressOk();
      await settle();
      expect(pushed).toEqual([]);
    });
  });

  describe('REST operations', () => {
    it('updateOneSignalData puts only the push id on the member', async () => {
      const result = service.updateOneSignalData({ id: 3 });
      const request = await nextRequest(backend, '/api/users/3');
      expect(request.request.method).toBe('PUT');
      // The exact body matters: sending the whole member would overwrite other fields with what
      // this device happens to hold.
      expect(request.request.body).toEqual({ oneSignalToken: 'device-1' });
      request.flush({ id: 3 });
      await expect(result).resolves.toEqual({ id: 3 });
    });

    it('updateOneSignalData sends nothing without a push id or a member id', async () => {
      await expect(service.updateOneSignalData({} as { id: number })).resolves.toBeUndefined();
      push.pushId = null;
      // The start is run again after the change, so that the service meets the missing id whether
      // it reads it at the start or at each update.
      await service.init();
      await settle();
      await expect(service.updateOneSignalData({ id: 3 })).resolves.toBeUndefined();
    });

    it('lists notifications from page 1 and deletes one by its whole-number id', async () => {
      const list = service.getUserNotifications(3);
      // The answer must be given before the list is awaited, or the promise would never settle.
      (await nextRequest(backend, '/api/notifications?user=3&page=1')).flush([]);
      await expect(list).resolves.toEqual([]);
      const deletion = service.deleteNotification(8);
      const request = await nextRequest(backend, '/api/notifications/8');
      expect(request.request.method).toBe('DELETE');
      request.flush({});
      await deletion;
      // No request is answered here, so the 404 comes from the service itself. An id with "../" in
      // it would otherwise change the path that the deletion goes to.
      await expect(service.deleteNotification('8/../../users')).rejects.toMatchObject({ status: 404 });
    });
  });
});
