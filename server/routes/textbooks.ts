/*
 * Serves textbooks as a list, a tree of units and pages, a cover image and single page files.
 * Every route starts from visible, which refuses callers who are not students and keeps only the
 * books of their classes; a new route has to start there too. A book or page outside the student's
 * reach gets the same 404 as one that does not exist.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { forbidden, notFound } from '../errors';
import { demoMedia } from '../media/demoMedia';
import { seedClasses } from '../state/studentSeed';
import { seedTextbooks, textbookPageBytes, type SeedTextbook } from '../state/textbookSeed';

/** The school's textbooks, each open to the students of its classes. */
export function registerTextbookRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };

  const visible = (request: FastifyRequest): SeedTextbook[] => {
    const user = caller(request).user;
    if (user.role !== 'student') throw forbidden();
    // One shared class is enough: a student of classes 1 and 3 sees a book meant for 3 and 5. A
    // student in no class gets an empty list.
    const classIds = seedClasses.filter((c) => c.memberIds.includes(user.id)).map((c) => c.id);
    return seedTextbooks.filter((t) => t.classIds.some((id) => classIds.includes(id)));
  };

  const textbook = (request: FastifyRequest, id: string) => {
    // Ids are compared as text, so "07" does not find book 7.
    const found = visible(request).find((t) => String(t.id) === id);
    if (!found) throw notFound('Учебник не найден.');
    return found;
  };

  // pageCount adds up the units: 4 and 6 pages give 10, and a book without units gives 0.
  app.get('/api/textbooks/my', signedIn, (request) =>
    visible(request).map((t) => ({
      id: t.id,
      title: t.title,
      subject: t.subject,
      level: t.level,
      unitCount: t.units.length,
      pageCount: t.units.reduce((n, u) => n + u.pages.length, 0),
      hasPoster: t.hasPoster,
    })),
  );

  app.get<{ Params: { id: string } }>('/api/textbooks/:id', signedIn, (request) => {
    const t = textbook(request, request.params.id);
    // Each sortOrder is the position in the seed's array, counted from 0, so reordering the seed
    // reorders the book.
    return {
      id: t.id,
      title: t.title,
      subject: t.subject,
      level: t.level,
      hasPoster: t.hasPoster,
      units: t.units.map((u, unitIndex) => ({
        id: u.id,
        textbookId: t.id,
        title: u.title,
        sortOrder: unitIndex,
        pages: u.pages.map((p, pageIndex) => ({ ...p, textbookUnitId: u.id, sortOrder: pageIndex })),
      })),
    };
  });

  app.get<{ Params: { id: string } }>('/api/textbooks/:id/poster', signedIn, (request, reply) => {
    const t = textbook(request, request.params.id);
    if (!t.hasPoster) throw notFound('Обложки нет.');
    // What is served depends on the student, so caches are told not to keep it.
    return reply
      .type('image/png')
      .header('cache-control', 'private, no-store')
      .send(demoMedia.textbookCover());
  });

  app.get<{ Params: { id: string } }>('/api/textbooks/pages/:id/file', signedIn, (request, reply) => {
    // The path names no textbook, so page ids must be unique across books; with a duplicate the
    // first visible match is sent.
    const page = visible(request)
      .flatMap((t) => t.units.flatMap((u) => u.pages))
      .find((p) => String(p.id) === request.params.id);
    if (!page) throw notFound('Страница не найдена.');
    // fileName is put between the quotes unescaped, so names in the seed must not contain a double
    // quote.
    return reply
      .type(page.contentType)
      .header('content-disposition', `inline; filename="${page.fileName}"`)
      .header('cache-control', 'private, no-store')
      .send(textbookPageBytes(page));
  });
}
