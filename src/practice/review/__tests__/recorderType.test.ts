/*
 * Checks that pickRecorderType goes by its own order of preference, not by the order offered: vp8
 * is listed ahead of vp9 here, yet vp9 is chosen.
 */
import { pickRecorderType } from '../recorderType';

describe('what the browser records', () => {
  test.each<[string, string[], string | null]>([
    ['mp4 with H.264 where offered', ['video/mp4;codecs=avc1', 'video/webm'], 'video/mp4;codecs=avc1'],
    [
      'webm otherwise, the best codec first',
      ['video/webm;codecs=vp8', 'video/webm;codecs=vp9'],
      'video/webm;codecs=vp9',
    ],
    ['plain webm as the last choice', ['video/webm'], 'video/webm'],
    ['nothing where nothing records', [], null],
  ])('%s', (_, offered, chosen) => {
    expect(pickRecorderType((type) => offered.includes(type))).toBe(chosen);
  });
});
