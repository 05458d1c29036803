// The one route table of the REST API, by area; the handlers live in rest-*.ts.
import { faultRoutes } from './faults.ts';
import { badRequest, HttpError, type RequestContext, type Violation } from './http.ts';
import {
  confirmRegistration,
  facebookLogin,
  phoneLogin,
  phoneNumberOf,
  phoneValidate,
  refreshToken,
  register,
  removeWaitingAccount,
  resetPassword,
} from './rest-account.ts';
import {
  citiesPerDepartment,
  clubById,
  clubDetails,
  courtOptions,
  courtPlanning,
  courtPriceInfo,
  gameRulesOf,
  searchSlots,
} from './rest-club.ts';
import {
  bookingPayouts,
  confirmBookingPayment,
  createBooking,
  deleteBooking,
  orangeMoneyReference,
  possibleDurations,
  removeUnpaidBooking,
} from './rest-booking.ts';
import { addComment, createGame, deleteGame, gameDetails, matchList, updatePlaces } from './games.ts';
import { searchClubsAndCourts, searchClubsByName } from './rest-search.ts';
import { confirmShopPayment, orderItem, shopList } from './shop.ts';
import {
  activityFeed,
  addFriend,
  deleteNotification,
  friendList,
  friendStats,
  invite,
  isFriend,
  latestAppVersion,
  notificationPage,
  removeFriend,
  removeFriendship,
} from './rest-social.ts';
import {
  addPreferredClub,
  addPreferredSlots,
  addUserSport,
  changePassword,
  confirmNewPhoneNumber,
  credits,
  editUser,
  editUserSport,
  getUser,
  loadPicture,
  me,
  removePreferredClub,
  removeUserSlot,
  removeUserSport,
  sendVerificationCode,
  unrelatedSports,
} from './rest-user.ts';

/**
 * Method and path identify a handler together: "/users/1" reaches getUser under GET and editUser
 * under PUT. The groups arrive by position and as text, so the order of the parentheses in a path
 * is a contract with the handler's destructuring: "/user/detail/credit/1/2" gives credits the
 * array ['1', '2'], read as userId and then clubId, and the handler itself turns them into
 * numbers. A parenthesis that only groups must be written (?:...), or it shifts the values after
 * it. Handlers report refusals by throwing, as getUser does with notFound(), so a returned value
 * is a success as far as the route is concerned.
 */
export interface Route {
  /**
   * The method does not tell whether a handler changes state: "/user/add_preferred_club/2" is a
   * GET, yet it pushes club 2 onto the member's preferred clubs. Repeating it does no harm there,
   * since the club is first filtered out of the list.
   */
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Matched against the whole path; its groups are handed to the handler. */
  path: RegExp;
  /** The answer, sent as JSON; nothing answers 204. */
  handle(ctx: RequestContext, params: string[]): unknown;
}

/**
 * The anchors ^ and $ keep neighbours apart: without the final $, "/friend/remove" would also
 * match "/friend/remove-friend", and "/user_sports" would match "/user_sports/5". With them, no
 * two entries of this table match the same method and path, so their order decides nothing; a new
 * pattern should keep it so. An id written as (\d+) admits digits alone, so Number(id) in a
 * handler is never NaN, and an id that no record has is left to the handler to refuse.
 */
export const apiRoutes: Route[] = [
  // Signing in and creating accounts
  { method: 'POST', path: /^\/token\/refresh$/, handle: refreshToken },
  { method: 'GET', path: /^\/user\/phone_login$/, handle: phoneLogin },
  { method: 'GET', path: /^\/user\/phone_validate$/, handle: phoneValidate },
  { method: 'POST', path: /^\/registration\/register_v2\/([^/]+)$/, handle: register },
  { method: 'POST', path: /^\/registration\/confirm$/, handle: confirmRegistration },
  { method: 'DELETE', path: /^\/user\/remove-temp\/(\d+)$/, handle: removeWaitingAccount },
  { method: 'POST', path: /^\/security\/facebook\/login$/, handle: facebookLogin },
  { method: 'POST', path: /^\/user\/reset_password$/, handle: resetPassword },

  // The member's account
  { method: 'GET', path: /^\/user\/me$/, handle: me },
  { method: 'GET', path: /^\/users\/(\d+)$/, handle: getUser },
  { method: 'PUT', path: /^\/users\/(\d+)$/, handle: editUser },
  { method: 'POST', path: /^\/user\/change-password$/, handle: changePassword },
  { method: 'GET', path: /^\/user\/send-verification-code$/, handle: sendVerificationCode },
  { method: 'POST', path: /^\/user\/confirm-new-phone-number$/, handle: confirmNewPhoneNumber },
  { method: 'GET', path: /^\/user\/load-picture$/, handle: loadPicture },
  { method: 'GET', path: /^\/user\/detail\/credit\/(\d+)\/(\d+)$/, handle: credits },
  { method: 'GET', path: /^\/user\/get-unrelated-sports$/, handle: unrelatedSports },
  { method: 'POST', path: /^\/user_sports$/, handle: addUserSport },
  { method: 'PUT', path: /^\/user_sports\/(\d+)$/, handle: editUserSport },
  { method: 'DELETE', path: /^\/user_sports\/(\d+)$/, handle: removeUserSport },
  { method: 'GET', path: /^\/user\/add_preferred_club\/(\d+)$/, handle: addPreferredClub },
  { method: 'GET', path: /^\/user\/remove_preferred_club\/(\d+)$/, handle: removePreferredClub },
  { method: 'POST', path: /^\/user\/add_preferred_slots$/, handle: addPreferredSlots },
  { method: 'DELETE', path: /^\/user_slots\/(\d+)$/, handle: removeUserSlot },

  // Other players
  { method: 'GET', path: /^\/friend\/stat\/get$/, handle: friendStats },
  { method: 'GET', path: /^\/friend\/get$/, handle: friendList },
  { method: 'GET', path: /^\/friend\/isFriend$/, handle: isFriend },
  { method: 'GET', path: /^\/friend\/add$/, handle: addFriend },
  { method: 'GET', path: /^\/friend\/remove-friend$/, handle: removeFriend },
  { method: 'GET', path: /^\/friend\/remove$/, handle: removeFriendship },
  { method: 'POST', path: /^\/friend\/invite$/, handle: invite },
  { method: 'GET', path: /^\/activity\/user$/, handle: activityFeed },
  { method: 'GET', path: /^\/notifications$/, handle: notificationPage },
  { method: 'DELETE', path: /^\/notifications\/(\d+)$/, handle: deleteNotification },
  { method: 'GET', path: /^\/user\/version_app$/, handle: latestAppVersion },

  // The club and its courts
  { method: 'GET', path: /^\/clubs\/(\d+)$/, handle: clubById },
  { method: 'GET', path: /^\/club\/detail_club\/(\d+)\/(\d+)$/, handle: clubDetails },
  { method: 'GET', path: /^\/club\/get-cities-per-department$/, handle: citiesPerDepartment },
  { method: 'GET', path: /^\/playground\/options\/(\d+)$/, handle: courtOptions },
  { method: 'GET', path: /^\/playground\/rules\/(\d+)\/(\d+)\/([^/]+)$/, handle: gameRulesOf },
  { method: 'GET', path: /^\/playground\/price\/info\/(\d+)$/, handle: courtPriceInfo },
  { method: 'GET', path: /^\/playground\/plannings\/(\d+)$/, handle: courtPlanning },
  { method: 'GET', path: /^\/booking\/search-available-slots$/, handle: searchSlots },

  // Bookings
  { method: 'GET', path: /^\/booking\/get_possible_booking_duration$/, handle: possibleDurations },
  { method: 'POST', path: /^\/bookings$/, handle: createBooking },
  { method: 'DELETE', path: /^\/bookings\/(\d+)$/, handle: deleteBooking },
  { method: 'POST', path: /^\/booking\/orange-money\/(\d+)$/, handle: orangeMoneyReference },
  { method: 'GET', path: /^\/payout\/get-payout-booking-user\/(\d+)$/, handle: bookingPayouts },
  { method: 'GET', path: /^\/booking\/remove_booking_not_payout\/(\d+)$/, handle: removeUnpaidBooking },
  { method: 'POST', path: /^\/payout\/booking_confirm_paiement$/, handle: confirmBookingPayment },

  // Public games
  { method: 'GET', path: /^\/match\/list$/, handle: matchList },
  { method: 'POST', path: /^\/player_searches$/, handle: createGame },
  { method: 'GET', path: /^\/player_searches\/(\d+)$/, handle: gameDetails },
  { method: 'PUT', path: /^\/player_searches\/(\d+)$/, handle: updatePlaces },
  { method: 'DELETE', path: /^\/player_searches\/(\d+)$/, handle: deleteGame },
  { method: 'POST', path: /^\/comments$/, handle: addComment },

  // Clubs and courts by a typed text
  { method: 'GET', path: /^\/search\/clubs-playgrounds\/([^/]+)$/, handle: searchClubsAndCourts },
  { method: 'GET', path: /^\/club\/search$/, handle: searchClubsByName },

  // The shop
  { method: 'GET', path: /^\/shopping\/list$/, handle: shopList },
  { method: 'POST', path: /^\/shopping\/order\/(\d+)$/, handle: orderItem },
  { method: 'POST', path: /^\/payout\/shop_confirm_paiement$/, handle: confirmShopPayment },
];

/** Routes for browser tests only, under "/__test__". */
export const testRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/sms\/last$/,
    // Lets a test finish a flow that needs a code, such as a change of number: ask for the code,
    // read it here, then post it as the token that confirmNewPhoneNumber compares with this same
    // map. Reading does not remove the entry, so the code can still be used afterwards.
    handle(ctx) {
      const violations: Violation[] = [];
      // Problems are collected in the list instead of being returned, so the number may be used
      // only once the list is known to be empty.
      const phoneNumber = phoneNumberOf(ctx.query, violations);
      if (violations.length) {
        throw badRequest(violations);
      }
      // The key is the number as phoneNumberOf returned it, not the raw query text.
      // sendVerificationCode hands sendSmsCode a number from the same function, so both sides
      // agree on its form.
      const code = ctx.state.smsCodes.get(phoneNumber);
      if (code === undefined) {
        // A well-formed number without a code gets its own message, which tells a test that the
        // sending step is what did not happen.
        throw new HttpError(404, { message: 'No SMS code was sent to this number.' });
      }
      return { phoneNumber, code };
    },
  },
  {
    method: 'PUT',
    path: /^\/api-no-store$/,
    // Returns nothing on success, so the answer is a 204.
    handle(ctx) {
      // The cast checks nothing at run time. Typing the property as unknown makes the compiler
      // demand the test below before the value can be stored.
      const { noStore } = ctx.json() as { noStore?: unknown };
      // Strict on purpose of type: a body of {} yields undefined and the text "true" is a string,
      // and both are refused rather than converted.
      if (typeof noStore !== 'boolean') {
        throw badRequest([{ propertyPath: 'noStore', message: 'This value should be a boolean.' }]);
      }
      // Assigned after the check, so a refused request leaves the previous setting in place.
      ctx.state.apiNoStore = noStore;
    },
  },
  ...faultRoutes,
];
