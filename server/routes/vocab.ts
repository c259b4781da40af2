/*
 * Serves the vocabulary decks, their cards, the reviews and the card pictures to signed-in users.
 * Decks and cards are fixed seed lists shared by everyone, while grades sit in the server state
 * under a key of user and card. A review writes such a grade, and due lists and counts are worked
 * out from the grades on each request, so no counter has to be kept in step.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../errors';
import { encodeRgbPng } from '../media/png';
import { seedVocabCards, seedVocabDecks } from '../state/vocabSeed';

/** A picture of its own for each word: a colour of the word with a white disc, so that the quiz can be told apart. */
function wordPicture(word: string): Buffer {
  // The remainder keeps the seed within 0 to 359, and a word gets the same seed each time: "a"
  // gives (7 * 31 + 97) % 360 = 314.
  const seed = [...word].reduce((n, ch) => (n * 31 + ch.charCodeAt(0)) % 360, 7);
  // Channels land between 40 and 239, so the background is never white and the disc stays visible.
  // Seed 314 gives 154, 238, 122.
  const [r, g, b] = [seed % 200, (seed * 7) % 200, (seed * 13) % 200].map((v) => 40 + v);
  const size = 160;
  const rows = Array.from({ length: size }, (_, y) => {
    // A PNG scanline starts with a filter byte; the zero left by alloc means no filter, so pixels
    // begin at offset 1.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const disc = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 4) ** 2;
      row.set(disc ? [255, 255, 255] : [r!, g!, b!], 1 + x * 3);
    }
    return row;
  });
  return encodeRgbPng(size, size, rows);
}

/** The vocabulary of the demo school; a card answered right is no longer due for that user. */
export function registerVocabRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };
  // Looked up on each use, not captured once, so the routes follow the state when its data object
  // is replaced.
  const graded = () => ctx.state.data.vocabGrades;
  // Cards without a grade and cards graded 0 to 4 are due; only a 5 takes one out, and a later
  // lower grade brings it back.
  const due = (userId: number, deckId: number) =>
    seedVocabCards.filter((c) => c.deckId === deckId && graded().get(`${userId}:${c.id}`)?.grade !== 5);
  const deckOf = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const deck = seedVocabDecks.find((d) => String(d.id) === request.params.id);
    if (!deck) throw notFound('Набор не найден.');
    return deck;
  };
  const withoutDeck = ({ deckId: _deckId, ...card }: (typeof seedVocabCards)[number]) => card;

  app.get('/vocab/decks', signedIn, (request) => {
    const user = caller(request).user;
    return seedVocabDecks.map((d) => ({
      ...d,
      cardCount: seedVocabCards.filter((c) => c.deckId === d.id).length,
      dueCount: due(user.id, d.id).length,
    }));
  });

  app.get<{ Params: { id: string }; Querystring: { tags?: string } }>(
    '/vocab/decks/:id/due',
    signedIn,
    (request) => {
      const deck = deckOf(request);
      const tag = request.query.tags?.trim();
      // A missing or blank tag turns the filter off; otherwise a whole entry of the
      // comma-separated list must match.
      return due(caller(request).user.id, deck.id)
        .filter((c) => !tag || (c.tags ?? '').split(',').some((t) => t.trim() === tag))
        .map(withoutDeck);
    },
  );

  app.get<{ Params: { id: string } }>('/vocab/decks/:id/cards', signedIn, (request) => {
    const deck = deckOf(request);
    return seedVocabCards.filter((c) => c.deckId === deck.id).map(withoutDeck);
  });

  app.post<{ Params: { id: string }; Body: { grade?: unknown } }>(
    '/vocab/cards/:id/review',
    signedIn,
    (request) => {
      const card = seedVocabCards.find((c) => String(c.id) === request.params.id);
      if (!card) throw notFound('Карточка не найдена.');
      const grade = request.body?.grade;
      // The body is unchecked JSON, so "3", 2.5 and a missing grade are all refused here.
      if (typeof grade !== 'number' || !Number.isInteger(grade) || grade < 0 || grade > 5) {
        throw badRequest('invalid_grade', 'Оценка должна быть от 0 до 5.');
      }
      graded().set(`${caller(request).user.id}:${card.id}`, { grade, at: ctx.state.now() });
      return { ok: true };
    },
  );

  app.get<{ Params: { name: string } }>('/vocab/media/:name', signedIn, (request, reply) => {
    const match = /^([a-z-]+)\.png$/.exec(request.params.name);
    if (!match) throw notFound('Картинка не найдена.');
    return reply.type('image/png').header('cache-control', 'private, no-store').send(wordPicture(match[1]!));
  });
}
