// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './testing';

/**
 * Started again before each test, since these tests save answers to the same homework, 201, and
 * block, 2011.
 */
let server: RunningServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Resolves with the raw response whatever its status, so the tests can assert 400, 403 and 404 as
 * well as read a saved answer.
 */
const put = (path: string, token: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Sets no content type: fetch derives it from the FormData together with the multipart boundary,
 * and a value written by hand would lack that boundary.
 */
const post = (path: string, token: string, form: FormData) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });

describe('homework workspace', () => {
  it("keeps each student's answers, files and drawings to that student and the teachers", async () => {
    const { accessToken: student } = await server.signIn('student@lumo.demo');
    expect((await put('/api/homeworks/201/blocks/2011/answer', student, { textBody: 'Hi' })).status).toBe(
      200,
    );
    const form = new FormData();
    form.append(
      'image',
      new Blob([Buffer.from('89504e470d0a1a0a0000', 'hex')], { type: 'image/png' }),
      'overlay.png',
    );
    // The id of the stored drawing is kept because it is needed twice: to find the drawing in the
    // workspace and to build the file path that other users then request.
    const overlay = (await (await post('/api/homeworks/201/blocks/2012/overlay', student, form)).json()) as {
      overlayFileId: number;
    };
    const workspace = (await (await server.get('/api/homeworks/201/workspace', student)).json()) as {
      blockAnswers: { blockId: number; textBody: string | null; overlayFileId: number | null }[];
    };
    // The array must match in length and order, so the workspace lists just the two blocks touched
    // here, 2011 before 2012. objectContaining leaves further fields of an answer unchecked.
    expect(workspace.blockAnswers).toEqual([
      expect.objectContaining({ blockId: 2011, textBody: 'Hi' }),
      expect.objectContaining({ blockId: 2012, overlayFileId: overlay.overlayFileId }),
    ]);

    const file = `/api/homeworks/submissions/files/${overlay.overlayFileId}`;
    const { accessToken: teacher } = await server.signIn('teacher@lumo.demo');
    const { accessToken: other } = await server.signIn('student2@lumo.demo');
    expect((await server.get(file, teacher)).status).toBe(200);
    // Another student gets 404, the reply for a file that doesn't exist, and not 403.
    expect((await server.get(file, other)).status).toBe(404);
    // A teacher may open the student's file but not this workspace route, which answers her with
    // 403.
    expect((await server.get('/api/homeworks/201/workspace', teacher)).status).toBe(403);
  });

  it('keeps the newest version of a text when an older save arrives after it', async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    // Returns the text the server holds after the save, which is not necessarily the text that was
    // sent.
    const save = async (body: unknown) =>
      (
        (await (await put('/api/homeworks/201/blocks/2011/answer', accessToken, body)).json()) as {
          textBody: string | null;
        }
      ).textBody;
    expect(await save({ textBody: 'newer', version: 20 })).toBe('newer');
    // Version 10 is below the stored 20, so the text is dropped without an error and the reply
    // carries the stored 'newer'. Version 30 then replaces it.
    expect(await save({ textBody: 'older', version: 10 })).toBe('newer');
    expect(await save({ textBody: 'newest', version: 30 })).toBe('newest');
    // Without a version a save is taken as it comes.
    expect(await save({ textBody: 'plain' })).toBe('plain');
    // A version that is not a number is refused, not treated as if it were absent.
    expect(
      (await put('/api/homeworks/201/blocks/2011/answer', accessToken, { textBody: 'x', version: 'a' }))
        .status,
    ).toBe(400);
  });

  it('refuses changes to graded work and answers of blocks of another homework', async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    // Block 2071 belongs to homework 207, whose graded state gives 403. The same block requested
    // under homework 201 gives 404, and a textBody that is a number gives 400 even on a block that
    // can be edited.
    expect((await put('/api/homeworks/207/blocks/2071/answer', accessToken, { textBody: 'x' })).status).toBe(
      403,
    );
    expect((await put('/api/homeworks/201/blocks/2071/answer', accessToken, { textBody: 'x' })).status).toBe(
      404,
    );
    expect((await put('/api/homeworks/201/blocks/2011/answer', accessToken, { textBody: 5 })).status).toBe(
      400,
    );
  });
});
