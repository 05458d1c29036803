import type { URLOpenListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import type { DeepLinkData, DeepLinks } from './deep-link-api';

/** What the app uses of the app plugin's link events. */
export interface AppLinkEvents {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(
    event: 'appUrlOpen',
    listener: (event: URLOpenListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** How long a resume waits for its link: some phones report the link just after the resume. */
export const LINK_WAIT_MS = 1500;

const clicked = (target_type: string, target_id?: string): DeepLinkData => ({
  '+clicked_branch_link': true,
  target_type,
  ...(target_id === undefined ? {} : { target_id }),
});

/**
 * The app's link routes, read from the end of the link's path so that a web link may sit under a
 * folder: ".../games/12" a game, ".../members/7" a member, ".../sign-in" the sign-in page and
 * ".../link?url=..." a web page. Anything else is no link of the app.
 */
export function linkData(address: string): DeepLinkData {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return {};
  }
  // A link of the app's own scheme ("app-id://games/12") carries its first segment as the host.
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  const segments = `${web ? '' : url.host}${url.pathname}`.split('/').filter(Boolean);
  const [route, id] = segments.slice(-2);
  const last = segments.at(-1);
  if (route === 'games' && id) {
    return clicked('PlayerSearch', decodeURIComponent(id));
  }
  if (route === 'members' && id) {
    return clicked('newUser', decodeURIComponent(id));
  }
  if (last === 'sign-in') {
    return clicked('LoginPage');
  }
  const page = url.searchParams.get('url');
  return last === 'link' && page ? clicked('web-link', page) : {};
}

/**
 * Links through the app plugin: the link the app was launched with, then each link that opens it
 * while it runs. Each link is read once.
 */
export class PhoneDeepLinks implements DeepLinks {
  private pending?: string;
  private readonly waiting: ((address?: string) => void)[] = [];
  private readonly listening: Promise<void>;

  constructor(events: AppLinkEvents) {
    const received: string[] = [];
    this.listening = events
      .addListener('appUrlOpen', ({ url }) => {
        received.push(url);
        this.receive(url);
      })
      .then(() => events.getLaunchUrl())
      .then((launch) => {
        // Some hosts also send the launch link as the first link event.
        if (launch?.url && !received.includes(launch.url)) {
          this.receive(launch.url);
        }
      })
      .catch((failure: unknown) => console.warn('Listening to links failed', failure));
  }

  async getLinkData(): Promise<DeepLinkData> {
    await this.listening;
    const pending = this.pending;
    this.pending = undefined;
    const address = pending ?? (await this.nextLink());
    return address ? linkData(address) : {};
  }

  /** The next link to arrive within the wait; none after it. */
  private nextLink(): Promise<string | undefined> {
    return new Promise((resolve) => {
      const take = (address?: string) => {
        clearTimeout(timer);
        this.waiting.splice(this.waiting.indexOf(take), 1);
        resolve(address);
      };
      const timer = setTimeout(take, LINK_WAIT_MS);
      this.waiting.push(take);
    });
  }

  private receive(address: string): void {
    const waiter = this.waiting[0];
    if (waiter) {
      waiter(address);
    } else {
      this.pending = address;
    }
  }
}
