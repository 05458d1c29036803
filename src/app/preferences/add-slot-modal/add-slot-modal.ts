/*
 * Edits the time ranges in which a member is free on one weekday. On opening, the member's stored
 * slots are matched to the defined ranges and grouped by day as range indexes. Choosing a day
 * copies its indexes into the selection control, which the member can then change. Saving maps the
 * indexes back to start and end hours and sends them with the day. The grouping must exist before
 * a day is chosen, or that day would come up empty.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { User } from '../../core/auth/user';
import { UserService } from '../../core/user/user-service';
import { EditorModal } from '../editor-modal';
import { rangeOf, SlotDefinition, slotDefinitions } from '../slot-definitions';
import { ValidationButtonComponent } from '../validation-button/validation-button-component';

/** An empty choice counts as none. */
const notEmpty = (control: { value: unknown }) =>
  Array.isArray(control.value) && control.value.length ? null : { required: true };

/**
 * The member's free ranges of one weekday: the day's stored ranges come selected, and the whole
 * choice of the day is saved. Closes with the reloaded member, or the given one on cancel.
 */
@Component({
  selector: 'add-slot-modal',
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
    ValidationButtonComponent,
  ],
  templateUrl: './add-slot-modal.html',
  styleUrl: '../sport-modal.scss',
  providers: [UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddSlotModal extends EditorModal<User> implements OnInit {
  readonly user = input.required<User>();

  private readonly translate = inject(TranslateService);

  readonly slots = slotDefinitions();
  /** Monday first: a slot's `dayOfTheWeek` is its index here. */
  readonly days = toSignal(
    this.translate.stream('date_time.days_of_week_7').pipe(map((days) => (Array.isArray(days) ? days : []))),
    { initialValue: [] as string[] },
  );
  /**
   * Null means no day yet. The required check refuses null but accepts 0, so Monday is a valid
   * choice.
   */
  readonly dayOfTheWeek = new FormControl<number | null>(null, Validators.required);
  /**
   * Holds indexes into the defined ranges, not hours. An empty array is refused by the validator,
   * so a day cannot be saved without a range.
   */
  readonly selectedSlots = new FormControl<number[]>([], { nonNullable: true, validators: notEmpty });
  readonly form = new FormGroup({ dayOfTheWeek: this.dayOfTheWeek, slots: this.selectedSlots });

  /** The ranges stored for each day, by day index. */
  private userSlots = new Map<number, number[]>();

  /**
   * The subscription is made here because takeUntilDestroyed without an argument needs an
   * injection context; it ends with the component.
   */
  constructor() {
    super();
    this.dayOfTheWeek.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.dayChanged());
  }

  ngOnInit(): void {
    // Inputs are not set yet in the constructor, and reading a required one there throws, so the
    // grouping waits for this hook.
    this.separateUserSlotsByDay();
  }

  /** A new day brings its stored ranges, in place of what was picked for another day. */
  dayChanged(): void {
    const day = this.dayOfTheWeek.value;
    // The comparison is with null because day 0 is falsy and still has ranges. The array is
    // copied, so the control never shares the one kept in the map; a day without stored slots
    // gives an empty selection.
    this.selectedSlots.setValue(day === null ? [] : [...(this.userSlots.get(day) ?? [])]);
  }

  /**
   * Nothing is sent while the form is invalid. Selected indexes are turned into ranges, those
   * without a range are dropped, and just the two hours of each are sent: 1 becomes 12:00 to 14:00
   * when that is the second range.
   */
  addUserSlots(): Promise<void> {
    return this.save(this.form, () => {
      const ranges = this.slots();
      return this.userService.addUserSlots({
        dayOfTheWeek: Number(this.dayOfTheWeek.value),
        slots: this.selectedSlots.value
          .map((index) => ranges[index])
          .filter((range): range is SlotDefinition => !!range)
          .map(({ startHour, endHour }) => ({ startHour, endHour })),
      });
    });
  }

  protected given(): User {
    return this.user();
  }

  /**
   * Builds the map from day to range indexes that dayChanged reads. It starts from a new map, so
   * running it again does not add the same indexes twice.
   */
  private separateUserSlotsByDay(): void {
    const ranges = this.slots();
    this.userSlots = new Map();
    for (const slot of this.user().userSlots ?? []) {
      const index = rangeOf(slot, ranges);
      // A negative index means the slot matches none of the ranges. Index 0 is a real match, so
      // the test must include it.
      if (index >= 0) {
        // Appends to what the day already has: a day holding [1] that also stores range 4 becomes
        // [1, 4].
        this.userSlots.set(slot.dayOfTheWeek, [...(this.userSlots.get(slot.dayOfTheWeek) ?? []), index]);
      }
    }
  }
}
