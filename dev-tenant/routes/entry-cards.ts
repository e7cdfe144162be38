import { fail } from '../errors';
import { cardPicture } from '../seed/entry-cards';
import type { RouteFamily } from '../context';

const svg = (body: string) => ({
  status: 200,
  body: Buffer.from(body),
  headers: { 'content-type': 'image/svg+xml', 'x-content-type-options': 'nosniff' },
});

/** The rewards programme's headers and the spin page's start picture. */
const CM_ASSETS = new Set([
  'cm-intro-header.svg',
  'cm-spin-to-win.svg',
  'cm-instant-win-header.svg',
  'cm-reward-default.png',
]);

const PICTURE_FILE = /^[\w~.-]+\.(svg|png)$/;

/**
 * The content-delivery files of the card gallery's media (pictures and posters; the video and sound
 * renditions are left out, so players show their poster) and the link covers' gradient pictures.
 */
export const entryCardsRoutes: RouteFamily = (router) => {
  router.get('/cdn/cards/:folder/:file', (ctx) => {
    const file = ctx.params['file'] ?? '';
    if (!PICTURE_FILE.test(file)) return fail(404, 'No such file.');
    return svg(cardPicture(`${ctx.params['folder'] ?? ''}/${file}`));
  });

  router.get('/cdn/assets/:name', (ctx) => {
    const name = ctx.params['name'] ?? '';
    if (!/^link-cover-gradient~[a-z-]+\.png$/.test(name) && !CM_ASSETS.has(name))
      return fail(404, 'No such file.');
    return svg(cardPicture(name));
  });
};
