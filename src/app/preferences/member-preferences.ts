import { Directive, inject, WritableSignal } from '@angular/core';

import { ErrorHandler } from '../core/alerts/error-handler';
import { User, UserSport } from '../core/auth/user';
import { EventBus } from '../core/events/event-bus';
import { NavigationService } from '../core/navigation/navigation-service';
import { PageName } from '../core/navigation/page-registry';
import { Overlays, underLoading } from '../core/platform/overlays';
import { UserService } from '../core/user/user-service';

/**
 * The editing of a member's sports, clubs and free ranges that the preference screens share: each
 * change goes through an editor or the server, and the member that comes back is kept and announced
 * to the rest of the app. Each screen lists `UserService` and `ErrorHandler` in its own providers.
 */
@Directive()
export abstract class MemberPreferences {
  /** The member as last given back by an editor or the server. */
  protected abstract readonly currentUser: WritableSignal<User>;

  protected readonly userService = inject(UserService);
  protected readonly errorHandler = inject(ErrorHandler);
  protected readonly navigation = inject(NavigationService);
  protected readonly overlays = inject(Overlays);
  protected readonly events = inject(EventBus);

  /** Keeps and announces a member that came back; a reload that gave none changes nothing. */
  protected setUser(user: User | false | undefined): void {
    if (user) {
      this.currentUser.set(user);
      this.events.publish('user.info.update', user);
    }
  }

  openAddSportModal(): Promise<void> {
    return this.editInModal('add-sport-modal', 'pages.my_account.preferences.sport.add.title');
  }

  /** A new level changes the list on screen only: the stored member follows at the next reload. */
  async openEditSportModal(id: UserSport['id']): Promise<void> {
    const sports = this.currentUser().userSports ?? [];
    const position = sports.map((entry) => String(entry.id)).lastIndexOf(String(id));
    if (position < 0) {
      return;
    }
    const saved = await this.navigation.openModal<UserSport>(
      'edit-sport-modal',
      { userSport: sports[position] },
      'pages.my_account.preferences.sport.edit.title',
    );
    if (saved) {
      const userSports = sports.map((entry, index) => (index === position ? saved : entry));
      this.currentUser.update((user) => ({ ...user, userSports }));
    }
  }

  removeUserSport(id: UserSport['id']): Promise<void> {
    return this.change(() => this.userService.removeUserSport(id ?? ''));
  }

  openAddClubModal(): Promise<void> {
    return this.editInModal('add-club-modal', 'pages.my_account.preferences.club.title');
  }

  removePreferedClub(clubId: number | string): Promise<void> {
    return this.change(() => this.userService.removePreferedClub(clubId));
  }

  openAddSlotModal(): Promise<void> {
    return this.editInModal('add-slot-modal', 'pages.my_account.preferences.add_slot.title');
  }

  removeUserSlot(id: number | string | undefined): Promise<void> {
    return this.change(() => this.userService.removeUserSlot(id ?? ''));
  }

  /** Opens an editor of the member; what it closes with (the member as given, on cancel) is kept. */
  private async editInModal(name: PageName, labelKey: string): Promise<void> {
    const user = this.currentUser();
    this.setUser((await this.navigation.openModal<User>(name, { user }, labelKey)) ?? user);
  }

  /** Sends a change under the busy overlay and keeps the member the server gives back. */
  protected async change(request: () => Promise<User | false>): Promise<void> {
    this.setUser(await underLoading(this.overlays, this.errorHandler, request));
  }
}
