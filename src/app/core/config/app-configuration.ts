import { environment } from '../../../environments/environment';

// The one configuration object of this build: fixed values shared by every club's build, then the
// build's own settings.
export const APP_CONFIGURATION = {
  APP_VERSION: '1.0.1',
  APP_NAME: 'Polvane Arena',
  APP_NAME_SMS: 'polvane',
  REGISTER_APP_NAME: environment.REGISTER_APP_NAME,
  ANDROID_APP_ID: environment.ANDROID_APP_ID,
  IOS_APP_ID: environment.IOS_APP_ID,
  BASE_URL: environment.BASE_URL,
  BASE_API_URL: environment.BASE_URL + '/api',
  PHOTO_BASE_URL: environment.PHOTO_BASE_URL,
  GRAPH_QL_URI: '/graphql',
  CLUB_ID: environment.CLUB_ID,
  LOGO_PATH: 'assets/imgs/logo.png',
  DEFAULT_PIC_PATH: 'assets/imgs/club_default.jpg',
  CLUBS_LOGO_DIST_FOLDER: '/uploads/logo/',
  DEFAULT_CLUB_LOGO_FILENAME: 'logo.png',
  DEFAULT_AVATAR_FILENAME: 'avatar.png',
  ONE_SIGNAL_APP_ID: environment.ONE_SIGNAL_APP_ID,
  ONE_SIGNAL_GOOGLE_PROJECT_NUMBER: environment.ONE_SIGNAL_GOOGLE_PROJECT_NUMBER,
  GOOGLE_MAP_BASE_URL: environment.GOOGLE_MAP_BASE_URL,
  COMMUNES_API_URL: environment.COMMUNES_API_URL,
  GOOGLE_API_BASE_URL: environment.GOOGLE_API_BASE_URL,
  GOOGLE_MAP_API_KEY: environment.GOOGLE_MAP_API_KEY,
  GOOGLE_GEOCODING_API_KEY: environment.GOOGLE_GEOCODING_API_KEY,
  GOOGLE_MAP_STATIC_API_KEY: environment.GOOGLE_MAP_STATIC_API_KEY,
  GOOGLE_MAPS_ANDROID_API_KEY: environment.GOOGLE_MAPS_ANDROID_API_KEY,
  GOOGLE_MAPS_IOS_API_KEY: environment.GOOGLE_MAPS_IOS_API_KEY,
  MARKER_ICON: environment.MARKER_ICON,
  UNIVERSAL_LINK_EN: environment.UNIVERSAL_LINK_EN,
  UNIVERSAL_LINK_FR: environment.UNIVERSAL_LINK_FR,
  UNIVERSAL_LINK_NL: environment.UNIVERSAL_LINK_NL,
  FACEBOOK_LINK: environment.FACEBOOK_LINK,
  INSTAGRAM_LINK: environment.INSTAGRAM_LINK,
  CGU_LINK: environment.CGU_LINK,
  CONTACT_EMAIL: environment.CONTACT_EMAIL,
  WEBSITE: environment.WEBSITE,
  STRIPE_PUBLIC_KEY: environment.STRIPE_PUBLIC_KEY,
  STRIPE_API_URL: environment.STRIPE_API_URL,
  STRIPE_SCRIPT_URL: environment.STRIPE_SCRIPT_URL,
  // Members who see the organizer's, or every attender's, full surname and phone number in a game.
  ORGANIZER_CONTACT_USER_IDS: environment.ORGANIZER_CONTACT_USER_IDS,
  ATTENDER_CONTACT_USER_IDS: environment.ATTENDER_CONTACT_USER_IDS,
} as const;

export type AppConfiguration = typeof APP_CONFIGURATION;
// Keys that screens read although no build sets them; they always read as "".
export type UnsetConfigKey = 'CLUB_NAME' | 'CONTACT_EMAIL_NL' | 'CGU_LINK_NL';
export type ConfigKey = keyof AppConfiguration | UnsetConfigKey;
