// Settings of one club's build. These defaults point at the local platform, which serves the app and
// the API from the same origin (an empty BASE_URL means "the host that served the app"). A club's
// build replaces this file (angular.json fileReplacements) with its own hosts, ids and keys.
export const environment = {
  ANDROID_APP_ID: 'fr.polvane.arena',
  IOS_APP_ID: '',
  BASE_URL: '',
  // The public web host of club and timeline photos ("/uploads/photo/..."); empty: the app's origin.
  PHOTO_BASE_URL: '',
  CLUB_ID: 1,
  // The application name the older e-mail sign-up sends at the end of its registration path.
  REGISTER_APP_NAME: 'polvane-arena',
  ONE_SIGNAL_APP_ID: '',
  ONE_SIGNAL_GOOGLE_PROJECT_NUMBER: '',
  // A maps web address ending in "/"; game details add "search/?api=1&query=" and the address.
  GOOGLE_MAP_BASE_URL: 'https://www.google.com/maps/',
  // Outside web services: French communes by name or postal code, and Google's place services.
  COMMUNES_API_URL: 'https://geo.api.gouv.fr/communes',
  GOOGLE_API_BASE_URL: 'https://maps.googleapis.com',
  GOOGLE_MAP_API_KEY: '',
  GOOGLE_GEOCODING_API_KEY: '',
  GOOGLE_MAP_STATIC_API_KEY: '',
  GOOGLE_MAPS_ANDROID_API_KEY: '',
  GOOGLE_MAPS_IOS_API_KEY: '',
  MARKER_ICON: '',
  UNIVERSAL_LINK_EN: '',
  UNIVERSAL_LINK_FR: '',
  UNIVERSAL_LINK_NL: '',
  FACEBOOK_LINK: '',
  INSTAGRAM_LINK: '',
  CGU_LINK: '',
  CONTACT_EMAIL: '',
  WEBSITE: '',
  // The card processor: its publishable key, its REST root (ending in "/") and the address of its
  // browser script. A club's build pins both addresses to the processor's https origin
  // (https://api.stripe.com/, https://js.stripe.com/v3/); these defaults are the local platform's
  // stand-in on the app's own origin.
  STRIPE_PUBLIC_KEY: 'pk_test_local_platform',
  STRIPE_API_URL: '/stripe/',
  STRIPE_SCRIPT_URL: '/stripe/v3/stripe.js',
  ORGANIZER_CONTACT_USER_IDS: [] as readonly number[],
  ATTENDER_CONTACT_USER_IDS: [] as readonly number[],
};
