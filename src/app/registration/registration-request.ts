/** The account being created, filled in by the wizard's first three steps and then posted. */
export interface RegistrationRequest {
  /** E.164. */
  phoneNumber?: string;
  app_name?: string;
  /** The platform's confirmation for the SMS code: the account's password. */
  plainPassword?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  locale?: string;
}

/** Where the preference steps were opened from, which decides where they lead. */
export type RegistrationOrigin = 'register' | 'registration' | 'myAccount';
