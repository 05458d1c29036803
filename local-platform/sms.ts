import { createHash, randomInt } from 'node:crypto';

/** The one-string digest the app applies too when it checks a typed code: SHA-256, lower-case hex. */
export function smsCodeDigest(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * What the app checks the typed code against: the digest of the MD5 (lower-case hex) of the E.164
 * number, "/" and the code. The code itself goes out only by SMS.
 */
export function tokenConfirmation(phoneNumber: string, code: string): string {
  return smsCodeDigest(`${createHash('md5').update(phoneNumber, 'utf8').digest('hex')}/${code}`);
}

export function newSmsCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}
