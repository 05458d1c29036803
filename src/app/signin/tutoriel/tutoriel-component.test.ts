/*
 * Drives the tutorial slides through their rendered page, with in-memory stores, a testing HTTP
 * backend and a fake navigation. Tests call open(), which renders, lets the stored member be read
 * and renders again, then find elements by their data-test mark. A counter fed by the event bus
 * tells whether opening the page signed the app out.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { memoryStores, MemoryStores, settle } from '../../../testing/memory-store';
import { USER_KEY } from '../../core/auth/auth-data';
import { EventBus } from '../../core/events/event-bus';
import { NavigationService } from '../../core/navigation/navigation-service';
import { TutorielComponent } from './tutoriel-component';

describe('TutorielComponent', () => {
  let stores: MemoryStores;
  let setRoot: ReturnType<typeof vi.fn>;
  let signedOut: number;

  beforeEach(() => {
    stores = memoryStores();
    setRoot = vi.fn(async () => undefined);
    signedOut = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...stores.providers,
        { provide: NavigationService, useValue: { setRoot } },
      ],
    });
    // Injecting from TestBed fixes its configuration, so this follows the providers; it also has
    // to precede open(), during which the sign-out is published.
    TestBed.inject(EventBus)
      .on('user:logout')
      .subscribe(() => signedOut++);
  });

  async function open(): Promise<ComponentFixture<TutorielComponent>> {
    const fixture = TestBed.createComponent(TutorielComponent);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const all = (fixture: ComponentFixture<TutorielComponent>, test: string): HTMLElement[] => [
    ...fixture.nativeElement.querySelectorAll(`[data-test="${test}"]`),
  ];

  it('closes from the fourth slide only, onto the public games', async () => {
    // Stored before open(), because ngOnInit asks for the member at once; with empty stores the
    // count below would be 1.
    await stores.secure.set(USER_KEY, { id: 1 });
    const fixture = await open();

    const slides = all(fixture, 'slide');
    expect(slides.map((slide) => slide.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/imgs/tuto1.png',
      'assets/imgs/tuto2.png',
      'assets/imgs/tuto3.png',
      'assets/imgs/tuto4.png',
    ]);
    expect(slides.map((slide) => slide.querySelector('[data-test="close"]') !== null)).toEqual([
      false,
      false,
      false,
      true,
    ]);

    (slides[3].querySelector('[data-test="close"]') as HTMLElement).click();

    expect(setRoot.mock.calls).toEqual([['page-public-games']]);
    expect(signedOut).toBe(0);
  });

  it('signs the app out when no member is stored', async () => {
    await open();

    expect(signedOut).toBe(1);
  });

  it('moves the pager with the swiped slide', async () => {
    const fixture = await open();
    const strip = fixture.nativeElement.querySelector('.slides') as HTMLElement;
    // The scroll handler ignores a strip of zero width, which is what a DOM without layout
    // reports, so a width is set by hand.
    Object.defineProperty(strip, 'clientWidth', { value: 360 });
    const active = () => all(fixture, 'dot').map((dot) => dot.classList.contains('active'));
    expect(active()).toEqual([true, false, false, false]);

    // 720 / 360 rounds to 2, and as slides count from 0 the third dot lights up.
    strip.scrollLeft = 2 * 360;
    strip.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();

    expect(active()).toEqual([false, false, true, false]);
  });
});
