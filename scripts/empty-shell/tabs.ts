/*
 * Draws a bottom bar of three tabs and the page shown for each of them. The bar and the pages
 * share no state: a tap on a button navigates to the child route named after the tab, and the page
 * that opens reads its own name back from that route. One page class therefore serves all three
 * tabs.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ellipse, square, triangle } from 'ionicons/icons';

@Component({
  selector: 'shell-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.name) {
          <ion-tab-button [tab]="tab.name">
            <ion-icon [icon]="tab.icon" />
            <ion-label>{{ tab.name }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class Tabs {
  /**
   * Each name is both the button's label and the route path it opens, so it must match a child
   * path in main.ts.
   */
  readonly tabs = [
    { name: 'tab1', icon: triangle },
    { name: 'tab2', icon: ellipse },
    { name: 'tab3', icon: square },
  ];
}

@Component({
  selector: 'shell-tab-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>{{ name }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <h1 data-test="shell-title">{{ name }} page</h1>
    </ion-content>
  `,
})
export class TabPage {
  /**
   * Under the route 'tab2' the first URL segment gives 'tab2'; a route without segments falls back
   * to 'tab1'. The snapshot is read once, when the page is created.
   */
  readonly name = inject(ActivatedRoute).snapshot.url[0]?.path ?? 'tab1';
}
