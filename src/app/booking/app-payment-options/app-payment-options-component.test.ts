/*
 * Renders the payment radios with a fake member credit and checks which ways are offered, which
 * one is chosen and what is reported. The credit is a subject the tests push to, so a radio can
 * come and go while the component is on screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { MemberCredit } from '../member-credit';
import { AppPaymentOptionsComponent } from './app-payment-options-component';

describe('AppPaymentOptionsComponent', () => {
  let credit$: BehaviorSubject<number>;

  // Ten credits to start with: a price of 3 is covered, a price of 20 is not.
  beforeEach(() => {
    credit$ = new BehaviorSubject(10);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: MemberCredit, useValue: { userCredit$: credit$ } }],
    });
  });

  // Inputs are set before the first render, because the component reads the court's type for its
  // choice once, in ngOnInit. The radios are returned as a function so that each call reads the
  // current DOM.
  async function show(paymentType: unknown, creditPrice?: number) {
    const fixture = TestBed.createComponent(AppPaymentOptionsComponent);
    fixture.componentRef.setInput('paymentType', paymentType);
    fixture.componentRef.setInput('creditPrice', creditPrice);
    await fixture.whenStable();
    const radios = () =>
      [...fixture.nativeElement.querySelectorAll('ion-radio')].map(
        (radio: HTMLIonRadioElement) => radio.value,
      );
    return { fixture, radios, component: fixture.componentInstance };
  }

  // Radios and choice are separate: type 7 has no radio of its own, so with 10 credits against a
  // price of 3 only radio 6 shows, yet the choice stays 7.
  it.each([
    [5, undefined, [2, 5], 5],
    [0, undefined, [0], 0],
    [null, undefined, [0], null],
    [1, undefined, [1], 1],
    [3, undefined, [3], 3],
    [7, 3, [6], 7],
    [6, 0, [], 6],
  ])(
    'a court of type %j with credit price %j shows %j, %j chosen',
    async (type, creditPrice, values, chosen) => {
      const { radios, component } = await show(type, creditPrice);
      expect(radios()).toEqual(values);
      expect(component.paymentMethod()).toBe(chosen);
    },
  );

  it('shows credits from a total equal to the price, with the singular for one credit', async () => {
    credit$.next(1);
    const { fixture, radios } = await show(1, 1);
    expect(radios()).toEqual([1, 6]);
    expect(fixture.nativeElement.querySelector('[data-test="payment-way-6"]').textContent).toContain(
      'pages.booking.create.credits.single',
    );
    // Zero credits no longer cover the price of 1, so radio 6 goes; the choice was 1 and is left
    // alone.
    credit$.next(0);
    await fixture.whenStable();
    expect(radios()).toEqual([1]);
  });

  it('reports each pick, and shows the court type again once the credits radio goes', async () => {
    const { fixture, component } = await show(1, 2);
    const picked: number[] = [];
    component.onPaymentMethodSelected.subscribe((value) => picked.push(value));
    (fixture.nativeElement.querySelector('[data-test="payment-way-6"]') as HTMLElement).click();
    (fixture.nativeElement.querySelector('[data-test="payment-way-6"]') as HTMLElement).click();
    expect(picked).toEqual([6, 6]);
    // A price of 20 exceeds the 10 credits while way 6 is chosen, so the choice falls back to the
    // court's type, 1.
    fixture.componentRef.setInput('creditPrice', 20);
    await fixture.whenStable();
    expect(component.paymentMethod()).toBe(1);
  });
});
