/*
 * Drives `PhoneMaps` against a fake plugin to check the order of events between making a map,
 * using it and its being ready. The fake holds two separate signals, one that completes creation
 * and one that reports the map drawn, so each test decides when either happens. Calls land in one
 * shared list, which the tests compare with what the plugin should receive.
 */
import { settle } from '../../../testing/memory-store';

import { CreatePluginMap, MapMarker, NativeMapOptions, PhoneMaps } from './native-map';

const OPTIONS: NativeMapOptions = {
  mapType: 'MAP_TYPE_ROADMAP',
  camera: { target: { lat: 45.7578, lng: 4.8554 }, zoom: 17 },
  defaultControls: false,
  fullscreenControl: true,
};
const PIN: MapMarker = {
  position: { lat: 45.7578, lng: 4.8554 },
  title: 'Polvane Arena',
  icon: { url: 'assets/imgs/icons/map-pin.png', size: { width: 30, height: 41 } },
};

/** The map plugin, recording its calls; `signalReady` plays the map reporting that it has drawn. */
function fakePlugin() {
  const calls: [string, unknown][] = [];
  let onReady: (() => void) | undefined;
  // The `!` is sound because a promise executor runs synchronously: the handle is set before
  // `fakePlugin` returns.
  let finishCreate!: () => void;
  const createdSignal = new Promise<void>((resolve) => (finishCreate = resolve));
  const record =
    <T>(name: string, result: T) =>
    async (value?: unknown) => {
      calls.push([name, value]);
      return result;
    };
  const createMap: CreatePluginMap = async (args, ready) => {
    // Recorded before the first await, so the `create` call is in the list as soon as
    // `PhoneMaps.create` returns, while the map itself is still pending.
    calls.push(['create', args]);
    onReady = ready;
    await createdSignal;
    return {
      setCamera: record('setCamera', undefined),
      addMarker: record('addMarker', 'marker-1'),
      destroy: record('destroy', undefined),
    };
  };
  // `onReady` is read at call time, since it is only set once `createMap` has run; signalling
  // earlier does nothing.
  return { createMap, calls, finishCreate, signalReady: () => onReady?.() };
}

describe('PhoneMaps', () => {
  it('makes the map in the element with the settings, and draws pins and camera moves once it exists', async () => {
    const { createMap, calls, finishCreate } = fakePlugin();
    const element = document.createElement('div');

    const map = new PhoneMaps(createMap, 'maps-key').create(element, OPTIONS);
    const pinned = map.addMarker(PIN);
    const moved = map.moveCamera({ target: { lat: 45.76, lng: 4.86 }, zoom: 17 });
    // Lets a microtask pass, giving a pin or camera call that failed to wait for creation the
    // chance to show up in `calls`.
    await Promise.resolve();
    expect(calls).toHaveLength(1);
    finishCreate();
    await Promise.all([pinned, moved]);

    // The pin comes before the camera move because both wait on the same creation promise, whose
    // callbacks run in the order they were attached. The id is matched by pattern, as its counter
    // belongs to the module and keeps rising across tests.
    expect(calls).toEqual([
      [
        'create',
        {
          id: expect.stringMatching(/^club-map-\d+$/),
          element,
          apiKey: 'maps-key',
          config: {
            center: { lat: 45.7578, lng: 4.8554 },
            zoom: 17,
            mapTypeId: 'roadmap',
            disableDefaultUI: true,
            fullscreenControl: true,
          },
        },
      ],
      [
        'addMarker',
        {
          coordinate: { lat: 45.7578, lng: 4.8554 },
          title: 'Polvane Arena',
          iconUrl: 'assets/imgs/icons/map-pin.png',
          iconSize: { width: 30, height: 41 },
        },
      ],
      ['setCamera', { coordinate: { lat: 45.76, lng: 4.86 }, zoom: 17 }],
    ]);
  });

  it('gets ready when the plugin reports the map drawn, not when it is only made', async () => {
    const { createMap, finishCreate, signalReady } = fakePlugin();
    const map = new PhoneMaps(createMap, 'maps-key').create(document.createElement('div'), OPTIONS);
    let ready = false;
    void map.ready.then(() => (ready = true));

    finishCreate();
    // A timer runs after the pending microtasks, so the creation chain has finished by then and
    // `ready` can only be held back by the missing drawn signal.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ready).toBe(false);

    signalReady();
    await settle();
    expect(ready).toBe(true);
  });

  it('gives every map its own id and takes the native view away when removed', async () => {
    const { createMap, calls, finishCreate } = fakePlugin();
    const maps = new PhoneMaps(createMap, 'maps-key');
    maps.create(document.createElement('div'), OPTIONS);
    const second = maps.create(document.createElement('div'), OPTIONS);
    finishCreate();

    // `remove` waits for creation, so without `finishCreate` above this would never settle.
    await second.remove();

    const [first, next] = calls
      .filter(([name]) => name === 'create')
      .map(([, args]) => (args as { id: string }).id);
    expect(first).not.toBe(next);
    expect(calls.at(-1)).toEqual(['destroy', undefined]);
  });
});
