/*
 * Serves the HTTP API of class boards under /api/boards, covering the boards themselves, their
 * elements, pictures, lock and snapshots. A request first passes the sign-in hook and the route's
 * schema, then the handler checks the caller's role in the board's class before it reads or
 * changes anything. Handlers that work on an existing board mostly get it from boardFor, which
 * joins the lookup and the right check. They change the shared records of boardData(ctx.state) in
 * place, so a later request sees the result at once. New boards, whether blank, templated or
 * cloned, come from newBoard and are filled in afterwards.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import type { UserRecord } from '../state/ServerState';
import {
  addElement,
  addSeedElements,
  boardData,
  classRoleOf,
  copyElements,
  type BoardData,
  type BoardRecord,
} from '../state/BoardStore';
import { readUploadedImage } from './uploads';

/**
 * Used as a schema maxLength, so it counts characters, not bytes: 262144 of them, and Cyrillic
 * text takes more bytes than that.
 */
const MAX_DATA_JSON = 256 * 1024;
const ACCESS_MODES = ['open', 'restricted', 'lesson_only', 'homework'];
const BOARD_TYPES = ['shared', 'personal'];

/**
 * A teacher of the class holds all three rights. A student gets 'view', gets 'edit' while the
 * board is unlocked, and is refused 'manage'.
 */
type Right = 'view' | 'edit' | 'manage';

/**
 * Path parameters arrive as text. Fastify's default validator turns "12" into the number 12, which
 * the number-keyed maps need, and answers 400 to "0" or "abc" before the handler runs.
 */
const id = { type: 'integer', minimum: 1 } as const;
const title = { type: 'string', minLength: 1, maxLength: 200 } as const;
const accessMode = { type: 'string', enum: ACCESS_MODES } as const;
/**
 * Gives every named path parameter the id schema and makes it required. The result has the single
 * key "params", so a route can spread it next to body() in one schema.
 */
const params = (...names: string[]) => ({
  params: { type: 'object', required: names, properties: Object.fromEntries(names.map((n) => [n, id])) },
});
/**
 * With Fastify's default validator settings, additionalProperties: false drops unknown fields
 * instead of refusing the request, so handlers see only the listed ones.
 */
const body = (required: string[], properties: Record<string, object>) => ({
  body: { type: 'object', required, properties, additionalProperties: false },
});

/**
 * The boards of the classes: class students see and edit a board unless it is locked, class
 * teachers manage it, everyone else is refused.
 */
// The creations each board answered per "Idempotency-Key" (and user), while the server runs.
const createdKeys = new WeakMap<BoardRecord, Map<string, { id: number; zIndex: number }>>();

/**
 * Makes the board's map on first use. The outer WeakMap is keyed by the record object, so the keys
 * of a deleted board can be collected with it, and a clone starts with none.
 */
function createdByKey(board: BoardRecord): Map<string, { id: number; zIndex: number }> {
  let keys = createdKeys.get(board);
  if (!keys) {
    keys = new Map<string, { id: number; zIndex: number }>();
    createdKeys.set(board, keys);
  }
  return keys;
}

export function registerBoardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };
  // Asked for at each use instead of being kept from registration, so the handlers work on
  // whatever ctx.state holds at that moment.
  const data = () => boardData(ctx.state);

  const roleIn = (user: UserRecord, classId: number) => classRoleOf(data(), user, classId);

  // Finds the board named by the "id" path parameter and checks the caller's right to it, so the
  // route's schema must include params('id'). An unknown board is a 404, a known one without the
  // right a 403. Callers may change the returned record directly, since it is the stored one.
  const boardFor = (request: FastifyRequest, right: Right): { board: BoardRecord; user: UserRecord } => {
    const { user } = caller(request);
    const board = data().boards.get((request.params as { id: number }).id);
    if (!board) throw notFound('Доска не найдена.');
    const role = roleIn(user, board.classId);
    // The lock binds students only. A student asking to edit a locked board is told that it is
    // locked; the same student asking to manage any board is told there is no access.
    const allowed =
      role === 'teacher' ||
      (role === 'student' && (right === 'view' || (right === 'edit' && !board.isLocked)));
    if (!allowed) {
      throw forbidden(
        role === 'student' && right === 'edit' ? 'Доска заблокирована.' : 'Нет доступа к доске.',
      );
    }
    return { board, user };
  };

  // Call it after the change has gone through, so that a refused request leaves updatedAt as it
  // was.
  const touched = (board: BoardRecord) => (board.updatedAt = ctx.state.now());

  app.get<{ Params: { classId: number } }>(
    '/api/boards/class/:classId',
    { ...signedIn, schema: params('classId') },
    (request) => {
      if (!roleIn(caller(request).user, request.params.classId))
        throw forbidden('Нет доступа к доскам класса.');
      // A Map iterates in insertion order, so boards made by newBoard are listed oldest first. A
      // class without boards gives an empty array.
      return [...data().boards.values()]
        .filter((b) => b.classId === request.params.classId)
        .map(listItemJson);
    },
  );

  // The router prefers a fixed segment to a parameter, so "templates" comes here and not to
  // /api/boards/:id. The check uses the account's role because no class is named in the request.
  app.get('/api/boards/templates', signedIn, (request) => {
    if (caller(request).user.role !== 'teacher') throw forbidden();
    return data().templates.map((t) => ({
      id: t.id,
      title: t.title,
      description: t.description,
      backgroundType: t.backgroundType,
      previewUrl: null,
      isGlobal: true,
      hasElements: t.elements.length > 0,
    }));
  });

  app.post<{ Body: { classId: number; title: string; accessMode: string; boardType: string } }>(
    '/api/boards',
    {
      ...signedIn,
      schema: body(['classId', 'title', 'accessMode', 'boardType'], {
        classId: id,
        title,
        accessMode,
        boardType: { type: 'string', enum: BOARD_TYPES },
      }),
    },
    (request) => {
      const { user } = caller(request);
      // The role in this very class counts, so a teacher account without the teacher role in it is
      // refused.
      if (roleIn(user, request.body.classId) !== 'teacher') throw forbidden();
      const board = newBoard(data(), ctx.state.now(), user, request.body);
      return { id: board.id, title: board.title };
    },
  );

  app.post<{ Body: { templateId: number; classId: number; title: string; accessMode: string } }>(
    '/api/boards/from-template',
    {
      ...signedIn,
      schema: body(['templateId', 'classId', 'title', 'accessMode'], {
        templateId: id,
        classId: id,
        title,
        accessMode,
      }),
    },
    (request) => {
      const { user } = caller(request);
      if (roleIn(user, request.body.classId) !== 'teacher') throw forbidden();
      // Looked up before newBoard, which stores the board at once: an unknown template must not
      // leave an empty board behind.
      const template = data().templates.find((t) => t.id === request.body.templateId);
      if (!template) throw notFound('Шаблон не найден.');
      // The body has no boardType, so it is supplied here. The extra templateId in the spread does
      // no harm, as newBoard picks its fields by name.
      const board = newBoard(data(), ctx.state.now(), user, { ...request.body, boardType: 'shared' });
      board.backgroundType = template.backgroundType;
      addSeedElements(data(), board, template.elements);
      return { id: board.id, title: board.title };
    },
  );

  // Asks only for 'view', so students can still open a locked board. Unlike the list, the answer
  // carries the elements themselves.
  app.get<{ Params: { id: number } }>('/api/boards/:id', { ...signedIn, schema: params('id') }, (request) => {
    const { board } = boardFor(request, 'view');
    return {
      ...settingsJson(board),
      classId: board.classId,
      createdBy: board.createdBy,
      elements: [...board.elements.values()],
    };
  });

  app.get<{ Params: { id: number } }>(
    '/api/boards/:id/access',
    { ...signedIn, schema: params('id') },
    (request) => {
      // Does not use boardFor, because a user without a role must get an answer with false values
      // here, not a 403. An unknown board is still a 404.
      const board = data().boards.get(request.params.id);
      if (!board) throw notFound('Доска не найдена.');
      const role = roleIn(caller(request).user, board.classId);
      return { canView: role !== null, canEdit: role !== null, isTeacher: role === 'teacher' };
    },
  );

  app.put<{ Params: { id: number }; Body: { title?: string; accessMode: string } }>(
    '/api/boards/:id',
    { ...signedIn, schema: { ...params('id'), ...body(['accessMode'], { title, accessMode }) } },
    (request, reply) => {
      const { board } = boardFor(request, 'manage');
      // A title of spaces passes the schema's minLength but trims to an empty string, and then the
      // old title stays. An omitted title also leaves it alone.
      if (request.body.title !== undefined) board.title = request.body.title.trim() || board.title;
      board.accessMode = request.body.accessMode;
      touched(board);
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/api/boards/:id',
    { ...signedIn, schema: params('id') },
    (request, reply) => {
      const { board } = boardFor(request, 'manage');
      // The media route finds a picture through its board, so removing the board also stops its
      // pictures from being served.
      data().boards.delete(board.id);
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { id: number } }>(
    '/api/boards/:id/clone',
    { ...signedIn, schema: params('id') },
    (request) => {
      const { board, user } = boardFor(request, 'manage');
      // The spread passes class, access mode and board type to newBoard, which ignores the rest.
      // The copy therefore starts unlocked, without thumbnail or snapshots, and belongs to the
      // user who cloned it.
      const copy = newBoard(data(), ctx.state.now(), user, { ...board, title: `${board.title} (копия)` });
      copy.backgroundType = board.backgroundType;
      copy.elements = copyElements(data(), board.elements.values());
      // Carried over with the elements, so that numbering in the copy goes on from the source's
      // value instead of starting at 0 again.
      copy.nextZIndex = board.nextZIndex;
      return { id: copy.id, title: copy.title };
    },
  );

  app.post<{ Params: { id: number }; Body: { type: string; dataJson: string } }>(
    '/api/boards/:id/elements',
    {
      ...signedIn,
      schema: {
        ...params('id'),
        ...body(['type', 'dataJson'], {
          type: { type: 'string', minLength: 1, maxLength: 32 },
          dataJson: { type: 'string', maxLength: MAX_DATA_JSON },
        }),
      },
    },
    (request) => {
      const { board, user } = boardFor(request, 'edit');
      // Called only for its error: text that is not a JSON object is refused, and the text is then
      // stored exactly as sent.
      readElementJson(request.body.dataJson);
      // A resend of one creation (its answer was lost) gets the element stored the first time.
      const key = request.headers['idempotency-key'];
      // The user id is part of the key, so two users sending the same value do not get each
      // other's element: user 7 with "a1" becomes "7:a1". A missing or empty header means no
      // resend protection.
      const keyed = typeof key === 'string' && key !== '' ? `${user.id}:${key}` : null;
      const earlier = keyed === null ? undefined : createdByKey(board).get(keyed);
      if (earlier) return earlier;
      const element = addElement(data(), board, request.body.type, request.body.dataJson, user.id);
      touched(board);
      // A separate small object, so a resend gets the same answer even if the element has been
      // edited or deleted since. There is no await between the lookup and the set, so two resends
      // cannot both miss the map.
      const added = { id: element.id, zIndex: element.zIndex };
      if (keyed !== null) createdByKey(board).set(keyed, added);
      return added;
    },
  );

  app.put<{ Params: { id: number; elementId: number }; Body: { dataJson: string } }>(
    '/api/boards/:id/elements/:elementId',
    {
      ...signedIn,
      schema: {
        ...params('id', 'elementId'),
        ...body(['dataJson'], { dataJson: { type: 'string', maxLength: MAX_DATA_JSON } }),
      },
    },
    (request, reply) => {
      const { board } = boardFor(request, 'edit');
      const element = board.elements.get(request.params.elementId);
      if (!element) throw notFound('Элемент не найден.');
      // Keys the client's writer leaves out (a frame's title, a sticker, the lock) are kept.
      const merged = { ...readElementJson(element.dataJson), ...readElementJson(request.body.dataJson) };
      // The merge is one level deep: stored {"a":1,"b":2} with sent {"b":3} gives {"a":1,"b":3},
      // while a nested object is replaced whole. Leaving a key out cannot remove it. Both texts
      // are parsed before this assignment, so bad input leaves the element unchanged.
      element.dataJson = JSON.stringify(merged);
      touched(board);
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { id: number; elementId: number } }>(
    '/api/boards/:id/elements/:elementId',
    { ...signedIn, schema: params('id', 'elementId') },
    (request, reply) => {
      const { board } = boardFor(request, 'edit');
      // Map.delete returns false for an absent id, so deleting the same element twice gives a 404
      // the second time and does not touch the board.
      if (!board.elements.delete(request.params.elementId)) throw notFound('Элемент не найден.');
      touched(board);
      return reply.code(204).send();
    },
  );

  // Checks the right before reading the upload, then stores the bytes under the full URL path. The
  // saved boardId is what the media route later uses to decide who may see the picture.
  const storePicture = async (request: FastifyRequest, right: Right) => {
    const { board } = boardFor(request, right);
    const image = await readUploadedImage(request);
    const url = `/api/boards/media/${randomUUID()}.${image.extension}`;
    data().media.set(url, { boardId: board.id, contentType: image.contentType, bytes: image.bytes });
    return { board, url };
  };

  app.post<{ Params: { id: number } }>(
    '/api/boards/:id/image',
    { ...signedIn, schema: params('id') },
    async (request) => {
      const { url } = await storePicture(request, 'edit');
      return { url };
    },
  );

  app.post<{ Params: { id: number } }>(
    '/api/boards/:id/thumbnail',
    { ...signedIn, schema: params('id') },
    async (request) => {
      // Only those who may draw on the board replace its picture in the list.
      const { board, url } = await storePicture(request, 'edit');
      board.thumbnailUrl = url;
      return { url };
    },
  );

  app.get<{ Params: { file: string } }>('/api/boards/media/:file', signedIn, (request, reply) => {
    // Rebuilds the key that storePicture used, which is the whole path and not just the file name.
    const media = data().media.get(`/api/boards/media/${request.params.file}`);
    const board = media ? data().boards.get(media.boardId) : undefined;
    // The demo picture belongs to no board; any other picture only to those who see its board.
    if (!media || (media.boardId !== 0 && (!board || !roleIn(caller(request).user, board.classId)))) {
      // A missing picture, a deleted board and a caller without a role all get the same 404, so
      // the answer does not reveal that a picture exists.
      throw notFound();
    }
    // "private" keeps shared caches from handing the picture to users who have not passed the
    // check above. An uploaded picture gets a fresh random URL, so an hour-old cached copy is not
    // out of date.
    return reply.type(media.contentType).header('Cache-Control', 'private, max-age=3600').send(media.bytes);
  });

  app.post<{ Params: { id: number } }>(
    '/api/boards/:id/clear',
    { ...signedIn, schema: params('id') },
    (request, reply) => {
      const { board } = boardFor(request, 'manage');
      // Needs 'manage', so a student who may edit single elements cannot empty the board.
      // Snapshots hold their own copies and survive this.
      board.elements.clear();
      touched(board);
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { id: number }; Body: { isLocked: boolean } }>(
    '/api/boards/:id/lock',
    { ...signedIn, schema: { ...params('id'), ...body(['isLocked'], { isLocked: { type: 'boolean' } }) } },
    (request) => {
      const { board } = boardFor(request, 'manage');
      // Sets the given value instead of flipping the old one, so a repeated request ends in the
      // same state.
      board.isLocked = request.body.isLocked;
      touched(board);
      return { isLocked: board.isLocked };
    },
  );

  app.get<{ Params: { id: number } }>(
    '/api/boards/:id/snapshots',
    { ...signedIn, schema: params('id') },
    (request) => {
      const { board } = boardFor(request, 'manage');
      return board.snapshots.map((s) => ({
        id: s.id,
        label: s.label,
        createdAtUtc: new Date(s.createdAt).toISOString(),
        creatorName: s.creatorName,
      }));
    },
  );

  app.post<{ Params: { id: number }; Body: { label?: string } }>(
    '/api/boards/:id/snapshot',
    { ...signedIn, schema: { ...params('id'), ...body([], { label: { type: 'string', maxLength: 200 } }) } },
    (request) => {
      const { board, user } = boardFor(request, 'manage');
      // Elements are copied one by one because the element route changes dataJson in place; shared
      // objects would let later edits rewrite the snapshot. Ids come from one counter for all
      // boards, and a blank label is stored as null.
      const snapshot = {
        id: ++data().lastSnapshotId,
        label: request.body?.label?.trim() || null,
        createdAt: ctx.state.now(),
        creatorName: `${user.firstName} ${user.lastName}`.trim(),
        elements: [...board.elements.values()].map((e) => ({ ...e })),
      };
      // Put at the front, so the snapshot list reads newest first.
      board.snapshots.unshift(snapshot);
      return { id: snapshot.id, createdAtUtc: new Date(snapshot.createdAt).toISOString() };
    },
  );

  app.post<{ Params: { id: number; snapshotId: number } }>(
    '/api/boards/:id/snapshots/:snapshotId/restore',
    { ...signedIn, schema: params('id', 'snapshotId') },
    (request, reply) => {
      const { board } = boardFor(request, 'manage');
      // Searched only within this board, so the id of another board's snapshot gives a 404.
      const snapshot = board.snapshots.find((s) => s.id === request.params.snapshotId);
      if (!snapshot) throw notFound('Снимок не найден.');
      // Copied again, so that edits after the restore do not reach the snapshot and it can be
      // restored once more. Elements keep their ids, and those added since the snapshot are gone.
      // Title, lock and background are not part of a snapshot and stay as they are.
      board.elements = new Map(snapshot.elements.map((e) => [e.id, { ...e }]));
      touched(board);
      return reply.code(204).send();
    },
  );
}

/**
 * Builds a board and stores it at once, so callers make their checks first. They get the stored
 * record back and may go on filling it. The id is the raised counter, so after 4 comes 5 even if
 * board 4 was deleted. A blank title becomes the default one.
 */
function newBoard(
  data: BoardData,
  now: number,
  user: UserRecord,
  fields: { classId: number; title: string; accessMode: string; boardType: string },
): BoardRecord {
  const board: BoardRecord = {
    id: ++data.lastBoardId,
    classId: fields.classId,
    title: fields.title.trim() || 'Доска',
    accessMode: fields.accessMode,
    boardType: fields.boardType,
    backgroundType: 'grid',
    isLocked: false,
    thumbnailUrl: null,
    createdBy: user.id,
    createdAt: now,
    updatedAt: now,
    elements: new Map(),
    nextZIndex: 0,
    snapshots: [],
  };
  data.boards.set(board.id, board);
  return board;
}

function readElementJson(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('invalid_element', 'Некорректные данные элемента.');
  }
  // JSON.parse also accepts "5", "null" and "[1]". Null and arrays have typeof 'object' too, so
  // each needs its own test; the merge of an element's keys relies on a plain object.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('invalid_element', 'Некорректные данные элемента.');
  }
  return value as Record<string, unknown>;
}

/** What the detail and the list rows both say of a board. */
function settingsJson(board: BoardRecord) {
  return {
    id: board.id,
    title: board.title,
    accessMode: board.accessMode,
    boardType: board.boardType,
    backgroundType: board.backgroundType,
    isLocked: board.isLocked,
    thumbnailUrl: board.thumbnailUrl,
  };
}

/**
 * Gives the number of elements in place of the elements, which keeps the list small.
 */
function listItemJson(board: BoardRecord) {
  return {
    ...settingsJson(board),
    elementCount: board.elements.size,
    createdAtUtc: new Date(board.createdAt).toISOString(),
    updatedAtUtc: new Date(board.updatedAt).toISOString(),
    ownerUserId: board.createdBy,
  };
}
