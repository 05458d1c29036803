import { ChangeDetectionStrategy, Component, forwardRef, input, output, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** What the host hears of each change of the search text: the text, and the select to fill. */
export interface SearchEvent<T> {
  text: string;
  component: SearchableSelectComponent<T>;
}

/**
 * The searches of one select: an empty text empties the list, a text typed shorter than three
 * characters changes nothing (not even a search under way), any other is searched trimmed and
 * lower-cased. An answer to an older text never replaces a newer list, and a failed search keeps the
 * list as it was.
 */
export class SelectSearch<T> {
  private searches = 0;

  constructor(private readonly find: (text: string) => Promise<T[]>) {}

  async run({ text: typed, component }: SearchEvent<T>): Promise<void> {
    const text = typed.trim().toLowerCase();
    if (text && typed.length < 3) {
      // Too short to search: the list and a search under way stay as they are.
      return;
    }
    const search = ++this.searches;
    if (!text) {
      component.items.set([]);
      component.isSearching.set(false);
      return;
    }
    component.isSearching.set(true);
    try {
      const items = await this.find(text);
      if (search === this.searches) {
        component.items.set(items);
      }
    } catch (failure) {
      // The member may type on.
      console.warn('Search failed', failure);
    } finally {
      if (search === this.searches) {
        component.isSearching.set(false);
      }
    }
  }
}

/**
 * A form field whose value is one item found by a search: a tap opens the search, the host answers
 * each text by setting `items` and `isSearching`, and a tap on an item makes it the value.
 */
@Component({
  selector: 'searchable-select',
  imports: [IonSearchbar, IonSpinner],
  templateUrl: './searchable-select-component.html',
  styleUrl: './searchable-select-component.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SearchableSelectComponent), multi: true },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchableSelectComponent<T> implements ControlValueAccessor {
  readonly label = input('');
  readonly searchPlaceholder = input('');
  readonly emptyText = input('');
  readonly closeText = input('');
  /** The field of an item that shows. */
  readonly itemTextField = input.required<string>();
  readonly textChange = output<SearchEvent<T>>();

  readonly items = signal<T[]>([]);
  readonly isSearching = signal(false);
  protected readonly value = signal<T | null>(null);
  protected readonly open = signal(false);
  protected readonly disabled = signal(false);

  private onChange: (value: T | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  protected textOf(item: T | null): string {
    const text = item ? (item as Record<string, unknown>)[this.itemTextField()] : '';
    return typeof text === 'string' ? text : '';
  }

  protected onSearch(text: string | null | undefined): void {
    this.textChange.emit({ text: text ?? '', component: this });
  }

  protected choose(item: T): void {
    this.value.set(item);
    this.onChange(item);
    this.close();
  }

  protected close(): void {
    this.open.set(false);
    this.onTouched();
  }

  writeValue(value: T | null): void {
    this.value.set(value ?? null);
  }

  registerOnChange(onChange: (value: T | null) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
