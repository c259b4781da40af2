/*
 * Answers a request with 200, 206 or 416, depending on its Range header and the file's size.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MediaFixture } from './fixtures';

/** Serves a file whole, or the one byte range a "Range: bytes=a-b" header asks for. */
export function sendWithRange(
  request: FastifyRequest,
  reply: FastifyReply,
  file: Pick<MediaFixture, 'contentType' | 'bytes'>,
) {
  const size = file.bytes.length;
  void reply
    .header('accept-ranges', 'bytes')
    .type(file.contentType)
    .header('cache-control', 'private, no-store');
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  // Several ranges or a malformed header also get the whole file.
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(file.bytes);
  // Without a first number the second counts from the end: "bytes=-500" of 2000 bytes gives 1500
  // to 1999.
  const start = range[1] === '' ? Math.max(size - Number(range[2]), 0) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  // An empty file ends here too.
  if (start > end || start >= size) {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(file.bytes.subarray(start, end + 1));
}
