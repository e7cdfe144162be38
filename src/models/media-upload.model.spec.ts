/*
 * Checks that default upload values are independent between calls and that building a
 * `MediaUpload` writes the local file name into the options it was handed.
 */
import { MediaUpload } from './media-upload.model';

describe('MediaUpload', () => {
  it('gives fresh defaults on every call, null for an unknown key', () => {
    const upload = MediaUpload.getDefault('upload');
    expect(upload).toEqual({
      path: null,
      from: 'post',
      options: {
        fileKey: 'file',
        fileName: '',
        mimeType: 'multipart/form-data',
        headers: {},
        params: { fileName: '', path: 'media' },
      },
    });
    // Both nested objects are changed, because a copy of the outer object alone would still share
    // them and leak these values into the later calls.
    upload.options.headers['Authorization'] = 'Bearer x';
    upload.options.params.fileName = 'changed';

    expect(MediaUpload.getDefault('upload').options.headers).toEqual({});
    expect(MediaUpload.getDefault('upload.options').params.fileName).toBe('');
    expect(MediaUpload.getDefault('from')).toBe('post');
    // `local` is a field of the class but not a key with a default, so it ends in the null branch.
    expect(MediaUpload.getDefault('local')).toBeNull();
  });

  it('copies the local file name into the options and their params', () => {
    const file = new Blob(['x']);
    // The constructor writes into the target it receives, so this test passes one of its own from
    // `getDefault`.
    const media = new MediaUpload('image', MediaUpload.getDefault('upload'), {
      name: 'photo.jpg',
      path: file,
    });
    expect(media.upload.options.fileName).toBe('photo.jpg');
    // Only the file name is replaced; the default `path` of "media" stays.
    expect(media.upload.options.params).toEqual({ fileName: 'photo.jpg', path: 'media' });
    expect(media.local.path).toBe(file);
  });
});
