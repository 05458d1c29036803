/*
 * Signs members in by phone or Facebook and keeps the stored member and the avatar stream in step
 * with the platform. The phone and Facebook requests only return the platform's answer; a caller
 * passes the token record to `setAuthData`, which stores it, reloads the member through
 * `refreshUser` and publishes the login event. `refreshUser` is the path shared by sign-in and the
 * Facebook picture, and it accepts a member only while a token is stored. Storage, not a field,
 * holds the current member, so `getCurrentUser` reads it afresh on each call.
 */
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { AppConfig } from '../config/app-config';
import { EventBus } from '../events/event-bus';
import { isHttpFailure } from '../http/http-failure';
import { HttpService } from '../http/http-service';
import { pathSegment } from '../http/path-id';
import { FACEBOOK_LOGIN, FacebookAuthResponse } from '../platform/facebook-login';
import { StorageService } from '../platform/storage-service';
import { AUTH_KEY, AuthData, USER_KEY } from './auth-data';
import { MEMBER_RELOADED } from './member-reloaded';
import { phoneQuery } from './phone-query';
import { User } from './user';
import { messageOf } from '../http/failure-message';
import { Overlays } from '../platform/overlays';

/** The answer of the phone sign-in request. */
export interface PhoneLoginResult {
  success: boolean;
  tokenConfirmation: string;
  auth: AuthData;
}

/** The answer of the registration's phone check. */
export interface PhoneValidateResult {
  success: boolean;
  tokenConfirmation?: string;
  error?: string;
}

/**
 * The platform's answer plus, under `fb`, the body that was posted. `fb` is spread in last, so it
 * replaces a field of that name in the answer.
 */
export type FacebookLoginAnswer = Record<string, unknown> & { fb: Record<string, unknown> };

const FACEBOOK_GRAPH_ROOT = 'https://graph.facebook.com/';

/**
 * Only null and undefined count as unset; an empty string is a set value, so an avatar of '' is
 * published as it is.
 */
function isSet<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  private readonly config = inject(AppConfig);
  /**
   * The token is optional, so with no area providing a handler the list is empty and a reload
   * still works.
   */
  private readonly onMemberReloaded = inject(MEMBER_RELOADED, { optional: true }) ?? [];
  private readonly facebook = inject(FACEBOOK_LOGIN);
  private readonly overlays = inject(Overlays);

  private readonly avatar$ = new BehaviorSubject<string>('');
  readonly updatedAvatar$ = this.avatar$.asObservable();
  readonly defaultAvatarFileName = this.config.getConfig('DEFAULT_AVATAR_FILENAME');
  /**
   * Turned on by the Facebook path that uses the SDK session, not by the direct one, and turned
   * off only after a logout that succeeded.
   */
  fbLoggedIn = false;
  userFBId?: string;

  /** Hands the sign-in answer (with its token record) back to the caller; stores nothing. */
  phoneLogin(phoneNumber: string, appName: string, lang: string): Promise<PhoneLoginResult> {
    return this.http.get<PhoneLoginResult>('/user/phone_login?' + phoneQuery(phoneNumber, appName, lang));
  }

  validatePhone(phoneNumber: string, appName: string, lang: string): Promise<PhoneValidateResult> {
    return this.http.get<PhoneValidateResult>(
      '/user/phone_validate?' + phoneQuery(phoneNumber, appName, lang),
    );
  }

  /** Signs a member in: stores the token record, reloads the member and announces it. */
  async setAuthData(
    auth: AuthData,
    accountCreated = true,
    avatar?: string | null,
  ): Promise<true | undefined> {
    try {
      // Must come before the reload: the request needs the new token, and `refreshUser` drops the
      // member when no token is stored.
      await this.storage.set(AUTH_KEY, auth);
      const user = await this.refreshUser();
      if (!user) {
        // Thrown into the catch below, so a missing member and a failed request end alike: logged,
        // undefined returned, no login event.
        throw new Error('No member came back after sign-in');
      }
      if (isSet(avatar)) {
        user.avatar = avatar;
        this.avatar$.next(avatar);
      } else if (!user.avatar) {
        // Only the stream gets the default file name; the stored member keeps its empty avatar, so
        // a later picture can still fill a null one.
        this.avatar$.next(this.defaultAvatarFileName);
      } else {
        this.avatar$.next(user.avatar);
      }
      // Not awaited, so a failed write is logged without undoing the sign-in. `refreshUser` has
      // already stored the member; this write adds the avatar given here.
      this.storage
        .set(USER_KEY, user)
        .catch((failure: unknown) => console.error('Storing the member failed', failure));
      this.events.publish('user:login', { user, accountCreated });
      return true;
    } catch (failure) {
      console.error('Sign-in failed', messageOf(failure));
      return undefined;
    }
  }

  /**
   * Reloads the member from the server and stores it; false when the server gives no member. A
   * member answer counts only while a token is stored: without one it cannot be the platform's
   * (only a kept copy of an earlier session), and after a sign-out it must not come back.
   */
  async refreshUser(pictureAddress?: string | null): Promise<User | false> {
    const user = await this.http.get<User | null>('/user/me');
    // The token is read after the answer has arrived, not before the request, so a sign-out during
    // the wait is noticed: with the record removed meanwhile, the result is false and nothing is
    // stored or announced.
    if (!user || typeof user !== 'object' || !(await this.storage.get<AuthData>(AUTH_KEY))?.token) {
      return false;
    }
    // Handlers run synchronously, before the picture below is filled in and before the member is
    // stored. One that throws rejects the whole reload.
    this.onMemberReloaded.forEach((handle) => handle(user));
    // A given picture only fills a gap: a member whose avatar is already set keeps it, and that
    // one is published instead.
    if (isSet(pictureAddress) && !isSet(user.avatar)) {
      user.avatar = pictureAddress;
      this.avatar$.next(pictureAddress);
    } else if (isSet(user.avatar)) {
      this.avatar$.next(user.avatar);
    }
    await this.storage.set(USER_KEY, user);
    return user;
  }

  /** The stored member; with none stored the app signs out. */
  async getCurrentUser(): Promise<User | false> {
    const user = await this.storage.get<User>(USER_KEY);
    if (!user) {
      this.events.publish('user:logout');
      return false;
    }
    return user;
  }

  /**
   * With `direct`, `extra` alone is posted and the Facebook SDK is left out. Otherwise the SDK's
   * session is used, or a login is asked for, and its fields are posted with `extra` laid over
   * them. A refused post gives undefined; a failure of the SDK itself rejects.
   */
  async loginUsingFacebook(
    direct = false,
    extra: Record<string, unknown> = {},
  ): Promise<FacebookLoginAnswer | undefined> {
    if (direct) {
      const fb = { ...extra };
      try {
        return { ...(await this.http.post<Record<string, unknown>>('/security/facebook/login', fb)), fb };
      } catch (failure) {
        console.error('Facebook sign-in failed', messageOf(failure));
        return undefined;
      }
    }
    const status = await this.facebook.getLoginStatus();
    // Holds the session's own response when there is one, otherwise a falsy value; being connected
    // without a response still leads to the login below.
    const connected = status.status === 'connected' && status.authResponse;
    const authResponse = connected
      ? status.authResponse
      : (await this.facebook.login(['public_profile', 'email'])).authResponse;
    const fb: Record<string, unknown> = { ...(authResponse ?? {}), ...extra };
    let answer: Record<string, unknown>;
    try {
      answer = await this.http.post<Record<string, unknown>>('/security/facebook/login', fb);
    } catch (failure) {
      // The violation is shown only after a login asked for here; with an existing session the
      // failure is just logged.
      if (!connected) {
        await this.alertFirstViolation(failure);
      }
      console.error('Facebook sign-in failed', messageOf(failure));
      return undefined;
    }
    const userId = (authResponse as FacebookAuthResponse | undefined)?.userID ?? '';
    const picture = `${FACEBOOK_GRAPH_ROOT}${pathSegment(userId)}/picture?type=large`;
    if (connected) {
      this.userFBId = userId;
    }
    // Runs in the background, so the caller has its answer before the picture is loaded. The
    // reload waits for the picture request, and the address is offered as avatar only for a
    // session that already existed.
    this.loadFacebookPicture(picture)
      .then(() => this.refreshUser(connected ? picture : undefined))
      .catch((failure: unknown) => console.error('Loading the Facebook picture failed', messageOf(failure)));
    this.fbLoggedIn = true;
    return { ...answer, fb };
  }

  /**
   * Encoding keeps the address in one parameter: its "?type=large" travels as "%3Ftype%3Dlarge"
   * instead of starting a query of its own.
   */
  loadFacebookPicture(address: string): Promise<unknown> {
    return this.http.get('/user/load-picture?url=' + encodeURIComponent(address));
  }

  async fbLogout(): Promise<void> {
    try {
      await this.facebook.logout();
      this.fbLoggedIn = false;
    } catch (failure) {
      console.error('Facebook sign-out failed', messageOf(failure));
    }
  }

  confirmRegistration(token: string): Promise<unknown> {
    return this.http.post('/registration/confirm', { token });
  }

  resetPassword(email: string): Promise<unknown> {
    return this.http.post('/user/reset_password', { email });
  }

  /**
   * Shows the first violation's message as the platform wrote it; a failure without one shows
   * nothing. It resolves once the alert is on screen, without waiting for it to close.
   */
  private async alertFirstViolation(failure: unknown): Promise<void> {
    const violations = isHttpFailure(failure)
      ? (failure.error as { violations?: { message?: string }[] } | null)?.violations
      : undefined;
    const message = violations?.[0]?.message;
    if (message) {
      const alert = await this.overlays.alert({ message, buttons: ['Ok'] });
      await alert.present();
    }
  }
}
