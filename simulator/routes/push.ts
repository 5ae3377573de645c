import { json, message, type Router, type SimContext, type SimRequest } from '../router';
import { slice } from '../state';
import { sessionOf } from './auth';

/**
 * The push registry: which device tokens reach which user. A device (its identifier) holds one token;
 * registering a refreshed token replaces the old one. Nothing is ever sent: the registry is what a
 * test inspects.
 */

export interface PushDevice {
  userId: string;
  token: string;
  platform: string;
  deviceId: string;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export const pushDevicesOf = (ctx: SimContext): Map<string, PushDevice> =>
  slice(ctx.state, 'push', () => new Map<string, PushDevice>());

const bodyOf = (req: SimRequest): Record<string, unknown> =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function register(router: Router): void {
  router.post('/api/user/push/subscribe', (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return message('Authentication required', 401);
    const { type, token, platform, deviceId } = bodyOf(req);
    if (type !== 'fcm') return message('Unsupported push type', 400);
    if (!filled(token)) return message('token is required', 400);
    if (!filled(platform)) return message('platform is required', 400);
    if (typeof deviceId !== 'string' || !UUID.test(deviceId)) return message('deviceId is invalid', 400);
    const devices = pushDevicesOf(ctx);
    for (const [key, device] of devices) {
      if (device.deviceId === deviceId && device.userId === session.userId) devices.delete(key);
    }
    devices.set(token, { userId: session.userId, token, platform, deviceId });
    return json({ registered: true });
  });

  router.post('/api/user/push/unsubscribe', (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return message('Authentication required', 401);
    const { type, token } = bodyOf(req);
    if (type !== 'fcm') return message('Unsupported push type', 400);
    if (!filled(token)) return message('token is required', 400);
    const devices = pushDevicesOf(ctx);
    // Another user's token is not this user's to withdraw.
    const removed = devices.get(token)?.userId === session.userId && devices.delete(token);
    return json({ unregistered: removed });
  });

  // What the registry holds, for tests and journeys.
  router.get('/__sim/push-devices', (_req, ctx) => json({ devices: [...pushDevicesOf(ctx).values()] }));
}
