import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The framework's back button element on its own: shown when the nav it sits in can go back, it
 * pops that nav. The framework's Angular wrapper of it serves the router, which this app does not
 * use, and its imports alone brought the router package into the start (some 80 kB).
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavBackButton {
  constructor() {
    defineCustomElement();
  }
}
