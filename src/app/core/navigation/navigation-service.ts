import { inject, Injectable, reflectComponentType, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { askForPageCode } from './page-code';
import { PageName, PAGES, PLACEHOLDER_LOADER } from './page-registry';
import { textOf } from '../alerts/notification-service';
import { Overlays } from '../platform/overlays';

export type PageParams = Record<string, unknown>;

/**
 * The parameters a page declares as inputs. Openers pass records meant for several pages (the menu
 * sends `action` and `version` to each), and a value for an input the page lacks is refused.
 */
function declaredInputs(component: Type<unknown>, params: PageParams): PageParams {
  const inputs = new Set(reflectComponentType(component)?.inputs.map((input) => input.templateName));
  return Object.fromEntries(Object.entries(params).filter(([key]) => inputs.has(key)));
}

/**
 * The one way screens move: a root page with a stack above it, and modals that answer with their
 * dismiss data. Pages are known by name and load lazily; parameters reach them as inputs and stay
 * in memory only.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly overlays = inject(Overlays);
  private readonly pages = inject(PAGES);
  private readonly translate = inject(TranslateService);
  private nav?: IonNav;
  private readonly navReady: Promise<IonNav>;
  private resolveNav!: (nav: IonNav) => void;
  private changes: Promise<unknown> = Promise.resolve();
  /**
   * Each page's one load of its code: showing a page loaded ahead, or still loading ahead, waits for
   * that load instead of its loader's next turn.
   */
  private readonly loads = new Map<PageName, Promise<Type<unknown>>>();

  constructor() {
    this.navReady = new Promise((resolve) => (this.resolveNav = resolve));
  }

  /** Called once by the root component with its navigation stack. */
  attach(nav: IonNav): void {
    this.nav = nav;
    this.resolveNav(nav);
  }

  /**
   * `ready`: the change keeps its place in the order at once, but happens only once it settles
   * (a page that must not show before something it reads is in).
   */
  setRoot(name: PageName, params: PageParams = {}, ready?: Promise<unknown>): Promise<void> {
    return this.inOrder(async (nav) => {
      const [component, props] = await this.resolve(name, params);
      await ready;
      await nav.setRoot(component, props);
    });
  }

  push(name: PageName, params: PageParams = {}): Promise<void> {
    return this.inOrder(async (nav) => {
      const [component, props] = await this.resolve(name, params);
      await nav.push(component, props);
    });
  }

  pop(): Promise<void> {
    return this.inOrder(async (nav) => {
      await nav.pop();
    });
  }

  /** Starts loading a page's code ahead, so that showing it later need not wait for it. */
  preload(name: PageName): void {
    askForPageCode(name);
    // Showing the page asks for the same code again and reports a failure then.
    this.load(name).catch((failure: unknown) => console.warn('Loading a page ahead failed', failure));
  }

  canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : Promise.resolve(false);
  }

  /**
   * Opens a page as a modal and gives its dismiss data. `label`, a dictionary key, names the dialog
   * for screen readers; the accessibility check of the browser tests refuses a dialog without one.
   */
  async openModal<T = unknown>(
    name: PageName,
    params: PageParams = {},
    label?: string,
  ): Promise<T | undefined> {
    const [component, props] = await this.resolve(name, params, true);
    const htmlAttributes = label ? { 'aria-label': await textOf(this.translate, label) } : undefined;
    const modal = await this.overlays.modal({ component, componentProps: props, htmlAttributes });
    await modal.present();
    return (await modal.onDidDismiss<T>()).data;
  }

  /**
   * Runs stack changes one after another: a page loads its code first, so without this a later call
   * whose page loads faster could land below an earlier one.
   */
  private inOrder(change: (nav: IonNav) => Promise<void>): Promise<void> {
    const run = this.changes.then(() => this.navReady).then(change);
    this.changes = run.catch(() => undefined);
    return run;
  }

  private async resolve(
    name: PageName,
    params: PageParams,
    asModal = false,
  ): Promise<[Type<unknown>, PageParams]> {
    const component = await this.load(name);
    const props =
      this.pages[name] === PLACEHOLDER_LOADER ? { pageName: name, pageParams: params, asModal } : params;
    return [component, declaredInputs(component, props)];
  }

  private load(name: PageName): Promise<Type<unknown>> {
    let load = this.loads.get(name);
    if (!load) {
      load = this.pages[name]().catch((failure: unknown) => {
        // The next showing asks again.
        this.loads.delete(name);
        throw failure;
      });
      this.loads.set(name, load);
    }
    return load;
  }
}
