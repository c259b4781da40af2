/*
 * Registers one route that finds a board in the server's state, empties it and refills it with
 * generated elements, then answers with the number it now holds.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { notFound } from './errors';
import { addSeedElements, boardData } from './state/BoardStore';
import { benchElements } from './state/boardSeed';

/** Test control only: the board bench's scene, as large as the bench asks, in place of a board's elements. */
export function registerBoardBenchControl(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Params: { id: string }; Body: { count: number } }>(
    '/__test/boards/:id/bench-scene',
    {
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          properties: { count: { type: 'integer', minimum: 1, maximum: 50_000 } },
        },
      },
    },
    (request) => {
      const data = boardData(ctx.state);
      // The id comes from the path as text while the boards are keyed by number; a non-numeric id
      // becomes NaN and ends in the same not-found error.
      const board = data.boards.get(Number(request.params.id));
      if (!board) throw notFound('Доска не найдена.');
      board.elements.clear();
      addSeedElements(data, board, benchElements(request.body.count));
      return { elements: board.elements.size };
    },
  );
}
