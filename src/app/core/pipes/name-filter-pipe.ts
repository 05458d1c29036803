import { Pipe, PipeTransform } from '@angular/core';

/** The items whose name holds the text, in any case; all of them without a text. */
@Pipe({ name: 'nameFilter' })
export class NameFilterPipe implements PipeTransform {
  transform<T extends { name?: string | null }>(
    items: readonly T[] | null | undefined,
    text?: string | null,
  ): readonly T[] {
    if (!items) {
      return [];
    }
    if (!text) {
      return items;
    }
    const wanted = text.toLowerCase();
    return items.filter((item) => (item.name ?? '').toLowerCase().includes(wanted));
  }
}
