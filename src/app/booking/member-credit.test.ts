/*
 * Drives the credit check through a fake HTTP backend and reads the outcome from the streams the
 * service publishes. Each check sends one request, answers it by hand and waits for the service to
 * settle before the state is read. The cases cover how credit entries are summed and dated, how
 * the subscription fields follow, and what is left after a failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { nextRequest } from '../../testing/http-testing';
import { MemberCredit } from './member-credit';

const CREDIT_URL = '/api/user/detail/credit/1/1';

describe('MemberCredit', () => {
  let service: MemberCredit;
  let backend: HttpTestingController;
  const next = (url: string) => nextRequest(backend, url);

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(MemberCredit);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open, so a check that sent a second request would be
  // noticed.
  afterEach(() => backend.verify());

  // The streams come from behavior subjects, which hand their current value to a new subscriber,
  // so this resolves at once even when a check published nothing new.
  async function state() {
    return {
      credit: await firstValueFrom(service.userCredit$),
      expiry: await firstValueFrom(service.userCreditsExpiryDate$),
      type: service.creditsTypeId$.value,
      subscription: await firstValueFrom(service.userSubscription$),
      subscriptionExpiry: await firstValueFrom(service.userSubscriptionExpiryDate$),
      subscriptions: await firstValueFrom(service.userSubscriptions$),
      offered: await firstValueFrom(service.servicesOfferedObs$),
    };
  }

  // The call starts before the request is awaited, because the request exists only once the
  // service has sent it; awaiting the call first would hang, as nothing would have answered it.
  async function check(answer: object | null, status = 200): Promise<void> {
    const done = service.checkUserCredit(1, 1);
    (await next(CREDIT_URL)).flush(answer, { status, statusText: 'x' });
    await done;
  }

  describe('checkUserCredit', () => {
    // Dates compare as day numbers: 01-01-2028 becomes 20280101 and beats 20271231, though its day
    // and month are smaller. 5-03-2027 and 05-03-2027 both give 20270305, and a tie takes the
    // later entry's text. The type follows the last entry whatever its date, and an entry without
    // one gives null.
    it.each([
      [
        'sums the entries, takes the last type and the latest expiry by day',
        {
          1: { value: 2, typeId: 4, dateEnd: '31-01-2027' },
          2: { value: '3', typeId: 5, dateEnd: '02-02-2027' },
        },
        { credit: 5, type: 5, expiry: '02-02-2027' },
      ],
      [
        'keeps the earlier entry when it expires later, comparing across years',
        [
          { value: 1, typeId: 1, dateEnd: '01-01-2028' },
          { value: 1, typeId: 2, dateEnd: '31-12-2027' },
        ],
        { credit: 2, type: 2, expiry: '01-01-2028' },
      ],
      [
        'takes the later entry text on the same day',
        [
          { value: 1, typeId: 1, dateEnd: '5-03-2027' },
          { value: 1, typeId: 1, dateEnd: '05-03-2027' },
        ],
        { credit: 2, type: 1, expiry: '05-03-2027' },
      ],
      [
        'keeps the latest readable expiry when other entries have none',
        [
          { value: 1, typeId: 1 },
          { value: 1, typeId: 1, dateEnd: '05-03-2027' },
          { value: 1, typeId: 2, dateEnd: null },
          { value: 1, typeId: 2, dateEnd: 'soon' },
        ],
        { credit: 4, type: 2, expiry: '05-03-2027' },
      ],
      ['gives 0, none and an empty text for no entries', {}, { credit: 0, type: null, expiry: '' }],
      ['gives 0, none and an empty text for no credit at all', null, { credit: 0, type: null, expiry: '' }],
    ])('%s', async (_name, credit, expected) => {
      await check({ credit });
      expect(await state()).toMatchObject(expected);
    });

    it('publishes the subscription, the offered flag and the subscriptions list', async () => {
      await check({ credit: null, abonnement: 'Gold', servicesOffered: 1, abonnementUser: [{ id: 3 }] });
      expect(await state()).toMatchObject({
        subscription: 'Gold',
        subscriptionExpiry: '',
        offered: 1,
        subscriptions: [{ id: 3 }],
      });
      // A second check on the same service shows that nulls clear what the first one published,
      // not merely that the defaults were never touched.
      await check({ credit: null, abonnement: null, servicesOffered: null, abonnementUser: [] });
      expect(await state()).toMatchObject({ subscription: '', offered: false, subscriptions: [] });
    });

    // The failure path leaves the credit type alone, so the 7 of the first check survives while
    // the other values return to their starting state.
    it('resets everything but the credit type after a failed or unreadable check', async () => {
      await check({
        credit: [{ value: 4, typeId: 7, dateEnd: '01-01-2027' }],
        abonnement: 'Gold',
        servicesOffered: true,
      });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await check(null, 500);
      expect(await state()).toEqual({
        credit: 0,
        expiry: '',
        type: 7,
        subscription: '',
        subscriptionExpiry: '',
        subscriptions: [],
        offered: false,
      });
      expect(errors).toHaveBeenCalled();
    });
  });
});
