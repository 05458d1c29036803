/*
 * Passes the points of a reloaded member on to the shop's balance stream, as one of several
 * possible listeners under a multi token.
 */
import { inject, Injector, Provider } from '@angular/core';

import { MEMBER_RELOADED } from '../core/auth/member-reloaded';
import type { User } from '../core/auth/user';
import { ShoppingService } from './shopping-service';

/** Each reloaded member record brings the member's loyalty points (0 too). */
export const POINTS_ON_MEMBER_RELOAD: Provider = {
  provide: MEMBER_RELOADED,
  multi: true,
  useFactory: () => {
    // Keeping the injector delays the lookup of ShoppingService until a member with points
    // arrives.
    const injector = inject(Injector);
    return (user: User) => {
      const points = user.fidelite;
      if (points !== null && points !== undefined) {
        injector.get(ShoppingService).userPoints$.next(points);
      }
    };
  },
};
