import { InjectionToken } from '@angular/core';

import type { User } from './user';

/**
 * What other areas do with each member record reloaded from the platform (the booking area checks
 * the credit, the shop takes the loyalty points). Those areas provide the handlers; core knows none.
 */
export const MEMBER_RELOADED = new InjectionToken<readonly ((user: User) => void)[]>('MEMBER_RELOADED');
