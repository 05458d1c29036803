import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { ClubService } from '../../club/club-service';
import { AppConfig } from '../../core/config/app-config';
import { getClubCurrency } from '../../core/models/currency';
import { shopPicture } from '../shop-records';

/** An order as the history shows it: number, date and status already turned into texts. */
export interface ShownOrder {
  number: number;
  date: string;
  status: string;
  size: string | null;
  shop: { name: string; price?: number | null; points?: number | null; image1?: string | null };
}

const hasValue = (value: unknown) => value !== null && value !== undefined;

/** One order of the history: the item's picture and name, then its number, price or points, date and status. */
@Component({
  selector: 'my-order',
  imports: [TranslatePipe],
  templateUrl: './my-order-component.html',
  styleUrl: './my-order-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyOrderComponent {
  readonly order = input.required<ShownOrder>();

  private readonly club = toSignal(inject(ClubService).club$);
  readonly baseUrl = inject(AppConfig).getConfig('BASE_URL');
  readonly currency = computed(() => getClubCurrency((this.club() as { devise?: unknown })?.devise));
  protected readonly shopPicture = shopPicture;
  protected readonly hasValue = hasValue;
}
