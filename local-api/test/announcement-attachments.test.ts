/*
 * These tests take an announcement's picture or video from the request to the finished file, by
 * two ways: a form sent to the address the server hands out, and a signed upload that is linked
 * first and filled later. Processing goes on after the replies, so the tests poll the announcement
 * until the attachment is ready. A wrapper around the app's publish function records the realtime
 * events, which are then compared in order. Each test begins with an empty record, an advisor's
 * token and a stored announcement.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();
const { call, tokenFor } = api;
const v28 = (path: string) => `/api/v2.8/${path}`;
const UUID = '0b9d8e4c-1f2a-4c3b-9d4e-5f6a7b8c9d01';

type Published = [channel: string, event: string, data: Record<string, unknown>];
let published: Published[];
let token: string;

beforeAll(() => {
  // Shortens the wait between processing steps so that polling sees the end in time. Environment
  // values are text, hence the quotes.
  process.env['LOCAL_ATTACHMENT_STEP_MS'] = '5';
});
afterAll(() => {
  // The environment belongs to the whole process, so the setting is removed before other tests can
  // run with it.
  delete process.env['LOCAL_ATTACHMENT_STEP_MS'];
});

beforeEach(async () => {
  published = [];
  const app = api.app as unknown as { realtimePublish: (...args: Published) => number };
  // Awaited first, because the function wrapped below has to be in place on the app by then.
  await api.app.ready();
  const original = app.realtimePublish;
  // The wrapper notes the arguments and still calls the original, so delivery and the returned
  // number stay as they were.
  app.realtimePublish = (...args) => {
    published.push(args);
    return original(...args);
  };
  token = await tokenFor('advisor@local.test');
  // Attachments hang on an announcement, so it must exist before each test. The client picks its
  // id, and an empty body is enough to create it.
  await call('PUT', v28(`announcements/${UUID}`), token, {});
});

/** The path and query of a URL handed out by the server. */
const local = (url: string) => {
  const parsed = new URL(url);
  // Requests are injected into the app without a network, so the host is dropped. The query is
  // kept, as it is part of the address handed out.
  return parsed.pathname + parsed.search;
};

async function multipart(form: FormData) {
  // The Request is never sent. It only encodes the form and makes up the boundary, which is why
  // the content type must be taken from this same object: with another boundary the body could not
  // be split.
  const request = new Request('http://local.test/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

function mediaForm(type: string, method = 'PUT') {
  const form = new FormData();
  form.append('media', new Blob([Buffer.from('file-bytes')], { type }), 'file');
  // The form travels as a POST and names the intended method in this field.
  form.append('_method', method);
  return form;
}

/**
 * Reads the record at the time of the call and keeps channel and status in the order of
 * publishing.
 */
const attachmentEvents = () =>
  published
    .filter(([, event]) => event === 'attachment.updated')
    .map(([channel, , data]) => [channel, data['status']]);

async function announcement() {
  return (await call('GET', v28(`announcements/${UUID}`), token)).json().data;
}

describe('announcement attachments', () => {
  it('takes a form upload, processes it and makes it the picture of the announcement', async () => {
    const created = await call('POST', v28(`announcements/${UUID}/attachment`), token, {
      type: 'image',
    });
    expect(created.statusCode).toBe(201);
    const { data, meta } = created.json();
    // A new attachment is only a draft; it has an address for the upload but no file yet.
    expect(data).toMatchObject({ announcement_uuid: UUID, type: 'image', status: 'draft' });

    const { payload, headers } = await multipart(mediaForm('image/png'));
    const sent = await api.app.inject({
      method: 'POST',
      url: local(meta.uri),
      payload,
      headers: { ...headers, authorization: `Bearer ${token}` },
    });
    expect(sent.statusCode).toBe(200);
    expect(sent.json().data).toMatchObject({
      announcement_uuid: UUID,
      public_url: expect.stringMatching(/\/uploads\/files\//),
    });

    // The reply to the upload comes before processing is over, so the status is asked for
    // repeatedly until it is 'ready'.
    await expect.poll(async () => (await announcement()).attachments[0].status).toBe('ready');
    expect((await announcement()).image).toBe(sent.json().data.public_url);
    const channel = 'private-advisor.201.announcement';
    // The full sequence is fixed, with no step repeated or skipped. The first state, draft, is not
    // announced.
    expect(attachmentEvents()).toEqual([
      [channel, 'pending'],
      [channel, 'processing'],
      [channel, 'ready'],
    ]);
    // The last event carries only the id, so a listener has to read the announcement again to get
    // the new picture.
    expect(published.at(-1)).toEqual([channel, 'announcement.updated', { uuid: UUID }]);
  });

  it('refuses a form upload without a picture or video with a field message', async () => {
    const { meta } = (
      await call('POST', v28(`announcements/${UUID}/attachment`), token, { type: 'image' })
    ).json();
    // One form has a file of the wrong kind, the other has no file at all; both must end in an
    // error on the media field.
    for (const form of [mediaForm('text/plain'), new FormData()]) {
      // Needed for the empty form, which does not name its method yet. The other one gets the same
      // value a second time.
      form.append('_method', 'PUT');
      const { payload, headers } = await multipart(form);
      const refused = await api.app.inject({
        method: 'POST',
        url: local(meta.uri),
        payload,
        headers: { ...headers, authorization: `Bearer ${token}` },
      });
      expect(refused.statusCode).toBe(422);
      expect(refused.json().errors.media[0]).toMatch(/media/);
    }
    // A refused upload leaves the attachment untouched, so no change of status is published.
    expect(attachmentEvents()).toEqual([]);
  });

  // The order is the point of this test: sign the upload, link it by id, send the bytes, then
  // report them. Reporting too early is a 422 and must not spoil the later attempt on the same
  // attachment.
  it('links a signed upload, and processes it once the device reports its bytes arrived', async () => {
    const signed = await call(
      'POST',
      '/jsonapi/v3/uploads',
      token,
      {
        data: {
          type: 'uploads',
          attributes: { storage_disk: 'announcements', original_filename: 'a.mp4' },
        },
      },
      { 'content-type': 'application/vnd.api+json' },
    );
    const upload = signed.json();
    const { data } = (
      await call('POST', v28(`announcements/${UUID}/attachment`), token, {
        type: 'video',
        upload_id: upload.data.id,
      })
    ).json();
    // Before the bytes arrive the attachment cannot be marked uploaded.
    const early = await call('PATCH', v28(`announcement-attachment/${data.id}`), token, {
      status: 'pending',
    });
    expect(early.statusCode).toBe(422);

    // No bearer token goes with the bytes, only the address from the signed reply with its query.
    await api.app.inject({
      method: 'PUT',
      url: local(upload.meta['direct-upload-url'].url),
      payload: Buffer.from('video-bytes'),
      headers: { 'content-type': 'video/mp4' },
    });
    const marked = await call('PATCH', v28(`announcement-attachment/${data.id}`), token, {
      status: 'pending',
    });
    expect(marked.statusCode).toBe(200);
    await expect.poll(async () => (await announcement()).attachments[0].status).toBe('ready');
    const ready = await announcement();
    // A finished video also gets a poster picture in its metadata, for showing before it plays.
    expect(ready.attachments[0].metadata.poster.public_url).toMatch(/sample\.jpg$/);
    // The type decides the field: this file becomes the video of the announcement, where the form
    // upload above became its image.
    expect(ready.video).toBe(ready.attachments[0].public_url);
  });

  it('deletes an attachment of the advisor only, and refuses unknown uploads', async () => {
    const { data } = (
      await call('POST', v28(`announcements/${UUID}/attachment`), token, { type: 'image' })
    ).json();
    // The member tries first, while the attachment still exists, so the 403 is about the right to
    // delete it. The advisor's delete then succeeds and leaves an empty list.
    const member = await tokenFor('member@local.test');
    expect(
      (await call('DELETE', v28(`announcement-attachment/${data.id}`), member)).statusCode,
    ).toBe(403);
    expect(
      (await call('DELETE', v28(`announcement-attachment/${data.id}`), token)).statusCode,
    ).toBe(204);
    expect((await announcement()).attachments).toEqual([]);
    const unknown = await call('POST', v28(`announcements/${UUID}/attachment`), token, {
      type: 'video',
      upload_id: 'nope',
    });
    expect(unknown.statusCode).toBe(422);
    // Exactly one message is filed under upload_id; an id that leads to no upload is a field error
    // and not a 404.
    expect(unknown.json().errors.upload_id).toHaveLength(1);
  });
});
