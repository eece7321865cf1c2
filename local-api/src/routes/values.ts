/*
 * Keeps a small key/value store for each member, held as rows of `app.db.memberValues`. Each
 * handler resolves the member through `authenticate` and touches only rows with that member's id,
 * so two members can use the same key independently.
 */
import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import { HttpError } from '../http.js';
import { fieldMessages, signedIn } from '../validation.js';

/** Small values each member keeps on the server, by key. */
const valueRoutes: FastifyPluginAsync = async (app) => {
  app.get('/values', async (request) => {
    const member = authenticate(request);
    const data = app.db.memberValues
      .filter((entry) => entry.member_id === member.id)
      .map(({ key, value }) => ({ key, value }));
    return { data };
  });

  const valueRequired = 'The value field must be present.';
  app.post<{ Params: { key: string }; Body: { value: unknown } }>(
    '/value/:key',
    {
      preValidation: signedIn,
      schema: { body: { type: 'object', required: ['value'] } },
      schemaErrorFormatter: fieldMessages({ value: valueRequired }, ['value', valueRequired]),
    },
    async (request) => {
      const member = authenticate(request);
      const { key } = request.params;
      // The schema asks only that `value` be present, so an explicit null is accepted and stored;
      // the key stays listed until it is deleted.
      const value = request.body.value ?? null;
      const entry = app.db.memberValues.find((v) => v.member_id === member.id && v.key === key);
      if (entry) {
        // Updating in place keeps one row per member and key: posting 1 and then 2 under "a"
        // leaves a single row holding 2.
        entry.value = value;
      } else {
        app.db.memberValues.push({ member_id: member.id, key, value });
      }
      return { data: { key, value } };
    },
  );

  app.delete<{ Params: { key: string } }>('/value/:key', async (request, reply) => {
    const member = authenticate(request);
    const { key } = request.params;
    const index = app.db.memberValues.findIndex(
      (entry) => entry.member_id === member.id && entry.key === key,
    );
    // A miss is -1, and `splice(-1, 1)` would remove the table's last row, whoever owns it.
    if (index < 0) {
      throw new HttpError(404, { message: 'Not Found.' });
    }
    app.db.memberValues.splice(index, 1);
    return reply.code(204).send();
  });
};

export default valueRoutes;
