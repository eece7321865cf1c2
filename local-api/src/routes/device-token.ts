import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import { FILLED_TEXT, fieldMessages, signedIn } from '../validation.js';
import { declareTables } from '../db.js';

declare module '../db.js' {
  interface Db {
    /** Devices that receive members' push messages. */
    deviceTokens: DeviceTokenRecord[];
  }
}

declareTables('deviceTokens');

/** A device that receives the member's push messages. */
export interface DeviceTokenRecord {
  member_id: number;
  token: string;
}

const TOKEN_REQUIRED = 'The token field is required.';

/**
 * POST `auth/device-token` with `{token}`: the signed-in member's device receives push
 * messages. A token belongs to one member at a time: the last member to send it keeps it.
 */
const deviceTokenRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { token: string } }>(
    '/auth/device-token',
    {
      preValidation: signedIn,
      schema: {
        body: { type: 'object', required: ['token'], properties: { token: FILLED_TEXT } },
      },
      schemaErrorFormatter: fieldMessages({ token: TOKEN_REQUIRED }, ['token', TOKEN_REQUIRED]),
    },
    async (request) => {
      const member = authenticate(request);
      const { token } = request.body;
      const tokens = app.db.deviceTokens;
      const index = tokens.findIndex((entry) => entry.token === token);
      if (index >= 0) tokens.splice(index, 1);
      tokens.push({ member_id: member.id, token });
      return { message: 'Device token saved.' };
    },
  );
};

export default deviceTokenRoutes;
