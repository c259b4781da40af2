import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, HttpError } from '../errors';

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** Multipart bodies arrive whole; routes read their parts with `readUploadedFile`. */
export function registerMultipart(app: FastifyInstance): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (_request, body, done) => done(null, body),
  );
}

export interface UploadedFile {
  name: string;
  /** The type the client gave the part; empty when it gave none. */
  contentType: string;
  bytes: Buffer;
  fields: Map<string, string>;
}

/** A multipart body as a form; an unreadable one is refused. */
export async function readMultipartForm(request: FastifyRequest): Promise<FormData> {
  const contentType = request.headers['content-type'] ?? '';
  if (!Buffer.isBuffer(request.body) || !contentType.startsWith('multipart/form-data')) {
    throw new HttpError(415, 'multipart_required', 'Ожидается файл в поле file.');
  }
  try {
    return await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': contentType },
    }).formData();
  } catch {
    throw badRequest('invalid_multipart', 'Не удалось прочитать загруженный файл.');
  }
}

/** The file of the form's part `field` ("file" unless a route names another) and its text fields. */
export async function readUploadedFile(request: FastifyRequest, field = 'file'): Promise<UploadedFile> {
  const form = await readMultipartForm(request);
  const file = form.get(field);
  if (!(file instanceof File)) throw badRequest('file_required', `Ожидается файл в поле ${field}.`);
  const fields = new Map<string, string>();
  form.forEach((value, key) => {
    if (typeof value === 'string') fields.set(key, value);
  });
  return { name: file.name, contentType: file.type, bytes: Buffer.from(await file.arrayBuffer()), fields };
}

const IMAGE_SIGNATURES: { contentType: string; extension: string; matches: (b: Buffer) => boolean }[] = [
  {
    contentType: 'image/png',
    extension: 'png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  {
    contentType: 'image/jpeg',
    extension: 'jpg',
    matches: (b) => b.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')),
  },
  {
    contentType: 'image/gif',
    extension: 'gif',
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  },
  {
    contentType: 'image/webp',
    extension: 'webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * An uploaded picture, typed by its first bytes rather than by what the client claims,
 * since it is served back to other users.
 */
export async function readUploadedImage(request: FastifyRequest, field = 'file') {
  const file = await readUploadedFile(request, field);
  if (file.bytes.length > MAX_IMAGE_BYTES) {
    throw new HttpError(413, 'file_too_large', 'Фото должно быть не больше 5 МБ.');
  }
  const kind = IMAGE_SIGNATURES.find((signature) => signature.matches(file.bytes));
  if (!kind)
    throw badRequest('unsupported_image', 'Загрузите изображение в формате JPEG, PNG, GIF или WebP.');
  return { contentType: kind.contentType, extension: kind.extension, bytes: file.bytes };
}
