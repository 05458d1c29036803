/*
 * Checks that pathSegment yields exactly one path segment once a URL parser has read it, and
 * leaves plain text and ids unchanged.
 */
import { pathSegment } from './path-id';

describe('pathSegment', () => {
  it.each(['.', '..', 'a/b', '5?x=1', '#top', '%2e', 'Lyon 8e', 'Saint-Étienne'])(
    'keeps %j one segment of the path the request is sent to',
    (value) => {
      const url = new URL(`https://club.example/api/search/clubs-playgrounds/${pathSegment(value)}`);

      expect(url.pathname.split('/')).toEqual(['', 'api', 'search', 'clubs-playgrounds', expect.any(String)]);
      // A bare '.' would resolve to an empty last segment, which expect.any(String) accepts.
      expect(url.pathname.split('/').at(-1)).not.toBe('');
      expect(url.search + url.hash).toBe('');
    },
  );

  it('writes plain text and ids as they are', () => {
    expect(pathSegment('padel')).toBe('padel');
    expect(pathSegment(12)).toBe('12');
    expect(pathSegment('...')).toBe('...');
  });
});
