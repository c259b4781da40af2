/*
 * Checks three things: how board replies are read, how the list helpers filter, sort and count,
 * and what the repository sends, returns and throws. Readers and helpers are called directly on
 * literal values. The repository runs over a fake client that records each request and gives the
 * same canned reply to all of them, so no network is involved.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/api/ApiClient';
import { BoardDetail } from './BoardDetail';
import { BoardListItem } from './BoardListItem';
import { BoardRepository } from './BoardRepository';
import { boardListStats, filterAndSortBoards } from './boardListHelpers';

interface Call {
  method: string;
  path: string;
  data?: unknown;
}

/**
 * The four fake methods share one recorder and differ only in the method name they note. `reply`
 * becomes the `data` of each answer. `calls` is the very array the fake pushes to, so read it
 * after the repository call has been awaited.
 */
function repositoryAnswering(reply: unknown) {
  const calls: Call[] = [];
  const answer = (method: string) => (path: string, options?: { data?: unknown }) => {
    // Of the options only `data` is recorded, so headers take no part in the comparisons below.
    calls.push({ method, path, data: options?.data });
    return Promise.resolve({ data: reply });
  };
  const api = { get: answer('GET'), post: answer('POST'), put: answer('PUT'), delete: answer('DELETE') };
  // The fake has just the four methods used here, so it needs the cast through `unknown` to pass
  // as a full client.
  return { calls, repository: new BoardRepository(api as unknown as ApiClient) };
}

describe('board replies', () => {
  it('a detail without elements has no rows; a number for accessMode fails it', () => {
    // The id arrives as the text '4' and still reads as the number 4, while the flag and the
    // access mode below are strict about their type.
    expect(BoardDetail.fromJson({ id: '4', title: 'Урок' })).toEqual({
      id: 4,
      title: 'Урок',
      isLocked: false,
      elements: [],
    });
    expect(() => BoardDetail.fromJson({ id: 4, accessMode: 3 })).toThrow();
    expect(() => BoardDetail.fromJson({ id: 4, isLocked: 'true' })).toThrow();
  });

  it('an element row without dataJson reads as "{}"', () => {
    expect(BoardDetail.fromJson({ elements: [{ id: 2, type: 'rect' }] }).elements[0]).toEqual({
      id: 2,
      type: 'rect',
      dataJson: '{}',
      authorUserId: 0,
      zIndex: 0,
    });
  });

  it('a detail and its rows load beside members nested however deep, which are never read', () => {
    let deep: unknown = 1;
    // Wraps the value in 10,000 arrays with a loop; a recursive walk over the result could exhaust
    // the call stack, so the test would notice a reader that starts visiting unknown members.
    for (let i = 0; i < 10_000; i++) deep = [deep];
    const detail = BoardDetail.fromJson({
      id: 4,
      extra: deep,
      elements: [{ id: 2, type: 'rect', dataJson: '{"x":1.0}', zIndex: 3, extra: deep, authorUserId: deep }],
    });
    // `extra` is dropped, and the nested value under `authorUserId` reads as 0 instead of failing
    // the row.
    expect(detail.elements).toEqual([
      { id: 2, type: 'rect', dataJson: '{"x":1.0}', authorUserId: 0, zIndex: 3 },
    ]);
    // `dataJson` is a member that is kept, so here the same nested value must fail with a
    // TypeError.
    expect(() => BoardDetail.fromJson({ elements: [{ id: 2, dataJson: deep }] })).toThrow(TypeError);
  });

  it('a list row without times carries the present moment and sorts as the newest', () => {
    const before = Date.now();
    const fresh = BoardListItem.fromJson({ id: 1, title: 'b' });
    const old = BoardListItem.fromJson({
      id: 2,
      title: 'a',
      updatedAtUtc: '2024-01-01T00:00:00Z',
      createdAtUtc: '2024-01-01T00:00:00Z',
    });
    // Reading may finish within the same millisecond as `before`, hence "or equal".
    expect(fresh.updatedAtUtc.getTime()).toBeGreaterThanOrEqual(before);
    expect(filterAndSortBoards([old, fresh], '', 'updated').map((b) => b.id)).toEqual([1, 2]);
    expect(fresh).toMatchObject({
      accessMode: 'open',
      boardType: 'board',
      backgroundType: 'grid',
      thumbnailUrl: null,
    });
  });
});

describe('board list helpers', () => {
  const boards = [
    BoardListItem.fromJson({ id: 1, title: 'алгебра урок', elementCount: 3, accessMode: 'open' }),
    BoardListItem.fromJson({
      id: 2,
      title: 'Zoo',
      elementCount: 9,
      isLocked: true,
      accessMode: 'restricted',
    }),
    BoardListItem.fromJson({ id: 3, title: 'apple', elementCount: 1 }),
  ];
  it('finds by a trimmed, case-blind query and sorts titles by character code', () => {
    expect(filterAndSortBoards(boards, '  УРОК ', 'title').map((b) => b.id)).toEqual([1]);
    // 'Z' is 90, Latin 'a' is 97 and Cyrillic 'а' is 1072, which gives 2, 3, 1.
    expect(filterAndSortBoards(boards, '', 'title').map((b) => b.id)).toEqual([2, 3, 1]);
    expect(filterAndSortBoards(boards, '', 'elements').map((b) => b.id)).toEqual([2, 1, 3]);
  });

  it('counts elements, locked, open and boards', () => {
    // 3 + 9 + 1 elements make 13. Board 3 names no access mode and counts as open beside board 1,
    // so `open` is 2.
    expect(boardListStats(boards)).toEqual({ elements: 13, locked: 1, open: 2, boards: 3 });
  });
});

describe('BoardRepository', () => {
  // Each row holds a name for the title, the call to make and the one request it must cause.
  it.each([
    [
      'update without a title',
      (r: BoardRepository) => r.update(3, null, 'open'),
      { method: 'PUT', path: '/api/boards/3', data: { accessMode: 'open' } },
    ],
    [
      'a snapshot with an empty label',
      (r: BoardRepository) => r.createSnapshot(3, ''),
      { method: 'POST', path: '/api/boards/3/snapshot', data: {} },
    ],
    [
      'an element',
      (r: BoardRepository) => r.addElement(3, '{"x":1.0}', 'rect'),
      { method: 'POST', path: '/api/boards/3/elements', data: { type: 'rect', dataJson: '{"x":1.0}' } },
    ],
    [
      'an element change',
      (r: BoardRepository) => r.updateElement(3, 8, '{}'),
      { method: 'PUT', path: '/api/boards/3/elements/8', data: { dataJson: '{}' } },
    ],
    [
      'a clear',
      (r: BoardRepository) => r.clearBoard(3),
      { method: 'POST', path: '/api/boards/3/clear', data: undefined },
    ],
  ])('sends %s', async (_name, call, expected) => {
    // One reply serves all the rows: `addElement` needs `id` and `zIndex`, `createSnapshot` needs
    // `id` and reads `createdAtUtc`, and the others ignore it.
    const { calls, repository } = repositoryAnswering({
      id: 1,
      zIndex: 2,
      createdAtUtc: '2025-01-01T00:00:00Z',
    });
    await call(repository);
    // Comparing the whole array also proves that exactly one request went out.
    expect(calls).toEqual([expected]);
  });

  it('toggleLock answers the requested value when the reply has none', async () => {
    // An object without the flag and an empty body both fall back to the `true` that was asked
    // for; an explicit `false` in the reply wins over it.
    expect(await repositoryAnswering({}).repository.toggleLock(1, true)).toBe(true);
    expect(await repositoryAnswering('').repository.toggleLock(1, true)).toBe(true);
    expect(await repositoryAnswering({ isLocked: false }).repository.toggleLock(1, true)).toBe(false);
  });

  it.each([
    ['the detail', (r: BoardRepository) => r.get(1), 'Empty board detail response'],
    ['the access', (r: BoardRepository) => r.checkAccess(1), 'Empty board access response'],
    [
      'a created board',
      (r: BoardRepository) => r.create(1, 't', 'open', 'shared'),
      'Empty create board response',
    ],
    ['a clone', (r: BoardRepository) => r.clone(1), 'Empty clone board response'],
    ['an added element', (r: BoardRepository) => r.addElement(1, '{}', 'rect'), 'Empty addElement response'],
    [
      'a picture upload',
      (r: BoardRepository) => r.uploadImage(1, new Blob(['x'])),
      'Empty uploadImage response',
    ],
  ])('fails on an empty reply for %s', async (_name, call, message) => {
    // The empty text stands for a reply without a body. `toThrow` with a string passes when the
    // error message contains it.
    await expect(call(repositoryAnswering('').repository)).rejects.toThrow(message);
  });

  it('an upload without a url fails, and empty lists read as empty', async () => {
    // This reply has a body, so it gets past the empty-reply check and fails only at the check of
    // the url itself.
    await expect(
      repositoryAnswering({ url: '' }).repository.uploadThumbnail(1, new Blob(['x'])),
    ).rejects.toThrow('Empty thumbnail url in response');
    expect(await repositoryAnswering('').repository.getByClass(1)).toEqual([]);
    // An empty object is neither an empty body nor an array, so it is refused where an empty body
    // would read as an empty list.
    await expect(repositoryAnswering({}).repository.getTemplates()).rejects.toThrow();
  });
});
