import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import { BACKGROUNDS, CLICK_TO_POSTS } from '../seed/assets';
import { previewOf } from '../seed/link-previews';
import type { RouteFamily } from '../context';

// A plain drawing: the image service's stand-in for a background or a random photo.
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">' +
  '<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b5876"/>' +
  '<stop offset="1" stop-color="#f4a261"/></linearGradient><rect width="750" height="500" fill="url(#g)"/></svg>';

/** Ready-made content (a background, a first-post prompt), links made from addresses, and the pictures. */
export const assetsRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/assets/backgrounds/random', (ctx) => {
    requireUser(store, ctx);
    return json({ data: BACKGROUNDS[0] });
  });

  // The first prompt always, so what a member sees can be checked.
  router.get('/api/v1/assets/click-to-posts/random', (ctx) => {
    requireUser(store, ctx);
    return json({ data: CLICK_TO_POSTS[0] });
  });

  router.post('/api/v1/links', (ctx) => {
    requireUser(store, ctx);
    const data = (ctx.body as { data?: { type?: unknown; attributes?: { url?: unknown } } } | undefined)
      ?.data;
    const url = data?.attributes?.url;
    if (data?.type !== 'link' || typeof url !== 'string' || !/^https?:\/\/\S+$/i.test(url))
      fail(422, 'A link with an http or https url is required.');
    const link = {
      id: store.nextId(store.links),
      type: 'link' as const,
      url,
      preview: previewOf(url),
      entry_id: null,
    };
    store.links.push(link);
    return json({ data: link }, 201);
  });

  // The photo service's stand-in: its client-id scheme, one photo of the collection, no bearer token.
  router.get('/unsplash/photos/random', (ctx) => {
    if (ctx.headers['authorization'] !== 'Client-ID development-unsplash-key')
      return fail(401, 'OAuth error: The access token is invalid');
    if (ctx.query['count'] !== '1' || !ctx.query['collections'])
      return fail(422, 'collections and count=1 are required.');
    return json([
      {
        id: 'harbor-dawn',
        urls: { raw: '/api/cdn/backgrounds/harbor-dawn.svg?ixid=dev' },
        user: { name: 'Harbor Photographer', links: { html: 'https://unsplash.com/@harbor' } },
      },
    ]);
  });

  router.get('/cdn/backgrounds/:name', () => ({
    status: 200,
    body: Buffer.from(PICTURE),
    headers: { 'content-type': 'image/svg+xml' },
  }));
};
