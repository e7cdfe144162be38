/*
 * Checks `getType` on both kinds of input: strings, told by data prefix or ending, and records,
 * told by `mime`.
 */
import { MediaHelper } from './media-helper';

describe('MediaHelper', () => {
  it.each([
    ['IMG_0042.JPG', 'image'],
    ['file:///data/photo.png', 'image'],
    ['data:image/jpeg;base64,AAAA', 'image'],
    ['clip.mp4', 'video'],
    ['clip.MOV', 'video'],
    ['data:video/mp4;base64,AAAA', 'video'],
    ['photo.jpeg', 'unsupported'],
    ['notes.txt', 'unsupported'],
  ])('tells %s as %s', (text, type) => {
    expect(MediaHelper.getType(text)).toBe(type);
  });

  // A record that matches nothing gives null, whereas a string that matches nothing gives
  // 'unsupported'.
  it.each([
    [{ mime: 'image/png' }, 'image'],
    [{ mime: 'video/quicktime' }, 'video'],
    [{ mime: 'audio/mpeg' }, 'audio'],
    [{ mime: 'application/pdf' }, null],
    [{}, null],
    [null, null],
  ])('tells a record by its mime: %j', (record, type) => {
    expect(MediaHelper.getType(record)).toBe(type);
  });
});
