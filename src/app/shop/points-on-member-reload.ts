import { inject, Injector, Provider } from '@angular/core';

import { MEMBER_RELOADED } from '../core/auth/member-reloaded';
import type { User } from '../core/auth/user';

/** Each reloaded member record brings the member's loyalty points (0 too). */
export const POINTS_ON_MEMBER_RELOAD: Provider = {
  provide: MEMBER_RELOADED,
  multi: true,
  useFactory: () => {
    const injector = inject(Injector);
    return (user: User) => {
      const points = user.fidelite;
      if (points !== null && points !== undefined) {
        // The shop's code loads with the first member record, not with the sign-in page.
        void import('./shopping-service').then(({ ShoppingService }) =>
          injector.get(ShoppingService).userPoints$.next(points),
        );
      }
    };
  },
};
