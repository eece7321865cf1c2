import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate } from '../authenticate.js';
import { HttpError } from '../http.js';

/** Storage disks that accept signed uploads. */
export const STORAGE_DISKS = ['announcements', 'activity_feeds', 'progress_videos'] as const;

/** A stored file's bytes and type. */
export interface StoredFile {
  content_type: string;
  data: Buffer;
}

/**
 * One upload: a signed upload ("signed": created through JSON:API "uploads", its bytes PUT to
 * the signed URL) or a file posted in a multipart form ("form").
 */
export interface UploadRecord {
  id: string;
  member_id: number;
  kind: 'signed' | 'form';
  storage_disk: string | null;
  original_filename: string;
  /** "pending" until the bytes arrive, then "uploaded"; "completed" once marked so. */
  status: 'pending' | 'uploaded' | 'completed';
  /** The signed URL's signature (signed uploads only). */
  signature: string | null;
  file: StoredFile | null;
  created_at: string;
}

/** One part of a multipart form. */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

const JSON_API = 'application/vnd.api+json';

function jsonApiError(status: number, detail: string, pointer?: string): HttpError {
  const titles: Record<number, string> = {
    403: 'Forbidden',
    404: 'Not Found',
    409: 'Conflict',
    422: 'Unprocessable Entity',
  };
  return new HttpError(status, {
    errors: [
      {
        status: String(status),
        title: titles[status] ?? 'Error',
        detail,
        ...(pointer ? { source: { pointer } } : {}),
      },
    ],
  });
}

/** The request's own origin, so that the URLs handed out point back at this server. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function uploadDocument(request: FastifyRequest, upload: UploadRecord) {
  const origin = originOf(request);
  return {
    data: {
      id: upload.id,
      type: 'uploads',
      attributes: {
        storage_disk: upload.storage_disk,
        original_filename: upload.original_filename,
        status: upload.status,
        created_at: upload.created_at,
      },
    },
    meta: {
      'public-url': `${origin}/uploads/files/${upload.id}`,
      'direct-upload-url': {
        url: `${origin}/uploads/signed/${upload.id}?signature=${upload.signature ?? ''}`,
        method: 'PUT',
        headers: {},
      },
    },
  };
}

function sendDocument(reply: FastifyReply, status: number, document: unknown) {
  return reply.code(status).type(JSON_API).send(document);
}

/** The boundary of a multipart form's content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2] ?? null;
}

/**
 * The parts of a multipart form body (a minimal reader for test tooling: it splits on the
 * boundary and reads each part's Content-Disposition and Content-Type). Throws on a body
 * that does not start with the boundary.
 */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) throw new Error('No multipart boundary in the body');
  for (;;) {
    position += delimiter.length;
    // "--" after a delimiter ends the form.
    if (body.subarray(position, position + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, position);
    if (next < 0) throw new Error('Unterminated multipart body');
    let part = body.subarray(position, next);
    if (part.subarray(0, 2).toString() === '\r\n') part = part.subarray(2);
    if (part.subarray(-2).toString() === '\r\n') part = part.subarray(0, -2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const head = (headerEnd < 0 ? part : part.subarray(0, headerEnd)).toString('utf8');
    const data = headerEnd < 0 ? Buffer.alloc(0) : part.subarray(headerEnd + 4);
    const headers = new Map<string, string>();
    for (const line of head.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name !== undefined) {
      parts.push({
        name,
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        contentType: headers.get('content-type') ?? null,
        data: Buffer.from(data),
      });
    }
    position = next;
  }
  return parts;
}

function rawBody(body: unknown): Buffer {
  if (Buffer.isBuffer(body)) return body;
  if (body === undefined || body === null) return Buffer.alloc(0);
  // A JSON body that a parser took: back to its text.
  return Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * Uploads: the JSON:API resource "uploads" (signed upload URLs and their completion), the
 * signed-URL target, the uploaded files and a multipart form endpoint for upload tests.
 */
const uploadRoutes: FastifyPluginAsync = async (app) => {
  const ownUpload = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const member = authenticate(request);
    const upload = app.db.uploads.find(
      (entry) =>
        entry.id === request.params.id && entry.kind === 'signed' && entry.member_id === member.id,
    );
    if (!upload) throw jsonApiError(404, 'No such upload.');
    return upload;
  };

  app.post('/jsonapi/:version/uploads', async (request, reply) => {
    const member = authenticate(request);
    const data = (request.body as { data?: Record<string, unknown> } | undefined)?.data;
    const attributes = (data?.['attributes'] ?? {}) as Record<string, unknown>;
    if (data?.['type'] !== 'uploads') {
      throw jsonApiError(409, 'The resource type must be "uploads".', '/data/type');
    }
    const disk = attributes['storage_disk'];
    if (typeof disk !== 'string' || !(STORAGE_DISKS as readonly string[]).includes(disk)) {
      throw jsonApiError(
        422,
        `storage_disk must be one of ${STORAGE_DISKS.join(', ')}.`,
        '/data/attributes/storage_disk',
      );
    }
    const filename = attributes['original_filename'];
    if (typeof filename !== 'string' || filename.trim() === '') {
      throw jsonApiError(
        422,
        'original_filename is required.',
        '/data/attributes/original_filename',
      );
    }
    const upload: UploadRecord = {
      id: randomUUID(),
      member_id: member.id,
      kind: 'signed',
      storage_disk: disk,
      original_filename: filename,
      status: 'pending',
      signature: randomBytes(16).toString('hex'),
      file: null,
      created_at: new Date().toISOString(),
    };
    app.db.uploads.push(upload);
    return sendDocument(reply, 201, uploadDocument(request, upload));
  });

  const complete = async (
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
  ) => {
    const upload = ownUpload(request);
    const data = (request.body as { data?: Record<string, unknown> } | undefined)?.data;
    const status = (data?.['attributes'] as Record<string, unknown> | undefined)?.['status'];
    if (data?.['type'] !== 'uploads' || (data['id'] !== undefined && data['id'] !== upload.id)) {
      throw jsonApiError(409, 'The document must name this upload.', '/data');
    }
    if (status !== 'completed') {
      throw jsonApiError(422, 'status must be "completed".', '/data/attributes/status');
    }
    if (!upload.file) {
      throw jsonApiError(422, 'The file has not been uploaded.', '/data/attributes/status');
    }
    upload.status = 'completed';
    return sendDocument(reply, 200, uploadDocument(request, upload));
  };
  app.patch<{ Params: { id: string } }>('/jsonapi/:version/uploads/:id', complete);
  app.post<{ Params: { id: string } }>('/jsonapi/:version/uploads/:id', complete);

  app.delete<{ Params: { id: string } }>(
    '/jsonapi/:version/uploads/:id',
    async (request, reply) => {
      const upload = ownUpload(request);
      app.db.uploads.splice(app.db.uploads.indexOf(upload), 1);
      return reply.code(204).send();
    },
  );

  // The signed-URL target takes any body as raw bytes, JSON included.
  await app.register(async (signed) => {
    signed.removeAllContentTypeParsers();
    signed.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    signed.put<{ Params: { id: string }; Querystring: { signature?: string } }>(
      '/uploads/signed/:id',
      async (request, reply) => {
        const upload = app.db.uploads.find(
          (entry) => entry.id === request.params.id && entry.kind === 'signed',
        );
        const given = request.query.signature;
        if (!upload?.signature || typeof given !== 'string' || !sameText(given, upload.signature)) {
          return reply.code(403).type('text/plain').send('Signature does not match.');
        }
        upload.file = {
          content_type: request.headers['content-type'] ?? 'application/octet-stream',
          data: rawBody(request.body),
        };
        if (upload.status === 'pending') upload.status = 'uploaded';
        return reply.code(200).send();
      },
    );
  });

  app.get<{ Params: { id: string } }>('/uploads/files/:id', async (request, reply) => {
    const upload = app.db.uploads.find((entry) => entry.id === request.params.id);
    if (!upload?.file) throw new HttpError(404, { message: 'Not Found.' });
    return reply.type(upload.file.content_type).send(upload.file.data);
  });

  app.post('/api/:version/test-uploads', async (request) => {
    const member = authenticate(request);
    const boundary = boundaryOf(request.headers['content-type']);
    let parts: FormPart[] = [];
    try {
      if (boundary) parts = parseMultipart(rawBody(request.body), boundary);
    } catch {
      parts = [];
    }
    const files = parts.filter((part) => part.filename !== null);
    if (files.length === 0) {
      throw new HttpError(422, {
        message: 'The given data was invalid.',
        errors: { media: ['A file is required.'] },
      });
    }
    const fields = Object.fromEntries(
      parts
        .filter((part) => part.filename === null)
        .map((part) => [part.name, part.data.toString('utf8')]),
    );
    const stored = files.map((part) => {
      const upload: UploadRecord = {
        id: randomUUID(),
        member_id: member.id,
        kind: 'form',
        storage_disk: null,
        original_filename: part.filename ?? '',
        status: 'uploaded',
        signature: null,
        file: {
          content_type: part.contentType ?? 'application/octet-stream',
          data: part.data,
        },
        created_at: new Date().toISOString(),
      };
      app.db.uploads.push(upload);
      return { upload, field: part.name };
    });
    const origin = originOf(request);
    const first = stored[0]!.upload;
    return {
      data: {
        id: first.id,
        url: `${origin}/uploads/files/${first.id}`,
        fields,
        files: stored.map(({ upload, field }) => ({
          field,
          id: upload.id,
          name: upload.original_filename,
          url: `${origin}/uploads/files/${upload.id}`,
        })),
      },
    };
  });
};

export default uploadRoutes;
