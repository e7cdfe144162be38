/*
 * Checks the upload description, the routing of upload sources and the reading of upload answers,
 * which are separate steps tested without any request.
 */
import { MediaUpload, sourceFileKey, sourcePath, uploadedMedia } from './media-upload.model';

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
    // Changes the first result on purpose: shared defaults would carry this header and file name
    // into the next upload.
    upload.options.headers['Authorization'] = 'Bearer x';
    upload.options.params.fileName = 'changed';

    expect(MediaUpload.getDefault('upload').options.headers).toEqual({});
    expect(MediaUpload.getDefault('upload.options').params.fileName).toBe('');
    expect(MediaUpload.getDefault('from')).toBe('post');
    expect(MediaUpload.getDefault('local')).toBeNull();
  });

  // The constructor writes the name into the `upload` object it is given, in two places, while the
  // other defaults stay.
  it('copies the local file name into the options and their params', () => {
    const file = new Blob(['x']);
    const media = new MediaUpload('image', MediaUpload.getDefault('upload'), {
      name: 'photo.jpg',
      path: file,
    });
    expect(media.upload.options.fileName).toBe('photo.jpg');
    expect(media.upload.options.params).toEqual({ fileName: 'photo.jpg', path: 'media' });
    expect(media.local.path).toBe(file);
  });
});

describe('upload sources', () => {
  // Unknown sources fall back to the route of 'post'. 'toString' shows that names inherited from
  // `Object.prototype` count as unknown too. The team path is null, and the icon path keeps its
  // placeholder.
  it.each([
    ['post', '/api/v1/media', 'file'],
    ['myprofile', '/api/v1/users/me/photo', 'photo'],
    ['team', null, 'photo'],
    ['icon', '/api/v1/facilities/{facilityId}/icon', 'photo'],
    ['reward', '/api/v1/cm/rewards/upload-image', 'photo'],
    ['gratitudeInput', '/api/v1/media', 'file'],
    ['toString', '/api/v1/media', 'file'],
  ])('%s goes to %s in the field "%s"', (source, path, field) => {
    expect(sourcePath(source)).toBe(path);
    expect(sourceFileKey(source)).toBe(field);
  });
});

describe('uploadedMedia', () => {
  const media = { id: 4, mime: 'image/png' };
  // An error outranks `data`, but an empty error text counts as none. A list gives null because
  // members are read only from plain records.
  it.each([
    ['a record under data', { data: media }, media],
    ['a reward image under data', { data: { icon: '/x.png' } }, { icon: '/x.png' }],
    ['no answer', null, null],
    ['a body without data', { id: 4 }, null],
    ['data null', { data: null }, null],
    ['an error beside data', { error: 'Too large', data: media }, null],
    ['an error record', { error: { code: 1 } }, null],
    ['an empty error text', { error: '', data: media }, media],
    ['a list', [media], null],
  ])('%s', (_case, answer, expected) => {
    expect(uploadedMedia(answer)).toEqual(expected);
  });
});
