import { requireUser } from '../auth';
import { json } from '../http';
import { publicUser } from '../seed/users';
import type { RouteFamily } from '../context';

export const usersRoutes: RouteFamily = (router, { store }) => {
  router.get('/api/v1/users/me', (ctx) => {
    const { permissions: _permissions, ...user } = publicUser(requireUser(store, ctx), store.teams);
    return json({ data: user });
  });
};
