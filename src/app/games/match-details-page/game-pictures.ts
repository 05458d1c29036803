import { PlayerSearch } from '../models/player-search';

const PHOTO_FOLDER = '/uploads/photo/';

/** The pictures of a game's header: the club's photos, else its photo, else the sport's picture. */
export interface GamePictures {
  photos: string[];
  sportPicture: string;
  clubPhoto: string;
}

export function gamePictures(
  game: PlayerSearch | undefined,
  baseUri: string,
  photosHost: string,
): GamePictures {
  const sportPicture = `assets/imgs/sports/sport_${game?.sport?.id}.jpg`;
  const photo = game?.club?.photo;
  return {
    photos: (game?.club?.photos ?? []).map((file) => `${baseUri}${PHOTO_FOLDER}${file}`),
    sportPicture,
    clubPhoto: photo ? `${photosHost}${PHOTO_FOLDER}${photo}` : sportPicture,
  };
}
