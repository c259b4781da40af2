// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './testing';
import {
  ERROR_BODY,
  PNG,
  advanceClock,
  anyNumber,
  anyText,
  avatarForm,
  closeServer,
  login,
  server,
  start,
  utcTime,
} from './authTesting';

// Runs after a failed test too, so the tests that call start need no cleanup of their own.
afterEach(closeServer);

describe('profile and password', () => {
  it('updates the names, trimmed, and the display name with them', async () => {
    await start();
    const { accessToken } = await server.signIn('student@lumo.demo');
    const response = await server.post(
      '/auth/me/profile',
      { firstName: ' Алиса ', lastName: ' Иванова ' },
      accessToken,
    );
    expect(response.status).toBe(200);
    // The names are read back with a separate request, so the test covers what was kept and not
    // just what the update answered.
    expect(await (await server.get('/auth/me', accessToken)).json()).toMatchObject({
      firstName: 'Алиса',
      lastName: 'Иванова',
      displayName: 'Алиса Иванова',
    });
  });

  // The first row sends two spaces, not an empty string: a name made only of blanks has to be
  // refused as well. Each row spoils one name and leaves the other valid.
  it.each([
    ['an empty first name', { firstName: '  ', lastName: 'Иванова' }],
    ['a missing last name', { firstName: 'Алиса' }],
    ['a name that is not text', { firstName: { a: 1 }, lastName: 'Иванова' }],
  ])('refuses a profile with %s with 400', async (_case, body) => {
    await start();
    const { accessToken } = await server.signIn('student@lumo.demo');
    const response = await server.post('/auth/me/profile', body, accessToken);
    expect(response.status).toBe(400);
    // toEqual is exact, so the body may hold these two keys and no others.
    expect(await response.json()).toEqual({ error: 'validation_error', message: anyText });
  });

  it('changes the password, keeps this session and ends the others', async () => {
    await start();
    const here = await server.signIn('student@lumo.demo');
    // A second session of the same user, needed to tell "ends the others" apart from "ends all".
    const elsewhere = await server.signIn('student@lumo.demo');
    const response = await server.post(
      '/auth/me/change-password',
      { currentPassword: DEMO_PASSWORD, newPassword: 'новый-пароль' },
      here.accessToken,
    );
    expect(response.status).toBe(204);
    // Called without a password, login sends the demo one. The 401 here and the 200 after it
    // together show that the password was replaced, not that a second one was added.
    expect((await login('student@lumo.demo')).status).toBe(401);
    expect((await login('student@lumo.demo', 'новый-пароль')).status).toBe(200);
    expect((await server.get('/auth/me', here.accessToken)).status).toBe(200);
    // The other session is tried through its refresh token: if that still worked, the device could
    // go on fetching new access tokens after the change.
    expect((await server.post('/auth/refresh', { refreshToken: elsewhere.refreshToken })).status).toBe(401);
  });

  // Each row breaks one rule only. The second gives the right current password with a new one of 5
  // characters, one below the minimum, so the code it gets can come only from the length.
  it.each([
    [
      'a wrong current password',
      { currentPassword: 'wrong', newPassword: 'длинный-пароль' },
      'invalid_current_password',
    ],
    [
      'a new password under 6 characters',
      { currentPassword: DEMO_PASSWORD, newPassword: '12345' },
      'weak_password',
    ],
  ])(
    'refuses %s with 400, never 401, so the app does not take it for an expired session',
    async (_c, body, code) => {
      await start();
      const { accessToken } = await server.signIn('student@lumo.demo');
      const response = await server.post('/auth/me/change-password', body, accessToken);
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ error: code });
      // The old password still signs in, so the refused request changed nothing.
      expect((await login('student@lumo.demo')).status).toBe(200);
    },
  );
});

describe('avatar', () => {
  it('stores an uploaded photo, serves it at the returned address and by user id, and removes it', async () => {
    await start();
    const { accessToken } = await server.signIn('student@lumo.demo');
    // A second user, to show later that a photo can be fetched by user id by someone other than
    // its owner.
    const teacher = await server.signIn('teacher@lumo.demo');
    // No content type is set by hand: fetch derives it from the form, together with the boundary
    // that separates the parts. A fixed header would lack that boundary and the upload could not
    // be parsed.
    const upload = await fetch(`${server.url}/auth/me/avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}` },
      body: avatarForm(PNG),
    });
    expect(upload.status).toBe(200);
    const { url } = (await upload.json()) as { url: string };
    // The character class admits neither a slash nor a dot, so the file name is a single path
    // segment with one extension.
    expect(url).toMatch(/^\/media\/avatars\/[\w-]+\.png$/);
    expect(await (await server.get('/auth/me', accessToken)).json()).toMatchObject({ avatarUrl: url });

    // Sent without a token, unlike the request by user id below: the returned address alone is
    // enough to load the picture.
    const served = await server.get(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compares the bytes themselves, so a picture that was re-encoded or cut short would fail
    // here.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    // User 11 is the student who uploaded the photo. With the teacher's token this answers 200,
    // and without any token 401.
    const byId = await server.get('/users/11/avatar', teacher.accessToken);
    expect(byId.status).toBe(200);
    expect((await server.get('/users/11/avatar')).status).toBe(401);

    expect((await server.del('/auth/me/avatar', accessToken)).status).toBe(204);
    // After the removal both ways to the picture must answer 404, and the profile must stop naming
    // it; otherwise the app would go on requesting a file that is gone.
    expect((await server.get(url)).status).toBe(404);
    expect((await server.get('/users/11/avatar', teacher.accessToken)).status).toBe(404);
    expect(await (await server.get('/auth/me', accessToken)).json()).toMatchObject({ avatarUrl: null });
  });

  // The first row names its file x.png but fills it with HTML, so a decision based on the name
  // alone would let it through.
  it.each([
    ['a page posing as a picture', avatarForm(Buffer.from('<html><script>alert(1)</script>'), 'x.png'), 400],
    [
      'a form without the file part',
      (() => {
        const form = new FormData();
        // A plain text field makes the form well formed but leaves it without a file, so the
        // refusal is not one of a broken body.
        form.append('photo', 'text');
        return form;
      })(),
      400,
    ],
  ])('refuses %s', async (_case, form, status) => {
    await start();
    const { accessToken } = await server.signIn('student@lumo.demo');
    const response = await fetch(`${server.url}/auth/me/avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}` },
      body: form,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(ERROR_BODY);
  });
});

describe('active sessions', () => {
  it('lists each sign-in with its device, marks the current one, and ends another one', async () => {
    await start();
    const phone = await server.signIn(
      'student@lumo.demo',
      {},
      { 'user-agent': 'Mozilla/5.0 (Linux; Android 14)' },
    );
    advanceClock(1000);
    const laptop = await server.signIn(
      'student@lumo.demo',
      {},
      { 'user-agent': 'Mozilla/5.0 (Windows NT 10.0) Chrome/120' },
    );
    // Another user's session, which must stay out of the student's list: the length of 2 below
    // counts the phone and the laptop only.
    await server.signIn('parent@lumo.demo');

    const list = (await (await server.get('/auth/me/sessions', phone.accessToken)).json()) as Record<
      string,
      unknown
    >[];
    expect(list).toHaveLength(2);
    // The list was asked for with the phone's access token, so the phone is the current session
    // although the laptop signed in later.
    expect(list.find((s) => s.isCurrent)).toMatchObject({ userAgent: 'Mozilla/5.0 (Linux; Android 14)' });
    const other = list.find((s) => !s.isCurrent)!;
    expect(other).toMatchObject({
      id: anyNumber,
      userAgent: 'Mozilla/5.0 (Windows NT 10.0) Chrome/120',
      ipAddress: '127.0.0.1',
      lastUsedAtUtc: utcTime,
      expiresAtUtc: utcTime,
    });

    // Ending the session must stop both of its tokens at once, which the next two requests check.
    // The same id then answers 404, as the session no longer exists.
    expect((await server.del(`/auth/me/sessions/${other.id as number}`, phone.accessToken)).status).toBe(204);
    expect((await server.post('/auth/refresh', { refreshToken: laptop.refreshToken })).status).toBe(401);
    expect((await server.get('/auth/me', laptop.accessToken)).status).toBe(401);
    expect(await (await server.get('/auth/me/sessions', phone.accessToken)).json()).toHaveLength(1);
    expect((await server.del(`/auth/me/sessions/${other.id as number}`, phone.accessToken)).status).toBe(404);
  });

  // Both headers are sent. deviceOf takes x-client-agent when it is a non-empty string and falls
  // back to user-agent otherwise, so only the first may show up in the list.
  it("names the app's session by the agent the app sends, not by its web view's browser agent", async () => {
    await start();
    const { accessToken } = await server.signIn(
      'student@lumo.demo',
      {},
      {
        'user-agent': 'Mozilla/5.0 (Linux; Android 14; wv) Chrome/120',
        'x-client-agent': 'LumoQor/1.0 (Android)',
      },
    );
    const [session] = (await (await server.get('/auth/me/sessions', accessToken)).json()) as {
      userAgent: string;
    }[];
    expect(session!.userAgent).toBe('LumoQor/1.0 (Android)');
  });

  it("answers 404 for another user's session and leaves it alone", async () => {
    await start();
    const student = await server.signIn('student@lumo.demo');
    const parent = await server.signIn('parent@lumo.demo');
    const [parentSession] = (await (await server.get('/auth/me/sessions', parent.accessToken)).json()) as {
      id: number;
    }[];
    // The same 404 as for a session that does not exist, so the answer does not reveal that the id
    // belongs to someone else.
    expect((await server.del(`/auth/me/sessions/${parentSession!.id}`, student.accessToken)).status).toBe(
      404,
    );
    // The status alone would not show that nothing was deleted; the parent's token still working
    // does.
    expect((await server.get('/auth/me', parent.accessToken)).status).toBe(200);
  });
});
