import { inject, Injectable } from '@angular/core';

import { HttpService } from '../core/http/http-service';
import { queryString } from '../core/http/query-string';

/** A club as the name completion lists it. */
export interface ClubSuggestion {
  id: number;
  name: string;
  [field: string]: unknown;
}

interface ClubSearchAnswer {
  status?: string;
  clubs?: ClubSuggestion[];
}

/** Club names matching a typed word; each screen that completes names has its own. */
@Injectable()
export class AutoCompleteClubService {
  private readonly http = inject(HttpService);

  /** The field of a result that the completion list shows. */
  readonly labelAttribute = 'name';

  async getResults(word: string): Promise<ClubSuggestion[]> {
    if (word.length < 2) {
      return [];
    }
    const answer = await this.http.get<ClubSearchAnswer | null>(
      '/club/search?' + queryString([['word', word]]),
    );
    return answer?.status === 'success' ? (answer.clubs ?? []) : [];
  }
}
