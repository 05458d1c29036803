import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { TopPopover } from '../../core/platform/overlays';

/** One sort order offered by the popover. */
export interface FilterOption {
  label: string;
  value: string;
  is_active: boolean;
}

/** The sort orders as a radio list; a tap closes the popover with the tapped order. */
@Component({
  selector: 'filter-popover',
  imports: [IonItem, IonRadioGroup, IonRadio],
  templateUrl: './filter-popover-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterPopoverComponent implements OnInit {
  readonly filters = input<FilterOption[]>([]);
  readonly filtered = signal<string | undefined>(undefined);
  private readonly popovers = inject(TopPopover);

  ngOnInit(): void {
    this.setFilter();
  }

  /** Checks the active order, else the first one. */
  setFilter(): void {
    const filters = this.filters();
    if (filters.length) {
      this.filtered.set((filters.find((filter) => filter.is_active) ?? filters[0]!).value);
    }
  }

  protected choose(value: string): void {
    this.filtered.set(value);
    void this.close();
  }

  close(): Promise<boolean> {
    return this.popovers.dismiss(this.filtered());
  }
}
