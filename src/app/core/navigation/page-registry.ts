import { InjectionToken, Type } from '@angular/core';

export type PageLoader = () => Promise<Type<unknown>>;

/**
 * The app's pages by name. Core knows no page: the app's page list (`app-pages.ts`) adds its names
 * to this interface, so that every caller gets the checked set of names.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegistry {}

export type PageName = keyof PageRegistry & string;

/** The loader of each page, provided by the app. */
export const PAGES = new InjectionToken<Readonly<Record<PageName, PageLoader>>>('PAGES');

/** The shared page that stands in for a page not built yet; it shows its name and parameters. */
export const PLACEHOLDER_LOADER: PageLoader = () =>
  import('./placeholder-page/placeholder-page').then((m) => m.PlaceholderPage);
