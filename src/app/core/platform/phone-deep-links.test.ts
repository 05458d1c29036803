/*
 * Checks how a link's address becomes a routing record, and how PhoneDeepLinks hands out links
 * that arrive at launch, before a read or during one. The fake keeps the listener that the
 * constructor registers, so a test plays a link by calling `open`. The tests of the wait run on
 * fake timers and measure it by LINK_WAIT_MS.
 */
import { AppLinkEvents, LINK_WAIT_MS, linkData, PhoneDeepLinks } from './phone-deep-links';

/** The app plugin's link events; `open` plays a link opening the app while it runs. */
function fakeApp(launchUrl?: string) {
  let listener: ((event: { url: string }) => void) | undefined;
  const events: AppLinkEvents = {
    getLaunchUrl: async () => (launchUrl ? { url: launchUrl } : undefined),
    // The body of an async function runs at once up to its first await, so the listener is set by
    // the time the constructor returns and `open` works straight after it.
    addListener: async (_event, callback) => {
      listener = callback;
      return { remove: async () => undefined };
    },
  };
  return { events, open: (url: string) => listener?.({ url }) };
}

describe('linkData', () => {
  it.each([
    ['https://club.example/games/12', { target_type: 'PlayerSearch', target_id: '12' }],
    ['https://club.example/app/members/7?ref=share', { target_type: 'newUser', target_id: '7' }],
    ['fr.polvane.arena://games/12', { target_type: 'PlayerSearch', target_id: '12' }],
    ['fr.polvane.arena://sign-in', { target_type: 'LoginPage' }],
    [
      'https://club.example/link?url=https%3A%2F%2Fclub.example%2Ftournoi',
      { target_type: 'web-link', target_id: 'https://club.example/tournoi' },
    ],
  ])('routes %s', (address, target) => {
    expect(linkData(address)).toEqual({ '+clicked_branch_link': true, ...target });
  });

  it.each(['https://club.example/', 'https://club.example/games', 'https://club.example/link', 'not a link'])(
    'finds no route in %s',
    (address) => {
      expect(linkData(address)).toEqual({});
    },
  );

  it('hands an id over as the link holds it, for the routing to check', () => {
    // The path is split before the id is decoded, so the escaped slashes do not make new segments:
    // "5%2F..%2Fusers" stays the one segment after "games".
    expect(linkData('https://club.example/games/5%2F..%2Fusers').target_id).toBe('5/../users');
  });
});

describe('PhoneDeepLinks', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the launch link once, even when the host repeats it as a link event', async () => {
    const { events, open } = fakeApp('https://club.example/games/12');
    const links = new PhoneDeepLinks(events);
    // Comes before the launch link has been looked up, so the address is already among the
    // received ones and the launch lookup must not add it again.
    open('https://club.example/games/12');

    expect(await links.getLinkData()).toMatchObject({ target_type: 'PlayerSearch', target_id: '12' });
    vi.useFakeTimers();
    const next = links.getLinkData();
    await vi.advanceTimersByTimeAsync(LINK_WAIT_MS);
    expect(await next).toEqual({});
  });

  it('gives a link that opened the running app, once', async () => {
    const { events, open } = fakeApp();
    const links = new PhoneDeepLinks(events);
    await Promise.resolve();
    open('https://club.example/members/7');

    expect(await links.getLinkData()).toMatchObject({ target_type: 'newUser', target_id: '7' });
  });

  it('waits a moment for a link that arrives just after the app came back', async () => {
    vi.useFakeTimers();
    const { events, open } = fakeApp();
    const links = new PhoneDeepLinks(events);
    const resumed = links.getLinkData();
    // 200 ms is well within the wait, and lets the read get past its setup and start waiting; the
    // link then goes to that waiter and not to the pending slot.
    await vi.advanceTimersByTimeAsync(200);

    open('fr.polvane.arena://games/3');

    expect(await resumed).toMatchObject({ target_type: 'PlayerSearch', target_id: '3' });
  });

  it('gives an empty record when no link came within the wait', async () => {
    vi.useFakeTimers();
    const links = new PhoneDeepLinks(fakeApp().events);
    const resumed = links.getLinkData();

    await vi.advanceTimersByTimeAsync(LINK_WAIT_MS);

    expect(await resumed).toEqual({});
  });
});
