// Loaded with the first overlay, so that the alert, toast, loading and modal elements stay out of
// the start-up bundle (the package's subpaths keep them out of its index).
export { AlertController } from '@ionic/angular/alert-controller';
export { LoadingController } from '@ionic/angular/loading-controller';
export { ModalController } from '@ionic/angular/modal-controller';
export { ToastController } from '@ionic/angular/toast-controller';
