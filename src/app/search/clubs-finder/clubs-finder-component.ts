/*
 * Turns typed text into a delayed search and shows the clubs and courts found. Each input stores
 * the text and restarts a pause; when the pause ends, the text is checked again and sent as one
 * path segment. The answer replaces the shown data only if no newer request was sent and the text
 * is unchanged, and failures pass the same test before they are reported. Tapping a court leaves
 * for its planning with the ids and names of the entry.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack } from 'ionicons/icons';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { KeyboardService } from '../../core/device/keyboard-service';
import { HttpService } from '../../core/http/http-service';
import { pathSegment } from '../../core/http/path-id';
import { NavigationService } from '../../core/navigation/navigation-service';

export interface FinderCourt {
  id: number | string;
  name: string;
  sport: string;
  type: string;
}

/** A club, with the courts the search found there. */
export interface FinderEntry {
  id: number | string;
  name: string;
  location: string;
  playgrounds: FinderCourt[];
}

/**
 * Both lists hold entries of the same shape, and either one having an entry counts as a result.
 */
export interface ClubsPlaygroundsSearchResult {
  clubs: FinderEntry[];
  playgrounds: FinderEntry[];
}

/**
 * Shared as the starting value and on each clear, so it must not be changed in place; updates
 * store a new object instead.
 */
const EMPTY_RESULT: ClubsPlaygroundsSearchResult = { clubs: [], playgrounds: [] };
/** The pause after the last key before the text is searched. */
const TYPING_PAUSE_MS = 500;

/** Clubs and courts of the platform found by a city, club or court name; a court opens its planning. */
@Component({
  selector: 'clubs-finder',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
  ],
  templateUrl: './clubs-finder-component.html',
  providers: [ErrorHandler, KeyboardService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubsFinderComponent {
  /**
   * The text as last typed or cleared. A search compares its own text with this both before
   * sending and after the answer.
   */
  protected readonly searchText = signal('');
  protected readonly data = signal<ClubsPlaygroundsSearchResult>(EMPTY_RESULT);
  protected readonly hasResults = computed(() => this.data().clubs.length > 0 || this.data().playgrounds.length > 0);
  protected readonly icons = { arrowBack };
  protected readonly timeChoices = ['8h-10h', '10h-12h', '12h-14h', '14h-16h', '16h-18h', '18h-20h', '20h-24h'];

  private readonly http = inject(HttpService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly keyboard = inject(KeyboardService);
  private readonly navigation = inject(NavigationService);
  /** Number of the last request sent: only its answer is shown. */
  private lastRequest = 0;
  /**
   * At most one pause is pending, as each input cancels the one before it.
   */
  private typingPause?: ReturnType<typeof setTimeout>;

  constructor() {
    // Without this a pause still running when the page closes would send a search for a component
    // that is gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.typingPause));
  }

  /**
   * The old pause is cancelled before the length is tested, so deleting from "ly" to "l" also
   * stops the search for "ly". Results already shown stay until a new answer or a clear.
   */
  onInput(text: string): void {
    this.searchText.set(text);
    clearTimeout(this.typingPause);
    if (text.length >= 2) {
      this.typingPause = setTimeout(() => void this.check(text), TYPING_PAUSE_MS);
    }
  }

  /**
   * A pending pause is left to run out: its text no longer equals the empty one, so it sends
   * nothing.
   */
  clear(): void {
    this.searchText.set('');
    this.data.set(EMPTY_RESULT);
  }

  protected showKeyboard(): void {
    void this.keyboard.show();
  }

  protected back(): Promise<void> {
    return this.navigation.pop();
  }

  /**
   * The entry gives the club and the court gives the rest, so both must come from the same result
   * line.
   */
  protected openPlanning(entry: FinderEntry, court: FinderCourt): void {
    void this.navigation.push('page-planning', {
      club_id: entry.id,
      club_name: entry.name,
      playground_id: court.id,
      playground_sport: court.sport,
    });
  }

  protected line(values: unknown[]): string {
    return values.join(' - ');
  }

  /** Searches the text typed before a pause, unless more was typed since. */
  private async check(text: string): Promise<void> {
    // The length test counts spaces, so a text of blanks gets this far and is stopped here.
    if (!text.trim() || text !== this.searchText()) {
      return;
    }
    // The number covers what the text cannot: if "lyon" is typed, changed to "lyo" and typed
    // again, each search being sent, the first answer has the right text but number 1 against 3.
    // The text covers a cleared field, where no newer number exists.
    const request = ++this.lastRequest;
    // An answer for a text the member has moved on from is dropped.
    const current = () => request === this.lastRequest && text === this.searchText();
    try {
      // The segment is encoded so that a slash in the text stays part of it: "a/b c" becomes
      // a%2Fb%20c.
      const answer = await this.http.get<ClubsPlaygroundsSearchResult>(
        `/search/clubs-playgrounds/${pathSegment(text)}`,
      );
      if (current()) {
        // A list missing from the answer shows as empty.
        this.data.set({ ...answer, clubs: answer?.clubs ?? [], playgrounds: answer?.playgrounds ?? [] });
      }
    } catch (failure) {
      // The failure of a superseded search stays silent, since the member is no longer waiting for
      // it.
      if (current()) {
        this.errorHandler.handleError(failure);
      }
    }
  }
}
