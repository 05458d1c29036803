import { ChangeDetectionStrategy, Component, ErrorHandler, inject, input, output, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

import {
  loadPhoneRules,
  NOT_A_VALID_MOBILE_NUMBER,
  PhoneNumberDigits,
  ValidatePhoneNumber,
} from '../../core/validators/phone-rules';
import { ActiveCountryData } from '../../places/country';
import { SelectCountryComponent } from '../../places/select-country/select-country-component';

/**
 * A mobile number of the region `region()` names at each check; like every field of these forms, it
 * takes the typed value, and is checked, when the input is left. Made in an injection context: a
 * failed load of the phone rules goes to the app's error handler.
 */
export function phoneNumberControl(region: () => string | null | undefined): FormControl<string> {
  const errorHandler = inject(ErrorHandler);
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, PhoneNumberDigits],
    asyncValidators: [ValidatePhoneNumber(region, (failure) => errorHandler.handleError(failure))],
    updateOn: 'blur',
  });
}

/**
 * A mobile number with its country: the country picker, the number input and its two messages.
 * The host keeps the control and hears of each country the picker settles on.
 */
@Component({
  selector: 'phone-entry',
  imports: [ReactiveFormsModule, TranslatePipe, IonInput, SelectCountryComponent],
  templateUrl: './phone-entry-component.html',
  styleUrl: './phone-entry-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneEntryComponent {
  readonly control = input.required<FormControl<string>>();
  /** The country to start on, when the host has one. */
  readonly activeCountryData = input<ActiveCountryData>();
  readonly submitAttempt = input(false);
  /** Whether the input is marked while the number is not valid, and once next was pressed. */
  readonly markInvalid = input(false);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the picker's own name
  readonly onSelectActiveCountryData = output<ActiveCountryData>();

  protected readonly telInputPlaceholder = signal<string | null>(null);
  protected readonly notAValidMobileNumber = NOT_A_VALID_MOBILE_NUMBER;

  /** The phone rules start loading as the member starts on the number. */
  protected prepareRules(): void {
    // A failed load is tried again, and reported, by the check itself.
    loadPhoneRules().catch(() => undefined);
  }

  protected updatePlaceHolder(placeholder: string | null): void {
    this.telInputPlaceholder.set(placeholder);
  }
}
