import { Pipe, PipeTransform } from '@angular/core';

/** A record's values in the order of its keys. */
@Pipe({ name: 'objectValues' })
export class ObjectValuesPipe implements PipeTransform {
  transform<T>(record: Readonly<Record<string, T>> | null | undefined): T[] {
    return record ? Object.values(record) : [];
  }
}
