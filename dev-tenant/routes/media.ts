/*
 * Takes picture, video and audio uploads and serves their bytes back. An upload route first
 * settles whether the viewer may act, then fileOf checks the form's file and keep adds a media
 * record to the store. The photo routes and the icon route go on to write the record's address
 * onto the user, team or facility. Since the checks come first, a refused request stores no file.
 */
import { holds, isSuperAdmin, requireUser } from '../auth';
import { fail } from '../errors';
import { json, type RequestContext } from '../http';
import type { FormFile, MultipartBody } from '../multipart';
import { mediaTypeOf, mediaView, type MediaRecord, type MediaView } from '../seed/media';
import type { User } from '../seed/users';
import type { RouteFamily } from '../context';
import type { Store } from '../store';

/**
 * SVG is missing here and from the pattern below because such a file can carry scripts.
 */
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];
/** Only kinds a browser shows as media are kept, so nothing served back can run as a page. */
const MEDIA_TYPE = /^(image\/(png|jpeg|gif|webp)|video\/[\w.+-]+|audio\/[\w.+-]+)$/;
const MANAGE_MEMBERS = 'dashboard.manage.members';

/** The uploaded file of the form's field, or the usual 422. */
function fileOf(ctx: RequestContext, field: 'file' | 'photo', picturesOnly: boolean): FormFile {
  // The body may not be multipart at all, so every step is optional and a wrong kind of body ends
  // in the same 422 as a missing or empty file.
  const body = ctx.body as Partial<MultipartBody> | undefined;
  const file = body?.files?.[field];
  if (!file || file.size === 0) fail(422, `The ${field} field is required.`);
  const allowed = picturesOnly ? PICTURE_TYPES.includes(file.type) : MEDIA_TYPE.test(file.type);
  if (!allowed)
    fail(422, `The ${field} must be ${picturesOnly ? 'a picture' : 'a picture, video or audio file'}.`);
  return file;
}

/** Keeps the upload; answers its media record and the address a photo or icon made of it has. */
function keep(store: Store, ctx: RequestContext, file: FormFile): { media: MediaView; url: string } {
  // The id comes first because the address is built from it: id 7 gives /api/cdn/media/7, and the
  // last route finds the bytes by that 7.
  const id = store.nextId(store.media);
  const named = (ctx.body as Partial<MultipartBody> | undefined)?.fields?.['media_type'];
  const record: MediaRecord = {
    id,
    type: 'media',
    name: file.filename,
    mime: file.type,
    size: file.size,
    url: `/api/cdn/media/${id}`,
    media_type: mediaTypeOf(named, file.type),
    bytes: file.bytes,
  };
  store.media.push(record);
  return { media: mediaView(record), url: record.url };
}

function userFor(store: Store, ctx: RequestContext, viewer: User): User {
  const id = ctx.params['id'];
  // "me" needs no lookup or permission, since it can only mean the viewer.
  if (id === 'me') return viewer;
  const user = store.byId(store.users, id);
  if (!user) fail(404, 'No user has this id.');
  const staff = isSuperAdmin(viewer) || viewer.permissions.some((grant) => grant.handle === MANAGE_MEMBERS);
  // Viewers who give their own id instead of "me" pass by object identity, which relies on both
  // lookups answering the same user object.
  if (user !== viewer && !staff) fail(403, 'This is not yours to change.');
  return user;
}

/** Multipart uploads of every source, answered as media records, and the files served back. */
export const mediaRoutes: RouteFamily = (router, { store }) => {
  router.post('/api/v1/media', (ctx) => {
    requireUser(store, ctx);
    return json({ data: keep(store, ctx, fileOf(ctx, 'file', false)).media }, 201);
  });

  router.post('/api/v1/users/:id/photo', (ctx) => {
    const user = userFor(store, ctx, requireUser(store, ctx));
    const { media, url } = keep(store, ctx, fileOf(ctx, 'photo', true));
    user.photo_url = url;
    return json({ data: media }, 201);
  });

  router.post('/api/v1/teams/:teamId/photo', (ctx) => {
    const user = requireUser(store, ctx);
    const team = store.teams.find((candidate) => String(candidate.id) === ctx.params['teamId']);
    if (!team) fail(404, 'No such team.');
    // The permission is tested against this team's id, so the team has to be found first and an
    // unknown one gives 404 before any 403.
    if (!holds(user, 'dashboard.manage.teams', team.id)) fail(403, 'You may not manage this team.');
    const { media, url } = keep(store, ctx, fileOf(ctx, 'photo', true));
    team.photo_url = url;
    return json({ data: { ...media, photo_url: url } }, 201);
  });

  router.post('/api/v1/facilities/:facilityId/icon', (ctx) => {
    const user = requireUser(store, ctx);
    if (ctx.params['facilityId'] !== String(store.facility.id)) fail(404, 'No such facility.');
    if (!isSuperAdmin(user)) fail(403, 'Only administrators may change the icon.');
    const { media, url } = keep(store, ctx, fileOf(ctx, 'photo', true));
    // The cast lets `icon` be set by name without the facility's declared type checking it.
    (store.facility as unknown as Record<string, unknown>)['icon'] = url;
    return json({ data: media }, 201);
  });

  router.post('/api/v1/cm/rewards/upload-image', (ctx) => {
    requireUser(store, ctx);
    const { media, url } = keep(store, ctx, fileOf(ctx, 'photo', true));
    // No reward is changed here; the caller only gets the address back as `icon`.
    return json({ data: { ...media, icon: url } }, 201);
  });

  // Loaded by image elements, which send no bearer token; ids are not secret here.
  router.get('/cdn/media/:id', (ctx) => {
    const record = store.media.find((candidate) => String(candidate.id) === ctx.params['id']);
    if (!record) fail(404, 'No such file.');
    // The type sent is the one accepted at upload, and nosniff keeps a browser from working out a
    // different one from the bytes.
    return {
      status: 200,
      body: record.bytes,
      headers: { 'content-type': record.mime, 'x-content-type-options': 'nosniff' },
    };
  });
};
