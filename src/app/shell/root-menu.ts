import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { PlaygroundService } from '../club/playground-service';
import type { User } from '../core/auth/user';
import type { PageName } from '../core/navigation/page-registry';
import { buildMenuPages, MenuPage } from './menu-pages';

/** The side menu's contents: who is signed in, the entries, and the one marked active. */
@Injectable({ providedIn: 'root' })
export class RootMenu {
  private readonly translate = inject(TranslateService);
  private readonly playgroundService = inject(PlaygroundService);

  /** A member is signed in; enables the menu. */
  readonly connected = signal(false);
  /** The signed-in member as last received; a sign-out keeps it. */
  readonly user = signal<User | null>(null);
  readonly pages = signal<MenuPage[]>([]);
  /** The page last set as root by the menu, the start or a link. */
  readonly activePage = signal<PageName | null>(null);
  /** The installed app's version, read once on a phone. */
  readonly version = signal('');
  private signOuts = 0;

  constructor() {
    // The titles come from each dictionary once it has loaded, whatever becomes of saving the locale.
    this.translate.onLangChange.subscribe(() => this.initializeMenu());
  }

  signIn(user: User): void {
    this.user.set(user);
    this.connected.set(true);
  }

  signOut(): void {
    this.signOuts++;
    this.connected.set(false);
  }

  /** Changes with every sign-out, so that an answer meant for the member who left can be told. */
  session(): number {
    return this.signOuts;
  }

  /** Builds the entries with the titles of the current language; none while nobody is signed in. */
  initializeMenu(): void {
    this.pages.set(
      buildMenuPages(
        this.connected(),
        this.playgroundService.clubSportsSubject$.value.length,
        this.version(),
        (key) => this.translate.instant(key) as string,
      ),
    );
  }

  checkIsActive(page: PageName): boolean {
    return this.activePage() === page;
  }
}
