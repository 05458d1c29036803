// Reading request bodies: each reader notes what is wrong with its field and gives a stand-in
// value, so that one answer lists every violation of the body.
import { badRequest, isRecord, type RequestContext, type Violation } from './http.ts';

const BLANK = 'This value should not be blank.';
const NOT_TEXT = 'This value should be of type string.';

const E164 = /^\+[1-9]\d{6,14}$/;
// The older sign-up screens send French mobile numbers as typed: ten digits from 06 or 07.
const FRENCH_MOBILE = /^0[67]\d{8}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const HOUR_MINUTE = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The E.164 form of a number written in E.164 or as a French mobile number; null for anything else. */
export function e164(text: string): string | null {
  return E164.test(text) ? text : FRENCH_MOBILE.test(text) ? `+33${text.slice(1)}` : null;
}

export class Fields {
  constructor(
    private readonly values: Record<string, unknown>,
    private readonly violations: Violation[] = [],
    private readonly prefix = '',
  ) {}

  /** The fields of the JSON body, which must be an object. */
  static ofBody(ctx: RequestContext): Fields {
    const body = ctx.json();
    if (!isRecord(body)) {
      throw badRequest([{ propertyPath: '', message: 'This value should be of type object.' }]);
    }
    return new Fields(body);
  }

  get(key: string): unknown {
    return this.values[key];
  }

  refuse(key: string, message: string): void {
    this.violations.push({ propertyPath: this.prefix + key, message });
  }

  /** The fields of a nested object, reported under "key." and answered with the others. */
  nested(value: unknown, key: string): Fields | null {
    if (!isRecord(value)) {
      this.refuse(key, 'This value should be of type object.');
      return null;
    }
    return new Fields(value, this.violations, `${this.prefix}${key}.`);
  }

  text(key: string): string {
    const value = this.values[key];
    if (typeof value === 'string' && value.trim()) {
      return value;
    }
    this.refuse(key, value == null || typeof value === 'string' ? BLANK : NOT_TEXT);
    return '';
  }

  optionalText(key: string): string | null {
    const value = this.values[key];
    if (value == null || typeof value === 'string') {
      return value ?? null;
    }
    this.refuse(key, NOT_TEXT);
    return null;
  }

  wholeNumber(key: string, min: number, max: number): number {
    const value = this.values[key];
    if (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max) {
      return value;
    }
    this.refuse(key, `This value should be a whole number from ${min} to ${max}.`);
    return min;
  }

  email(key: string): string {
    const value = this.text(key);
    if (value && !EMAIL.test(value)) {
      this.refuse(key, 'This value is not a valid email address.');
    }
    return value;
  }

  /** The number in E.164 form. */
  phoneNumber(key: string): string {
    const value = this.text(key);
    const number = e164(value);
    if (value && number === null) {
      this.refuse(key, 'This value is not a valid phone number.');
    }
    return number ?? '';
  }

  /** A time of day, "HH:mm" (such texts sort as the times do); null when refused. */
  hourMinute(key: string): string | null {
    const value = this.values[key];
    if (typeof value === 'string' && HOUR_MINUTE.test(value)) {
      return value;
    }
    this.refuse(key, 'This value should be a time written "HH:mm".');
    return null;
  }

  /** Answers 400 with every violation noted so far. */
  done(): void {
    if (this.violations.length) {
      throw badRequest(this.violations);
    }
  }
}
