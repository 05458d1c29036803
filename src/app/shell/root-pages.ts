import { inject, Injectable } from '@angular/core';

import { wholeNumberId } from '../core/http/path-id';
import { NavigationService, PageParams } from '../core/navigation/navigation-service';
import type { PageName } from '../core/navigation/page-registry';
import { DEEP_LINKS } from '../core/platform/deep-link';
import type { DeepLinkData } from '../core/platform/deep-link-api';
import { SYSTEM_BROWSER } from '../core/platform/system-browser';
import type { MenuPage } from './menu-pages';
import { RootMenu } from './root-menu';

export const SIGN_IN_PAGE: PageName = 'page-sign-up';

/**
 * Which page is the root: the menu's pages, the pending root page that a link keeps for the next
 * start or sign-out, and the deep links.
 */
@Injectable({ providedIn: 'root' })
export class RootPages {
  private readonly navigation = inject(NavigationService);
  private readonly deepLinks = inject(DEEP_LINKS);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly menu = inject(RootMenu);

  /** True while a member known since a reload or a sign-in is signed in; links then go straight to their page. */
  userRefreshed = false;
  private navRootPage: PageName | null = null;
  private navRoutParams: PageParams = {};

  async openPage(entry: MenuPage): Promise<void> {
    await this.navigation.setRoot(entry.component, {
      action: entry.action ?? '',
      version: entry.version ?? '',
    });
    this.menu.activePage.set(entry.component);
  }

  setNavRoutPage(page: PageName, params: PageParams = {}): void {
    this.navRootPage = page;
    this.navRoutParams = params;
  }

  resetNavRoutPage(): void {
    this.navRootPage = null;
    this.navRoutParams = {};
  }

  /**
   * Sets `page` as root, or the pending root page instead when a link kept one; `ready` as for
   * `setRoot`: later changes (a link's page) still come after this one.
   */
  async goToRoutPage(page: PageName, params: PageParams = {}, ready?: Promise<unknown>): Promise<void> {
    const [target, targetParams] = this.navRootPage ? [this.navRootPage, this.navRoutParams] : [page, params];
    this.resetNavRoutPage();
    this.menu.activePage.set(target);
    await this.navigation.setRoot(target, targetParams, ready);
  }

  /** Reads the link that opened or resumed the app and routes it. */
  async branchInit(): Promise<void> {
    let link: DeepLinkData;
    try {
      link = await this.deepLinks.getLinkData();
    } catch (failure) {
      console.error('Reading the deep link failed', failure);
      return;
    }
    if (!link?.['+clicked_branch_link']) {
      return;
    }
    switch (link.target_type) {
      case 'PlayerSearch':
        return this.openGameLink(link.target_id);
      case 'newUser':
        return this.openMemberLink(link.target_id);
      case 'LoginPage':
        // While nobody is signed in the sign-in page is showing already.
        if (this.userRefreshed) {
          this.menu.activePage.set(SIGN_IN_PAGE);
          await this.navigation.setRoot(SIGN_IN_PAGE);
        }
        return;
      case 'web-link':
        await this.systemBrowser
          .open(String(link.target_id ?? ''))
          .catch((failure: unknown) => console.error('Opening the link failed', failure));
        return;
    }
  }

  private openGameLink(targetId: unknown): Promise<void> | void {
    const matchId = wholeNumberId(targetId);
    if (matchId === null) {
      return;
    }
    if (!this.userRefreshed) {
      this.setNavRoutPage('page-match-details', { matchId });
    }
    this.menu.activePage.set('page-match-details');
    return this.navigation.setRoot('page-public-games', { matchId });
  }

  private openMemberLink(targetId: unknown): Promise<void> | void {
    const userId = wholeNumberId(targetId);
    if (userId === null) {
      return;
    }
    const params = { userId, friendRequest: true };
    if (!this.userRefreshed) {
      this.setNavRoutPage('page-user-details', params);
      return;
    }
    this.menu.activePage.set('page-user-details');
    return this.navigation.setRoot('page-user-details', params);
  }
}
