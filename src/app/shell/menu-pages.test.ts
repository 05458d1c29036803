/*
 * Collects the icon names the signed-in menu can show, filled and outlined, and checks them
 * against the icons registered on import.
 */
import { MenuIconPipe } from './menu-icon-pipe';
import { buildMenuPages } from './menu-pages';

describe('menu entries', () => {
  it('has the picture of every icon it can show, so none is fetched', () => {
    const pipe = new MenuIconPipe();
    // Ionicons keeps the names given to addIcons in this map on window.
    const registered = (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;
    const shown = buildMenuPages(true, 2, '', (key) => key).flatMap((entry) => [
      pipe.transform(entry.icon, true),
      pipe.transform(entry.icon, false),
    ]);
    expect(shown.filter((name) => !registered.has(name))).toEqual([]);
  });
});
