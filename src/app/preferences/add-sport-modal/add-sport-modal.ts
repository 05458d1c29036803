/*
 * Loads on opening the sports the member could still add, keeps those the club also has, and
 * builds a form around the first of them. The `form` signal is undefined until that load succeeds,
 * so a level picked or a submit made before then does nothing. Submitting passes the form and a
 * request callback to the inherited `save()`, which checks validity, sends, and closes the modal
 * with the answer. A failed load and an empty result both go to the error handler, by separate
 * paths.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { User } from '../../core/auth/user';
import { UserService } from '../../core/user/user-service';
import { EditorModal } from '../editor-modal';
import { isPadel, LEVELS } from '../padel-level';
import { PadelLevelPickerComponent } from '../padel-level-picker/padel-level-picker-component';
import { ValidationButtonComponent } from '../validation-button/validation-button-component';

/**
 * Ids may come as a number or as text, so they are compared through `String()` and never with
 * `===` on the raw values.
 */
interface OfferedSport {
  id: number | string;
}

type SportForm = FormGroup<{
  sport: FormControl<number | string>;
  level: FormControl<number | null>;
}>;

/**
 * Adds the first sport of the club that the member does not play yet, at a level the member picks.
 * Closes with the reloaded member, or with the member as given on cancel.
 */
@Component({
  selector: 'add-sport-modal',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    PadelLevelPickerComponent,
    ValidationButtonComponent,
  ],
  templateUrl: './add-sport-modal.html',
  styleUrl: '../sport-modal.scss',
  providers: [UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddSportModal extends EditorModal<User> implements OnInit {
  readonly user = input.required<User>();

  private readonly playgrounds = inject(PlaygroundService);

  readonly levels = LEVELS;
  readonly sports = signal<OfferedSport[]>([]);
  readonly form = signal<SportForm | undefined>(undefined);
  /**
   * Set together with the form in `createForm()`, so it matches the sport being added.
   */
  readonly displayPadelLevelsPicker = signal(false);

  ngOnInit(): void {
    void this.getSportList();
  }

  async getSportList(): Promise<void> {
    const loading = await this.overlays.loading();
    await loading.present();
    // A snapshot taken before the request: club sports that change while the request is pending
    // are not taken into account.
    const clubSports = this.playgrounds.clubSportsSubject$.value;
    this.sports.set([]);
    try {
      const unrelated = await this.userService.getUnrelatedSports<OfferedSport>();
      // Keeps the order of the server's list, which decides the sport offered. With club ids 2 and
      // 3, an answer of 7, '3', 2 leaves '3', 2, and the form is built for '3'. A missing answer
      // counts as an empty list.
      this.sports.set(
        (unrelated ?? []).filter((sport) => clubSports.some((club) => String(club.id) === String(sport.id))),
      );
    } catch (failure) {
      this.errorHandler.handleError(failure);
      // Leaving here keeps a failed load from also reaching the empty-list branch below, which
      // would report a second error. The `finally` block still runs, so the overlay goes away
      // either way.
      return;
    } finally {
      void loading.dismiss();
    }
    const first = this.sports()[0];
    if (first) {
      this.createForm(first.id);
    } else {
      // Nothing left to offer: the member plays every sport of the club.
      this.errorHandler.handleError(null);
    }
  }

  /**
   * The level has no other check than `Validators.required`; a value outside `LEVELS` is accepted
   * because the padel scale goes beyond 5.
   */
  selectPadelLevel(level: number): void {
    this.form()?.controls.level.setValue(level);
  }

  async addUserSport(): Promise<void> {
    const form = this.form();
    if (!form) {
      return;
    }
    // A refusal of the sport, which no field edits, must not block every later try.
    form.controls.sport.updateValueAndValidity();
    await this.save(form, () => {
      // Read inside the callback, so the values are those at the time of sending, once the busy
      // overlay is up. `Number(null)` would be 0, but `save()` stops on an empty level before it
      // gets to this callback.
      const { sport, level } = form.getRawValue();
      return this.userService.addUserSport({ sport: { id: sport }, level: Number(level) });
    });
  }

  /**
   * Closes the modal on cancel, and also stands in when the server's answer to a save is `false`.
   */
  protected given(): User {
    return this.user();
  }

  private createForm(sportId: number | string): void {
    this.form.set(
      new FormGroup({
        sport: new FormControl<number | string>(sportId, {
          nonNullable: true,
          validators: Validators.required,
        }),
        level: new FormControl<number | null>(null, Validators.required),
      }),
    );
    // An id of 3 or '3' turns this on; an id of 2 leaves it off.
    this.displayPadelLevelsPicker.set(isPadel(sportId));
  }
}
