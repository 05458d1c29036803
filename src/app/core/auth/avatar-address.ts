// Pictures that the Facebook sign-in sets are full addresses on Facebook's picture host.
const FACEBOOK_PICTURE_HOST = 'graph.facebook.com';
// What the authentication service publishes for a member without a picture of their own.
const NO_PICTURE = 'avatar.png';

/** Whether an avatar value names a picture of the member's own. */
export function hasOwnPicture(avatar: string | null | undefined): avatar is string {
  return !!avatar && avatar !== NO_PICTURE;
}

/** The address of the member's picture: Facebook's as it is, the platform's on its web host, else ours. */
export function avatarAddress(
  avatar: string | null | undefined,
  baseUrl: string,
  defaultAvatarFilename: string,
): string {
  const value = avatar ?? '';
  if (value.includes(FACEBOOK_PICTURE_HOST)) {
    return value;
  }
  if (hasOwnPicture(value)) {
    return `${baseUrl}/${value}`;
  }
  return `assets/imgs/${defaultAvatarFilename}`;
}
