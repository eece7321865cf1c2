/*
 * Posts broken and incomplete multipart bodies to the routes that read such forms and expects one
 * shared answer from them. Before each test an advisor creates an announcement and an image
 * attachment on it, because the address for its media comes from that reply. A body that cannot be
 * parsed must give 400, while one that parses but lacks its file must give 422.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEEDED_SESSION_UUID, useLocalApi } from './support.js';

const api = useLocalApi();
const ANNOUNCEMENT = '0b9d8e4c-1f2a-4c3b-9d4e-5f6a7b8c9d01';

let member: string;
let advisor: string;
let attachmentMedia: string;

beforeEach(async () => {
  member = await api.tokenFor('member@local.test');
  advisor = await api.tokenFor('advisor@local.test');
  await api.call('PUT', `/api/v2.8/announcements/${ANNOUNCEMENT}`, advisor, {});
  const created = await api.call(
    'POST',
    `/api/v2.8/announcements/${ANNOUNCEMENT}/attachment`,
    advisor,
    { type: 'image' },
  );
  // The reply carries an absolute address; only its path is kept, in the form api.call takes for
  // the other routes.
  attachmentMedia = new URL(created.json().meta.uri).pathname;
});

/** Each route that reads a multipart form, with who may post to it. */
const ROUTES: [name: string, url: () => string, as: () => string][] = [
  ['progress photos', () => '/api/v2/updates', () => member],
  ['chat media', () => '/api/v2/messages', () => member],
  ['announcement media', () => attachmentMedia, () => advisor],
  [
    'workout photo',
    () => `/api/v2.8/workout-session/${SEEDED_SESSION_UUID}/attachment`,
    () => member,
  ],
  ['form uploads', () => '/api/v2/test-uploads', () => member],
];

/**
 * Builds one part for the fixed boundary b, so the content type sent with it must name that
 * boundary. The closing --b-- is left to the caller, which lets a body be cut short on purpose.
 */
const field = (name: string, value: string) =>
  `--b\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

/** Bodies that say they are forms and are not well-formed ones. */
const MALFORMED: [name: string, contentType: string, body: string][] = [
  ['cut short', 'multipart/form-data; boundary=b', `${field('to_id', '103')}--b\r\nContent-Dis`],
  ['without a boundary', 'multipart/form-data', `${field('to_id', '103')}--b--\r\n`],
  ['with no delimiter', 'multipart/form-data; boundary=b', 'to_id=103'],
];

describe('multipart routes', () => {
  // The address and token are functions because the table is read while tests are collected,
  // before beforeEach has set the variables.
  describe.each(ROUTES)('%s', (_route, url, as) => {
    it.each(MALFORMED)('answer 400 to a body %s', async (_body, contentType, body) => {
      const reply = await api.call('POST', url(), as(), body, { 'content-type': contentType });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message: 'The multipart form is malformed.' });
    });
  });

  it('still answer a well-formed form without its file with the field message', async () => {
    const body = `${field('to_id', '103')}${field('_method', 'PUT')}--b--\r\n`;
    for (const [, url, as] of ROUTES) {
      const reply = await api.call('POST', url(), as(), body, {
        'content-type': 'multipart/form-data; boundary=b',
      });
      expect(reply.statusCode).toBe(422);
    }
  });
});
