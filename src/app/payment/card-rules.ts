import { CardBrand } from '../core/models/card-brand';
import type { PaymentMethod } from './stripe-api';

/** A card kept on the phone; its security code never is. */
export interface SavedCard {
  id: string;
  name: string;
  brand: string;
  exp_month: number;
  exp_year: number;
  last4: string;
  /** The number as the form showed it, with its blanks. */
  number: string;
  icon: string;
}

/** The card as the form holds it. */
export interface CardEntry {
  number: string;
  expMonth: string;
  expYear: string;
  cvc: string;
}

const ICONS: Record<string, string> = {
  [CardBrand.AMERICAN_EXPRESS]: 'american_express.svg',
  [CardBrand.MASTER_CARD]: 'mastercard.svg',
  [CardBrand.VISA]: 'visa.svg',
  [CardBrand.DINERS_CLUB]: 'diners_club.svg',
  [CardBrand.DISCOVER]: 'discover.svg',
  [CardBrand.JCB]: 'jcb.svg',
  [CardBrand.UNION_PAY]: 'union_pay.svg',
};

export function selectCardIcon(brand: string | null | undefined): string {
  return ICONS[String(brand ?? '').toUpperCase()] ?? 'payment_card.svg';
}

/** American Express numbers: 15 digits from 34 or 37, with a 4-digit security code. */
const isAmex = (digits: string) => /^3[47]\d{13}$/.test(digits);

/**
 * The number in groups: four of four digits, or 4-6-5 for American Express. A pasted run of more
 * than 19 characters keeps its first 16, ungrouped until the next key.
 */
export function groupDigits(number: string): string {
  const digits = number.replace(/\s/g, '');
  if (digits.length > 19) {
    return digits.slice(0, 16);
  }
  if (isAmex(digits)) {
    return `${digits.slice(0, 4)} ${digits.slice(4, 10)} ${digits.slice(10)}`;
  }
  return digits.replace(/(.{4})(?=.)/g, '$1 ');
}

/**
 * Whether the card may go to the processor: every field typed, 16 digits in four groups (15 in
 * 4-6-5 for American Express), a security code of 3 digits (4 for American Express) read as text so
 * that "045" counts, and an expiry that is not past in two-digit years.
 */
export function cardNumbersAreValid(card: CardEntry, now: Date): boolean {
  const { number, expMonth, expYear, cvc } = card;
  if (!number || !expMonth || !expYear || !cvc) {
    return false;
  }
  const digits = number.replace(/ /g, '');
  const amex = isAmex(digits);
  const shapeOk = amex ? number === groupDigits(digits) : /^\d{4} \d{4} \d{4} \d{4}$/.test(number);
  if (!shapeOk || !new RegExp(`^\\d{${amex ? 4 : 3}}$`).test(cvc)) {
    return false;
  }
  const year = now.getFullYear() % 100;
  const month = now.getMonth() + 1;
  const [cardYear, cardMonth] = [Number(expYear), Number(expMonth)];
  return !(cardYear < year || (cardYear === year && cardMonth < month));
}

/** The saved form of a card the processor accepted. */
export function savedCardOf(method: PaymentMethod, number: string): SavedCard {
  const brand = method.card?.brand ?? '';
  return {
    id: method.id,
    name: method.billing_details?.name ?? '',
    brand,
    exp_month: method.card?.exp_month ?? 0,
    exp_year: method.card?.exp_year ?? 0,
    last4: method.card?.last4 ?? '',
    number,
    icon: selectCardIcon(brand),
  };
}

/** Whether the list already holds this number with this expiry. */
export function cardHasAlreadyBeenSaved(cards: SavedCard[], method: PaymentMethod, number: string): boolean {
  return cards.some(
    (card) =>
      card.number === number &&
      card.exp_month === method.card?.exp_month &&
      card.exp_year === method.card?.exp_year,
  );
}

/** The form's fields from a saved card: two-digit month and year; the security code stays to type. */
export function formFromSavedCard(card: SavedCard): Pick<CardEntry, 'number' | 'expMonth' | 'expYear'> {
  const year = String(card.exp_year);
  return {
    number: groupDigits(card.number),
    expMonth: card.exp_month < 10 ? `0${card.exp_month}` : String(card.exp_month),
    expYear: year.length === 4 ? year.slice(2) : year,
  };
}

/** "2h5": hours, then the minutes only when there are some, without a leading zero. */
export function durationText(minutes: number): string {
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)}h${rest ? rest : ''}`;
}
