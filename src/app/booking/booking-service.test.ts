import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { nextRequest } from '../../testing/http-testing';
import { memoryStores, MemoryStores } from '../../testing/memory-store';
import { BookingService } from './booking-service';

const CREDIT_URL = '/api/user/detail/credit/1/1';

describe('BookingService', () => {
  let service: BookingService;
  let backend: HttpTestingController;
  let stores: MemoryStores;
  const next = (url: string) => nextRequest(backend, url);

  beforeEach(() => {
    stores = memoryStores();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...stores.providers],
    });
    service = TestBed.inject(BookingService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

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

  async function check(answer: object | null, status = 200): Promise<void> {
    const done = service.checkUserCredit(1, 1);
    (await next(CREDIT_URL)).flush(answer, { status, statusText: 'x' });
    await done;
  }

  describe('checkUserCredit', () => {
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
      await check({ credit: null, abonnement: null, servicesOffered: null, abonnementUser: [] });
      expect(await state()).toMatchObject({ subscription: '', offered: false, subscriptions: [] });
    });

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

  describe('slot searches', () => {
    it('getAvailableSlotsV2 sends the keys in order, the date in Unix seconds and encoded values', async () => {
      const query = {
        type: 1,
        clubName: 'A & B',
        sport: 3,
        date: '2027-03-01T23:30:00.000Z',
        startTime: 1803945600,
        endTime: 1804032000,
        search: 'padel indoor',
        clubId: 1,
      };
      const result = service.getAvailableSlotsV2(query);
      const request = await next(
        '/api/booking/search-available-slots?type=1&clubName=A%20%26%20B&sport=3&date=1803943800' +
          '&startTime=1803945600&endTime=1804032000&zipCode=&maxPrice=&limit=200&long=&lat=' +
          '&search=padel%20indoor&clubId=1',
      );
      request.flush({ available_slots: [{ from: '10:00' }] });
      await expect(result).resolves.toEqual([{ from: '10:00' }]);
      expect(query.date).toBe(1803943800);
    });

    it('getAvaialbleSlots cuts the sport path, converts the times and sends "null" without a position', async () => {
      const result = service.getAvaialbleSlots(
        {
          sport: '/api/sports/3',
          date: '2027-03-01T00:00:00+01:00',
          startTime: '2027-03-01T08:00:00+01:00',
          endTime: '2027-03-01T12:00:00+01:00',
          zipCode: '69',
          maxPrice: 40,
        },
        50,
      );
      (
        await next(
          '/api/booking/search-available-slots?sport=3&date=1803855600&startTime=1803884400' +
            '&endTime=1803898800&zipCode=69&maxPrice=40&limit=50&long=null&lat=null',
        )
      ).flush([{ from: '08:00' }]);
      await expect(result).resolves.toEqual([{ from: '08:00' }]);
    });

    it('getAvaialbleSlots sends the stored position', async () => {
      await stores.session.set('longitude', '4.83');
      await stores.session.set('latitude', '45.76');
      const result = service.getAvaialbleSlots({ sport: '3', date: 0, startTime: 0, endTime: 0 });
      (
        await next(
          '/api/booking/search-available-slots?sport=3&date=0&startTime=0&endTime=0&zipCode=&maxPrice=' +
            '&limit=200&long=4.83&lat=45.76',
        )
      ).flush({ available_slots: [] });
      await expect(result).resolves.toEqual([]);
    });

    it('rejects with the failed request, for the alerts to show what the member may read', async () => {
      const result = service.getAvailableSlotsV2({ date: 0 });
      (
        await next(
          '/api/booking/search-available-slots?type=&clubName=&sport=&date=0&startTime=&endTime=' +
            '&zipCode=&maxPrice=&limit=200&long=&lat=&search=&clubId=',
        )
      ).flush(null, { status: 500, statusText: 'x' });
      await expect(result).rejects.toMatchObject({ status: 500 });
    });
  });
});
