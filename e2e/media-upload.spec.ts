/*
 * Posts files straight to the development tenant's API, with no page involved, and checks both the
 * answers and the bytes served afterwards. The first test carries one small in-memory picture
 * through five upload paths and reads each file back; the second collects refusals. Both build
 * their file part from the same bytes, so an exact comparison shows whether a stored file came
 * back unchanged.
 */
import { SEEDED_ACCOUNTS } from '../dev-tenant/seed/users';
import { signIn } from './support/api-session';
import { expect, test } from './support/fixtures';

const [admin, , member] = SEEDED_ACCOUNTS;
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Name and type are only labels here: the bytes stay the same, so `picture('x.html', 'text/html')`
 * differs from a real picture by its labels alone.
 */
const picture = (name = 'a.png', mimeType = 'image/png') => ({ name, mimeType, buffer: PIXEL });

test.describe('media uploads on the development tenant', () => {
  test('every source answers a media record whose full-size file loads from the content base', async ({
    request,
  }) => {
    const headers = await signIn(request, admin);
    const cases = [
      ['/api/api/v1/media', 'file'],
      ['/api/api/v1/users/me/photo', 'photo'],
      ['/api/api/v1/teams/2/photo', 'photo'],
      ['/api/api/v1/facilities/1/icon', 'photo'],
      ['/api/api/v1/cm/rewards/upload-image', 'photo'],
    ] as const;
    for (const [path, field] of cases) {
      const answer = await request.post(path, {
        headers,
        multipart: { path: 'media', media_type: 'image', [field]: picture() },
      });
      expect(answer.status(), path).toBe(201);
      const { data } = await answer.json();
      // `original` is tied to the id in the same answer: id 12 must come with `media/12`.
      expect(data, path).toMatchObject({
        id: expect.any(Number),
        path: 'media',
        original: `media/${data.id}`,
        sizes: [],
        extension: 'png',
        mime: 'image/png',
        media_type: 'image',
        external_job_status: null,
      });
      const file = await request.get(`/api/cdn/${data.original}`);
      expect(Buffer.from(await file.body()), path).toEqual(PIXEL);
    }
    // A video is answered as handed to conversion.
    const clip = await request.post('/api/api/v1/media', {
      headers,
      multipart: { path: 'media', media_type: 'video', file: picture('clip.mp4', 'video/mp4') },
    });
    expect((await clip.json()).data).toMatchObject({ media_type: 'video', external_job_status: 'Submitted' });
    const reward = await request.post('/api/api/v1/cm/rewards/upload-image', {
      headers,
      multipart: { photo: picture() },
    });
    const { icon } = (await reward.json()).data;
    // Requested exactly as answered, with no prefix added, unlike `original` above, which needs
    // `/api/cdn/` in front.
    const served = await request.get(icon);
    expect(served.headers()['content-type']).toBe('image/png');
    expect(served.headers()['x-content-type-options']).toBe('nosniff');
    expect(Buffer.from(await served.body())).toEqual(PIXEL);
  });

  test('refuses a missing file, a wrong field, a page posing as a picture and a stranger', async ({
    request,
  }) => {
    const headers = await signIn(request, member);
    // Gives the status and the first error's detail as a pair; the detail is undefined when the
    // answer lists no errors.
    const refused = async (
      path: string,
      multipart: Record<string, unknown>,
      auth: Record<string, string> = headers,
    ) => {
      const answer = await request.post(path, { headers: auth, multipart: multipart as never });
      return [answer.status(), (await answer.json()).errors?.[0]?.detail];
    };
    expect(await refused('/api/api/v1/media', { path: 'media' })).toEqual([
      422,
      'The file field is required.',
    ]);
    expect(await refused('/api/api/v1/users/me/photo', { file: picture() })).toEqual([
      422,
      'The photo field is required.',
    ]);
    expect(await refused('/api/api/v1/media', { file: picture('x.html', 'text/html') })).toEqual([
      422,
      'The file must be a picture, video or audio file.',
    ]);
    expect((await refused('/api/api/v1/users/1/photo', { photo: picture() }))[0]).toBe(403);
    // The empty object has to be passed: leaving the argument out would fall back to the member's
    // headers.
    expect((await refused('/api/api/v1/media', { file: picture() }, {}))[0]).toBe(401);
  });
});
