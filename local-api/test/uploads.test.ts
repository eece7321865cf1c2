import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();
let token: string;

const jsonApi = (method: string, url: string, payload?: unknown, as = token) =>
  api.app.inject({
    method: method as 'POST',
    url,
    headers: {
      'content-type': 'application/vnd.api+json',
      ...(as ? { authorization: `Bearer ${as}` } : {}),
    },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });

const createBody = (disk = 'progress_videos', name = 'clip.mp4') => ({
  data: { type: 'uploads', attributes: { storage_disk: disk, original_filename: name } },
});
const completeBody = (id: string) => ({
  data: { id, type: 'uploads', attributes: { status: 'completed' } },
});

/** The path and query of a URL handed out by the server. */
const local = (url: string) => {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
};

async function multipart(form: FormData) {
  const request = new Request('http://local.test/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type')!,
  };
}

beforeEach(async () => {
  token = await api.tokenFor('member@local.test');
});

describe('signed uploads', () => {
  it('creates an upload, takes its bytes at the signed URL, serves them and marks it completed', async () => {
    const created = await jsonApi('POST', '/jsonapi/v3/uploads', createBody());
    expect(created.statusCode).toBe(201);
    expect(created.headers['content-type']).toMatch(/^application\/vnd\.api\+json/);
    const document = created.json();
    const id: string = document.data.id;
    expect(document.data).toMatchObject({
      type: 'uploads',
      attributes: { storage_disk: 'progress_videos', original_filename: 'clip.mp4' },
    });
    const signedUrl: string = document.meta['direct-upload-url'].url;
    expect(local(signedUrl)).toMatch(
      new RegExp(`^/uploads/signed/${id}\\?signature=[0-9a-f]{32}$`),
    );

    // Not completable before the bytes arrive.
    expect((await jsonApi('PATCH', `/jsonapi/v3/uploads/${id}`, completeBody(id))).statusCode).toBe(
      422,
    );

    const put = await api.app.inject({
      method: 'PUT',
      url: local(signedUrl),
      headers: { 'content-type': 'application/json' },
      payload: '{"raw": true}',
    });
    expect(put.statusCode).toBe(200);
    expect(put.body).toBe('');

    const file = await api.app.inject({ method: 'GET', url: local(document.meta['public-url']) });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toMatch(/^application\/json/);
    expect(file.body).toBe('{"raw": true}');

    const done = await jsonApi('PATCH', `/jsonapi/v3/uploads/${id}`, completeBody(id));
    expect(done.statusCode).toBe(200);
    expect(done.json().data.attributes.status).toBe('completed');
    expect(api.app.db.uploads.find((upload) => upload.id === id)?.status).toBe('completed');
  });

  it('accepts the completion as a POST too', async () => {
    const { data, meta } = (await jsonApi('POST', '/jsonapi/v3/uploads', createBody())).json();
    await api.app.inject({
      method: 'PUT',
      url: local(meta['direct-upload-url'].url),
      payload: 'x',
    });
    const done = await jsonApi('POST', `/jsonapi/v3/uploads/${data.id}`, completeBody(data.id));
    expect(done.statusCode).toBe(200);
  });

  it.each([
    ['a wrong signature', (url: string) => url.replace(/signature=\w+/, 'signature=0000')],
    ['no signature', (url: string) => url.replace(/\?.*$/, '')],
    ['an unknown id', (url: string) => url.replace(/signed\/[^?]+/, 'signed/nope')],
  ])('refuses bytes with %s', async (_name, change) => {
    const { meta, data } = (await jsonApi('POST', '/jsonapi/v3/uploads', createBody())).json();
    const put = await api.app.inject({
      method: 'PUT',
      url: change(local(meta['direct-upload-url'].url)),
      headers: { 'content-type': 'image/jpeg' },
      payload: Buffer.from([1, 2, 3]),
    });
    expect(put.statusCode).toBe(403);
    expect(
      (await api.app.inject({ method: 'GET', url: `/uploads/files/${data.id}` })).statusCode,
    ).toBe(404);
  });

  it.each([
    ['no token', createBody('elsewhere'), '', 401, undefined],
    ['an unknown disk', createBody('elsewhere'), 'token', 422, '/data/attributes/storage_disk'],
    ['no attributes', { data: { type: 'uploads' } }, 'token', 422, '/data/attributes/storage_disk'],
    [
      'no file name',
      createBody('announcements', ' '),
      'token',
      422,
      '/data/attributes/original_filename',
    ],
    ['another type', { data: { type: 'posts', attributes: {} } }, 'token', 409, '/data/type'],
    ['no document', {}, 'token', 409, '/data/type'],
  ])('refuses to create an upload with %s', async (_name, body, auth, status, pointer) => {
    const reply = await jsonApi('POST', '/jsonapi/v3/uploads', body, auth ? token : '');
    expect(reply.statusCode).toBe(status);
    if (pointer) {
      expect(reply.json().errors).toEqual([
        expect.objectContaining({ status: String(status), source: { pointer } }),
      ]);
    }
    expect(api.app.db.uploads).toEqual([]);
  });

  it("deletes an upload, and keeps other members' uploads out of reach", async () => {
    const { data } = (await jsonApi('POST', '/jsonapi/v3/uploads', createBody())).json();
    const other = await api.tokenFor('advisor@local.test');
    expect(
      (await jsonApi('DELETE', `/jsonapi/v3/uploads/${data.id}`, undefined, other)).statusCode,
    ).toBe(404);
    expect((await jsonApi('DELETE', `/jsonapi/v3/uploads/${data.id}`)).statusCode).toBe(204);
    expect((await jsonApi('DELETE', `/jsonapi/v3/uploads/${data.id}`)).statusCode).toBe(404);
  });

  it('forgets uploads on reset', async () => {
    await jsonApi('POST', '/jsonapi/v3/uploads', createBody());
    await api.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(api.app.db.uploads).toEqual([]);
  });
});

describe('form uploads', () => {
  it('stores the posted file and answers its id and URL', async () => {
    const form = new FormData();
    form.append('to_id', '7');
    form.append(
      'media',
      new Blob([Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a])], { type: 'image/jpeg' }),
      'p.jpg',
    );
    const { payload, contentType } = await multipart(form);
    const reply = await api.app.inject({
      method: 'POST',
      url: '/api/v2/test-uploads',
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
      payload,
    });
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json();
    expect(data).toMatchObject({ id: expect.any(String), fields: { to_id: '7' } });

    const file = await api.app.inject({ method: 'GET', url: local(data.url) });
    expect(file.headers['content-type']).toBe('image/jpeg');
    expect([...file.rawPayload]).toEqual([0xff, 0xd8, 0x00, 0x0d, 0x0a]);
  });

  it.each([
    ['no token', true, false, 401],
    ['no file', false, true, 422],
  ])('refuses a form with %s', async (_name, withFile, withToken, status) => {
    const form = new FormData();
    form.append('to_id', '7');
    if (withFile) form.append('media', new Blob(['x']), 'a.txt');
    const { payload, contentType } = await multipart(form);
    const reply = await api.app.inject({
      method: 'POST',
      url: '/api/v2/test-uploads',
      headers: {
        'content-type': contentType,
        ...(withToken ? { authorization: `Bearer ${token}` } : {}),
      },
      payload,
    });
    expect(reply.statusCode).toBe(status);
  });

  it('reads a form with a quoted boundary and parts that contain the line break sequence', async () => {
    const payload = Buffer.from(
      '--a b\r\nContent-Disposition: form-data; name="note"\r\n\r\nline1\r\nline2\r\n' +
        '--a b\r\nContent-Disposition: form-data; name="f"; filename="f.bin"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\n\r\n\r\n--a b--\r\n',
    );
    const reply = await api.call('POST', '/api/v2/test-uploads', token, payload, {
      'content-type': 'multipart/form-data; boundary="a b"',
    });
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json();
    expect(data).toMatchObject({
      fields: { note: 'line1\r\nline2' },
      files: [{ field: 'f', name: 'f.bin' }],
    });
    const file = await api.app.inject({ method: 'GET', url: local(data.url) });
    expect(file.headers['content-type']).toBe('application/octet-stream');
    expect(file.body).toBe('\r\n');
  });

  it('answers 400 to a body that is not a well-formed form', async () => {
    const reply = await api.call('POST', '/api/v2/test-uploads', token, '--xx\r\nbroken', {
      'content-type': 'multipart/form-data; boundary=xx',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: 'The multipart form is malformed.' });
    expect(api.app.db.uploads).toEqual([]);
  });
});
