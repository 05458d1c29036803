/*
 * Checks how uncaught failures are sorted: a page whose script could not be loaded is logged as a
 * warning and leads to an offer to reload, while another failure is only logged as an error. The
 * overlay service and the reload action are faked, so a case can hold the alert open, press its
 * buttons and close it by hand.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { settle } from '../../../testing/memory-store';
import { Overlays } from '../platform/overlays';
import { AppErrorHandler, RELOAD_APP } from './app-error-handler';

describe('AppErrorHandler', () => {
  let alerts: { buttons: { text: string; handler?: () => void }[] }[];
  let dismiss: () => void;
  let reload: ReturnType<typeof vi.fn>;
  let errors: ReturnType<typeof vi.spyOn>;
  let warnings: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    alerts = [];
    reload = vi.fn();
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        AppErrorHandler,
        provideTranslateService(),
        { provide: RELOAD_APP, useValue: reload },
        {
          provide: Overlays,
          useValue: {
            alert: async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return {
                present: async () => undefined,
                // The alert counts as open until the case calls `dismiss`, which exists only once
                // the handler has asked for this promise.
                onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
              };
            },
          },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Browsers word the same failure differently, so each wording must be recognised.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://club/chunk-AB12.js')],
    ['Firefox', new TypeError('error loading dynamically imported module: https://club/chunk-AB12.js')],
    ['Safari', new TypeError('Importing a module script failed.')],
  ])('logs a page that failed to load (%s) and offers one reload at a time', async (_browser, failure) => {
    const handler = TestBed.inject(AppErrorHandler);
    handler.handleError(failure);
    // Repeated while the first offer is pending; both failures together may open only one alert.
    handler.handleError(failure);
    await settle();

    expect(warnings).toHaveBeenCalledWith('A page failed to load', failure);
    expect(alerts).toHaveLength(1);
    // No dictionary is loaded here, so the translation service gives back the keys themselves.
    expect(alerts[0].buttons.map((button) => button.text)).toEqual([
      'alert.app_update.later',
      'alert.app_update.reload',
    ]);
    alerts[0].buttons[1].handler?.();
    expect(reload).toHaveBeenCalledOnce();

    // Once the alert has closed, a later failure must be able to open a new one, which makes two
    // in all.
    dismiss();
    await settle();
    handler.handleError(failure);
    await settle();
    expect(alerts).toHaveLength(2);
  });

  it('only logs any other failure', async () => {
    TestBed.inject(AppErrorHandler).handleError(new Error('Cannot read properties of undefined'));
    await settle();
    expect(errors).toHaveBeenCalledWith('Uncaught failure', expect.any(Error));
    expect(alerts).toEqual([]);
  });
});
