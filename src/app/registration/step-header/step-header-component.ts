import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LOGO_IMAGE } from '../../core/models/logos';

/**
 * The top of a wizard step: the logo, then the step's title and number, or the invitation to go on
 * once the step is complete. The texts make room while the keyboard is up.
 */
@Component({
  selector: 'step-header',
  imports: [TranslatePipe],
  templateUrl: './step-header-component.html',
  styleUrl: './step-header-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepHeaderComponent {
  readonly titleKey = input.required<string>();
  readonly stepKey = input<string>();
  readonly complete = input(false);
  readonly showElements = input(true);
  protected readonly logoPath = LOGO_IMAGE;
}
