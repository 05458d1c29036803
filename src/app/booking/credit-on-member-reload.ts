import { inject, Provider } from '@angular/core';

import { MEMBER_RELOADED } from '../core/auth/member-reloaded';
import type { User } from '../core/auth/user';
import { AppConfig } from '../core/config/app-config';
import { MemberCredit } from './member-credit';

/** Each reloaded member record starts the check of the member's credit at the club. */
export const CREDIT_ON_MEMBER_RELOAD: Provider = {
  provide: MEMBER_RELOADED,
  multi: true,
  useFactory: () => {
    const credit = inject(MemberCredit);
    const clubId = inject(AppConfig).getConfig('CLUB_ID');
    return (user: User) => void credit.checkUserCredit(user.id, clubId);
  },
};
