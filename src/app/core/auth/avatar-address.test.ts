/*
 * Checks the three outcomes of the address rule: a platform path is put behind the web host, a
 * Facebook address passes unchanged, and the default name, '' and null all lead to the bundled
 * picture.
 */
import { avatarAddress } from './avatar-address';

describe('the member picture address', () => {
  it.each([
    ['a picture on the platform', 'uploads/avatar/42.jpg', 'https://club.example/uploads/avatar/42.jpg'],
    [
      'a Facebook picture, unchanged',
      'https://graph.facebook.com/1020304050/picture?type=large',
      'https://graph.facebook.com/1020304050/picture?type=large',
    ],
    ['the default name', 'avatar.png', 'assets/imgs/avatar.png'],
    ['an empty value', '', 'assets/imgs/avatar.png'],
    ['no value yet', null, 'assets/imgs/avatar.png'],
  ])('shows %s', (_case, avatar, expected) => {
    expect(avatarAddress(avatar, 'https://club.example', 'avatar.png')).toBe(expected);
  });
});
