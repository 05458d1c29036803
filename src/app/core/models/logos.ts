/**
 * Image paths without a leading slash, so relative to the base URL.
 */
export const LOGO_IMAGE = 'assets/imgs/logo.png';
export const LOGO_WHITE_IMAGE = 'assets/imgs/logo_white.png';
export const LOGO_TABBAR_IMAGE = 'assets/imgs/logo_tabbar.png';
