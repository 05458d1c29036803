/*
 * Offers the member clubs from the city of the app's club and records the ones chosen. On opening,
 * the page waits for the first loaded club, searches by its city and fills the select. Newly
 * chosen clubs are then sent one at a time, and each answer replaces the page's user. The room for
 * more clubs and the right to go on are computed from that user rather than counted separately.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, take } from 'rxjs';

import { AutoCompleteClubService, ClubSuggestion } from '../../club/auto-complete-club-service';
import { ClubService, hasClub } from '../../club/club-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { USER_KEY } from '../../core/auth/auth-data';
import { KeyboardService } from '../../core/device/keyboard-service';
import { underLoading } from '../../core/platform/overlays';
import { StorageService } from '../../core/platform/storage-service';
import { UserService } from '../../core/user/user-service';
import { clubAlreadyExists } from '../../preferences/club-already-exists';
import { ClubRowsComponent, preferredClubsOf } from '../../preferences/club-rows/club-rows-component';
import { PreferenceStep } from '../preference-step';
import { PreferenceStepFooterComponent } from '../preference-step-footer/preference-step-footer-component';
import { UserPreferencesHeaderComponent } from '../user-preferences-header/user-preferences-header-component';
import { STEPS_WITH_CLUBS } from '../wizard-steps';

/** A member chooses up to this many clubs here; more are added from the account. */
const MAX_CLUBS = 3;

/** Registration step six: the member's preferred clubs, chosen among the clubs of the app's city. */
@Component({
  selector: 'page-register-step-six',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    UserPreferencesHeaderComponent,
    ClubRowsComponent,
    PreferenceStepFooterComponent,
  ],
  templateUrl: './register-step-six-page.html',
  styleUrl: '../registration-step.scss',
  providers: [KeyboardService, UserService, AutoCompleteClubService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterStepSixPage extends PreferenceStep implements OnInit {
  private readonly clubSearch = inject(AutoCompleteClubService);
  private readonly clubService = inject(ClubService);
  private readonly storage = inject(StorageService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly steps = STEPS_WITH_CLUBS;
  readonly clubs = computed(() => preferredClubsOf(this.currentUser()));
  protected readonly preferenceToDisplay = computed(() => preferredClubsOf(this.user()));
  /**
   * Two clubs still leave room and three do not; a member who arrives with more than three also
   * gets false.
   */
  protected readonly canChoose = computed(() => this.clubs().length < MAX_CLUBS);
  /** The clubs the select offers: those of the app's club's city. */
  readonly clubsToSelect = signal<ClubSuggestion[]>([]);
  /** The search for them is over and found none (or could not run): the member goes on without. */
  readonly nothingToOffer = signal(false);
  /**
   * One club is enough. Without any, the way opens only when the search has ended with nothing, so
   * a search still running keeps it shut.
   */
  protected readonly canGoOn = computed(() => this.clubs().length > 0 || this.nothingToOffer());
  protected readonly clubSelection = signal<ClubSuggestion[]>([]);
  /**
   * Compares ids, so two separate objects for the same club are equal; two nulls are equal as
   * well.
   */
  protected readonly compareClubs = (a: ClubSuggestion | null, b: ClubSuggestion | null) => a?.id === b?.id;

  ngOnInit(): void {
    // The club may still be on its way at start-up: its city comes with it.
    this.clubService.club$
      .pipe(filter(hasClub), take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((club) => {
        // `' Lyon '` becomes `'lyon'`; a city that is not text becomes `''`, which means no
        // search.
        const city = typeof club.city === 'string' ? club.city.trim().toLowerCase() : '';
        void this.loadClubsToSelect(city);
      });
  }

  /** Adds the chosen clubs the member does not prefer yet, one request each. */
  async addClubs(selection: ClubSuggestion[] | null | undefined): Promise<void> {
    this.clubSelection.set(selection ?? []);
    // With clubs 4 and 7 selected and 4 already preferred, only 7 is sent. Taking a club out of
    // the selection sends nothing.
    const added = (selection ?? []).filter((club) => !clubAlreadyExists(this.currentUser(), club.id));
    if (!added.length) {
      return;
    }
    await underLoading(this.overlays, this.errorHandler, async () => {
      // One after the other, so that an older answer cannot replace a newer user. A failure ends
      // the loop, and the clubs added before it stay in the user.
      for (const club of added) {
        this.setUser(await this.userService.addPreferedClub(club.id));
      }
    });
  }

  async next(): Promise<void> {
    const user = this.currentUser();
    // Awaited first: if the user cannot be stored, the next page does not open.
    await this.storage.set(USER_KEY, user);
    void this.navigation.setRoot('page-register-step-eight', { user, origin: this.origin() });
  }

  back(): void {
    void this.navigation.setRoot('page-register-step-five', {
      user: this.currentUser(),
      origin: this.origin(),
    });
  }

  private async loadClubsToSelect(city: string): Promise<void> {
    let found: ClubSuggestion[] = [];
    try {
      // Without a city the request is skipped and the list stays empty.
      found = city ? await this.clubSearch.getResults(city) : [];
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
    // Reached after a failed search too, with `found` still empty, so `nothingToOffer` turns true
    // and the member is not held here.
    this.clubsToSelect.set(found);
    this.nothingToOffer.set(found.length === 0);
  }
}
