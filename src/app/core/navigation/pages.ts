import type { Type } from '@angular/core';

export type PageLoader = () => Promise<Type<unknown>>;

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
  'search-page': placeholder,
  'search-filter-page': placeholder,
  'page-planning': placeholder,
  'club-page': placeholder,
  'club-map': placeholder,
  'clubs-finder': placeholder,
  'booking-add-search-form': placeholder,
  'page-booking-add-search-list': placeholder,
  'create-booking': placeholder,
  'page-booking-list': placeholder,
  'page-public-games': placeholder,
  'page-match-details': placeholder,
  'page-match-add': placeholder,
  'matches-list': placeholder,
  'page-my-account': placeholder,
  'edit-account-modal': placeholder,
  'edit-phone-number-modal': placeholder,
  about: placeholder,
} satisfies Record<string, PageLoader>;

export type PageName = keyof typeof PAGES;
export const PLACEHOLDER_LOADER = placeholder;
