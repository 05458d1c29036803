/*
 * Assembles the root configuration the Angular application starts with: error handling, change
 * detection, HTTP, the page registry and translations. Uncaught browser errors and rejected
 * promises reach the same AppErrorHandler that Angular uses for its own errors. The page list goes
 * in through the PAGES token, so code that injects it needs no import of the pages themselves.
 */
import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';

import { APP_PAGES } from './app-pages';
import { CREDIT_ON_MEMBER_RELOAD } from './booking/credit-on-member-reload';
import { AppErrorHandler } from './core/alerts/app-error-handler';
import { DictionaryLoader } from './core/i18n/dictionary-loader';
import { provideAppHttpClient } from './core/http/auth-interceptor';
import { provideIonic } from './core/platform/ionic';
import { PAGES } from './core/navigation/page-registry';
import { POINTS_ON_MEMBER_RELOAD } from './shop/points-on-member-reload';

/**
 * Without zones, a view refreshes on signals, events bound in templates or an explicit mark; a
 * plain field changed in a timer repaints nothing.
 */
export const appProviders: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideZonelessChangeDetection(),
    provideIonic({ backButtonText: '', useSetInputAPI: true }),
    provideAppHttpClient(),
    { provide: PAGES, useValue: APP_PAGES },
    CREDIT_ON_MEMBER_RELOAD,
    POINTS_ON_MEMBER_RELOAD,
    provideTranslateService({
      loader: { provide: TranslateLoader, useExisting: DictionaryLoader },
    }),
  ],
};
