import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import { HttpError } from '../http.js';

/** A device that receives the member's push messages. */
export interface DeviceTokenRecord {
  member_id: number;
  token: string;
}

/**
 * POST `auth/device-token` with `{token}`: the signed-in member's device receives push
 * messages. A token belongs to one member at a time: the last member to send it keeps it.
 */
const deviceTokenRoutes: FastifyPluginAsync = async (app) => {
  app.post('/auth/device-token', async (request) => {
    const member = authenticate(request);
    const token = (request.body as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token.trim() === '') {
      throw new HttpError(422, {
        message: 'The given data was invalid.',
        errors: { token: ['The token field is required.'] },
      });
    }
    const tokens = app.db.deviceTokens;
    const index = tokens.findIndex((entry) => entry.token === token);
    if (index >= 0) tokens.splice(index, 1);
    tokens.push({ member_id: member.id, token });
    return { message: 'Device token saved.' };
  });
};

export default deviceTokenRoutes;
