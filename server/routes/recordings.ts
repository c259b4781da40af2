/*
 * Lists lesson recordings, describes one, stores how far a user watched and sends the video bytes.
 * The JSON routes sign the caller in through a hook, while the stream route authenticates inside
 * its handler because its token may come in the query. Lists come from recordingsFor with the
 * caller's saved progress laid over them, and the progress route writes the same map that the
 * lists and details read. Both video files are loaded while the routes are registered and handed
 * to sendWithRange on each request.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { forbidden, HttpError, notFound } from '../errors';
import type { UserRecord } from '../state/ServerState';
import { mayWatchRecording, recordingsFor } from '../state/studentSeed';
import { sendWithRange } from '../media/sendWithRange';

/**
 * Resolved from this module's own directory, so the process may be started from any working
 * directory.
 */
const VIDEO_DIR = join(import.meta.dirname, '..', 'media', 'recordings');

interface Video {
  readonly contentType: string;
  readonly bytes: Buffer;
}

/**
 * The reads are synchronous and run during route registration, so a missing file fails there and
 * not at the first viewer's request.
 */
function loadVideos(): Record<'original' | '480p', Video> {
  const read = (name: string): Video => ({
    contentType: 'video/webm',
    bytes: readFileSync(join(VIDEO_DIR, name)),
  });
  return { original: read('lesson-original.webm'), '480p': read('lesson-480p.webm') };
}

/**
 * Lesson recordings of the demo school: lists for students and parents, details with chapters,
 * two qualities of a short real video served by ranges, and where each user stopped.
 * Streams answer HEAD like GET without the body; 304 is not processed yet; 305 lives on
 * another host (the same server under "localhost"), which serves it without sign-in.
 */
export function registerRecordingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Requests share these two buffers, so nothing may write into them.
  const videos = loadVideos();
  const signedIn = { onRequest: requireUser(ctx.auth) };
  const now = () => ctx.state.now();
  // Looked up at each call instead of being kept in a constant, since a reset of the school brings
  // a new state and a kept map would belong to the old one.
  const progress = () => ctx.state.data.recordingProgress;

  const foreignStream = (request: FastifyRequest) =>
    `http://${(request.headers.host ?? '127.0.0.1').replace('127.0.0.1', 'localhost')}/recordings/cdn/lesson.webm`;

  /** The recordings a user may watch: a student's own, and a parent's children's. */
  const listFor = (request: FastifyRequest, studentId: number) =>
    recordingsFor(studentId, now()).map((r) => {
      // The key joins the caller's id and the recording's, such as "12:301", so what a parent
      // watches is kept apart from the child's own progress. A saved entry clears isNew even at 0
      // percent.
      const saved = progress().get(`${caller(request).user.id}:${r.id}`);
      return {
        ...r,
        streamUrl: r.id === 304 ? null : r.id === 305 ? foreignStream(request) : r.streamUrl,
        watchedPercent: saved?.watchedPercent ?? r.watchedPercent,
        isNew: saved ? false : r.isNew,
      };
    });
  const mayWatch = (user: UserRecord, recordingId: number) => mayWatchRecording(user, recordingId, now());
  // Turns the path's id into a recording the caller may watch. A malformed id and a refused one
  // get the same 404, so the answer does not tell them apart. Handlers must call it before using
  // the id.
  const recordingId = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : null;
    if (id === null || !mayWatch(caller(request).user, id)) throw notFound('Запись не найдена.');
    return id;
  };

  app.get<{ Querystring: { orgId?: string } }>('/recordings', signedIn, (request) => {
    const user = caller(request).user;
    if (user.role !== 'student') throw forbidden();
    // A missing orgId fails this comparison too, so the parameter is in effect required.
    if (request.query.orgId !== String(user.organizationId)) throw forbidden();
    return listFor(request, user.id);
  });

  app.get<{ Params: { childId: string } }>(
    '/api/parents/children/:childId/recordings',
    signedIn,
    (request) => {
      const user = caller(request).user;
      // Text that is no number becomes NaN, which matches no child's id and so ends in the refusal
      // below.
      const childId = Number(request.params.childId);
      if (user.role !== 'parent' || !user.childIds.includes(childId)) throw forbidden();
      const items = listFor(request, childId);
      return { items, total: items.length };
    },
  );

  app.get<{ Params: { id: string } }>('/recordings/:id', signedIn, (request) => {
    const id = recordingId(request);
    const user = caller(request).user;
    const students = user.role === 'student' ? [user.id] : user.childIds;
    // The assertion holds only while mayWatchRecording, checked in recordingId, and recordingsFor
    // agree on what a user may see. If one admits a recording the other leaves out, item is
    // undefined and the reads below throw. When two children share a recording, the first child's
    // entry is used.
    const item = students.flatMap((s) => listFor(request, s)).find((r) => r.id === id)!;
    return {
      id,
      lessonTitle: item.lessonTitle,
      className: item.className,
      teacherName: item.teacherName,
      streamUrl: item.streamUrl,
      watchedSeconds: progress().get(`${user.id}:${id}`)?.watchedSeconds ?? 0,
      chapters:
        id === 301
          ? [
              { id: 1, timeOffsetSec: 0, title: 'Разминка' },
              { id: 2, timeOffsetSec: 3, title: 'Новые слова' },
            ]
          : [],
    };
  });

  app.get<{ Params: { id: string } }>('/recordings/:id/qualities', signedIn, (request) => {
    const id = recordingId(request);
    // The other host's route sends only the original file, so no second quality is offered for
    // this recording.
    if (id === 305) return [{ quality: 'original', streamUrl: '' }];
    return [
      { quality: 'original', streamUrl: '' },
      { quality: '480p', streamUrl: '' },
    ];
  });

  app.post<{ Params: { id: string }; Body: { watchedSeconds?: unknown; watchedPercent?: unknown } }>(
    '/recordings/:id/progress',
    signedIn,
    (request, reply) => {
      const id = recordingId(request);
      // Without a body the empty default leaves both values undefined, and the check below answers
      // 400 instead of the destructuring throwing.
      const { watchedSeconds, watchedPercent } = request.body ?? {};
      // Number.isInteger also turns away NaN, infinities and fractions such as 12.5. Percent must
      // lie in 0 to 100, while seconds have no upper bound here.
      if (
        typeof watchedSeconds !== 'number' ||
        typeof watchedPercent !== 'number' ||
        !Number.isInteger(watchedSeconds) ||
        !Number.isInteger(watchedPercent) ||
        watchedSeconds < 0 ||
        watchedPercent < 0 ||
        watchedPercent > 100
      ) {
        throw new HttpError(400, 'invalid_progress', 'Некорректные данные просмотра.');
      }
      // The latest report replaces the earlier one even when it is lower: 80 percent followed by
      // 20 is listed as 20.
      progress().set(`${caller(request).user.id}:${id}`, { watchedSeconds, watchedPercent });
      return reply.code(204).send();
    },
  );

  // The video element cannot send headers: the token comes as "access_token".
  const streamUser = (request: FastifyRequest<{ Querystring: { access_token?: string } }>) =>
    ctx.auth.authenticate(request.query.access_token || bearerToken(request)).user;

  // One handler serves GET and HEAD, so Fastify's automatic HEAD route is switched off to avoid
  // registering the same method and path twice.
  app.route<{ Params: { id: string }; Querystring: { quality?: string; access_token?: string } }>({
    method: ['GET', 'HEAD'],
    url: '/recordings/:id/stream',
    exposeHeadRoute: false,
    handler: (request, reply) => {
      // A token in the query wins over the Authorization header; an empty one falls through to the
      // header.
      const user = streamUser(request);
      const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : null;
      // Recording 304 is refused even to those who may watch it, in line with the null streamUrl
      // in their lists.
      if (id === null || !mayWatch(user, id) || id === 304) throw notFound('Видеофайл не найден.');
      const quality = request.query.quality ?? 'original';
      // No quality means the original; an unknown one such as "720p" gives null and then 404.
      const video = quality === '480p' ? videos['480p'] : quality === 'original' ? videos.original : null;
      if (!video) throw notFound('Видеофайл не найден.');
      return sendWithRange(request, reply, video);
    },
  });

  // Like a storage host of its own, it answers any page's requests (CORS), preflights included.
  app.route({
    method: ['GET', 'HEAD', 'OPTIONS'],
    url: '/recordings/cdn/lesson.webm',
    exposeHeadRoute: false,
    handler: (request, reply) => {
      // Set before the branch on OPTIONS, because the browser needs these headers on the preflight
      // and on the real answer alike. The headers a preflight asks for are echoed back as allowed,
      // and the exposed ones let a page's script read the range details.
      void reply
        .header('access-control-allow-origin', '*')
        .header('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*')
        .header('access-control-allow-methods', 'GET, HEAD')
        .header('access-control-expose-headers', 'content-type, content-range, accept-ranges');
      if (request.method === 'OPTIONS') return reply.code(204).send();
      return sendWithRange(request, reply, videos.original);
    },
  });
}
