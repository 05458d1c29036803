import { LOGO_TABBAR_IMAGE, LOGO_WHITE_IMAGE } from '../../models/logos';
import type { PageName } from '../../navigation/page-registry';

/** One item of the tab bar: a titled icon, or the club's logo. */
export interface TabItem {
  title: string | null;
  icon: string | null;
  page: PageName;
}

export function buildTabItems(translate: (key: string) => string): TabItem[] {
  return [
    { title: translate('tapbar.pages.booking_search.title'), icon: 'calendar', page: 'search-page' },
    { title: null, icon: null, page: 'activity-page' },
    { title: translate('tapbar.pages.public_games.title'), icon: 'shirt', page: 'page-public-games' },
  ];
}

export function clubLogo(active: boolean): string {
  return active ? LOGO_TABBAR_IMAGE : LOGO_WHITE_IMAGE;
}

// Screens in device pixels (portrait) of the iPhones whose home indicator covers the bar's foot.
const TALL_IPHONE_SCREENS = ['1125x2436', '828x1792', '1242x2688'];

/** Whether the items need extra room at their foot for the home indicator. */
export function needsIphoneTapBarFix(
  isIos: boolean,
  width: number,
  height: number,
  pixelRatio: number,
): boolean {
  return isIos && TALL_IPHONE_SCREENS.includes(`${width * pixelRatio}x${height * pixelRatio}`);
}
