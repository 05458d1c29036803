/*
 * Drives the sign-in service against a fake HTTP backend and in-memory stores, so each test
 * decides when the server answers and what is stored at that moment. A call is started without
 * awaiting it, its request is picked up and flushed, and only then is the promise checked. The
 * recorded avatars and reloaded members, rebuilt before each test, show what the service announced
 * besides its return value.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../../testing/http-testing';
import { memoryStores, MemoryStores, settle } from '../../../testing/memory-store';
import { EventBus } from '../events/event-bus';
import { provideAppHttpClient } from '../http/auth-interceptor';
import { AuthService } from './auth-service';
import { MEMBER_RELOADED } from './member-reloaded';
import { User } from './user';

/**
 * The null avatar matters: it sends sign-in to the default picture and lets a given picture fill
 * the gap.
 */
const MEMBER: User = { id: 1, firstName: 'Camille', avatar: null, fidelite: 0, phoneNumber: '+33612345678' };

describe('AuthService', () => {
  let auth: AuthService;
  let backend: HttpTestingController;
  let stores: MemoryStores;
  let avatars: string[];
  let reloaded: User[];
  const next = (url: string) => nextRequest(backend, url);

  beforeEach(() => {
    stores = memoryStores();
    TestBed.configureTestingModule({
      providers: [
        provideAppHttpClient(),
        provideHttpClientTesting(),
        ...stores.providers,
        { provide: MEMBER_RELOADED, multi: true, useValue: (user: User) => reloaded.push(user) },
      ],
    });
    // The handler provided above reads this variable only when it is called, so filling it after
    // the module is configured is early enough.
    reloaded = [];
    auth = TestBed.inject(AuthService);
    backend = TestBed.inject(HttpTestingController);
    avatars = [];
    // The stream replays its current value on subscription, so `avatars` starts as [''] and later
    // checks count from that entry.
    auth.updatedAvatar$.subscribe((avatar) => avatars.push(avatar));
  });

  it('phoneLogin writes the first "+" as "*", hands the answer back and stores nothing', async () => {
    const result = auth.phoneLogin('+33612345678', 'polvane', 'fr');
    const request = await next('/api/user/phone_login?phoneNumber=*33612345678&app_name=polvane&lang=fr');
    const answer = { success: true, tokenConfirmation: 'abc', auth: { token: 't', refresh_token: 'r' } };
    request.flush(answer);
    await expect(result).resolves.toEqual(answer);
    // The answer does carry a token record, so an empty store proves that keeping it is left to
    // the caller.
    expect(stores.secure.values.size).toBe(0);
  });

  it('phoneLogin rejects when the platform fails, so the page can tell the member', async () => {
    const result = auth.phoneLogin('+33612345678', 'polvane', 'fr');
    (await next('/api/user/phone_login?phoneNumber=*33612345678&app_name=polvane&lang=fr')).flush(null, {
      status: 500,
      statusText: 'Server Error',
    });
    await expect(result).rejects.toMatchObject({ status: 500 });
  });

  describe('setAuthData', () => {
    it('stores the record before reloading, so the reload carries the new token', async () => {
      const logins: unknown[] = [];
      TestBed.inject(EventBus)
        .on('user:login')
        .subscribe((event) => logins.push(event));
      const result = auth.setAuthData({ token: 'fresh', refresh_token: 'r' }, false);
      const me = await next('/api/user/me');
      // The header can hold "fresh" only if the record was written before the request went out;
      // reloading first would send it without the new token.
      expect(me.request.headers.get('Authorization')).toBe('Bearer fresh');
      // A copy is flushed because the service writes the avatar onto the object it receives, which
      // would otherwise change MEMBER for later tests.
      me.flush({ ...MEMBER });
      await expect(result).resolves.toBe(true);
      expect(stores.secure.read('auth')).toEqual({ token: 'fresh', refresh_token: 'r' });
      expect(stores.secure.read('user')).toMatchObject({ id: 1 });
      expect(avatars.at(-1)).toBe('avatar.png');
      expect(logins).toEqual([{ user: expect.objectContaining({ id: 1 }), accountCreated: false }]);
    });

    it('takes a given avatar into the stored member and the stream', async () => {
      const result = auth.setAuthData({ token: 't', refresh_token: 'r' }, true, 'uploads/me.jpg');
      (await next('/api/user/me')).flush({ ...MEMBER });
      await expect(result).resolves.toBe(true);
      expect(avatars.at(-1)).toBe('uploads/me.jpg');
      // The member is stored twice: first by the reload with a null avatar, then with the given
      // one by a write that `setAuthData` does not await. Settling lets that second write finish.
      await settle();
      expect(stores.secure.read<User>('user')?.avatar).toBe('uploads/me.jpg');
    });

    // The two cases fail differently: status 500 rejects the request, while an empty 200 makes
    // `refreshUser` give false, which `setAuthData` turns into an error. Both must end as
    // undefined with no login event.
    it.each([
      ['a failed reload', { body: null, status: 500 }],
      ['a reload without a member', { body: null, status: 200 }],
    ])('resolves with nothing and announces nothing after %s', async (_name, { body, status }) => {
      const logins: unknown[] = [];
      TestBed.inject(EventBus)
        .on('user:login')
        .subscribe((event) => logins.push(event));
      const result = auth.setAuthData({ token: 't', refresh_token: 'r' });
      (await next('/api/user/me')).flush(body, { status, statusText: 'x' });
      await expect(result).resolves.toBeUndefined();
      expect(logins).toEqual([]);
    });
  });

  describe('refreshUser', () => {
    // A reloaded member is taken only while a token is stored, so the tests here start with one.
    beforeEach(() => stores.secure.set('auth', { token: 't', refresh_token: 'r' }));

    it.each([
      ['no token was stored', async () => stores.secure.remove('auth')],
      ['the member signed out while the reload was out', async () => undefined],
    ])('takes no member when %s: nothing stored, nobody told', async (_name, before) => {
      await before();
      const result = auth.refreshUser();
      const request = await next('/api/user/me');
      // Removing the record while the request is still open plays the sign-out of the second case;
      // in the first it is already gone.
      await stores.secure.remove('auth');
      request.flush({ ...MEMBER });
      await expect(result).resolves.toBe(false);
      expect(stores.secure.read('user')).toBeUndefined();
      expect(reloaded).toEqual([]);
      // Only the initial empty value is there, so the refused member did not reach the avatar
      // stream.
      expect(avatars).toEqual(['']);
    });

    it('hands the reloaded member to the other areas and stores it', async () => {
      const result = auth.refreshUser();
      (await next('/api/user/me')).flush({ ...MEMBER, fidelite: 0 });
      await expect(result).resolves.toMatchObject({ id: 1 });
      expect(reloaded).toEqual([{ ...MEMBER, fidelite: 0 }]);
      expect(stores.secure.read('user')).toMatchObject({ id: 1 });
    });

    it('keeps the avatar stream when the member has no avatar, and uses a given picture then', async () => {
      const plain = auth.refreshUser();
      (await next('/api/user/me')).flush({ ...MEMBER });
      await plain;
      // Without a picture to offer, a null avatar emits nothing: the default name comes from
      // `setAuthData`, not from a reload.
      expect(avatars).toEqual(['']);
      expect(stores.secure.read<User>('user')?.avatar).toBeNull();

      const withPicture = auth.refreshUser('https://graph.example/pic');
      (await next('/api/user/me')).flush({ ...MEMBER });
      await expect(withPicture).resolves.toMatchObject({ avatar: 'https://graph.example/pic' });
      expect(avatars.at(-1)).toBe('https://graph.example/pic');
    });

    it('gives false for an empty answer and rejects when storing fails', async () => {
      const empty = auth.refreshUser();
      (await next('/api/user/me')).flush(null);
      await expect(empty).resolves.toBe(false);

      const failing = auth.refreshUser();
      (await next('/api/user/me')).flush({ ...MEMBER });
      // The spy is in time although the answer is already flushed: the service resumes from its
      // awaits in later microtasks, after this synchronous line. It rejects one write only.
      vi.spyOn(stores.secure, 'set').mockRejectedValueOnce(new Error('storage failed'));
      const refused = expect(failing).rejects.toThrow('storage failed');
      await refused;
    });
  });

  it('getCurrentUser signs out when no member is stored', async () => {
    let logouts = 0;
    TestBed.inject(EventBus)
      .on('user:logout')
      .subscribe(() => logouts++);
    await expect(auth.getCurrentUser()).resolves.toBe(false);
    expect(logouts).toBe(1);
    await stores.secure.set('user', MEMBER);
    await expect(auth.getCurrentUser()).resolves.toMatchObject({ id: 1 });
    // Still 1: finding a stored member must not publish a second sign-out.
    expect(logouts).toBe(1);
  });
});
