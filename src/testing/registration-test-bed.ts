/*
 * Prepares Angular's test bed for the sign-up wizard's steps and the preference editors.
 * `registrationTestBed` installs fakes for navigation, modals, notifications, loading and keyboard
 * and returns them; `openStep` then creates a page on that setup, and `shownText` reads what it
 * rendered. The bed must be set up before a page is opened.
 */
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService, TranslationObject } from '@ngx-translate/core';

import { NotificationService } from '../app/core/alerts/notification-service';
import { NavigationService } from '../app/core/navigation/navigation-service';
import { KEYBOARD, KeyboardEventName } from '../app/core/platform/keyboard';
import { Overlays, TopModal } from '../app/core/platform/overlays';
import { memoryStores, settle } from './memory-store';

/**
 * The type of an untyped `vi.fn()`, which accepts any arguments.
 */
type Mock = ReturnType<typeof vi.fn>;

/** The fakes a wizard step talks to, for its tests to drive and inspect. */
export interface StepBed {
  setRoot: Mock;
  /** Gives the dismiss data of the modal it opens. */
  openModal: Mock;
  /** The modal's own dismissal, for the editors. */
  dismiss: Mock;
  displayNotification: Mock;
  displayGeneralError: Mock;
  displayPhoneValidationError: Mock;
  /**
   * Every `loading()` call gives this same object, so its counts cover all the overlays a page
   * opened.
   */
  loading: { present: Mock; dismiss: Mock };
  /**
   * Holds the latest listener for each event; a test calls it to play the keyboard opening or
   * closing.
   */
  keyboard: Map<KeyboardEventName, () => void>;
}

/** Sets up the test bed of a wizard step or a preference editor, in English, with the given services on top. */
export function registrationTestBed(
  providers: Provider[] = [],
  translations: TranslationObject = {},
): StepBed {
  // By default a modal closes without data, since `openModal` resolves to undefined; a test sets
  // another result where a choice matters.
  const bed: StepBed = {
    setRoot: vi.fn(async () => undefined),
    openModal: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    displayNotification: vi.fn(async () => undefined),
    displayGeneralError: vi.fn(async () => undefined),
    displayPhoneValidationError: vi.fn(async () => undefined),
    loading: { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) },
    keyboard: new Map(),
  };
  // The caller's providers come last, so passing the ones from its own `memoryStores()` replaces
  // the stores made here, which the bed does not expose.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...memoryStores().providers,
      { provide: NavigationService, useValue: { setRoot: bed.setRoot, openModal: bed.openModal } },
      { provide: TopModal, useValue: { dismiss: bed.dismiss } },
      {
        provide: NotificationService,
        useValue: {
          displayGeneralError: bed.displayGeneralError,
          displayPhoneValidationError: bed.displayPhoneValidationError,
          displayNotification: bed.displayNotification,
        },
      },
      { provide: Overlays, useValue: { loading: async () => bed.loading } },
      {
        provide: KEYBOARD,
        useValue: {
          hide: async () => undefined,
          addListener: async (event: KeyboardEventName, listener: () => void) => {
            // A second listener for the same event replaces the first, and the returned `remove`
            // leaves the map as it is.
            bed.keyboard.set(event, listener);
            return { remove: async () => undefined };
          },
        },
      },
      ...providers,
    ],
  });
  // Injecting instantiates the test module, so no provider can be added after this point.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', translations);
  translate.setFallbackLang('en');
  translate.use('en');
  return bed;
}

/** Creates the page with its navigation parameters and lets it settle. */
export async function openStep<T>(page: Type<T>, params: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(page);
  // Inputs are set before the first change detection, so `ngOnInit` already sees them.
  for (const [name, value] of Object.entries(params)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await settle();
  // The second pass renders what the page's promises changed while it settled.
  fixture.detectChanges();
  return fixture;
}

/**
 * Null means that no element has this `data-test` value; an element without text gives an empty
 * string.
 */
export const shownText = (fixture: ComponentFixture<unknown>, test: string): string | null =>
  (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null;

/** The dictionary tables of the availability editors, in English. */
export const USER_SLOTS = {
  '0': { startHour: '00:00', endHour: '12:00', label: 'Before 12:00' },
  '1': { startHour: '12:00', endHour: '14:00', label: 'Between 12:00 and 14:00' },
  '2': { startHour: '14:00', endHour: '18:00', label: 'Between 14:00 and 18:00' },
  '3': { startHour: '18:00', endHour: '21:00', label: 'Between 18:00 and 21:00' },
  '4': { startHour: '21:00', endHour: '23:59', label: 'After 21:00' },
};
/**
 * Monday has index 0 and Sunday index 6.
 */
export const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
