import { InjectionToken } from '@angular/core';
import { Contacts as ContactsPlugin } from '@capacitor-community/contacts';

import { isPhone } from './phone-host';

/** One entry of the phone's contact book, with what the app reads of it. */
export interface DeviceContact {
  /** The formatted display name, or null. */
  displayName: string | null;
  /** The phone numbers as the phone gives them, in its order. */
  phoneNumbers: string[];
  /** Addresses of the contact's photos (data URLs on a phone). */
  photos: string[];
}

export interface PhoneContacts {
  /** Every contact; asks for the permission when needed and rejects when it is refused. */
  getContacts(): Promise<DeviceContact[]>;
}

export const CONTACTS_NOT_AVAILABLE = 'Phone contacts are not available in this browser';

class PhonePhoneContacts implements PhoneContacts {
  async getContacts(): Promise<DeviceContact[]> {
    const { contacts } = await ContactsPlugin.getContacts({
      projection: { name: true, phones: true, image: true },
    });
    return contacts.map((contact) => ({
      displayName: contact.name?.display ?? null,
      phoneNumbers: (contact.phones ?? []).flatMap((phone) => (phone.number ? [phone.number] : [])),
      photos: contact.image?.base64String ? [contact.image.base64String] : [],
    }));
  }
}

/** A browser has no contact book. */
class BrowserPhoneContacts implements PhoneContacts {
  getContacts(): Promise<DeviceContact[]> {
    return Promise.reject(new Error(CONTACTS_NOT_AVAILABLE));
  }
}

export const PHONE_CONTACTS = new InjectionToken<PhoneContacts>('PHONE_CONTACTS', {
  providedIn: 'root',
  factory: () => (isPhone() ? new PhonePhoneContacts() : new BrowserPhoneContacts()),
});
