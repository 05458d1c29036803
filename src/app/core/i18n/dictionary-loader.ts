import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { catchError, type Observable, ReplaySubject } from 'rxjs';

const DICTIONARIES = './assets/i18n/';

/**
 * The dictionaries, one file per language. One can be asked for ahead of its use (the start knows
 * the stored member's language before the platform confirms it); its use then takes that answer,
 * or asks again when it failed.
 */
@Injectable({ providedIn: 'root' })
export class DictionaryLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly ahead = new Map<string, Observable<TranslationObject>>();

  getTranslation(lang: string): Observable<TranslationObject> {
    const ahead = this.ahead.get(lang);
    if (!ahead) {
      return this.fetch(lang);
    }
    this.ahead.delete(lang);
    return ahead.pipe(catchError(() => this.fetch(lang)));
  }

  askAhead(lang: string): void {
    if (this.ahead.has(lang)) {
      return;
    }
    const answer = new ReplaySubject<TranslationObject>(1);
    this.fetch(lang).subscribe(answer);
    this.ahead.set(lang, answer);
  }

  private fetch(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`${DICTIONARIES}${lang}.json`);
  }
}
