import { isSuperAdmin, requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';
import type { User } from '../seed/users';

const EDITOR_PERMISSIONS = ['dashboard.manage.appSettings', 'dashboard.manage.contactInfo'];
/** Members no editor may replace. */
const FIXED = ['id'];

function mayEdit(user: User): boolean {
  return isSuperAdmin(user) || user.permissions.some((grant) => EDITOR_PERMISSIONS.includes(grant.handle));
}

export const facilitiesRoutes: RouteFamily = (router, { store }) => {
  // Visitors see the facility too: the sign-in page shows its logo and the menu its hotline.
  // A token that is sent must still be valid.
  router.get('/api/v1/facilities/current', (ctx) => {
    if (ctx.headers['authorization']) requireUser(store, ctx);
    return json({ data: store.facility });
  });

  /** The editors send the changed members as data.attributes; each replaces the member it names. */
  router.put('/api/v1/facilities/:id', (ctx) => {
    const user = requireUser(store, ctx);
    if (ctx.params['id'] !== String(store.facility.id)) fail(404, 'No facility has this id.');
    if (!mayEdit(user)) fail(403, 'You may not change the facility.');
    const attributes = (ctx.body as { data?: { attributes?: unknown } } | undefined)?.data?.attributes;
    if (!attributes || typeof attributes !== 'object' || Array.isArray(attributes))
      fail(422, 'The request needs data.attributes.');
    const changes = Object.entries(attributes as Record<string, unknown>).filter(
      ([name]) => !FIXED.includes(name),
    );
    store.facility = { ...store.facility, ...Object.fromEntries(changes) };
    return json({ data: store.facility });
  });
};
