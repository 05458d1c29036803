import { signal } from '@angular/core';
import { FormControl, type FormGroup, Validators } from '@angular/forms';

import { chosenOptions, type PlaygroundOption, type splitOptions } from './booking-price';

const KIDS_FIELDS = ['kidAge', 'nbOfKids'];

/**
 * The court's options and birthday packages on the form, their ticks, and the kids fields that a
 * ticked birthday package asks for.
 */
export class BookingOptions {
  readonly options = signal<PlaygroundOption[]>([]);
  readonly birthdayOptions = signal<PlaygroundOption[]>([]);
  readonly birthdaySelected = signal(false);

  constructor(private readonly form: FormGroup) {}

  show({ birthday, others }: ReturnType<typeof splitOptions>): void {
    this.birthdayOptions.set(birthday);
    this.options.set(others);
  }

  /**
   * Ticks or unticks an option; a birthday package brings its kids fields, required, and takes them
   * away again. Gives whether a birthday package is ticked now.
   */
  toggle(option: PlaygroundOption, isBirthday: boolean): boolean {
    option.selected = !option.selected;
    if (isBirthday) {
      this.birthdaySelected.update((selected) => !selected);
    }
    const selected = this.birthdaySelected();
    for (const name of KIDS_FIELDS) {
      if (!selected) {
        this.form.removeControl(name);
      } else if (!this.form.contains(name)) {
        this.form.addControl(name, new FormControl('', Validators.required));
      }
    }
    // The options changed in place: new lists draw their ticks again.
    this.birthdayOptions.update((list) => [...list]);
    this.options.update((list) => [...list]);
    return selected;
  }

  /** A ticked birthday package locks the other packages and every option. */
  locked(option: PlaygroundOption, isBirthday: boolean): boolean {
    return this.birthdaySelected() && !(isBirthday && option.selected);
  }

  /** The booking's name and option paths from the ticks, and the kids of a birthday package. */
  chosen(
    name: string,
    birthdayLabel: string,
  ): ReturnType<typeof chosenOptions> & { kids: { kidAge?: unknown; nbOfKids?: unknown } } {
    const birthday = this.birthdaySelected();
    return {
      ...chosenOptions(name, birthdayLabel, birthday, this.birthdayOptions(), this.options()),
      kids: birthday
        ? { kidAge: this.form.controls['kidAge']?.value, nbOfKids: this.form.controls['nbOfKids']?.value }
        : {},
    };
  }
}
