/*
 * Drives the navigation service with a small page table and hand-made navs whose methods record
 * what they are given. Stack changes wait in one queue until a nav is attached, so the tests that
 * move the stack attach theirs first; the modal test needs none, because modals bypass that queue.
 * The order tests hold back a page's code or a ready promise and then look at what reached the
 * nav, and the others look at loader calls, failures and the props handed on.
 */
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';

import { Component, input } from '@angular/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { Overlays } from '../platform/overlays';
import { NavigationService } from './navigation-service';
import { PAGES, PLACEHOLDER_LOADER } from './page-registry';
import { PlaceholderPage } from './placeholder-page/placeholder-page';

/**
 * Its one input is version, so any other parameter is dropped before it reaches the nav.
 */
@Component({ selector: 'page-sign-up', template: '' })
class BuiltPage {
  readonly version = input('');
}

describe('NavigationService', () => {
  let releaseSlowPage: () => void;

  beforeEach(() => {
    // Keeps the resolve function outside, so a test can decide when the code of page-sign-up
    // arrives.
    const slowPage = new Promise<void>((resolve) => (releaseSlowPage = resolve));
    // The entry for activity-page must be the PLACEHOLDER_LOADER constant itself: the service
    // compares by identity, and just for that loader passes pageName, which the fake navs below
    // record.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: PAGES,
          useValue: {
            'page-sign-up': () => slowPage.then(() => BuiltPage),
            about: async () => BuiltPage,
            'activity-page': PLACEHOLDER_LOADER,
          },
        },
      ],
    });
  });

  it('keeps stack changes in call order even when an earlier page loads more slowly', async () => {
    const roots: string[] = [];
    const nav = {
      setRoot: async (component: unknown, props: { pageName?: string }) =>
        void roots.push(component === PlaceholderPage ? String(props.pageName) : 'built page'),
    } as unknown as IonNav;
    const navigation = TestBed.inject(NavigationService);
    navigation.attach(nav);

    const slow = navigation.setRoot('page-sign-up');
    const fast = navigation.setRoot('activity-page');
    // A timer turn lets the pending promise steps run first, so the faster page would already be
    // recorded here if it did not wait for its turn.
    await new Promise((resolve) => setTimeout(resolve));
    releaseSlowPage();
    await Promise.all([slow, fast]);

    expect(roots).toEqual(['built page', 'activity-page']);
  });

  it('holds a root change until it is ready, with a later change still after it', async () => {
    const changes: string[] = [];
    const nav = {
      setRoot: async (_component: unknown, props: { pageName?: string }) =>
        void changes.push(`root ${props.pageName}`),
      push: async (_component: unknown, props: { pageName?: string }) =>
        void changes.push(`push ${props.pageName}`),
    } as unknown as IonNav;
    const navigation = TestBed.inject(NavigationService);
    navigation.attach(nav);
    let ready!: () => void;

    // The promise executor runs synchronously, so ready is assigned before setRoot is even called.
    const root = navigation.setRoot('activity-page', {}, new Promise<void>((resolve) => (ready = resolve)));
    const link = navigation.push('activity-page');
    await new Promise((resolve) => setTimeout(resolve));
    // The push needs nothing more itself, yet stays behind the root change that is still waiting.
    expect(changes).toEqual([]);
    ready();
    await Promise.all([root, link]);

    expect(changes).toEqual(['root activity-page', 'push activity-page']);
  });

  it('asks a page loaded once for its code no more: a page loaded ahead shows from what came in', async () => {
    const loader = vi.fn(async () => BuiltPage);
    // Overrides have to come before the first inject, which creates the service with the page
    // table it then keeps.
    TestBed.overrideProvider(PAGES, { useValue: { about: loader } });
    const pushed: unknown[] = [];
    const nav = { push: async (component: unknown) => void pushed.push(component) } as unknown as IonNav;
    const navigation = TestBed.inject(NavigationService);
    navigation.attach(nav);

    // Nothing is awaited here: the first push finds the load already under way and waits for it,
    // and the second reuses the same settled promise.
    navigation.preload('about');
    await navigation.push('about');
    await navigation.push('about');

    expect(loader).toHaveBeenCalledOnce();
    expect(pushed).toEqual([BuiltPage, BuiltPage]);
  });

  it('asks again for a page whose code failed to load', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(BuiltPage);
    TestBed.overrideProvider(PAGES, { useValue: { about: loader } });
    const pushed: unknown[] = [];
    const nav = { push: async (component: unknown) => void pushed.push(component) } as unknown as IonNav;
    const navigation = TestBed.inject(NavigationService);
    navigation.attach(nav);

    // The caller sees the failure, while the service forgets the failed load and keeps its queue
    // going, so the next push calls the loader a second time.
    await expect(navigation.push('about')).rejects.toThrow('offline');
    await navigation.push('about');

    expect(loader).toHaveBeenCalledTimes(2);
    expect(pushed).toEqual([BuiltPage]);
  });

  it('goes on after a change that failed', async () => {
    const roots: string[] = [];
    let calls = 0;
    const nav = {
      setRoot: async (_component: unknown, props: { pageName?: string }) => {
        // Only the first call throws; it stands for a transition that fails after the page's code
        // has loaded.
        if (calls++ === 0) {
          throw new Error('transition failed');
        }
        roots.push(String(props.pageName));
      },
    } as unknown as IonNav;
    const navigation = TestBed.inject(NavigationService);
    navigation.attach(nav);

    await expect(navigation.setRoot('about')).rejects.toThrow('transition failed');
    await navigation.setRoot('activity-page');
    expect(roots).toEqual(['activity-page']);
  });

  it('hands a page only the parameters it declares as inputs', async () => {
    const given: Record<string, unknown>[] = [];
    const nav = {
      setRoot: async (_component: unknown, props: Record<string, unknown>) => void given.push(props),
    } as unknown as IonNav;
    const navigation = TestBed.inject(NavigationService);
    navigation.attach(nav);

    // Even an empty action would be refused by a page without that input, so it has to be gone
    // from the props, not just blank.
    await navigation.setRoot('about', { action: '', version: '1.0.1' });

    expect(given).toEqual([{ version: '1.0.1' }]);
  });

  it('names a modal with the translated label it is given', async () => {
    const created: Record<string, unknown>[] = [];
    const modal = { present: async () => undefined, onDidDismiss: async () => ({ data: 'done' }) };
    // The comma expression records the options and then gives back the fake modal, whose dismiss
    // data becomes the result of openModal.
    TestBed.overrideProvider(Overlays, {
      useValue: { modal: async (options: Record<string, unknown>) => (created.push(options), modal) },
    });
    TestBed.inject(TranslateService).setTranslation('fr', { complete_profile: { title: 'Ton profil' } });
    TestBed.inject(TranslateService).use('fr');
    const navigation = TestBed.inject(NavigationService);

    expect(await navigation.openModal('about', {}, 'complete_profile.title')).toBe('done');
    expect(created[0]).toMatchObject({
      component: BuiltPage,
      htmlAttributes: { 'aria-label': 'Ton profil' },
    });
  });
});
