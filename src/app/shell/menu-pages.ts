/*
 * Builds the side menu's entries from the sign-in state, the number of sports and the app version.
 * Titles are translated while building and stored as plain text, so a change of language or of any
 * input shows only after the list is built again.
 */
import type { PageName } from '../core/navigation/page-registry';

/** One entry of the side menu. */
export interface MenuPage {
  title: string;
  icon: string;
  component: PageName;
  action?: string;
  version?: string;
}

/** The signed-in member's menu; `translate` gives a title's text at the time the menu is built. */
export function buildMenuPages(
  connected: boolean,
  sportCount: number,
  version: string,
  translate: (key: string) => string,
): MenuPage[] {
  if (!connected) {
    return [];
  }
  const entry = (
    title: string,
    icon: string,
    component: PageName,
    action = '',
    entryVersion = '',
  ): MenuPage => ({
    title: translate(title),
    icon,
    component,
    action,
    version: entryVersion,
  });
  // The first entry depends on the sports: with 0 or 1 it opens the search page directly, with 2
  // or more the filter page. Two entries share 'page-public-games' and differ by their action, so
  // the component alone does not identify an entry.
  return [
    entry('menu.pages.date_modal.title', 'calendar', sportCount > 1 ? 'search-filter-page' : 'search-page'),
    entry('menu.pages.public_games.title', 'shirt', 'page-public-games'),
    entry('menu.pages.my_account.friends.title', 'people', 'page-my-account', 'friendsTab'),
    entry('menu.pages.booking_list.title', 'list', 'page-booking-list'),
    entry('menu.pages.match_list.title', 'ribbon', 'matches-list'),
    entry('menu.pages.about.title', 'bulb', 'about', '', version),
    entry('menu.pages.rate_app.title', 'star', 'page-public-games', 'rating'),
  ];
}
