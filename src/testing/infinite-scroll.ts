import type { InfiniteScrollCustomEvent } from '@ionic/angular';

/** The event an infinite scroll sends when the member reaches it, with its `complete` to watch. */
export function infiniteScrollEvent() {
  const complete = vi.fn(async () => undefined);
  return { complete, event: { target: { complete } } as unknown as InfiniteScrollCustomEvent };
}
