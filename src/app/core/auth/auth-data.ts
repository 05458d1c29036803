/** The token record stored under "auth". */
export interface AuthData {
  token?: string;
  refresh_token?: string;
}

export const AUTH_KEY = 'auth';
export const USER_KEY = 'user';
