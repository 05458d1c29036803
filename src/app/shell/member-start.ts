import { inject, Injectable, Injector } from '@angular/core';

import { MemberCredit } from '../booking/member-credit';
import type { User } from '../core/auth/user';
import { AppConfig } from '../core/config/app-config';
import type { PageName } from '../core/navigation/page-registry';
import { OneSignalService } from '../core/push/one-signal-service';
import { UserService } from '../core/user/user-service';
import { FriendsService } from '../social/friends-service';
import { AppLanguage } from './app-language';
import { RootPages } from './root-pages';

export const HOME_PAGE: PageName = 'activity-page';
const PUSH_ID_DELAY_MS = 1000;

/** The per-user start: language, pushes, friends, counts and credit of a member just known. */
@Injectable({ providedIn: 'root' })
export class MemberStart {
  private readonly language = inject(AppLanguage);
  private readonly oneSignal = inject(OneSignalService);
  private readonly userService = inject(UserService);
  private readonly memberCredit = inject(MemberCredit);
  private readonly rootPages = inject(RootPages);
  private readonly injector = inject(Injector);
  private readonly clubId = inject(AppConfig).getConfig('CLUB_ID');

  /** Runs every step without waiting on any; `home` lets it set the home page as root. */
  refreshApp(user: User, home = true): void {
    const language = this.language.updateAppLanguageAndTimeZone(user);
    this.initPush();
    setTimeout(() => {
      this.oneSignal
        .updateOneSignalData(user)
        .catch((failure: unknown) => console.error('Saving the push id failed', failure));
    }, PUSH_ID_DELAY_MS);
    // Made at the first member start, so that a signed-out start does not make it.
    void this.injector.get(FriendsService).getFriendList();
    this.userService
      .getActiveUserStats(user.id)
      .catch((failure: unknown) => console.error('Reading the member statistics failed', failure));
    void this.memberCredit.checkUserCredit(user.id, this.clubId);
    if (home) {
      // The home page waits for the member's dictionary: made sooner, it would show its keys. Its
      // place among the root changes is taken now, so that a link's page read meanwhile lands on it.
      const dictionary = language.then(
        () => this.language.dictionaryLoaded(),
        () => this.language.dictionaryLoaded(),
      );
      void this.rootPages.goToRoutPage(HOME_PAGE, {}, dictionary);
    }
  }

  initPush(): void {
    this.oneSignal.init().catch((failure: unknown) => console.error('Starting pushes failed', failure));
  }
}
