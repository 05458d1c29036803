import type { PluginListenerHandle } from '@capacitor/core';

import { ClubMapPlugin, MapMarker, NativeMapOptions, PhoneMaps } from './native-map';

const OPTIONS: NativeMapOptions = {
  mapType: 'MAP_TYPE_ROADMAP',
  camera: { target: { lat: 45.7578, lng: 4.8554 }, zoom: 17 },
  defaultControls: false,
  fullscreenControl: true,
};
const PIN: MapMarker = {
  position: { lat: 45.7578, lng: 4.8554 },
  title: 'Polvane Arena',
  animation: 'DROP',
  icon: { url: 'assets/imgs/icons/map-pin.png', size: { width: 30, height: 41 } },
};

/** The native plugin, recording its calls; `signal` plays the map reporting that it is ready. */
function fakePlugin() {
  const calls: [string, unknown][] = [];
  let listener: ((event: { id: string }) => void) | undefined;
  const handle: PluginListenerHandle = { remove: vi.fn(async () => undefined) };
  const record = (name: string) => async (options: unknown) => void calls.push([name, options]);
  const plugin: ClubMapPlugin = {
    create: record('create'),
    moveCamera: record('moveCamera'),
    addMarker: record('addMarker'),
    destroy: record('destroy'),
    addListener: async (_event, callback) => {
      calls.push(['addListener', _event]);
      listener = callback;
      return handle;
    },
  };
  return { plugin, calls, handle, signal: (id: string) => listener?.({ id }) };
}

describe('PhoneMaps', () => {
  it('listens before creating the map in the element bounds and sends pins without waiting for ready', async () => {
    const { plugin, calls } = fakePlugin();
    const element = document.createElement('div');
    element.getBoundingClientRect = () => ({ x: 0, y: 56, width: 390, height: 788 }) as DOMRect;

    const map = new PhoneMaps(plugin).create(element, OPTIONS);
    await map.addMarker(PIN);

    const id = (calls[1]![1] as { id: string }).id;
    expect(calls).toEqual([
      ['addListener', 'mapReady'],
      ['create', { id, bounds: { x: 0, y: 56, width: 390, height: 788 }, options: OPTIONS }],
      ['addMarker', { id, marker: PIN }],
    ]);
  });

  it('gets ready on its own map signal only, then stops listening', async () => {
    const { plugin, calls, handle, signal } = fakePlugin();
    const map = new PhoneMaps(plugin).create(document.createElement('div'), OPTIONS);
    let ready = false;
    void map.ready.then(() => (ready = true));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    const id = (calls[1]![1] as { id: string }).id;

    signal('another-map');
    await Promise.resolve();
    expect(ready).toBe(false);

    signal(id);
    await vi.waitFor(() => expect(ready).toBe(true));
    expect(handle.remove).toHaveBeenCalled();
  });

  it('takes the native view away when removed', async () => {
    const { plugin, calls, handle } = fakePlugin();
    const map = new PhoneMaps(plugin).create(document.createElement('div'), OPTIONS);

    await map.remove();

    expect(calls.at(-1)).toEqual(['destroy', { id: (calls[1]![1] as { id: string }).id }]);
    expect(handle.remove).toHaveBeenCalled();
  });
});
