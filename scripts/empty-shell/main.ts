// An empty Ionic tabs app with the app's versions, start-up settings and global styles: the bench's yardstick.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * Only the outlet sits in the root, so everything visible comes from the routes given to the
 * bootstrap call below.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class ShellRoot {}

bootstrapApplication(ShellRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    provideRouter([
      {
        path: '',
        // The redirect child needs pathMatch 'full': an empty path is a prefix of every URL, so
        // without it tab2 and tab3 would also land on tab1.
        loadComponent: () => import('./tabs').then((module) => module.Tabs),
        children: [
          { path: '', pathMatch: 'full', redirectTo: 'tab1' },
          ...['tab1', 'tab2', 'tab3'].map((path) => ({
            path,
            // Names the same module as the parent route, so opening a tab needs no further code
            // file.
            loadComponent: () => import('./tabs').then((module) => module.TabPage),
          })),
        ],
      },
    ]),
  ],
}).catch((failure: unknown) => console.error(failure));
