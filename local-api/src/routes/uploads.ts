import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { authenticate } from '../authenticate.js';
import { HttpError, jsonApiError, originOf } from '../http.js';
import { FILLED_TEXT, pointerOf, type SchemaErrorFormatter, signedIn } from '../validation.js';
import { declareTables } from '../db.js';

declare module '../db.js' {
  interface Db {
    /** Signed and form uploads with their bytes. */
    uploads: UploadRecord[];
  }
}

declareTables('uploads');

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

const JSON_API = 'application/vnd.api+json';

/** The document that creates a signed upload. */
interface NewUploadDocument {
  data: { type: 'uploads'; attributes: { storage_disk: string; original_filename: string } };
}

const NEW_UPLOAD = {
  type: 'object',
  required: ['data'],
  properties: {
    data: {
      type: 'object',
      required: ['type', 'attributes'],
      properties: {
        type: { const: 'uploads' },
        attributes: {
          type: 'object',
          required: ['storage_disk', 'original_filename'],
          properties: {
            storage_disk: { enum: STORAGE_DISKS },
            original_filename: FILLED_TEXT,
          },
        },
      },
    },
  },
};

/** The first problem of a document that does not create an upload, as JSON:API answers it. */
const newUploadError: SchemaErrorFormatter = (errors) => {
  const at = errors.map(pointerOf);
  const disk = '/data/attributes/storage_disk';
  if (at.some((pointer) => pointer === '' || pointer === '/data' || pointer === '/data/type')) {
    return jsonApiError(409, 'The resource type must be "uploads".', { pointer: '/data/type' });
  }
  if (at.some((pointer) => pointer === '/data/attributes' || pointer === disk)) {
    return jsonApiError(422, `storage_disk must be one of ${STORAGE_DISKS.join(', ')}.`, {
      pointer: disk,
    });
  }
  return jsonApiError(422, 'original_filename is required.', {
    pointer: '/data/attributes/original_filename',
  });
};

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

/** A form file part, read whole. */
export interface FormFile {
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** Largest file a form may carry, as large as any other body the server takes. */
const MAX_FORM_FILE_BYTES = 50 * 1024 * 1024;

/** The answer to a body that says it is a multipart form and is not one. */
export const MALFORMED_FORM = { message: 'The multipart form is malformed.' };

/**
 * The files and text fields of a multipart form; a request that is not multipart has neither.
 * A body that says it is a form and is not a well-formed one (no boundary, cut short, broken
 * part headers) is answered 400; a file over the size limit 413.
 */
export async function readForm(
  request: FastifyRequest,
): Promise<{ files: FormFile[]; fields: Record<string, string> }> {
  const files: FormFile[] = [];
  const fields: Record<string, string> = {};
  if (!request.isMultipart()) return { files, fields };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        files.push({
          name: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          data: await part.toBuffer(),
        });
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    if ((error as { statusCode?: number }).statusCode === 413) throw error;
    throw new HttpError(400, MALFORMED_FORM);
  }
  return { files, fields };
}

/** A new upload of the member: signed ones wait for their bytes, form ones arrive with them. */
export function newUpload(
  memberId: number,
  kind: UploadRecord['kind'],
  filename: string,
  file: StoredFile | null,
  disk: string | null = null,
): UploadRecord {
  return {
    id: randomUUID(),
    member_id: memberId,
    kind,
    storage_disk: disk,
    original_filename: filename,
    status: kind === 'signed' ? 'pending' : 'uploaded',
    signature: kind === 'signed' ? randomBytes(16).toString('hex') : null,
    file,
    created_at: new Date().toISOString(),
  };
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

  app.post<{ Body: NewUploadDocument }>(
    '/jsonapi/:version/uploads',
    { preValidation: signedIn, schema: { body: NEW_UPLOAD }, schemaErrorFormatter: newUploadError },
    async (request, reply) => {
      const member = authenticate(request);
      const { storage_disk: disk, original_filename: filename } = request.body.data.attributes;
      const upload = newUpload(member.id, 'signed', filename, null, disk);
      app.db.uploads.push(upload);
      return sendDocument(reply, 201, uploadDocument(request, upload));
    },
  );

  const complete = async (
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
  ) => {
    const upload = ownUpload(request);
    const data = (request.body as { data?: Record<string, unknown> } | undefined)?.data;
    const status = (data?.['attributes'] as Record<string, unknown> | undefined)?.['status'];
    if (data?.['type'] !== 'uploads' || (data['id'] !== undefined && data['id'] !== upload.id)) {
      throw jsonApiError(409, 'The document must name this upload.', { pointer: '/data' });
    }
    if (status !== 'completed') {
      throw jsonApiError(422, 'status must be "completed".', {
        pointer: '/data/attributes/status',
      });
    }
    if (!upload.file) {
      throw jsonApiError(422, 'The file has not been uploaded.', {
        pointer: '/data/attributes/status',
      });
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

  // A multipart form: its file parts are kept as uploads, its other fields answered back.
  await app.register(async (forms) => {
    await forms.register(fastifyMultipart, { limits: { fileSize: MAX_FORM_FILE_BYTES } });
    forms.post('/api/:version/test-uploads', async (request) => {
      const member = authenticate(request);
      const { files, fields } = await readForm(request);
      if (files.length === 0) {
        throw new HttpError(422, {
          message: 'The given data was invalid.',
          errors: { media: ['A file is required.'] },
        });
      }
      const stored = files.map((part) => {
        const upload = newUpload(member.id, 'form', part.filename, {
          content_type: part.contentType,
          data: part.data,
        });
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
  });
};

export default uploadRoutes;
