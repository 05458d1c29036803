/*
 * Copies the stored level of one practised sport into a single-control form and sends the changed
 * level through the inherited `save()`. The sport itself is read-only here: it provides the name
 * and decides, through `padel`, which scale applies. The given entry is never modified, so a
 * cancel can return it as it came.
 */
import { ChangeDetectionStrategy, Component, computed, input, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TitleCasePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { UserSport } from '../../core/auth/user';
import { UserService } from '../../core/user/user-service';
import { EditorModal } from '../editor-modal';
import { isPadel, LEVELS } from '../padel-level';
import { PadelLevelPickerComponent } from '../padel-level-picker/padel-level-picker-component';
import { ValidationButtonComponent } from '../validation-button/validation-button-component';

/** The sport of a practised sport as the member's record holds it. */
export interface SportRef {
  /**
   * Number or text, as `isPadel()` accepts both.
   */
  id: number | string;
  label?: string;
}

/** Changes the level of one practised sport; closes with the saved entry, or the given one on cancel. */
@Component({
  selector: 'edit-sport-modal',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    TitleCasePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    PadelLevelPickerComponent,
    ValidationButtonComponent,
  ],
  templateUrl: './edit-sport-modal.html',
  styleUrl: '../sport-modal.scss',
  providers: [UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditSportModal extends EditorModal<UserSport> implements OnInit {
  readonly userSport = input.required<UserSport>();

  readonly levels = LEVELS;
  /**
   * An entry without a sport yields an empty object, so `sport().id` is undefined, `padel` is
   * false and nothing throws.
   */
  readonly sport = computed(() => (this.userSport().sport ?? {}) as SportRef);
  readonly padel = computed(() => isPadel(this.sport().id));
  /**
   * The same control instance sits in `form`, so an error that `save()` puts on the form's `level`
   * field can be read here as well.
   */
  readonly level = new FormControl<number | null>(null, Validators.required);
  readonly form = new FormGroup({ level: this.level });

  ngOnInit(): void {
    // A required input cannot be read while the fields are being initialised, so the level is
    // copied here. A missing level becomes null, which `required` rejects until one is picked.
    this.level.setValue(this.userSport().level ?? null);
  }

  selectPadelLevel(level: number): void {
    this.level.setValue(level);
  }

  /**
   * An unchanged level is sent too, since only validity is checked. The id sent is that of the
   * member's entry, not of the sport. `level` is read when the request is made, and an empty one
   * stops in `save()` before `Number()` could turn it into 0.
   */
  editUserSport(): Promise<void> {
    return this.save(this.form, () =>
      this.userService.editUserSport<UserSport>(this.userSport().id ?? '', {
        level: Number(this.level.value),
      }),
    );
  }

  /**
   * Also what the modal closes with when a save answers `false`.
   */
  protected given(): UserSport {
    return this.userSport();
  }
}
