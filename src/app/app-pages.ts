/*
 * Connects the names used for navigation with the code of the screens, both at run time and for
 * the type checker. At run time, looking up a name gives a function, and calling it gives a
 * promise of the component class: the import fetches the module, and the then step picks the one
 * exported class out of it. The home page wraps its class in a resolved promise, so callers can
 * treat it like the others. For the type checker, the type of this same table is merged into the
 * page registry, so the table is the single place where a screen is added or renamed.
 */
import { PageLoader } from './core/navigation/page-registry';
import { ActivityPage } from './home/activity-page/activity-page';

/**
 * Every page and modal of the app by name; each loads with its own chunk but the home page, which
 * ships with the start: every signed-in start shows it first, and apart its code came in some 35
 * files that the start had to fetch and read before it could show anything.
 */
export const APP_PAGES = {
  'page-sign-up': () => import('./signin/sign-up-page/sign-up-page').then((m) => m.SignUpPage),
  'page-sign-in-validation': () =>
    import('./signin/sign-in-validation-page/sign-in-validation-page').then((m) => m.SignInValidationPage),
  'page-register': () => import('./registration/register-page/register-page').then((m) => m.RegisterPage),
  'page-register-step-one': () =>
    import('./registration/register-step-one/register-step-one-page').then((m) => m.RegisterStepOnePage),
  'page-register-step-two': () =>
    import('./registration/register-step-two/register-step-two-page').then((m) => m.RegisterStepTwoPage),
  'page-register-step-three': () =>
    import('./registration/register-step-three/register-step-three-page').then(
      (m) => m.RegisterStepThreePage,
    ),
  'page-register-step-four': () =>
    import('./registration/register-step-four/register-step-four-page').then((m) => m.RegisterStepFourPage),
  'page-register-step-five': () =>
    import('./registration/register-step-five/register-step-five-page').then((m) => m.RegisterStepFivePage),
  'page-register-step-six': () =>
    import('./registration/register-step-six/register-step-six-page').then((m) => m.RegisterStepSixPage),
  'page-register-step-seven': () =>
    import('./registration/register-step-seven/register-step-seven-page').then(
      (m) => m.RegisterStepSevenPage,
    ),
  'page-register-step-eight': () =>
    import('./registration/register-step-eight/register-step-eight-page').then(
      (m) => m.RegisterStepEightPage,
    ),
  'add-sport-modal': () =>
    import('./preferences/add-sport-modal/add-sport-modal').then((m) => m.AddSportModal),
  'edit-sport-modal': () =>
    import('./preferences/edit-sport-modal/edit-sport-modal').then((m) => m.EditSportModal),
  'add-slot-modal': () => import('./preferences/add-slot-modal/add-slot-modal').then((m) => m.AddSlotModal),
  'add-club-modal': () => import('./preferences/add-club-modal/add-club-modal').then((m) => m.AddClubModal),
  'next-step': () => import('./registration/next-step/next-step-component').then((m) => m.NextStepComponent),
  'register-phone': () =>
    import('./signin/register-phone/register-phone-component').then((m) => m.RegisterPhoneComponent),
  'confirm-registration': () =>
    import('./signin/confirm-registration/confirm-registration-component').then(
      (m) => m.ConfirmRegistrationComponent,
    ),
  'forgot-password': () =>
    import('./signin/forgot-password/forgot-password-component').then((m) => m.ForgotPasswordComponent),
  'complete-profile': () =>
    import('./signin/complete-profile/complete-profile-component').then((m) => m.CompleteProfileComponent),
  // The path is written out as a literal in each import because the bundler has to see it at build
  // time to split off a chunk; a path put together from the name would not give it that. The key
  // needs no quotes since it holds no hyphen, but it is an ordinary page name like the rest.
  tutoriel: () => import('./signin/tutoriel/tutoriel-component').then((m) => m.TutorielComponent),
  'activity-page': () => Promise.resolve(ActivityPage),
  'page-notifications': () =>
    import('./home/notifications-page/notifications-page').then((m) => m.NotificationsPage),
  'page-user-details': () =>
    import('./social/user-details-page/user-details-page').then((m) => m.UserDetailsPage),
  'search-page': () => import('./search/search-page/search-page').then((m) => m.SearchPage),
  'search-filter-page': () =>
    import('./search/search-filter-page/search-filter-page').then((m) => m.SearchFilterPage),
  'page-planning': () => import('./search/planning-page/planning-page').then((m) => m.PlanningPage),
  'club-page': () => import('./search/club-page/club-page').then((m) => m.ClubPage),
  'club-map': () => import('./search/club-map/club-map-component').then((m) => m.ClubMapComponent),
  'clubs-finder': () =>
    import('./search/clubs-finder/clubs-finder-component').then((m) => m.ClubsFinderComponent),
  'booking-add-search-form': () =>
    import('./search/booking-add-search-page/booking-add-search-page').then((m) => m.BookingAddSearchPage),
  'page-booking-add-search-list': () =>
    import('./search/booking-add-search-list-page/booking-add-search-list-page').then(
      (m) => m.BookingAddSearchListPage,
    ),
  'create-booking': () =>
    import('./booking/create-booking/create-booking-component').then((m) => m.CreateBookingComponent),
  'payout-page': () => import('./booking/payout-page/payout-page').then((m) => m.PayoutPage),
  'page-shop': () => import('./shop/shop-page/shop-page').then((m) => m.ShopPage),
  'shop-form': () => import('./shop/shop-form/shop-form-component').then((m) => m.ShopFormComponent),
  'shop-payout-page': () =>
    import('./shop/shop-payout-page/shop-payout-page').then((m) => m.ShopPayoutPage),
  'my-orders': () => import('./shop/my-orders/my-orders-component').then((m) => m.MyOrdersComponent),
  'page-booking-list': () =>
    import('./booking/booking-list/booking-list-page').then((m) => m.BookingListPage),
  'page-public-games': () =>
    import('./games/public-games-page/public-games-page').then((m) => m.PublicGamesPage),
  'page-match-details': () =>
    import('./games/match-details-page/match-details-page').then((m) => m.MatchDetailsPage),
  'match-chat': () => import('./games/match-chat/match-chat-component').then((m) => m.MatchChatComponent),
  'invite-friends-modal': () =>
    import('./social/invite-friends-modal/invite-friends-modal').then((m) => m.InviteFriendsModal),
  'add-friend-modal': () =>
    import('./social/add-friend-modal/add-friend-modal').then((m) => m.AddFriendModal),
  'page-match-add': () => import('./games/match-add-page/match-add-page').then((m) => m.MatchAddPage),
  'reservations-modal': () =>
    import('./booking/reservations-modal/reservations-modal').then((m) => m.ReservationsModal),
  // The arrow function matters: a bare import here would start loading as soon as this table is
  // evaluated. Once a module has loaded, calling its loader again gives the same class without a
  // second download. A failed load rejects the promise, and nothing in this table catches it, so
  // that is left to the caller.
  filters: () => import('./games/filters/filters-component').then((m) => m.FiltersComponent),
  'matches-list': () =>
    import('./games/matches-list/matches-list-component').then((m) => m.MatchesListComponent),
  'page-my-account': () => import('./account/my-account-page/my-account-page').then((m) => m.MyAccountPage),
  'edit-account-modal': () =>
    import('./account/edit-account-modal/edit-account-modal').then((m) => m.EditAccountModal),
  'edit-phone-number-modal': () =>
    import('./account/edit-phone-number-modal/edit-phone-number-modal').then((m) => m.EditPhoneNumberModal),
  'preferences-modal': () =>
    import('./account/preferences-modal/preferences-modal').then((m) => m.PreferencesModal),
  // Here satisfies checks that each entry is a PageLoader and still keeps the exact keys and
  // component types. Annotating the constant as a Record with string keys would make the same
  // check but widen the keys to any string, and the registry below would no longer know the single
  // names.
  about: () => import('./shell/about/about-component').then((m) => m.AboutComponent),
} satisfies Record<string, PageLoader>;

/**
 * Derived from the table, so a new entry needs no second declaration. It exists under a name of
 * its own because an interface can extend a named type but not a typeof expression.
 */
type AppPages = typeof APP_PAGES;

/**
 * Adds the entries to the interface that the registry module declares, by declaration merging. For
 * example, club-map becomes a member whose type is a function giving a promise of the
 * ClubMapComponent class. It has to be an interface, since a type alias can't merge, and the path
 * must lead to the module that owns PageRegistry. The block exists for the type checker alone and
 * leaves nothing at run time, so the registry learns the names without importing the screens.
 */
declare module './core/navigation/page-registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageRegistry extends AppPages {}
}
