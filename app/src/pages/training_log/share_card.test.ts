/*
 * Checks the share card's texts and its choice of pictures through the two pure helpers, so no
 * canvas or image loading is needed.
 */
import { describe, expect, it } from 'vitest';
import { kShareCardDefaultPicture, shareCardLines, shareCardPictures } from './share_card';

describe('share card texts', () => {
  it('shows the name, the streak, whole minutes of the week and the app', () => {
    // 3599 seconds are 59.98 minutes; the card cuts to 59 where rounding would claim 60. The
    // spaces around the name are trimmed.
    expect(shareCardLines({ petName: ' 豆豆 ', petHead: '', streak: 4, weekSeconds: 3599 })).toEqual({
      name: '豆豆',
      streak: '已连续训练 4 天',
      week: '本周训练 59 分钟',
      footer: 'Tovimo 响片训练',
    });
    expect(shareCardLines({ petName: '', petHead: '', streak: 0, weekSeconds: 0 }).name).toBe('我的狗狗');
  });
});

describe('share card picture', () => {
  it.each([
    ['a pet picture, then the dog picture should it fail', 'https://cdn.example.com/files/a.jpg', ['https://cdn.example.com/files/a.jpg', kShareCardDefaultPicture]],
    ['no picture: the dog picture, never an empty circle', '', [kShareCardDefaultPicture]],
    ['a name that is no address', 'upload/a.jpg', [kShareCardDefaultPicture]],
  ])('%s', (_case, petHead, expected) => {
    // Order matters here, as the drawing code stops at the first picture that loads.
    expect(shareCardPictures(petHead)).toEqual(expected);
  });
});
