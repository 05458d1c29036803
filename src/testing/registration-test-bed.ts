import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService, TranslationObject } from '@ngx-translate/core';

import { NotificationService } from '../app/core/alerts/notification-service';
import { NavigationService } from '../app/core/navigation/navigation-service';
import { KEYBOARD, KeyboardEventName } from '../app/core/platform/keyboard';
import { Overlays } from '../app/core/platform/overlays';
import { memoryStores, settle } from './memory-store';

type Mock = ReturnType<typeof vi.fn>;

/** The fakes a wizard step talks to, for its tests to drive and inspect. */
export interface StepBed {
  setRoot: Mock;
  displayGeneralError: Mock;
  displayPhoneValidationError: Mock;
  loading: { present: Mock; dismiss: Mock };
  keyboard: Map<KeyboardEventName, () => void>;
}

/** Sets up the test bed of a wizard step, in English, with the given services on top. */
export function registrationTestBed(providers: Provider[] = [], translations: TranslationObject = {}): StepBed {
  const bed: StepBed = {
    setRoot: vi.fn(async () => undefined),
    displayGeneralError: vi.fn(async () => undefined),
    displayPhoneValidationError: vi.fn(async () => undefined),
    loading: { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) },
    keyboard: new Map(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...memoryStores().providers,
      { provide: NavigationService, useValue: { setRoot: bed.setRoot } },
      {
        provide: NotificationService,
        useValue: {
          displayGeneralError: bed.displayGeneralError,
          displayPhoneValidationError: bed.displayPhoneValidationError,
        },
      },
      { provide: Overlays, useValue: { loading: async () => bed.loading } },
      {
        provide: KEYBOARD,
        useValue: {
          hide: async () => undefined,
          addListener: async (event: KeyboardEventName, listener: () => void) => {
            bed.keyboard.set(event, listener);
            return { remove: async () => undefined };
          },
        },
      },
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', translations);
  translate.setFallbackLang('en');
  translate.use('en');
  return bed;
}

/** Creates the page with its navigation parameters and lets it settle. */
export async function openStep<T>(page: Type<T>, params: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(params)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return fixture;
}

export const shownText = (fixture: ComponentFixture<unknown>, test: string): string | null =>
  (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null;
