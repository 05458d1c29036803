import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { AuthService } from '../../core/auth/auth-service';
import { TopModal } from '../../core/platform/overlays';
import { UserService } from '../../core/user/user-service';
import { PaymentComponent } from '../../payment/payment-component/payment-component';
import { BookingDraft } from '../booking';
import { BookingService } from '../booking-service';
import { imprintSentence, PayoutPage } from './payout-page';

/**
 * Shares the real form's selector and the names of its input and output, so the page's template
 * binds to it unchanged.
 */
@Component({ selector: 'payment-component', template: '' })
class FakePaymentComponent {
  readonly road = input<unknown>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the host binds this name
  readonly onHandlingServerResponse = output<unknown>();
}

/**
 * Type 4 makes this a card imprint. The currency holds markup to test escaping, and the lock time
 * is a string although the type says number, so the page has to cope with text there.
 */
const DRAFT: BookingDraft = {
  price: 37.5,
  name: 'Match',
  playground: { id: 22, accompte: null, payoutType: 4 },
  club: { id: 1, name: 'Arena', currency: '<b>€</b>', timeToLockBooking: '24' as unknown as number },
  fromClub: '2027-01-15T18:00:00+01:00',
  toClub: '2027-01-15T20:05:00+01:00',
  duration: 125,
  typeBooking: 'api/type_bookings/1',
  options: [],
};

describe('PayoutPage', () => {
  let dismissed: unknown[];

  beforeEach(() => {
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: BookingService, useValue: {} },
        { provide: UserService, useValue: {} },
        { provide: AuthService, useValue: {} },
        {
          provide: TopModal,
          useValue: { dismiss: async (data: unknown) => void dismissed.push(data) },
        },
      ],
    });
    // Must run before the component is created, since an override has no effect on an instance
    // that already exists.
    TestBed.overrideComponent(PayoutPage, {
      remove: { imports: [PaymentComponent] },
      add: { imports: [FakePaymentComponent] },
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      pages: {
        booking: {
          payout: {
            card_imprint_explanation_text_plural:
              '<span class="price">{{bookingPrice}}{{ clubCurrency }}</span> if you cancel {{ timeToLockBooking }} hours before.',
          },
        },
      },
    });
    TestBed.inject(TranslateService).use('en');
  });

  // One hour takes the singular key and 24 the plural; 0 and NaN give null, so no sentence is
  // named without a usable lock time.
  it.each([
    [1, 'pages.booking.payout.card_imprint_explanation_text_singular'],
    [24, 'pages.booking.payout.card_imprint_explanation_text_plural'],
    [0, null],
    [NaN, null],
  ])('%s lock hours give the sentence %s', (hours, key) => {
    expect(imprintSentence(hours)).toBe(key);
  });

  it("shows a card imprint's charge with its values escaped, the duration, and cancels with the draft", async () => {
    const fixture = TestBed.createComponent(PayoutPage);
    fixture.componentRef.setInput('booking', DRAFT);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const sentence = element.querySelector('[data-test="imprint-sentence"]')!;
    // The price span comes from the translation and must become an element, while the currency's
    // tags must stay as visible text; the missing b element confirms that they were not parsed.
    expect(sentence.querySelector('.price')?.textContent).toBe('37.5<b>€</b>');
    expect(sentence.querySelector('b')).toBeNull();
    expect(sentence.textContent).toContain('24 hours');
    // 125 minutes are two hours and five minutes, and the minutes are not padded to two digits.
    expect(element.querySelector('[data-test="payout-duration"]')?.textContent).toBe('2h5');

    fixture.componentInstance.cancel();
    // Cancelling returns the draft along with a failed response and no reload, so the opener gets
    // back the booking it passed in.
    expect(dismissed).toEqual([{ reload: false, booking: DRAFT, response: { success: false } }]);
  });
});
