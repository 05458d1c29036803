/*
 * Checks which header pictures come out of a game's club and sport. The two base addresses differ
 * on purpose, which shows that the photo list uses the first and the single club photo the second.
 */
import { PlayerSearch } from '../models/player-search';
import { gamePictures } from './game-pictures';

const game = (club: PlayerSearch['club']): PlayerSearch => ({ id: 1, date: '', sport: { id: 2 }, club });

describe('header pictures', () => {
  it.each<[string, PlayerSearch | undefined, ReturnType<typeof gamePictures>]>([
    [
      'the club photos and photo',
      game({ photos: ['a.jpg', 'b.jpg'], photo: 'c.jpg' }),
      {
        photos: ['https://base/uploads/photo/a.jpg', 'https://base/uploads/photo/b.jpg'],
        sportPicture: 'assets/imgs/sports/sport_2.jpg',
        clubPhoto: 'https://photos/uploads/photo/c.jpg',
      },
    ],
    [
      'a club without photo falls back on the sport',
      game({ photos: null, photo: '' }),
      {
        photos: [],
        sportPicture: 'assets/imgs/sports/sport_2.jpg',
        clubPhoto: 'assets/imgs/sports/sport_2.jpg',
      },
    ],
  ])('%s', (_, record, pictures) => {
    // A null photo list must give an empty array, and an empty photo name must count as none.
    expect(gamePictures(record, 'https://base', 'https://photos')).toEqual(pictures);
  });
});
