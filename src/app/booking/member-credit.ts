import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { HttpService } from '../core/http/http-service';

interface CreditEntry {
  value?: number | string;
  typeId?: number | string | null;
  dateEnd?: string;
}

interface UserCreditDetail {
  credit?: Record<string, CreditEntry> | CreditEntry[] | null;
  abonnement?: string | null;
  servicesOffered?: boolean | number | null;
  abonnementUser?: unknown[] | null;
}

/** Entries of a record in key order: whole-number keys first, rising, then the rest as given. */
function creditEntries(credit: UserCreditDetail['credit']): CreditEntry[] {
  if (!credit || typeof credit !== 'object') {
    return [];
  }
  return Object.values(credit).filter((entry): entry is CreditEntry => !!entry && typeof entry === 'object');
}

/** "DD-MM-YYYY" as a comparable day number, or NaN. */
function dayNumber(text: string | undefined): number {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text ?? '');
  return match ? Number(match[3]) * 10000 + Number(match[2]) * 100 + Number(match[1]) : NaN;
}

/** The latest readable expiry by calendar day; on equal days the later entry's text is kept. */
function latestDateEnd(entries: CreditEntry[]): string {
  let latest = '';
  for (const entry of entries) {
    const day = dayNumber(entry.dateEnd);
    if (!Number.isNaN(day) && !(dayNumber(latest) > day)) {
      latest = entry.dateEnd!;
    }
  }
  return latest;
}

/**
 * The member's credits and subscription at the club, which the menu shows from the start; kept
 * apart from the booking requests so that the start does not load those.
 */
@Injectable({ providedIn: 'root' })
export class MemberCredit {
  private readonly http = inject(HttpService);

  private readonly credits$ = new BehaviorSubject<number>(0);
  private readonly creditsExpiryDate$ = new BehaviorSubject<string>('');
  private readonly subscription$ = new BehaviorSubject<string>('');
  private readonly subscriptionExpiryDate$ = new BehaviorSubject<string>('');
  private readonly userSubscriptionsSub$ = new BehaviorSubject<unknown[]>([]);
  private readonly servicesOfferedSubject$ = new BehaviorSubject<boolean | number>(false);

  readonly userCredit$ = this.credits$.asObservable();
  readonly userCreditsExpiryDate$ = this.creditsExpiryDate$.asObservable();
  readonly userSubscription$ = this.subscription$.asObservable();
  readonly userSubscriptionExpiryDate$ = this.subscriptionExpiryDate$.asObservable();
  readonly userSubscriptions$ = this.userSubscriptionsSub$.asObservable();
  readonly servicesOfferedObs$ = this.servicesOfferedSubject$.asObservable();
  /** Credit type of the last entry of the last check; read as a current value. */
  readonly creditsTypeId$ = new BehaviorSubject<number | string | null>(0);

  /** Publishes the member's credits and subscription at a club; never rejects. */
  checkUserCredit(userId: number | string, clubId: number | string): Promise<void> {
    return this.http
      .get<UserCreditDetail | null>(`/user/detail/credit/${userId}/${clubId}`)
      .then((detail) => {
        if (!detail || typeof detail !== 'object') {
          throw new Error('Unreadable credit detail');
        }
        this.publishCredit(detail);
      })
      .catch((failure: unknown) => {
        console.error('Credit check failed', failure);
        this.credits$.next(0);
        this.creditsExpiryDate$.next('');
        this.subscription$.next('');
        this.subscriptionExpiryDate$.next('');
        this.userSubscriptionsSub$.next([]);
        this.servicesOfferedSubject$.next(false);
      });
  }

  private publishCredit(detail: UserCreditDetail): void {
    const entries = creditEntries(detail.credit);
    if (entries.length) {
      this.credits$.next(entries.reduce((sum, entry) => sum + (Number(entry.value) || 0), 0));
      this.creditsTypeId$.next(entries[entries.length - 1].typeId ?? null);
      this.creditsExpiryDate$.next(latestDateEnd(entries));
    } else {
      this.credits$.next(0);
      this.creditsTypeId$.next(null);
      this.creditsExpiryDate$.next('');
    }
    if (detail.abonnement !== undefined && detail.abonnement !== null) {
      this.subscription$.next(detail.abonnement);
    } else {
      this.subscription$.next('');
      this.subscriptionExpiryDate$.next('');
    }
    this.servicesOfferedSubject$.next(detail.servicesOffered ?? false);
    this.userSubscriptionsSub$.next(
      Array.isArray(detail.abonnementUser) && detail.abonnementUser.length ? detail.abonnementUser : [],
    );
  }
}
