/*
 * Registers devices for the signed-in user and removes the Firebase key from that user's record.
 * Registration checks the request's envelope through `attributes`, then the two required fields,
 * and only then touches the store's device list.
 */
import { requireUser } from '../auth';
import { fail } from '../errors';
import { json } from '../http';
import type { RouteFamily } from '../context';

function attributes(body: unknown): Record<string, unknown> {
  const data = (body as { data?: { type?: unknown; attributes?: unknown } } | undefined)?.data;
  if (data?.type !== 'device' || !data.attributes || typeof data.attributes !== 'object')
    fail(422, 'The request needs data.type "device" and data.attributes.');
  return data.attributes as Record<string, unknown>;
}

/** The devices that reach a user with pushes. */
export const devicesRoutes: RouteFamily = (router, { store }) => {
  router.post('/api/v1/devices', (ctx) => {
    const user = requireUser(store, ctx);
    const given = attributes(ctx.body);
    // The uuid is what later identifies the device, so it has no fallback, unlike the optional
    // fields below.
    if (typeof given['uuid'] !== 'string' || typeof given['platform'] !== 'string')
      fail(422, 'The device needs its uuid and platform.');
    // Optional texts fall back to ''. Notifications are on only for a literal true; the text
    // "true" leaves them off.
    const device = {
      id: store.nextId(store.devices),
      user_id: user.id,
      platform: given['platform'] as string,
      uuid: given['uuid'] as string,
      token: typeof given['token'] === 'string' ? given['token'] : '',
      notifications_enabled: given['notifications_enabled'] === true,
      push_provider: typeof given['push_provider'] === 'string' ? given['push_provider'] : '',
    };
    // One record per device: registering again replaces it.
    store.devices = store.devices.filter((known) => known.uuid !== device.uuid);
    // Only the uuid was compared above, so a device last registered by another user now belongs to
    // this one.
    store.devices.push(device);
    return json({ data: device }, 201);
  });

  router.put('/api/v1/devices/remove-firebase', (ctx) => {
    const user = requireUser(store, ctx) as unknown as Record<string, unknown>;
    // Deleting an absent key does nothing, so repeating the request gives the same answer.
    delete user['firebase_notification_key'];
    return json({ data: { id: user['id'] } });
  });
};
