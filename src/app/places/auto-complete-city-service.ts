import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom, Observable } from 'rxjs';

import { AppConfig } from '../core/config/app-config';
import { messageOf } from '../core/http/failure-message';
import { queryString } from '../core/http/query-string';
import { NATIVE_HTTP, NativeHttpResponse } from '../core/platform/native-http';

/** One commune as the communes service gives it. */
export interface Commune {
  nom: string;
  /** INSEE code. */
  code: string;
  codesPostaux: string[];
  codeDepartement: string;
}

/** One entry of the `predictions` of a place-autocomplete answer. */
export interface PlacePrediction {
  structured_formatting: { main_text: string; secondary_text: string };
  [field: string]: unknown;
}

/** Each platform has a key of its own for Google's web services. */
function googleKeyOf(config: AppConfig): string {
  switch (Capacitor.getPlatform()) {
    case 'android':
      return config.getConfig('GOOGLE_MAPS_ANDROID_API_KEY');
    case 'ios':
      return config.getConfig('GOOGLE_MAPS_IOS_API_KEY');
    default:
      return config.getConfig('GOOGLE_MAP_STATIC_API_KEY');
  }
}

/** City suggestions for a typed text; each screen with a city field has its own. */
@Injectable()
export class AutoCompleteCityService {
  private readonly http = inject(HttpClient);
  private readonly nativeHttp = inject(NATIVE_HTTP);
  private readonly config = inject(AppConfig);
  readonly GG_API_KEY = googleKeyOf(this.config);

  /** French communes by five-digit postal code, or by name; a text of other digits asks nothing. */
  async getResults(text: string): Promise<Commune[]> {
    const key = /^\d+$/.test(text) ? (text.length === 5 ? 'codePostal' : null) : 'nom';
    if (!key) {
      return [];
    }
    try {
      // Straight to the outside service: no platform token goes with it.
      return await firstValueFrom(
        this.http.get<Commune[]>(
          `${this.config.getConfig('COMMUNES_API_URL')}?${queryString([[key, text]])}`,
        ),
      );
    } catch (failure) {
      throw messageOf(failure);
    }
  }

  /** Place suggestions through the native client; its `data` is the answer's JSON text. */
  getCitiesFromGGAutoComplete(text: string): Promise<NativeHttpResponse> {
    const query = queryString([
      ['input', text],
      ['inputtype', 'textquery'],
      ['key', this.GG_API_KEY],
    ]);
    return this.nativeHttp.get(`${this.googleApi()}/maps/api/place/autocomplete/json?${query}`);
  }

  getLocationFromPlaceId(placeId: string): Observable<unknown> {
    const query = queryString([
      ['place_id', placeId],
      ['key', this.GG_API_KEY],
    ]);
    return this.http.get(`${this.googleApi()}/maps/api/geocode/json?${query}`, {
      headers: { Accept: 'application/jsonp' },
    });
  }

  private googleApi(): string {
    return this.config.getConfig('GOOGLE_API_BASE_URL');
  }
}
