import { Pipe, PipeTransform } from '@angular/core';

import { escapeHtml } from '../i18n/markup';

/**
 * The placeholder values of a dictionary text shown as markup, each escaped: only the dictionary's
 * own markup survives, never a name or a server text.
 */
@Pipe({ name: 'escapeValues' })
export class EscapeValuesPipe implements PipeTransform {
  transform(values: Record<string, unknown>): Record<string, string> {
    return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, escapeHtml(value)]));
  }
}
