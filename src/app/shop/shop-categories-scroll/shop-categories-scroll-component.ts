import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';

/** One entry of the strip: "all" has id 0, the others a category of the catalogue. */
export interface CategoryEntry {
  id: number;
  name: string;
}

/** The strip of category names over the catalogue; the last tapped entry is highlighted. */
@Component({
  selector: 'shop-categories-scroll',
  templateUrl: './shop-categories-scroll-component.html',
  styleUrl: './shop-categories-scroll-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopCategoriesScrollComponent {
  readonly categories = input<CategoryEntry[]>([]);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the shop page binds this name
  readonly onCategoryChanged = output<CategoryEntry>();

  /** The position of the last tapped entry; none before the first tap. */
  protected readonly selected = signal<number | null>(null);

  protected pick(entry: CategoryEntry, index: number): void {
    this.selected.set(index);
    this.onCategoryChanged.emit(entry);
  }
}
