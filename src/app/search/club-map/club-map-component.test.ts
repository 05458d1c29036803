/*
 * Runs ClubMapComponent against a fake native map and a fake Platform. Each test calls setUp() to
 * choose how the map behaves, then open() to render the page, and reads what the fakes recorded in
 * the shared variables. The tests cover the map's life from creation to removal, the browser case,
 * a failing map and the two ways to close the page.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';

import { memoryStores, settle } from '../../../testing/memory-store';
import { NotificationService } from '../../core/alerts/notification-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { NATIVE_MAPS, NativeMaps } from '../../core/platform/native-map';
import { ClubMapComponent } from './club-map-component';

const CLUB = { lat: 45.7578, lng: 4.8554 };

describe('ClubMapComponent', () => {
  let pop: ReturnType<typeof vi.fn>;
  let displayGeneralError: ReturnType<typeof vi.fn>;
  let backActions: { priority: number; run: () => void; unsubscribe: ReturnType<typeof vi.fn> }[];
  let made: { element: HTMLElement; pins: string[]; removed: boolean }[];

  // Must run before open(), because it registers the providers and gives each test empty records.
  // With available false the fake stands for a browser; failing makes addMarker reject.
  function setUp(available: boolean, failing = false) {
    pop = vi.fn(async () => undefined);
    displayGeneralError = vi.fn(async () => undefined);
    backActions = [];
    made = [];
    const maps: NativeMaps = {
      available,
      create: (element) => {
        // The record outlives the page, so a test can still read its pins and its removed flag
        // after the fixture is destroyed.
        const map = { element, pins: [] as string[], removed: false };
        made.push(map);
        return {
          ready: Promise.resolve(),
          moveCamera: async () => undefined,
          addMarker: async (marker) => {
            if (failing) {
              throw new Error('map failed');
            }
            map.pins.push(marker.title);
          },
          remove: async () => void (map.removed = true),
        };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...memoryStores().providers,
        { provide: NATIVE_MAPS, useValue: maps },
        { provide: NavigationService, useValue: { pop } },
        { provide: NotificationService, useValue: { displayGeneralError } },
        {
          provide: Platform,
          useValue: {
            ready: async () => 'dom',
            backButton: {
              subscribeWithPriority: (priority: number, run: () => void) => {
                const action = { priority, run, unsubscribe: vi.fn() };
                backActions.push(action);
                return action;
              },
            },
          },
        },
      ],
    });
  }

  async function open() {
    const fixture = TestBed.createComponent(ClubMapComponent);
    // The location is a required input, so it is set before the first detectChanges(), which runs
    // ngOnInit.
    fixture.componentRef.setInput('clubLocation', CLUB);
    fixture.componentRef.setInput('clubName', 'Polvane Arena');
    fixture.detectChanges();
    // The map is made in a promise callback after platform.ready(), so the page must settle before
    // anything can be checked.
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  it('makes the map in its area once the platform is ready, and removes it with the page', async () => {
    setUp(true);
    const fixture = await open();

    expect(made).toHaveLength(1);
    expect(made[0]!.element).toBe(fixture.nativeElement.querySelector('[data-test="map"]'));
    expect(made[0]!.pins).toEqual(['Polvane Arena']);
    expect(fixture.nativeElement.querySelector('[data-test="map-not-available"]')).toBeNull();

    expect(document.documentElement.classList).toContain('native-map-shown');
    fixture.destroy();
    await settle();
    expect(made[0]!.removed).toBe(true);
    // The class sits on the document's root element, which outlives the fixture; left behind, it
    // would still be there for the next test.
    expect(document.documentElement.classList).not.toContain('native-map-shown');
    expect(backActions[0]!.unsubscribe).toHaveBeenCalled();
  });

  it('says in a browser that the map is not available there', async () => {
    setUp(false);
    const fixture = await open();

    expect(fixture.nativeElement.querySelector('[data-test="map-not-available"]')).not.toBeNull();
    expect(document.documentElement.classList).not.toContain('native-map-shown');
  });

  it('shows a map that fails as an error', async () => {
    // The rejected addMarker has to travel through initMap() to the catch in ngOnInit, which hands
    // it to the ErrorHandler.
    setUp(true, true);
    await open();

    expect(displayGeneralError).toHaveBeenCalled();
  });

  it('closes with its back button and with the hardware back button', async () => {
    setUp(true);
    const fixture = await open();

    fixture.nativeElement.querySelector('[data-test="close"]').click();
    backActions[0]!.run();

    expect(backActions.map((action) => action.priority)).toEqual([0]);
    // One pop comes from the tap and one from the hardware button's callback.
    expect(pop).toHaveBeenCalledTimes(2);
  });
});
