import { SafeUrl } from '@angular/platform-browser';

/** A contact read from the phone's address book. */
export interface PhoneContact {
  /** The contact's formatted display name. */
  name: string;
  /** The first phone number, as the phone stores it. */
  phoneNumber: string;
  /** Set when the member picks the contact. */
  selected: boolean;
  /** The first photo; absent without one. */
  avatar?: SafeUrl;
  hasAvatarFromDevice: boolean;
}
