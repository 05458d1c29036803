/*
 * Puts Facebook login behind one interface whose implementation is picked when `FACEBOOK_LOGIN` is
 * first injected: the Capacitor plugin on a phone, otherwise a class that rejects each call. On a
 * phone, the status query and the login both pass the plugin's token through `toStatus`, so
 * callers read one status shape from either.
 */
import { InjectionToken } from '@angular/core';
import { FacebookLogin as FacebookLoginPlugin } from '@capacitor-community/facebook-login';

import { isPhone } from './phone-host';

export interface FacebookAuthResponse {
  accessToken: string;
  userID: string;
  [field: string]: unknown;
}

export interface FacebookLoginStatus {
  status: 'connected' | 'not_authorized' | 'unknown';
  authResponse?: FacebookAuthResponse;
}

export interface FacebookLogin {
  getLoginStatus(): Promise<FacebookLoginStatus>;
  login(permissions: string[]): Promise<FacebookLoginStatus>;
  logout(): Promise<void>;
}

export const FACEBOOK_NOT_AVAILABLE = 'Facebook login is not available in this browser';

/**
 * A null token gives `unknown` with no `authResponse`, so a login that yields no token resolves
 * instead of rejecting. The plugin's `userId` becomes `userID`, and '' when it is absent.
 * `not_authorized` is never produced here.
 */
function toStatus(token: { token: string; userId?: string } | null): FacebookLoginStatus {
  return token
    ? { status: 'connected', authResponse: { accessToken: token.token, userID: token.userId ?? '' } }
    : { status: 'unknown' };
}

class PhoneFacebookLogin implements FacebookLogin {
  async getLoginStatus(): Promise<FacebookLoginStatus> {
    return toStatus((await FacebookLoginPlugin.getCurrentAccessToken()).accessToken);
  }

  async login(permissions: string[]): Promise<FacebookLoginStatus> {
    return toStatus((await FacebookLoginPlugin.login({ permissions })).accessToken);
  }

  logout(): Promise<void> {
    return FacebookLoginPlugin.logout();
  }
}

class BrowserFacebookLogin implements FacebookLogin {
  /**
   * `Promise<never>` fits the return type of all three methods, and callers get a rejected
   * promise, not a synchronous throw.
   */
  private unavailable(): Promise<never> {
    return Promise.reject(new Error(FACEBOOK_NOT_AVAILABLE));
  }

  getLoginStatus(): Promise<FacebookLoginStatus> {
    return this.unavailable();
  }

  login(): Promise<FacebookLoginStatus> {
    return this.unavailable();
  }

  logout(): Promise<void> {
    return this.unavailable();
  }
}

export const FACEBOOK_LOGIN = new InjectionToken<FacebookLogin>('FACEBOOK_LOGIN', {
  providedIn: 'root',
  factory: () => (isPhone() ? new PhoneFacebookLogin() : new BrowserFacebookLogin()),
});
