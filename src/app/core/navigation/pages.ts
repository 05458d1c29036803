/*
 * Maps each page name to a function that fetches the page's component class through a dynamic
 * import. No page code is fetched until a loader is called, so a static import of a page here
 * would pull it into the bundle of whoever imports this map. Names without a component of their
 * own share one loader, which gives the placeholder page. The type of valid names is derived from
 * the keys, so the map is the one place where a name is added or removed.
 */
import type { Type } from '@angular/core';

/**
 * A failed import rejects this promise; nothing here catches it, so the caller has to.
 */
export type PageLoader = () => Promise<Type<unknown>>;

/**
 * Declared once, so that the entries using it hold the same function object.
 */
const placeholder: PageLoader = () =>
  import('./placeholder-page/placeholder-page').then((m) => m.PlaceholderPage);

/** Every page and modal of the app by name; each loads with its own chunk. */
export const PAGES = {
  'page-sign-up': () => import('../../signin/sign-up-page/sign-up-page').then((m) => m.SignUpPage),
  'page-sign-in-validation': () =>
    import('../../signin/sign-in-validation-page/sign-in-validation-page').then(
      (m) => m.SignInValidationPage,
    ),
  'page-register': placeholder,
  'page-register-step-one': placeholder,
  'page-register-step-two': placeholder,
  'page-register-step-three': placeholder,
  'page-register-step-six': placeholder,
  'page-register-step-eight': placeholder,
  'next-step': placeholder,
  'register-phone': () =>
    import('../../signin/register-phone-page/register-phone-component').then((m) => m.RegisterPhoneComponent),
  'confirm-registration': () =>
    import('../../signin/confirm-registration-page/confirm-registration-component').then(
      (m) => m.ConfirmRegistrationComponent,
    ),
  'forgot-password': () =>
    import('../../signin/forgot-password-page/forgot-password-component').then(
      (m) => m.ForgotPasswordComponent,
    ),
  'complete-profile': () =>
    import('../../signin/complete-profile-modal/complete-profile-component').then(
      (m) => m.CompleteProfileComponent,
    ),
  tutoriel: () => import('../../signin/tutorial-page/tutoriel-component').then((m) => m.TutorielComponent),
  'activity-page': placeholder,
  'page-notifications': placeholder,
  'page-user-details': placeholder,
  'search-page': () => import('../../search/search-page/search-page').then((m) => m.SearchPage),
  'search-filter-page': () =>
    import('../../search/search-filter-page/search-filter-page').then((m) => m.SearchFilterPage),
  'page-planning': () => import('../../search/planning-page/planning-page').then((m) => m.PlanningPage),
  'club-page': () => import('../../search/club-page/club-page').then((m) => m.ClubPage),
  'club-map': () => import('../../search/club-map/club-map-component').then((m) => m.ClubMapComponent),
  'clubs-finder': () =>
    import('../../search/clubs-finder/clubs-finder-component').then((m) => m.ClubsFinderComponent),
  'booking-add-search-form': () =>
    import('../../search/booking-add-search-form/booking-add-search-page').then(
      (m) => m.BookingAddSearchPage,
    ),
  'page-booking-add-search-list': () =>
    import('../../search/booking-add-search-list/booking-add-search-list-page').then(
      (m) => m.BookingAddSearchListPage,
    ),
  'create-booking': () =>
    import('../../booking/create-booking/create-booking-component').then((m) => m.CreateBookingComponent),
  'payout-page': placeholder,
  'page-shop': placeholder,
  'page-booking-list': placeholder,
  'page-public-games': placeholder,
  'page-match-details': placeholder,
  'page-match-add': placeholder,
  'matches-list': placeholder,
  'page-my-account': placeholder,
  'edit-account-modal': placeholder,
  'edit-phone-number-modal': placeholder,
  about: () => import('../../shell/about-page/about-component').then((m) => m.AboutComponent),
} satisfies Record<string, PageLoader>;

/**
 * The map is checked with `satisfies` rather than annotated as `Record<string, PageLoader>`, which
 * keeps its literal keys. With the annotation this type would widen to `string`, and a misspelt
 * page name would compile.
 */
export type PageName = keyof typeof PAGES;
/**
 * The same function as in the map, so a comparison by identity works: `PAGES['next-step'] ===
 * PLACEHOLDER_LOADER` is true, while for `about` it is false.
 */
export const PLACEHOLDER_LOADER = placeholder;
