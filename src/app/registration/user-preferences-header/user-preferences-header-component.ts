import { ChangeDetectionStrategy, Component, input, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LOGO_IMAGE } from '../../core/models/logos';

/**
 * The top of a preference step: the logo, the step's title and, in the wizard, its number. Whether
 * the step's list was empty decides the form once, when the step opens.
 */
@Component({
  selector: 'user-preferences-header',
  imports: [TranslatePipe],
  templateUrl: './user-preferences-header-component.html',
  styleUrl: '../step-header/step-header-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPreferencesHeaderComponent implements OnInit {
  readonly origin = input<string>();
  readonly showElements = input(true);
  readonly preferenceToDisplay = input<readonly unknown[] | null | undefined>([]);
  /** Translated by the host. */
  readonly registerStepTitle = input('');
  readonly step = input('');

  protected readonly logoPath = LOGO_IMAGE;
  protected readonly preferenceToDisplayLength = signal(0);

  ngOnInit(): void {
    this.preferenceToDisplayLength.set(this.preferenceToDisplay()?.length ?? 0);
  }
}
