import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

@Injectable({ providedIn: 'root' })
export class ShoppingService {
  /** The member's loyalty points. */
  readonly userPoints$ = new BehaviorSubject<number>(0);
  readonly updatedUserPoints$ = this.userPoints$.asObservable();
}
