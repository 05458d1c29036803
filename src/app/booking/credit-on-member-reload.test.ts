/*
 * Runs the handlers registered under one multi token with a reloaded member record and watches
 * both effects: the credit check is started, and the points are published. The credit service is a
 * spy, while the shopping service is the real one, so its points subject shows what the handler
 * did.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { MEMBER_RELOADED } from '../core/auth/member-reloaded';
import { POINTS_ON_MEMBER_RELOAD } from '../shop/points-on-member-reload';
import { ShoppingService } from '../shop/shopping-service';
import { CREDIT_ON_MEMBER_RELOAD } from './credit-on-member-reload';
import { MemberCredit } from './member-credit';

describe('handlers of a reloaded member', () => {
  let checkUserCredit: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    checkUserCredit = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        CREDIT_ON_MEMBER_RELOAD,
        POINTS_ON_MEMBER_RELOAD,
        { provide: MemberCredit, useValue: { checkUserCredit } },
      ],
    });
  });

  const reload = (user: object) =>
    TestBed.inject(MEMBER_RELOADED).forEach((handle) => handle({ id: 7, ...user }));

  it('checks the credit at the club and publishes the points of the latest record, 0 too', () => {
    const points = TestBed.inject(ShoppingService).userPoints$;
    points.next(50);
    reload({ fidelite: 12 });
    // The 12 of the first record has to give way to 0, so a falsy number counts as a value here,
    // unlike a missing one.
    reload({ fidelite: 0 });
    expect(checkUserCredit).toHaveBeenCalledWith(7, 1);
    expect(points.value).toBe(0);
  });

  it.each([null, undefined])('keeps the points when the record has %s', (fidelite) => {
    const points = TestBed.inject(ShoppingService).userPoints$;
    points.next(50);
    reload({ fidelite });
    expect(points.value).toBe(50);
  });
});
