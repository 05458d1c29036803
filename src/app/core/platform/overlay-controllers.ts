import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

// Loaded with the first overlay, so that the alert, toast, loading, modal, popover and action sheet
// elements stay out of the start-up bundle (the package's subpaths keep them out of its index).
export { ActionSheetController } from '@ionic/angular/action-sheet-controller';
export { AlertController } from '@ionic/angular/alert-controller';
export { LoadingController } from '@ionic/angular/loading-controller';
export { ToastController } from '@ionic/angular/toast-controller';
export { ModalController, PopoverController };

/** The modal and popover controllers are not provided in root by the package: they live here. */
export function overlayInjector(parent: EnvironmentInjector): EnvironmentInjector {
  return createEnvironmentInjector([ModalController, PopoverController], parent);
}
