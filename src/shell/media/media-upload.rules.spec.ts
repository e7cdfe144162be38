/*
 * Pins the address, naming and type rules by tables of inputs and expected results, with a fixed
 * time in place of the clock so that copy names can be compared exactly.
 */
import { cameraFileName, copyName, splitAddress, typeFromMime, withFileScheme } from './media-upload.rules';

describe('media upload rules', () => {
  // The last slash is found first, so the query in dir?v=1 goes with the directory, and of
  // ?x=1?y=2 only the part from the last question mark is dropped.
  it.each([
    ['content://media/external/images/IMG_1.jpg?1712000000', 'IMG_1.jpg'],
    ['file:///storage/cache/photo.jpg', 'photo.jpg'],
    ['file:///a/b/photo.jpg?x=1?y=2', 'photo.jpg?x=1'],
    ['file:///a/dir?v=1/photo.jpg', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
  ])('the camera file name of %s is %s', (address, name) => {
    expect(cameraFileName(address)).toBe(name);
  });

  it('splits an address at its last "/", the directory keeping it', () => {
    expect(splitAddress('file:///data/cache/IMG_1.jpg')).toEqual({
      directory: 'file:///data/cache/',
      name: 'IMG_1.jpg',
    });
  });

  it.each([
    ['/var/mobile/clip.mov', 'file:///var/mobile/clip.mov'],
    ['file:///var/clip.mov', 'file:///var/clip.mov'],
    ['cdvfile://localhost/clip.mov', 'cdvfile://localhost/clip.mov'],
  ])('gives %s the file scheme: %s', (address, expected) => {
    expect(withFileScheme(address)).toBe(expected);
  });

  // Only the last dot counts, so archive.tar.gz keeps .gz; a name without a dot is appended whole.
  it.each([
    ['IMG_1.HEIC', '1700000000000.HEIC'],
    ['archive.tar.gz', '1700000000000.gz'],
    ['IMG_2', '1700000000000IMG_2'],
  ])('names the copy of %s %s', (picked, expected) => {
    expect(copyName(1700000000000, picked)).toBe(expected);
  });

  it('keeps the current type for a mime type that names no media', () => {
    expect(typeFromMime('video/mp4', 'image')).toBe('video');
    expect(typeFromMime('application/pdf', 'video')).toBe('video');
  });
});
