import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { USER_KEY } from '../auth/auth-data';
import { AuthService } from '../auth/auth-service';
import { starredPhoneNumber } from '../auth/phone-query';
import { User, UserSlot } from '../auth/user';
import { HttpService } from '../http/http-service';
import { pathId, pathSegment } from '../http/path-id';
import { queryString } from '../http/query-string';
import { StorageService } from '../platform/storage-service';

/** The answer of "/friend/stat/get". */
export interface UserStats {
  status?: string;
  stat?: { nbBooking?: number; nbMatch?: number; rate?: number } | null;
}

export interface NewUserSport {
  sport: { id: number | string };
  level: number;
}

export interface NewUserSlots {
  dayOfTheWeek: number;
  slots: Pick<UserSlot, 'startHour' | 'endHour'>[];
}

function isOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** Counts arrive as JSON numbers or texts; anything else leaves the counter as it is. */
function publishCount(counter: BehaviorSubject<number>, value: unknown): void {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof count === 'number' && Number.isFinite(count)) {
    counter.next(count);
  }
}

/** Changes to the signed-in member's account, other members' records, and the member's counts. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);

  /** The member's number of bookings; booking screens add and take off one. */
  readonly bookings$ = new BehaviorSubject<number>(0);
  readonly updatedBookings$ = this.bookings$.asObservable();
  /** The member's number of games. */
  readonly matches$ = new BehaviorSubject<number>(0);
  readonly updatedMatches$ = this.matches$.asObservable();

  /** Creates an account; the answer's `auth` is the new account's token record. */
  create<T = unknown>(body: unknown, appName: string): Promise<T> {
    return this.http.post<T>(`/registration/register_v2/${pathSegment(appName)}`, body);
  }

  /** Saves the whole record and keeps the saved one as the stored member. */
  async editUser(id: number | string, user: User): Promise<User> {
    const saved = await this.http.put<User>(`/users/${await pathId(id)}`, user, {});
    // An empty answer must not replace the stored member: that would sign the member out.
    if (saved && typeof saved === 'object') {
      this.keepStored(saved).catch((failure: unknown) => console.error('Storing the member failed', failure));
    }
    return saved;
  }

  /** Stores the saved member while that member is still the stored one: not after a sign-out. */
  private async keepStored(saved: User): Promise<void> {
    const stored = await this.storage.get<User>(USER_KEY);
    if (stored && String(stored.id) === String(saved.id)) {
      await this.storage.set(USER_KEY, saved);
    }
  }

  editPassword<T = unknown>(body: unknown): Promise<T> {
    return this.http.post<T>('/user/change-password', body);
  }

  /** Sends an SMS code to an E.164 number; `status` "success" when it went. */
  sendVerificationCode<T = unknown>(phoneNumber: string): Promise<T> {
    return this.http.get<T>(
      `/user/send-verification-code?${queryString([['phoneNumber', starredPhoneNumber(phoneNumber)]])}`,
    );
  }

  confirmNewPhoneNumber<T = unknown>(body: { token: string; phoneNumber: string }): Promise<T> {
    return this.http.post<T>('/user/confirm-new-phone-number', body);
  }

  getUnrelatedSports<T = unknown>(): Promise<T[]> {
    return this.http.get<T[]>('/user/get-unrelated-sports');
  }

  async addUserSport(body: NewUserSport): Promise<User | false> {
    await this.http.post('/user_sports', body);
    return this.auth.refreshUser();
  }

  async editUserSport<T = unknown>(id: number | string, body: { level: number }): Promise<T> {
    return this.http.put<T>(`/user_sports/${await pathId(id)}`, body);
  }

  async removeUserSport(id: number | string): Promise<User | false> {
    await this.http.delete(`/user_sports/${await pathId(id)}`);
    return this.auth.refreshUser();
  }

  async addPreferedClub(clubId: number | string): Promise<User | false> {
    await this.http.get(`/user/add_preferred_club/${await pathId(clubId)}`);
    return this.auth.refreshUser();
  }

  async removePreferedClub(clubId: number | string): Promise<User | false> {
    await this.http.get(`/user/remove_preferred_club/${await pathId(clubId)}`);
    return this.auth.refreshUser();
  }

  async addUserSlots(body: NewUserSlots): Promise<User | false> {
    await this.http.post('/user/add_preferred_slots', body);
    return this.auth.refreshUser();
  }

  async removeUserSlot(id: number | string): Promise<User | false> {
    await this.http.delete(`/user_slots/${await pathId(id)}`);
    return this.auth.refreshUser();
  }

  /** Deletes an account whose registration was not confirmed. */
  async removeTempUser<T = unknown>(id: number | string, token: string): Promise<T> {
    return this.http.delete<T>(`/user/remove-temp/${await pathId(id)}?${queryString([['token', token]])}`);
  }

  async getUser(id: number | string): Promise<User> {
    return this.http.get<User>(`/users/${await pathId(id)}`);
  }

  getUserStats(id: number | string): Promise<UserStats> {
    return this.http.get<UserStats>(`/friend/stat/get?${queryString([['userId', id]])}`, {});
  }

  /** Sets the member's game and booking counts from the statistics. */
  async getActiveUserStats(id: number | string): Promise<void> {
    const stats = await this.getUserStats(id);
    if (stats?.stat) {
      publishCount(this.matches$, stats.stat.nbMatch);
      publishCount(this.bookings$, stats.stat.nbBooking);
    }
  }

  /** The member's activity feed, or null when the server did not report success. */
  async getActivityUser<T = unknown>(lang: string): Promise<T | null> {
    const answer = await this.http.get<{ success?: unknown; data?: T } | null>(
      `/activity/user?${queryString([['lang', lang]])}`,
    );
    return answer && isOne(answer.success) ? (answer.data ?? null) : null;
  }
}
